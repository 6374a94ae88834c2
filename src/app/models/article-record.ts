import { isRecord } from './is-record';

/** One learn article, read from the server's JSON as received. */
export interface ArticleRecord {
  id: number;
  title: string;
  /** "image" for a picture article. */
  contentType: string;
  /** The address of the article's picture. */
  content: string;
  [field: string]: unknown;
}

/** The articles of a learn list answer: entries that are not objects are left out. */
export function readArticleRecords(value: unknown): ArticleRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is ArticleRecord => isRecord(entry));
}
