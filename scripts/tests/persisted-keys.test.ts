import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PERSISTED_KEYS } from '../../src/app/persisted-keys';

const SOURCES = join(__dirname, '../../src');

/** The app's own source files, tests and test helpers aside. */
function sourceFiles(folder = SOURCES): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [relative(SOURCES, path)] : [];
  });
}

type Use = { file: string; key: string; access: 'read' | 'write' };

/** Every read, write and removal of a persisted key in the app's sources. */
function uses(): Use[] {
  return sourceFiles().flatMap((file) =>
    [...readFileSync(join(SOURCES, file), 'utf8').matchAll(/\.(get|set|remove)\(\s*STORAGE_KEYS\.(\w+)/g)].map(
      ([, verb, key]) => ({ file, key, access: verb === 'get' ? ('read' as const) : ('write' as const) }),
    ),
  );
}

/** The screen a file belongs to, or null for the app's services and components. */
function screenOf(file: string): string | null {
  return file.startsWith('pages/') ? file.split('/')[1] : null;
}

describe('the persisted keys', () => {
  const found = uses();

  it('finds the keys it checks', () => {
    expect(found.some((use) => use.key === 'accessToken')).toBe(true);
  });

  it.each(Object.keys(PERSISTED_KEYS))('%s is touched only where the table says', (key) => {
    const entry = PERSISTED_KEYS[key as keyof typeof PERSISTED_KEYS];
    const ofKey = found.filter((use) => use.key === key);
    const writers = [...new Set(ofKey.filter((use) => use.access === 'write').map((use) => use.file))].sort();
    const readers = [...new Set(ofKey.filter((use) => use.access === 'read').map((use) => use.file))].sort();
    expect(writers).toEqual([...entry.writers].sort());
    expect(readers).toEqual([...entry.readers].sort());
  });

  it('lets no screen read a key another screen writes', () => {
    const crossings = Object.entries(PERSISTED_KEYS).flatMap(([key, entry]) =>
      entry.readers.flatMap((reader) =>
        entry.writers
          .filter((writer) => screenOf(reader) && screenOf(writer) && screenOf(reader) !== screenOf(writer))
          .map((writer) => `${key}: ${writer} -> ${reader}`),
      ),
    );
    expect(crossings).toEqual([]);
  });

  it('lists every key used in the sources', () => {
    expect([...new Set(found.map((use) => use.key))].filter((key) => !(key in PERSISTED_KEYS))).toEqual([]);
  });
});
