import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { chunkOf, staticClosure, startAheadScript, withStartAhead } from '../start-ahead';

/** A built folder in miniature: the tabs chunk imports two chunks, one of them back again, and loads one lazily. */
const CHUNKS: Record<string, string> = {
  'chunk-tabs.js':
    'import{a}from"./chunk-ionic.js";import"./chunk-icons.js";static ɵcmp=x({selectors:[[`app-tabs`]]});',
  'chunk-ionic.js': 'import{t}from"./chunk-tabs.js";export{a};',
  'chunk-icons.js': 'const later=()=>import(`./chunk-wallet.js`);',
  'chunk-wallet.js': 'static ɵcmp=x({selectors:[[`app-wallet`]]});',
};
const read = (file: string) => CHUNKS[file] ?? '';

describe('the stored-session start ahead', () => {
  it('finds the chunk defining a screen, and fails the build when there is none', () => {
    expect(chunkOf('app-tabs', Object.keys(CHUNKS), read)).toBe('chunk-tabs.js');
    expect(() => chunkOf('app-home', Object.keys(CHUNKS), read)).toThrow(/0 chunks define app-home/);
  });

  it('follows static imports to any depth, once each, and leaves lazily loaded chunks out', () => {
    expect(staticClosure(['chunk-tabs.js'], read)).toEqual([
      'chunk-tabs.js',
      'chunk-ionic.js',
      'chunk-icons.js',
    ]);
  });

  /** The module preloads the page script adds over this storage. */
  function preloads(stored: Record<string, string>, failing = false): string[] {
    const head: { rel: string; href: string }[] = [];
    const localStorage = {
      getItem: (key: string) => {
        if (failing) throw new Error('storage disabled');
        return stored[key] ?? null;
      },
    };
    const document = {
      createElement: () => ({ rel: '', href: '' }),
      head: { append: (...links: { rel: string; href: string }[]) => head.push(...links) },
    };
    runInNewContext(startAheadScript(['chunk-tabs.js', 'chunk-ionic.js']), { localStorage, document });
    return head.map((link) => `${link.rel} ${link.href}`);
  }

  const later = { 'CapacitorStorage.Zentavo_firstView': 'false' };
  const token = { 'ZentavoSecure.Zentavo_token': 'sealed' };
  it.each([
    [
      'a later start with a session',
      { ...later, ...token },
      ['modulepreload chunk-tabs.js', 'modulepreload chunk-ionic.js'],
    ],
    ['a later start without one', later, []],
    ['a first start', token, []],
  ])('asks for the chunks on %s only', (_case, stored, expected) => {
    expect(preloads(stored)).toEqual(expected);
  });

  it('asks for nothing, and throws nothing, when the storage cannot be read', () => {
    expect(preloads({ ...later, ...token }, true)).toEqual([]);
  });

  it('puts the script in the page to run in order after the shell, whose start it would hold back', () => {
    const page = withStartAhead(
      '<head><title>x</title></head><body><app-root></app-root><script src="main-A1.js" type="module"></script></body>',
    );
    const scripts = [...page.matchAll(/<script\b[^>]*>/g)].map(([tag]) => tag);
    expect(scripts).toEqual([
      '<script src="main-A1.js" type="module">',
      expect.stringContaining('start-ahead.js'),
    ]);
    // A module script runs in page order unless it is async; a classic one would run before the shell.
    expect(scripts[1]).toMatch(/\btype="module"/);
    expect(scripts[1]).not.toMatch(/\basync\b/);
  });
});
