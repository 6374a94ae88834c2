/*
 * Builds the Terms and Conditions as one constant data object, put together when the module loads.
 * The sections are written in a list without their numerals, and the exported object adds a Roman
 * numeral to each heading by its position. Company details and the support address come from the
 * environment, while the minimum age and the withdrawal limits come from CONSTANTS, so those
 * values can change without touching the wording. Because all of this runs at load time, the
 * constants must stay declared above the code that reads them; moving the list above the support
 * address would throw before anything is exported.
 */
import { environment } from '../../../environments/environment';
import { CONSTANTS } from '../../constants';
import {
  DocumentBlock,
  DocumentParagraph,
  DocumentSection,
  LAST_MODIFIED,
  LegalDocument,
  bold,
  bullets,
  link,
  marked,
  paragraph,
} from './legal-document';

const NUMERALS = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'] as const;

/** A numbered item of sections I to IV: "1 - ", "2 - ", restarting in each section. */
function item(number: number, ...parts: Parameters<typeof paragraph>): DocumentParagraph {
  // The caller passes the number by hand; nothing here counts, so adding or removing an item means
  // renumbering the later ones in its section. References in the text need the same care: section
  // II names "point 2 a)" and section III names "point 1", and both are plain strings. An item 3
  // gets the marker "3 -", followed by its parts in the given order. The parts take their type
  // from the parameters of paragraph, so a bold or link piece can stand between strings, as in the
  // item on the parties.
  return marked(`${number} -`, ...parts);
}

/**
 * Read once so that the Termination section can use the same value twice: as the text the reader
 * sees and, behind mailto:, as the target of the link. Keeping both on one constant means that the
 * address shown and the address written to cannot drift apart. The value goes into the mailto
 * target as it is, so the setting has to be a bare address, with no display name and no spaces
 * around it.
 */
const supportEmail = environment.supportEmail;

/**
 * Array order is the published order and decides the numeral, so headings are written without one,
 * and moving a section renumbers those it passes. A marked line may have a marker alone, as "a)"
 * in the SMS section, where the bullets after it carry the content. There the letters run on from
 * a) and b) under item 2 to c) and d) under item 3. A bullet is a string or, as in the
 * definitions, an array that mixes bold text and strings. Periods such as 30 days are literal
 * text, unlike the interpolated limits.
 */
