import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import { KeyValueStore } from './key-value-store';

/** What the store uses of `@capacitor/filesystem`, loaded on first use. */
export interface FilesystemModule {
  readonly Filesystem: FilesystemPlugin;
  readonly Directory: { readonly Data: Directory };
  readonly Encoding: { readonly UTF8: Encoding };
}

/** The folder in the app's private data folder that holds one file per key. */
const FOLDER = 'large-values';
const EXTENSION = '.json';

const fileOf = (key: string): string => `${FOLDER}/${encodeURIComponent(key)}${EXTENSION}`;

/**
 * Texts too large for Preferences (Android's SharedPreferences holds everything it stores in memory from
 * the start), one file per key in the app's data folder. Operations are chained, so they take effect in
 * call order without the caller waiting; a failed one (disk full) rejects and the next still runs.
 */
export class FileStore implements KeyValueStore {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly load: () => Promise<FilesystemModule>) {}

  entries(): Promise<Record<string, string>> {
    return this.queue(async ({ Filesystem: fs, Directory, Encoding }) => {
      const entries: Record<string, string> = {};
      let names: string[];
      try {
        names = (await fs.readdir({ path: FOLDER, directory: Directory.Data })).files.map(
          (file) => file.name,
        );
      } catch {
        return entries; // no folder yet: nothing was ever stored
      }
      for (const name of names.filter((file) => file.endsWith(EXTENSION))) {
        const path = `${FOLDER}/${name}`;
        const { data } = await fs.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
        if (typeof data === 'string') entries[decodeURIComponent(name.slice(0, -EXTENSION.length))] = data;
      }
      return entries;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue(async ({ Filesystem: fs, Directory, Encoding }) => {
      await fs.writeFile({
        path: fileOf(key),
        data: value,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    });
  }

  remove(key: string): Promise<void> {
    return this.queue(async ({ Filesystem: fs, Directory }) => {
      const path = fileOf(key);
      await fs.deleteFile({ path, directory: Directory.Data }).catch(async (error: unknown) => {
        if (await exists(fs, path, Directory.Data)) throw error;
      });
    });
  }

  clear(): Promise<void> {
    return this.queue(async ({ Filesystem: fs, Directory }) => {
      await fs
        .rmdir({ path: FOLDER, directory: Directory.Data, recursive: true })
        .catch(async (error: unknown) => {
          if (await exists(fs, FOLDER, Directory.Data)) throw error;
        });
    });
  }

  /**
   * Runs after every operation called before it. The module is handed over, never the plugin itself: a
   * plugin proxy answers every property, `then` included, so it cannot be the value of a promise.
   */
  private queue<T>(operation: (module: FilesystemModule) => Promise<T>): Promise<T> {
    const result = this.last.then(async () => operation(await this.load()));
    this.last = result.catch(() => undefined);
    return result;
  }
}

/** Whether the path is there; a removal of what is not there counts as done. */
async function exists(fs: FilesystemPlugin, path: string, directory: Directory): Promise<boolean> {
  try {
    await fs.stat({ path, directory });
    return true;
  } catch {
    return false;
  }
}
