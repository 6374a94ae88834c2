/*
 * Pins the structure of both legal documents without rendering them: titles, section order,
 * numbering, bullet counts, links and the operator's details. Small helpers flatten a document's
 * sections into paragraphs, runs or text, and the tests compare those with fixed counts and
 * patterns. Since the counts are exact, adding or removing a paragraph, bullet or link in a
 * document means changing the numbers here as well. Company details are compared with the
 * environment settings, so the tests hold for whatever values a build uses.
 */
import { environment } from '../../../environments/environment';
import { DocumentBlock, DocumentParagraph, LegalDocument, plainText } from './legal-document';
import { legalDocument } from './legal-documents';
import { PRIVACY_POLICY } from './privacy-policy';
import { TERMS_AND_CONDITIONS } from './terms-and-conditions';

/**
 * Written as a type guard so that filter(isParagraph) yields DocumentParagraph values, whose
 * marker, nested and runs can then be read without casts.
 */
const isParagraph = (block: DocumentBlock): block is DocumentParagraph => block.kind === 'paragraph';

function paragraphs(document: LegalDocument): DocumentParagraph[] {
  return document.sections.flatMap((section) => section.blocks.filter(isParagraph));
}

/**
 * Gathers the runs of paragraphs and bullets in reading order. A bullet block holds one list of
 * runs per item, hence the additional flat().
 */
function allRuns(document: LegalDocument) {
  return document.sections.flatMap((section) =>
    section.blocks.flatMap((block) => (isParagraph(block) ? block.runs : block.items.flat())),
  );
}

/**
 * Takes a zero-based index, so 9 means section X. Blocks and bullet items are joined with a space,
 * while runs within one are joined with nothing, as plainText does.
 */
function sectionText(document: LegalDocument, index: number): string {
  return document.sections[index].blocks
    .map((block) =>
      isParagraph(block) ? plainText(block) : block.items.map((item) => item.map((r) => r.text).join('')).join(' '),
    )
    .join(' ');
}

