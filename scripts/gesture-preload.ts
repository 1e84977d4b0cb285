// The framework's gesture, fetched with the page. Its refresher, segment, toggle and menu import the gesture
// as each is created, from a chunk of its own that holds nothing but a link into the main bundle. Fetched
// then, a network that has just dropped left the import failed and uncaught, and the part without its
// gesture; fetched with the page, the import finds the module loaded and needs no network.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const GESTURE_EXPORT = /\bexport\s*\{[^}]*\bas createGesture\s*\}/;

/** The chunks the framework's parts import the gesture from; the build fails when there is none. */
export function gestureChunks(files: readonly string[], read: (file: string) => string): string[] {
  const found = files.filter((file) => /^chunk-[\w-]+\.js$/.test(file) && GESTURE_EXPORT.test(read(file)));
  if (found.length === 0) throw new Error('gesture-preload: no chunk exports the framework gesture');
  return found;
}

/** The page with a module preload for each chunk, at the end of its head. */
export function withModulePreloads(page: string, chunks: readonly string[]): string {
  const links = chunks.map((chunk) => {
    if (!/^[\w.-]+$/.test(chunk)) throw new Error(`gesture-preload: unexpected chunk name ${chunk}`);
    return `  <link rel="modulepreload" href="${chunk}" />\n`;
  });
  return page.replace('</head>', `${links.join('')}  </head>`);
}

/** The gesture chunks of a built folder. */
export function gestureChunksIn(folder: string, files: readonly string[]): string[] {
  return gestureChunks(files, (file) => readFileSync(join(folder, file), 'utf8'));
}
