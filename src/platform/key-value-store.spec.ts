import type { FilesystemPlugin } from '@capacitor/filesystem';
import { IDBFactory } from 'fake-indexeddb';
import { FileStore, FilesystemModule } from './file-store';
import { IndexedDbStore } from './indexed-db-store';
import { KeyValueStore } from './key-value-store';
import { FakeKeyValueStore } from './key-value-store.fake';
import { PreferencesStore } from './preferences-store';
import { WebSecureStore } from './web-secure-store';

/** Each store and a way to open it again over the same device storage, as after a restart. */
/** A phone's data folder as the Filesystem plugin shows it: files by path, folders made by recursive writes. */
class FakeDataFolder {
  /**
   * Keyed by full path, folder included, so that listing and removing a folder are prefix searches
   * over the keys.
   */
  readonly files = new Map<string, string>();
  /**
   * Kept apart from the files so that an emptied folder still exists, while one never written to
   * is missing.
   */
  readonly folders = new Set<string>();
  /** When set, writes reject with it, as a full disk does. */
  failure: Error | undefined;

  /**
   * The handlers read this instance's maps, so each module made from one folder sees the same
   * files. Reopening a store relies on that.
   */
  module(): FilesystemModule {
    const missing = (path: string) => Promise.reject(new Error(`No such file: ${path}`));
    const plugin: Partial<FilesystemPlugin> = {
      // Names come back relative to the folder: listing "a" turns the key "a/b" into "b". A folder
      // that was never made rejects instead of listing as empty.
      readdir: ({ path }) =>
        this.folders.has(path)
          ? Promise.resolve({
              files: [...this.files.keys()]
                .filter((file) => file.startsWith(`${path}/`))
                .map((file) => ({
                  name: file.slice(path.length + 1),
                  type: 'file',
                  size: 0,
                  mtime: 0,
                  uri: file,
                })),
            })
          : missing(path),
      readFile: ({ path }) => {
        const data = this.files.get(path);
        // Compared with undefined, not tested for truthiness, so a file holding an empty text is
        // still found.
        return data === undefined ? missing(path) : Promise.resolve({ data });
      },
      writeFile: ({ path, data, recursive }) => {
        // Expects a slash in the path: "a/b" gives the folder "a".
        const folder = path.slice(0, path.lastIndexOf('/'));
        // Refused before either map changes, so a failed write leaves the earlier text in place.
        if (this.failure) return Promise.reject(this.failure);
        if (!this.folders.has(folder) && !recursive) return missing(folder);
        this.folders.add(folder);
        this.files.set(path, typeof data === 'string' ? data : '');
        return Promise.resolve({ uri: path });
      },
      // Map.delete reports whether the key was there, which decides between success and a missing
      // file.
      deleteFile: ({ path }) => (this.files.delete(path) ? Promise.resolve() : missing(path)),
      rmdir: ({ path }) => {
        if (!this.folders.delete(path)) return missing(path);
        // A Map may lose the current key while it is iterated, so the keys need no copy. The slash
        // in the prefix keeps "ab/x" when "a" is removed.
        for (const file of this.files.keys()) if (file.startsWith(`${path}/`)) this.files.delete(file);
        return Promise.resolve();
      },
      // Only resolving or rejecting carries information here; type, size and times are fixed
      // values.
      stat: ({ path }) =>
        this.files.has(path) || this.folders.has(path)
          ? Promise.resolve({ type: 'file', size: 0, ctime: 0, mtime: 0, uri: path, name: path })
          : missing(path),
    };
    // The double cast is needed because only the members given here exist; a store that calls
    // another plugin method fails in these tests.
    return {
      Filesystem: plugin as FilesystemPlugin,
      Directory: { Data: 'DATA' },
      Encoding: { UTF8: 'utf8' },
    } as unknown as FilesystemModule;
  }
}

/**
 * The outer function runs once per test and makes the storage; the inner one opens a store over
 * it.
 */
const stores: [string, () => () => KeyValueStore][] = [
  [
    'FakeKeyValueStore',
    () => {
      const fake = new FakeKeyValueStore();
      // The fake holds its own saved entries, so a reopening has to return the same object.
      return () => fake;
    },
  ],
  ['PreferencesStore (web build)', () => () => PreferencesStore.forPlatform(false)],
  [
    'WebSecureStore',
    () => {
      // Created outside the opener so that each opening meets the same databases; a factory per
      // opening would start empty.
      const browser = { indexedDB: new IDBFactory(), localStorage, crypto };
      return () => new WebSecureStore(browser);
    },
  ],
  [
    'IndexedDbStore',
    () => {
      const factory = new IDBFactory();
      return () => new IndexedDbStore(factory);
    },
  ],
  [
    'FileStore',
    () => {
      const folder = new FakeDataFolder();
      return () => new FileStore(() => Promise.resolve(folder.module()));
    },
  ],
];

