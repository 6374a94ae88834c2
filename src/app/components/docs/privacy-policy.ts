/*
 * Holds the text of the privacy policy and turns it into the LegalDocument that the viewer shows.
 * The text is written as sections with paragraphs and optional sub-items, all without numbers;
 * numberSections adds these from the position in the lists and flattens the sub-items into the
 * block list. This happens once, when the module loads, and the company details and cookie link
 * are read from the environment at the same moment. Moving or inserting text therefore renumbers
 * what follows without further edits.
 */
import { environment } from '../../../environments/environment';
import { DocumentBlock, DocumentSection, LAST_MODIFIED, LegalDocument, Runs, link, runs } from './legal-document';

/** The operator's cookie policy, a setting of the build. */
export const COOKIE_POLICY_URL = environment.cookiePolicyUrl;

/**
 * The form in which the policy is written, before numbering. It has no marker field, so a number
 * can't be set by hand and drift away from the paragraph's real place.
 */
interface PolicyParagraph {
  /**
   * Runs are shown one after another with nothing between them, so a text before a link must end
   * with its own space, as "our " does before the cookie link.
   */
  readonly runs: Runs;
  /**
   * Leave it out when there are none; numbering treats a missing list as an empty one. The items
   * are plain runs and can't hold items of their own, so numbers go no deeper than three levels,
   * as in "3.1.8.".
   */
  readonly subItems?: readonly Runs[];
}

/**
 * One numbered section of the policy, with its sub-items still held under their paragraphs.
 * DocumentSection, the form the viewer takes, has them as blocks of their own.
 */
interface PolicySection {
  /**
   * Written without its number: a number typed here would appear twice, since numbering puts "1. "
   * and so on in front.
   */
  readonly heading: string;
  /**
   * Order matters twice over: it is the reading order and the source of the middle number.
   */
  readonly paragraphs: readonly PolicyParagraph[];
}

/**
 * Placed above SECTIONS because that constant uses it while the module loads; further down,
 * reading it would throw.
 */
const company = environment.companyName;

/**
 * Long sentences are split into strings joined by +, so each piece but the last must end with a
 * space or two words run together. Placeholders such as the company name work only in the backtick
 * strings. The legal document tests expect 11 sections, 32 paragraphs, 22 sub-items and a single
 * link, and look for the company name, registry code and address in the first section, so a change
 * to any of these needs the tests changed with it.
 */