describe('the legal documents', () => {
  it.each([
    ['terms', TERMS_AND_CONDITIONS, 'Karsivo Terms and Conditions'],
    ['privacy', PRIVACY_POLICY, 'Karsivo Privacy Policy'],
  ])('"%s" names the document titled %s', (type, document, title) => {
    // Compares by identity: legalDocument hands out the shared constant and not a copy.
    expect(legalDocument(type)).toBe(document);
    expect(document.title).toBe(title);
    expect(document.lastModified).toBe('Last modified: 2019.09.01');
  });

  // Matching is exact, so the capital in "Terms" is enough to miss. The last three are names that
  // every plain object inherits, which a lookup by key could wrongly find.
  it.each([undefined, '', 'Terms', 'cookies', 'toString', '__proto__', 'constructor'])(
    'names no document for the type %j',
    (type) => {
      expect(legalDocument(type)).toBeUndefined();
    },
  );

  describe('the privacy policy', () => {
    const sections = PRIVACY_POLICY.sections;

    it('has 11 sections with numbered bold headings in their order', () => {
      // A heading without a number yields undefined in the list, so a missing number fails just as
      // a wrong one does.
      expect(sections.map((section) => section.heading.match(/^(\d+)\. \S/)?.[1])).toEqual(
        Array.from({ length: 11 }, (_, i) => String(i + 1)),
      );
      const topics = [
        /general provisions/i,
        /what this privacy policy is/i,
        /which personal data/i,
        /how we use/i,
        /how long/i,
        /disclose/i,
        /security/i,
        /consent and rights/i,
        /websites of others/i,
        /responsibilities/i,
        /changes/i,
      ];
      sections.forEach((section, i) => expect(section.heading).toMatch(topics[i]));
    });

    // Recounts the blocks independently of the code that numbers them. In the third section s is
    // 2, so its first paragraph must be marked "3.1." and the eighth sub-item under it "3.1.8.".
    it('numbers 32 paragraphs and 22 sub-items in sequence, each a paragraph of its own', () => {
      let paragraphCount = 0;
      let subItemCount = 0;
      sections.forEach((section, s) => {
        let paragraph = 0;
        let subItem = 0;
        for (const block of section.blocks) {
          expect(block.kind).toBe('paragraph');
          if (!isParagraph(block)) continue;
          if (block.nested) {
            subItem++;
            subItemCount++;
            expect(block.marker).toBe(`${s + 1}.${paragraph}.${subItem}.`);
          } else {
            paragraph++;
            // Sub-items count from 1 again under each paragraph. A sub-item placed before any
            // paragraph would be expected to carry a 0 in the middle and so fail.
            subItem = 0;
            paragraphCount++;
            expect(block.marker).toBe(`${s + 1}.${paragraph}.`);
          }
          expect(plainText(block)).toMatch(/^\d+(\.\d+){1,2}\. \S/);
        }
      });
      expect(paragraphCount).toBe(32);
      expect(subItemCount).toBe(22);
    });

    it('links "Cookie Policy", in a sub-item, to an outside page about HTTP cookies', () => {
      const links = allRuns(PRIVACY_POLICY).filter((run) => run.href);
      expect(links).toHaveLength(1);
      expect(links[0].text).toBe('Cookie Policy');
      expect(links[0].href).toMatch(/^https:\/\/.+cookie/i);
      // includes compares by identity, which works because runs() passes a link object through
      // unchanged and numbering reuses the same runs array.
      const holder = paragraphs(PRIVACY_POLICY).find((block) => block.runs.includes(links[0]));
      expect(holder?.nested).toBe(true);
    });

    it('names the operator from the build settings', () => {
      const text = sectionText(PRIVACY_POLICY, 0);
      expect(text).toContain(environment.companyName);
      expect(text).toContain(environment.companyRegistryCode);
      expect(text).toContain(environment.companyAddress);
    });
  });

  describe('the terms and conditions', () => {
    const sections = TERMS_AND_CONDITIONS.sections;
    const numerals = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];
    // Finds numbered items by a marker such as "1 -". plainText puts one space after it, giving "1
    // - Who may...", and splitting that at " - " leaves "1" for the sequence test.
    const itemsIn = (index: number) =>
      sections[index].blocks.filter(isParagraph).filter((block) => /^\d+ -$/.test(block.marker ?? ''));
    const bulletsIn = (index: number) =>
      sections[index].blocks.flatMap((block) => (block.kind === 'bullets' ? block.items : []));
    const letteredIn = (index: number) =>
      sections[index].blocks.filter(isParagraph).filter((block) => /^[a-z]\)$/.test(block.marker ?? ''));

    it('has 12 sections headed by the Roman numerals I to XII and a dash, in their order', () => {
      expect(sections.map((section) => section.heading.split(' - ')[0])).toEqual(numerals);
      const topics = [
        /general conditions/i,
        /reward system and withdrawals/i,
        /sms/i,
        /polls and surveys/i,
        /acceptable use/i,
        /privacy/i,
        /indemnification/i,
        /limitation of liability/i,
        /disclaimers and warranties/i,
        /termination/i,
        /dispute resolution and applicable law/i,
        /miscellaneous/i,
      ];
      sections.forEach((section, i) => expect(section.heading).toMatch(topics[i]));
    });

    it('numbers 18 items "1 - ", "2 - " ... restarting in each of sections I to IV only', () => {
      const counts = sections.map((_, i) => itemsIn(i).length);
      // The expected list takes its length from the items found, so this checks the order 1, 2, 3
      // and not the amount. Sections without items compare two empty lists; the total is fixed at
      // 18 below.
      counts.forEach((count, i) =>
        expect(itemsIn(i).map((block) => plainText(block).split(' - ')[0])).toEqual(
          Array.from({ length: count }, (_, n) => String(n + 1)),
        ),
      );
      expect(counts.slice(4).every((count) => count === 0)).toBe(true);
      expect(counts.slice(0, 4).every((count) => count > 0)).toBe(true);
      expect(counts.reduce((a, b) => a + b)).toBe(18);
    });

    it('has 47 bullets, all in sections I to IV', () => {
      const counts = sections.map((_, i) => bulletsIn(i).length);
      expect(counts.slice(4).every((count) => count === 0)).toBe(true);
      expect(counts.reduce((a, b) => a + b)).toBe(47);
      sections
        .flatMap((_, i) => bulletsIn(i))
        .forEach((item) => expect(item.map((run) => run.text).join('')).not.toBe(''));
    });

    it('begins two paragraphs of II with a) and b), and stands a) to d) alone in III, each before its bullets', () => {
      expect(letteredIn(1).map((block) => block.marker)).toEqual(['a)', 'b)']);
      letteredIn(1).forEach((block) => expect(plainText(block)).toMatch(/^[ab]\) \S/));

      const blocks = sections[2].blocks;
      expect(letteredIn(2).map((block) => block.marker)).toEqual(['a)', 'b)', 'c)', 'd)']);
      letteredIn(2).forEach((block) => {
        // These letters stand alone: the paragraph has a marker and no runs, and the block right
        // after it must be its bullets. If a letter came last in the section, reading kind of
        // undefined would throw and fail the test.
        expect(block.runs).toEqual([]);
        expect(blocks[blocks.indexOf(block) + 1].kind).toBe('bullets');
      });
      // Two letters in II and four in III make 6, so no other section may have any.
      expect(sections.map((_, i) => letteredIn(i).length).reduce((a, b) => a + b)).toBe(6);
    });

    it('names the three Android SMS permissions on plain lines of III', () => {
      // Leaves out numbered and lettered paragraphs and keeps those whose whole text starts with
      // the permission prefix. The pattern below then allows nothing after the name, not even a
      // full stop.
      const lines = sections[2].blocks
        .filter(isParagraph)
        .filter((block) => !block.marker)
        .map(plainText)
        .filter((text) => text.startsWith('android.permission.'));
      expect(lines).toHaveLength(3);
      lines.forEach((line) => expect(line).toMatch(/^android\.permission\.[A-Z_]+$/));
    });

    it('names the company, its registry code and address after the bold sentence of agreement in I', () => {
      const agreement = sections[0].blocks.filter(isParagraph).find((block) => block.runs[0]?.bold);
      expect(agreement?.runs[0].text).toMatch(/agree/i);
      const text = plainText(agreement!);
      expect(text).toContain(environment.companyName);
      expect(text).toContain(`registry code ${environment.companyRegistryCode}`);
      expect(text).toContain(environment.companyAddress);
    });

    it('offers the support address in X, and no other link', () => {
      const links = allRuns(TERMS_AND_CONDITIONS).filter((run) => run.href);
      // Equality on the whole list proves both the address and that no other run in the document
      // carries an href.
      expect(links).toEqual([{ text: environment.supportEmail, href: `mailto:${environment.supportEmail}` }]);
      expect(sectionText(TERMS_AND_CONDITIONS, 9)).toContain(environment.supportEmail);
    });

    it('sets the defined terms in bold', () => {
      const boldTexts = allRuns(TERMS_AND_CONDITIONS)
        .filter((run) => run.bold)
        .map((run) => run.text);
      // arrayContaining allows further bold texts, such as the sentence of agreement, and asks for
      // no order.
      expect(boldTexts).toEqual(expect.arrayContaining(['"Company"', '"User"', '"App"', '"ZIRK"']));
    });
  });
});