const SECTIONS: readonly { heading: string; blocks: readonly DocumentBlock[] }[] = [
  {
    heading: 'General conditions',
    blocks: [
      paragraph(
        'These Terms and Conditions govern the use of the Karsivo mobile application and of every service offered ' +
          'through it. Please read them carefully before you register.',
      ),
      paragraph(
        bold(
          'By creating an account or using the App you confirm that you have read, understood and agree to these Terms and Conditions.',
        ),
        ` The App is provided by ${environment.companyName}, registry code ${environment.companyRegistryCode}, with its ` +
          `registered address at ${environment.companyAddress} (the `,
        bold('"Company"'),
        ', "we" or "us").',
      ),
      item(1, 'Who may accept these Terms. You may accept these Terms and use the App only if:'),
      bullets(
        `you are at least ${CONSTANTS.MIN_AGE} years old;`,
        'you have the legal capacity to enter into a binding agreement;',
        'you are not barred from using the App under the laws of your country of residence.',
      ),
      item(2, 'The parties. These Terms are an agreement between the Company and you, the ', bold('"User"'), '.'),
      bullets(
        'The Company provides the App and the reward system described in these Terms.',
        'The User uses the App for personal, non-commercial purposes only.',
      ),
      item(3, 'Acceptance. These Terms take effect when you accept them during registration.'),
      bullets(
        'If you do not accept these Terms, you may not register or use the App.',
        'Accepting the Karsivo Privacy Policy is a condition of using the App as well.',
      ),
      item(4, 'The tasks the App offers. In the App the User may earn rewards by:'),
      bullets(
        'watching video, picture and text campaigns of our advertisers and visiting their pages;',
        'answering polls and surveys;',
        'inviting friends to the App through a personal referral link.',
      ),
      item(5, 'Definitions. In these Terms:'),
      bullets(
        [bold('"App"'), ' means the Karsivo mobile application and its updates;'],
        [bold('"ZIRK"'), ' means the reward token that Users earn in the App;'],
        [bold('"Campaign"'), ' means an advertisement that a User can watch in the App for a reward.'],
      ),
    ],
  },
  {
    heading: 'The reward system and withdrawals of ZIRK tokens',
    blocks: [
      paragraph('The Company rewards the tasks that a User completes in the App with ZIRK tokens.'),
      item(1, 'Earning ZIRK tokens. The reward of each task is shown in the App before the User starts it.'),
      bullets(
        'A Campaign is rewarded only when it has been watched to its end.',
        'A task that has already been rewarded is not rewarded again.',
        'Rewards for referrals are credited once the invited friend has confirmed their account.',
      ),
      item(2, 'The balance. The ZIRK balance shown in the App is the Company’s record of the tokens you earned.'),
      marked(
        'a)',
        'Tokens credited in error, or earned through fraud or automated means, may be deducted from the balance ' +
          'without notice.',
      ),
      marked('b)', 'ZIRK tokens have no cash value and cannot be transferred to another User within the App.'),
      item(
        3,
        `Withdrawals. A User may ask for a withdrawal of at least ${CONSTANTS.MIN_WITHDRAW_AMOUNT} and at most ` +
          `${CONSTANTS.MAX_WITHDRAW_AMOUNT} ZIRK at a time to a token wallet address of their own.`,
      ),
      bullets(
        'The User is responsible for giving a correct wallet address; tokens sent to a wrong address cannot be recovered.',
        'Withdrawals are processed within 30 days of the request.',
        'The Company may ask the User to confirm their phone number before processing a withdrawal.',
      ),
      item(4, 'Limits. The Company may limit the number of tasks and withdrawals available to a User per day.'),
      bullets('Limits are shown in the App.', 'Limits may differ between countries.'),
      item(5, 'Changes to the reward system. The Company may change rewards for future tasks at any time.'),
      bullets(
        'Changes never reduce tokens that have already been credited, except as set out in point 2 a).',
        'The User will be informed about material changes in the App.',
      ),
    ],
  },
  {
    heading: 'The SMS feature',
    blocks: [
      paragraph(
        'The App may offer Users on Android phones the opportunity to earn ZIRK tokens by letting the App send text ' +
          'messages (SMS) on behalf of the Company.',
      ),
      item(1, 'Permissions. To use the SMS feature the User must grant the App the following Android permissions:'),
      paragraph('android.permission.SEND_SMS'),
      paragraph('android.permission.RECEIVE_SMS'),
      paragraph('android.permission.READ_PHONE_STATE'),
      item(2, 'How the SMS feature works.'),
      marked('a)'),
      bullets(
        'The User decides when to switch the SMS feature on and may switch it off at any time.',
        'The App sends only messages prepared by the Company, up to the daily limit shown in the App.',
        'The App does not read, store or send the User’s own messages or contacts.',
        'Each message sent is rewarded with the amount shown in the App.',
      ),
      marked('b)'),
      bullets(
        'The User is responsible for the costs that their mobile operator charges for sending messages.',
        'The User should use the SMS feature only with a tariff that includes free messages.',
        'The Company does not refund operator charges.',
        'The User must stop using the SMS feature if their operator forbids it.',
      ),
      item(3, 'Restrictions of the SMS feature.'),
      marked('c)'),
      bullets(
        'The SMS feature may be unavailable in some countries or on some devices.',
        'The Company may pause the SMS feature for a User at any time.',
        'Messages that fail to be delivered are not rewarded.',
        'The Company may change the daily limit of messages.',
      ),
      marked('d)'),
      bullets(
        'The User must not change, read or forward the messages that the App sends.',
        'The User must not use the SMS feature on a phone that is not their own.',
        'The User must not use more than one phone number for the SMS feature.',
        'Misuse of the SMS feature leads to the loss of the rewards earned with it.',
      ),
      item(4, 'The User may revoke the permissions listed in point 1 in the settings of the phone at any time.'),
    ],
  },
  {
    heading: 'Polls and surveys',
    blocks: [
      paragraph('The Company and its partners may invite Users to answer polls and surveys in the App.'),
      item(1, 'Participation. Answering a poll or survey is voluntary.'),
      bullets('A User may skip any poll or survey.', 'Skipping a survey has no effect on other rewards.'),
      item(2, 'Rewards. Completed surveys are rewarded with the amount shown at their start.'),
      bullets(
        'Only complete and honest answers are rewarded.',
        'A survey answered with random or contradictory answers may be left unrewarded.',
      ),
      item(3, 'Use of answers. Survey answers are used as described in the Karsivo Privacy Policy.'),
      bullets('Answers are shared with partners only in aggregated form.', 'Answers are never sold.'),
      item(4, 'Sensitive topics. Surveys never require sensitive personal data.'),
      bullets('Do not give sensitive personal data in free-text answers.', 'Report a survey that asks for it to us.'),
    ],
  },
  {
    heading: 'Acceptable use',
    blocks: [
      paragraph(
        'The User must use the App honestly and in line with these Terms and the law. It is forbidden to use bots, ' +
          'emulators, scripts or any other automated means to complete tasks, to create several accounts, or to ' +
          'interfere with the operation or security of the App.',
      ),
      paragraph('The Company may suspend an account while it investigates a suspected breach of this section.'),
    ],
  },
  {
    heading: 'Privacy',
    blocks: [
      paragraph(
        'The Company processes the personal data of Users as described in the Karsivo Privacy Policy, which forms ' +
          'part of these Terms.',
      ),
    ],
  },
  {
    heading: 'Indemnification',
    blocks: [
      paragraph(
        'The User shall indemnify the Company against all claims, losses and costs arising from the User’s breach of ' +
          'these Terms or of the law in connection with the use of the App.',
      ),
    ],
  },
  {
    heading: 'Limitation of liability',
    blocks: [
      paragraph(
        'To the extent permitted by law, the Company is not liable for indirect or consequential damage, lost profits ' +
          'or lost data arising from the use of the App.',
      ),
      paragraph(
        'The total liability of the Company towards a User is limited to the value of the ZIRK tokens on the User’s ' +
          'balance at the time the claim arises.',
      ),
    ],
  },
  {
    heading: 'Disclaimers and warranties',
    blocks: [
      paragraph(
        'The App is provided "as is" and "as available". The Company does not warrant that the App will be ' +
          'uninterrupted or free of errors, nor that any particular Campaign, survey or reward will be available.',
      ),
      paragraph('The value of ZIRK tokens is not guaranteed and may change.'),
    ],
  },
  {
    heading: 'Termination',
    blocks: [
      paragraph(
        'The User may end this agreement at any time by deleting their account in the App. The Company may end it ' +
          'with a notice of 30 days, or at once if the User seriously breaches these Terms.',
      ),
      paragraph(
        'For any question about your account or its termination, write to us at ',
        link(supportEmail, `mailto:${supportEmail}`),
        '.',
      ),
      paragraph('Tokens that have not been withdrawn before the account is deleted are forfeited.'),
    ],
  },
  {
    heading: 'Dispute resolution and applicable law',
    blocks: [
      paragraph(
        'These Terms are governed by the law of the country in which the Company is registered. The parties will try ' +
          'to settle any dispute by negotiation first.',
      ),
      paragraph(
        'A dispute that cannot be settled by negotiation is resolved by the competent court at the Company’s ' +
          'registered address, unless the mandatory law of the User’s country of residence provides otherwise.',
      ),
    ],
  },
  {
    heading: 'Miscellaneous provisions',
    blocks: [
      paragraph(
        'If any provision of these Terms is found invalid, the other provisions remain in force. The Company may ' +
          'transfer its rights and obligations under these Terms to another company of its group.',
      ),
      paragraph(
        'The Company may change these Terms. Material changes are announced in the App before they take effect; ' +
          'using the App after that means accepting the changed Terms.',
      ),
    ],
  },
];

/**
 * Joins each heading to its numeral: index 0 gives "I - General conditions" and index 11 gives
 * "XII - Miscellaneous provisions". The blocks are passed on by reference, so the exported
 * sections share their arrays with the list above; readonly there guards them at compile time
 * only. The return type on the callback makes the compiler check each object literal against
 * DocumentSection, including misspelled property names. LAST_MODIFIED is imported, not derived
 * from this text, so a change to the wording here leaves the date as it was until that constant is
 * changed too.
 */
export const TERMS_AND_CONDITIONS: LegalDocument = {
  title: 'Karsivo Terms and Conditions',
  lastModified: LAST_MODIFIED,
  sections: SECTIONS.map((section, index): DocumentSection => ({
    heading: `${NUMERALS[index]} - ${section.heading}`,
    blocks: section.blocks,
  })),
};