const SECTIONS: readonly PolicySection[] = [
  {
    heading: 'General provisions',
    paragraphs: [
      {
        runs: runs(
          `The Karsivo App (the "App") is operated by ${company}, registry code ${environment.companyRegistryCode}, ` +
            `registered address ${environment.companyAddress} (the "Operator", "we" or "us"). ` +
            'The Operator is the controller of the personal data processed through the App.',
        ),
      },
      {
        runs: runs(
          'This Privacy Policy applies to every person who installs the App, creates an account in it or uses it in ' +
            'any other way (the "User" or "you").',
        ),
      },
      {
        runs: runs(
          'We process personal data lawfully, fairly and transparently, only for the purposes described below and ' +
            'only to the extent those purposes require.',
        ),
      },
    ],
  },
  {
    heading: 'What this Privacy Policy is',
    paragraphs: [
      {
        runs: runs(
          'This Privacy Policy explains which personal data we collect when you use the App, why we collect it, how ' +
            'long we keep it, to whom we may disclose it and which rights you have.',
        ),
      },
      {
        runs: runs(
          'This Privacy Policy forms part of the Karsivo Terms and Conditions. Words defined there have the same ' +
            'meaning here.',
        ),
      },
    ],
  },
  {
    heading: 'Which personal data we collect',
    paragraphs: [
      {
        runs: runs('When you register and use the App we collect:'),
        subItems: [
          runs('your e-mail address and the password you choose, which we keep only in a protected, hashed form;'),
          runs('your phone number and the country it belongs to;'),
          runs('your name, gender and year of birth, where you choose to give them;'),
          runs('the interests you select, so that we can offer you suitable campaigns;'),
          runs('the campaigns you watched, the surveys you answered and the ZIRK tokens you earned and withdrew;'),
          runs('the token wallet addresses you give us for withdrawals;'),
          runs('the type, operating system and app version of your device and its push notification token;'),
          runs(
            'information stored on your device through cookies and similar technologies, as explained in our ',
            link('Cookie Policy', COOKIE_POLICY_URL),
            '.',
          ),
        ],
      },
      {
        runs: runs(
          'When you invite friends, we record which accounts were created through your referral link, but not the ' +
            'contacts you shared the link with.',
        ),
      },
      {
        runs: runs(
          'We do not ask for special categories of personal data, such as data about health, religion or political ' +
            'opinions. Please do not enter such data in surveys or messages to us.',
        ),
      },
      {
        runs: runs(
          'The App is not meant for persons under 18 years of age, and we do not knowingly collect their personal data.',
        ),
      },
    ],
  },
  {
    heading: 'How we use personal data',
    paragraphs: [
      {
        runs: runs('We use personal data to:'),
        subItems: [
          runs('create and manage your account and let you sign in;'),
          runs('confirm your phone number and prevent several accounts for one person;'),
          runs('choose the campaigns and surveys shown to you;'),
          runs('credit the ZIRK tokens you earn and carry out the withdrawals you ask for;'),
          runs('send you notifications about your account, new campaigns and rewards;'),
          runs('detect and prevent fraud, abuse and security incidents;'),
          runs('meet our obligations under accounting, tax and anti-money-laundering law.'),
        ],
      },
      {
        runs: runs(
          'We analyse how the App is used, in a form that does not identify you, in order to fix faults and improve ' +
            'the App.',
        ),
      },
      {
        runs: runs(
          'We do not sell your personal data and do not use it for automated decisions that have legal effects for you.',
        ),
      },
    ],
  },
  {
    heading: 'How long we store personal data',
    paragraphs: [
      { runs: runs('We keep your account data for as long as your account exists.') },
      {
        runs: runs(
          'After you delete your account, we delete or anonymise your personal data within 30 days, except for the ' +
            'data that the law requires us to keep for longer.',
        ),
      },
      {
        runs: runs(
          'Records of rewards and withdrawals are kept for seven years from the end of the year in which they were ' +
            'made, as accounting law requires.',
        ),
      },
    ],
  },
  {
    heading: 'To whom we disclose personal data',
    paragraphs: [
      {
        runs: runs('We disclose personal data only to:'),
        subItems: [
          runs('service providers who host our servers, deliver notifications and analyse App usage on our behalf;'),
          runs('payment and token transfer partners, to the extent needed to carry out your withdrawals;'),
          runs('advertisers, only in aggregated form that does not identify you;'),
          runs('public authorities, where the law obliges us to do so.'),
        ],
      },
      {
        runs: runs(
          'Our service providers may process personal data only on our instructions and must keep it confidential ' +
            'and secure.',
        ),
      },
      {
        runs: runs(
          'Where personal data is transferred outside the European Economic Area, we ensure an adequate level of ' +
            'protection, for example through standard contractual clauses.',
        ),
      },
    ],
  },
  {
    heading: 'Security of personal data',
    paragraphs: [
      {
        runs: runs(
          'We protect personal data with technical and organisational measures, including encrypted connections and ' +
            'restricted access for our staff.',
        ),
      },
      {
        runs: runs(
          'Your access token is stored on your device in encrypted form. Never share your password or your device ' +
            'with others.',
        ),
      },
      {
        runs: runs(
          'If a security incident puts your rights at risk, we will inform you and the supervisory authority without ' +
            'undue delay.',
        ),
      },
    ],
  },
  {
    heading: 'The User’s consent and rights',
    paragraphs: [
      {
        runs: runs(
          'By accepting this Privacy Policy you consent to the processing of your personal data as described in it.',
        ),
      },
      {
        runs: runs('You have the right to:'),
        subItems: [
          runs('ask for access to your personal data and for a copy of it;'),
          runs('ask us to correct, restrict or delete your personal data;'),
          runs('withdraw your consent at any time, without affecting processing that took place before.'),
        ],
      },
      {
        runs: runs(
          'You can delete your account in the App at any time. Deleting the account ends the processing of your data ' +
            'for the purposes of the App.',
        ),
      },
      {
        runs: runs(
          'If you believe that we process your personal data unlawfully, you may lodge a complaint with the data ' +
            'protection supervisory authority.',
        ),
      },
    ],
  },
  {
    heading: 'Websites of others',
    paragraphs: [
      {
        runs: runs(
          'Campaigns may contain links to advertisers’ websites. Those websites are not operated by us and have their ' +
            'own privacy policies.',
        ),
      },
      {
        runs: runs(
          'We are not responsible for how other websites process personal data. Please read their policies before ' +
            'you give them any information.',
        ),
      },
    ],
  },
  {
    heading: 'The User’s responsibilities',
    paragraphs: [
      { runs: runs('You must give us correct and up-to-date personal data and keep it current in the App.') },
      { runs: runs('You must not register an account with the personal data of another person.') },
      {
        runs: runs(
          'You are responsible for keeping your sign-in details secret and for everything done with your account.',
        ),
      },
    ],
  },
  {
    heading: 'Changes to this Privacy Policy',
    paragraphs: [
      {
        runs: runs(
          'We may change this Privacy Policy from time to time. The date of the latest change is shown at the top of ' +
            'this document.',
        ),
      },
      {
        runs: runs(
          'We will tell you about material changes in the App before they take effect. If you keep using the App after ' +
            'that, you accept the changed Privacy Policy.',
        ),
      },
    ],
  },
];

