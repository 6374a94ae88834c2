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

/** The texts of the elements of `tag` in `page`, in order, optionally only those carrying `marker`. */
function textsOf(page: string, tag: string, marker = ''): string[] {
  return [...page.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}\\s*>`, 'g'))]
    .filter(([, attributes]) => attributes.includes(marker))
    .map(([, , body]) => text(body));
}

describe("the index page's first view", () => {
  const index = read('index.html');
  const landing = read('pages/auth/auth.html');
  const firstView = landing.slice(landing.indexOf('first-view'), landing.indexOf('@else'));

  it.each([
    ['heading', 'h1', 'h1'],
    ['welcome', 'p', 'p'],
    ['buttons', 'button', 'ion-button'],
  ])("shows the landing's %s as the app does", (_, indexTag, appTag) => {
    const early = textsOf(index, indexTag, 'data-text=');
    expect(early.length).toBeGreaterThan(0);
    expect(early).toEqual(textsOf(firstView, appTag));
  });

  it('keys every text for the catalogue, once', () => {
    const keys = [...index.matchAll(/data-text="([^"]+)"/g)].map(([, key]) => key);
    expect(keys).toEqual(['landing.heading', 'landing.welcome', 'landing.login', 'landing.register']);
  });

  it('loads its one script from a file, never inline', () => {
    const scripts = [...index.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.map(([, attributes, body]) => [attributes.trim(), body.trim()])).toEqual([
      ['src="assets/start-view.js"', ''],
    ]);
  });
});
