/*
 * Runs the chunk finder and the page rewriter on a table of file texts held in memory, so no build
 * or disk is needed. The finder gets the table's keys as its file list and a lookup as its reader.
 */
import { describe, expect, it } from 'vitest';
import { gestureChunks, withModulePreloads } from '../gesture-preload';

/**
 * A built folder in miniature: the gesture's own chunk re-exports it from the main bundle, the refresher's
 * chunk imports it lazily, and the main bundle holds it under a short name.
 */
const CHUNKS: Record<string, string> = {
  'main-A1.js': 'const t=()=>{};export{t as et,t as createGesture};',
  'chunk-gesture.js': 'import{Bt as c,t as et}from"./main-A1.js";export{et as createGesture};',
  'chunk-refresher.js': 'let{createGesture:o}=await import(`./chunk-gesture.js`);export{R as IonRefresher};',
  'chunk-swipe.js': 'import{t as et}from"./main-A1.js";export{W as createSwipeBackGesture};',
};
/**
 * A name outside the table reads as empty text, which holds no export, instead of throwing.
 */
const read = (file: string) => CHUNKS[file] ?? '';

describe("the framework's gesture with the page", () => {
  it('finds the chunk that exports the gesture, not those that import or wrap it', () => {
    // The main bundle also exports the gesture, but its name lacks the "chunk-" start. The swipe
    // chunk fails because the pattern wants "as createGesture" in full.
    expect(gestureChunks(Object.keys(CHUNKS), read)).toEqual(['chunk-gesture.js']);
  });

  it('fails the build when no chunk exports the gesture', () => {
    expect(() => gestureChunks(['chunk-refresher.js', 'chunk-swipe.js'], read)).toThrow(/no chunk exports/);
  });

  it('preloads each chunk from the head, before the main script', () => {
    const page = withModulePreloads(
      '<head><title>x</title></head><body><script src="main-A1.js" type="module"></script></body>',
      ['chunk-gesture.js'],
    );
    expect(page).toBe(
      '<head><title>x</title>  <link rel="modulepreload" href="chunk-gesture.js" />\n  </head>' +
        '<body><script src="main-A1.js" type="module"></script></body>',
    );
  });

  it('fails the build on a chunk name that would break out of the link', () => {
    // The quote, the space and the equals sign fall outside the allowed name characters.
    expect(() => withModulePreloads('<head></head>', ['chunk-a.js" onload="x'])).toThrow(
      /unexpected chunk name/,
    );
  });
});
