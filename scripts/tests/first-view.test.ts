// The index page draws the landing's first view itself before the app has booted: it must say what
// the app's landing says, or the texts would change under the user's eyes when the app takes over.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '../../src');
const read = (path: string) => readFileSync(join(SRC, path), 'utf8');
const text = (markup: string) =>
  markup
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/** The text of an attribute value, its entities read. */
const decode = (value: string) =>
  value
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

describe("the index page's first view", () => {
  const index = read('index.html');
  const catalogues = {
    en: JSON.parse(read('app/language/en.json')) as Record<string, string>,
    es: JSON.parse(read('app/language/es.json')) as Record<string, string>,
  };
  /** Each keyed element of the first view: its key, its English text and its Spanish one. */
  const keyed = [...index.matchAll(/<(h1|p|button)\b([^>]*data-text="([^"]+)"[^>]*)>([\s\S]*?)<\/\1\s*>/g)].map(
    ([, , attributes, key, body]) => ({
      key,
      en: text(body),
      es: decode(/data-es="([^"]*)"/.exec(attributes)?.[1] ?? ''),
    }),
  );

  it('keys every text for the catalogue, once', () => {
    expect(keyed.map(({ key }) => key)).toEqual([
      'landing.title',
      'landing.welcome',
      'landing.haveAccount',
      'landing.createAccount',
    ]);
  });

  it.each(['en', 'es'] as const)("says in %s what the app's landing says", (language) => {
    for (const entry of keyed) expect(entry[language], entry.key).toBe(catalogues[language][entry.key]);
  });

  it('loads its one script from a file, never inline', () => {
    const scripts = [...index.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.map(([, attributes, body]) => [attributes.trim(), body.trim()])).toEqual([
      ['src="assets/start-view.js"', ''],
    ]);
  });
});
