/** A stretch of a paragraph: plain, bold, or a link that opens outside the app. */
export interface TextRun {
  readonly text: string;
  readonly bold?: boolean;
  /** http(s) or mailto address; anything else is shown as plain text. */
  readonly href?: string;
}

export type Runs = readonly TextRun[];

/** One paragraph; `marker` is its number or letter, written as plain text at its start. */
export interface DocumentParagraph {
  readonly kind: 'paragraph';
  readonly marker?: string;
  /** Set for a sub-item, shown set in under its paragraph. */
  readonly nested?: boolean;
  readonly runs: Runs;
}

/** Consecutive bullet paragraphs, each shown beginning with "- ". */
export interface DocumentBullets {
  readonly kind: 'bullets';
  readonly items: readonly Runs[];
}

export type DocumentBlock = DocumentParagraph | DocumentBullets;

export interface DocumentSection {
  /** The whole bold heading line, number included. */
  readonly heading: string;
  readonly blocks: readonly DocumentBlock[];
}

export interface LegalDocument {
  readonly title: string;
  readonly lastModified: string;
  readonly sections: readonly DocumentSection[];
}

/** Both documents were last changed on the same day. */
export const LAST_MODIFIED = 'Last modified: 2019.09.01';

type Part = string | TextRun;

export function bold(text: string): TextRun {
  return { text, bold: true };
}

export function link(text: string, href: string): TextRun {
  return { text, href };
}

export function runs(...parts: Part[]): Runs {
  return parts.map((part) => (typeof part === 'string' ? { text: part } : part));
}

export function paragraph(...parts: Part[]): DocumentParagraph {
  return { kind: 'paragraph', runs: runs(...parts) };
}

export function marked(marker: string, ...parts: Part[]): DocumentParagraph {
  return { kind: 'paragraph', marker, runs: runs(...parts) };
}

export function bullets(...items: (Part | Part[])[]): DocumentBullets {
  return { kind: 'bullets', items: items.map((item) => runs(...(Array.isArray(item) ? item : [item]))) };
}

/** The paragraph's text as a reader sees it, marker included. */
export function plainText(block: DocumentParagraph): string {
  const text = block.runs.map((run) => run.text).join('');
  return block.marker ? `${block.marker} ${text}`.trimEnd() : text;
}
