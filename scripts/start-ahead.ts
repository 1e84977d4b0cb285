// The stored-session start's chunks, fetched together. A start with a session shows the main screen and its
// home tab, whose code comes in a chain of chunks: the browser learns of each level only once the one
// before it is parsed. The built page lists every chunk of those two screens, for the shell to ask for at
// once when its stored entries hold a session.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { STORED_SESSION_CHUNKS } from '../src/app/stored-session-chunks';

/** The screens' elements whose chunks a stored-session start needs: the main screen and its first tab. */
export const STORED_SESSION_SCREENS: readonly string[] = ['app-tabs', 'app-home'];

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`](\.\/chunk-[\w-]+\.js)["'`]/g;

/** The chunk that defines the component with this selector. */
export function chunkOf(selector: string, files: readonly string[], read: (file: string) => string): string {
  const found = files.filter((file) => read(file).includes(`selectors:[[\`${selector}\`]]`));
  const [chunk, ...more] = found;
  if (chunk === undefined || more.length > 0)
    throw new Error(`start-ahead: ${String(found.length)} chunks define ${selector}`);
  return chunk;
}

/** The entries and every chunk they import statically, however deep; dynamic imports are left out. */
export function staticClosure(entries: readonly string[], read: (file: string) => string): string[] {
  const seen = new Set<string>();
  const pending = [...entries];
  for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, path = ''] of read(file).matchAll(STATIC_IMPORT)) pending.push(path.slice(2));
  }
  return [...seen];
}

/**
 * The page with the list of the chunks, for the shell to ask for once its stored entries are read and hold
 * a session. Asked for before that (a page script did), their arrivals came between the read's own steps and
 * held it back, and with it the whole boot.
 */
export function withStartAhead(page: string, files: readonly string[]): string {
  const list = files.join(' ');
  if (!/^[\w. -]*$/.test(list)) throw new Error(`start-ahead: unexpected chunk name in ${list}`);
  return page.replace('</head>', `  <meta name="${STORED_SESSION_CHUNKS}" content="${list}" />\n  </head>`);
}

/** The chunks of those screens in a built folder. */
export function startAheadFor(folder: string, files: readonly string[]): string[] {
  const read = (file: string) => readFileSync(join(folder, file), 'utf8');
  const chunks = files.filter((file) => /^chunk-[\w-]+\.js$/.test(file));
  return staticClosure(
    STORED_SESSION_SCREENS.map((s) => chunkOf(s, chunks, read)),
    read,
  );
}