describe.each(stores)('%s', (_name, device) => {
  let reopen: () => KeyValueStore;

  beforeEach(() => {
    // Must come before the store is opened: unlike the storage made by the row, localStorage
    // survives from the previous test.
    localStorage.clear();
    reopen = device();
  });

  it('keeps texts across a restart, the last write of a key winning', async () => {
    const store = reopen();
    await store.set('Zentavo_user', '{"id":7}');
    await store.set('Zentavo_user', '{"id":8}');
    await store.set('Zentavo_firstView', '');
    await store.set('Zentavo_schema', 'ünïcode ✓ "quoted"');
    // Read through a new opening, so that a value kept only in the first store's memory would not
    // pass. The empty text must come back as an entry, not be dropped.
    expect(await reopen().entries()).toEqual({
      Zentavo_user: '{"id":8}',
      Zentavo_firstView: '',
      Zentavo_schema: 'ünïcode ✓ "quoted"',
    });
  });

  it('removes one key, and nothing for a key it does not hold', async () => {
    const store = reopen();
    await store.set('Zentavo_user', 'u');
    await store.set('Zentavo_config', 'c');
    await store.remove('Zentavo_user');
    // Removing an absent key must resolve, even over an API that rejects for a missing file, as
    // the fake folder does.
    await store.remove('Zentavo_never');
    expect(await reopen().entries()).toEqual({ Zentavo_config: 'c' });
  });

  it('clears everything it holds', async () => {
    const store = reopen();
    await store.set('Zentavo_user', 'u');
    await store.set('Zentavo_token', 't');
    await store.clear();
    expect(await reopen().entries()).toEqual({});
  });

  it('applies operations in call order without the caller waiting for one', async () => {
    const store = reopen();
    // None of these is awaited before the next. In call order, "a" is cleared, "b" stays, "c" is
    // added and removed, and "d" stays; another order could lose "b" or keep "c".
    const calls = [
      store.set('Zentavo_user', 'a'),
      store.clear(),
      store.set('Zentavo_user', 'b'),
      store.set('Zentavo_config', 'c'),
      store.remove('Zentavo_config'),
      store.set('Zentavo_schema', 'd'),
    ];
    await Promise.all(calls);
    expect(await reopen().entries()).toEqual({ Zentavo_user: 'b', Zentavo_schema: 'd' });
  });
});

describe('IndexedDbStore before anything is stored', () => {
  it('reads nothing without creating its database, which the first write creates', async () => {
    const factory = new IDBFactory();
    expect(await new IndexedDbStore(factory).entries()).toEqual({});
    // Listing the factory's databases shows that the read left none behind.
    expect(await factory.databases()).toEqual([]);

    await new IndexedDbStore(factory).set('Zentavo_schema', 's');
    expect(await new IndexedDbStore(factory).entries()).toEqual({ Zentavo_schema: 's' });
  });

  it('reads a start without a database, and one with, by opening it at once rather than listing first', async () => {
    const factory = new IDBFactory();
    // The spy has no replacement behaviour, so a listing would still work and simply be recorded.
    const listed = vi.spyOn(factory, 'databases');
    expect(await new IndexedDbStore(factory).entries()).toEqual({});
    await new IndexedDbStore(factory).set('Zentavo_schema', 's');
    expect(await new IndexedDbStore(factory).entries()).toEqual({ Zentavo_schema: 's' });
    expect(listed).not.toHaveBeenCalled();
  });
});

describe('FileStore on a full disk', () => {
  it('rejects the failed write, keeps the earlier text and runs the operations after it', async () => {
    const folder = new FakeDataFolder();
    const store = new FileStore(() => Promise.resolve(folder.module()));
    await store.set('Zentavo_schema', 'old');
    folder.failure = new Error('ENOSPC');
    // Not awaited, so that the removal below is called while this write is still under way and
    // must outlive its failure.
    const failed = store.set('Zentavo_schema', 'new');
    const removed = store.remove('Zentavo_other');
    await expect(failed).rejects.toBe(folder.failure);
    await expect(removed).resolves.toBeUndefined();
    // The failure is still set at this point, but it affects writes only, so the read shows what
    // was kept.
    expect(await store.entries()).toEqual({ Zentavo_schema: 'old' });
  });
});

describe('PreferencesStore in a browser', () => {
  // In localStorage the keys carry a prefix that callers of the store leave out.
  const before = { 'CapacitorStorage.Zentavo_token': 't1', 'CapacitorStorage.Zentavo_user': 'u' };

  beforeEach(() => {
    localStorage.clear();
    for (const [key, value] of Object.entries(before)) localStorage.setItem(key, value);
  });

  // A change the app makes just before it is closed must already be in localStorage: nothing after the
  // calling task is sure to run.
  it.each<[string, (store: KeyValueStore) => Promise<void>, Record<string, string>]>([
    [
      'a write',
      (store) => store.set('Zentavo_token', 't2'),
      { ...before, 'CapacitorStorage.Zentavo_token': 't2' },
    ],
    ['a removal', (store) => store.remove('Zentavo_token'), { 'CapacitorStorage.Zentavo_user': 'u' }],
    ['a clear', (store) => store.clear(), {}],
  ])('puts %s into localStorage within the calling task', (_name, change, expected) => {
    // Deliberately not awaited: the expectation runs in the same task, before any promise
    // callback, so a write deferred even by one microtask would fail.
    void change(PreferencesStore.forPlatform(false));
    expect(
      Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
    ).toEqual(expected);
  });
});
