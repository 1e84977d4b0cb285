/*
 * Tests the three steps of the start-ahead list on a small in-memory folder: finding a screen's
 * chunk, following its static imports, and writing the names into the page. The folder has an
 * import cycle and a lazy import, the two cases the walk must handle.
 */
import { describe, expect, it } from 'vitest';
import { chunkOf, staticClosure, withStartAhead } from '../start-ahead';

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
    // No text in the table holds the app-home selector, so the count in the message is 0.
    expect(() => chunkOf('app-home', Object.keys(CHUNKS), read)).toThrow(/0 chunks define app-home/);
  });

  it('follows static imports to any depth, once each, and leaves lazily loaded chunks out', () => {
    // The order is breadth first: tabs queues ionic and icons, then ionic queues tabs again, which
    // is skipped as already seen. The wallet chunk stays out because the parenthesis after
    // "import" does not fit the static pattern.
    expect(staticClosure(['chunk-tabs.js'], read)).toEqual([
      'chunk-tabs.js',
      'chunk-ionic.js',
      'chunk-icons.js',
    ]);
  });

  it('lists the chunks in the page for the shell, and no script that would run beside it', () => {
    const page = withStartAhead(
      '<head><title>x</title></head><body><app-root></app-root><script src="main-A1.js" type="module"></script></body>',
      ['chunk-tabs.js', 'chunk-ionic.js'],
    );
    expect(page).toContain(
      '<meta name="stored-session-chunks" content="chunk-tabs.js chunk-ionic.js" />\n  </head>',
    );
    // The page's own script must remain the only one.
    expect([...page.matchAll(/<script\b[^>]*>/g)].map(([tag]) => tag)).toEqual([
      '<script src="main-A1.js" type="module">',
    ]);
  });

  it('fails the build on a chunk name that would break out of the list', () => {
    // Spaces are allowed in the joined list as separators, so it is the quote and the equals sign
    // that cause the refusal.
    expect(() => withStartAhead('<head></head>', ['chunk-a.js" onload="x'])).toThrow(/unexpected chunk name/);
  });
});