/** Numbers sections, paragraphs and sub-items by their position: 3., 3.2., 3.1.4. */
function numberSections(sections: readonly PolicySection[]): DocumentSection[] {
  // The section number becomes part of the heading text, while paragraph numbers go into marker,
  // which plainText later puts in front with a space. Because flatMap is used, a paragraph and its
  // sub-items end up side by side in one list: the third section has 4 paragraphs and 8 sub-items
  // and so yields 12 blocks. The nested flag is then what tells a sub-item from a paragraph, apart
  // from its longer number.
  return sections.map((section, s) => ({
    heading: `${s + 1}. ${section.heading}`,
    blocks: section.paragraphs.flatMap((paragraph, p): DocumentBlock[] => {
      // Indexes start at 0 and the numbers at 1. For the first paragraph of the third section s is
      // 2 and p is 0, which gives "3.1."; its eighth sub-item has i = 7 and gets "3.1.8.". Since i
      // is the place within one paragraph's list, sub-items begin at 1 again under the next
      // paragraph.
      const number = `${s + 1}.${p + 1}.`;
      return [
        { kind: 'paragraph', marker: number, runs: paragraph.runs },
        ...(paragraph.subItems ?? []).map((item, i): DocumentBlock => ({
          kind: 'paragraph',
          marker: `${s + 1}.${p + 1}.${i + 1}.`,
          nested: true,
          runs: item,
        })),
      ];
    }),
  }));
}

/**
 * The one object that legalDocument returns for "privacy", shared by all who ask for it, which its
 * readonly types suit. It must come after SECTIONS, since numbering runs while this line is
 * evaluated. The date is shared with the terms, so giving the policy a new date of its own means
 * replacing LAST_MODIFIED here and not editing that constant.
 */
export const PRIVACY_POLICY: LegalDocument = {
  title: 'Karsivo Privacy Policy',
  lastModified: LAST_MODIFIED,
  sections: numberSections(SECTIONS),
};
