// The stored-session start's chunks, fetched beside the shell. A start with a session shows the main screen
// and its home tab, whose code comes in a chain of chunks: the browser learns of each level only once the
// one before it is parsed, while the shell is busy booting. The built page gets a small script that, when
// the page's storage holds a session, asks for every chunk of those two screens at once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SECURE_ENTRY_PREFIX } from '../src/platform/web-secure-entries';
import { STORE_KEYS, storeKey } from '../src/services/store-keys';

/** The screens' elements whose chunks a stored-session start needs: the main screen and its first tab. */
export const STORED_SESSION_SCREENS: readonly string[] = ['app-tabs', 'app-home'];
/** The name of the script the build writes beside the page. */
export const SCRIPT = 'start-ahead.js';

/** Where the plain store's web implementation keeps a key: its default group's prefix and the key. */
const PLAIN_ENTRY_PREFIX = 'CapacitorStorage.';
const FIRST_VIEW_ENTRY = PLAIN_ENTRY_PREFIX + storeKey(STORE_KEYS.firstView);
const TOKEN_ENTRY = SECURE_ENTRY_PREFIX + storeKey(STORE_KEYS.token);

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
 * The page script: on a later start (the tour seen) with a session token stored, a module preload for each
 * file. The keys are the web stores' own: the plain store's first-run flag and the secure store's token
 * entry. Storage that cannot be read means no preload; the app then fetches the screens as it shows them.
 */
export function startAheadScript(files: readonly string[]): string {
  return `// Fetches the chunks of the main screen beside the shell when a session is stored.
try {
  if (
    localStorage.getItem(${JSON.stringify(FIRST_VIEW_ENTRY)}) === 'false' &&
    localStorage.getItem(${JSON.stringify(TOKEN_ENTRY)}) !== null
  )
    document.head.append(
      ...${JSON.stringify(files)}.map((file) => {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = file;
        return link;
      }),
    );
} catch {}
`;
}

/**
 * The page with the script, as a module script after the shell's own: the browser runs it once the shell's
 * module has run, which has then begun reading the stored entries. Run earlier, the chunks it asks for are
 * taken in while the shell waits to run, and the read starts only after them.
 */
export function withStartAhead(page: string): string {
  return page.replace('</body>', `  <script type="module" src="${SCRIPT}"></script>\n  </body>`);
}

/** The script for a built folder. */
export function startAheadFor(folder: string, files: readonly string[]): string {
  const read = (file: string) => readFileSync(join(folder, file), 'utf8');
  const chunks = files.filter((file) => /^chunk-[\w-]+\.js$/.test(file));
  return startAheadScript(
    staticClosure(
      STORED_SESSION_SCREENS.map((s) => chunkOf(s, chunks, read)),
      read,
    ),
  );
}
