/*
 * Checks the browser's secure store from outside: what it leaves in localStorage and IndexedDB,
 * and what a new store over the same storage reads back. Each test starts with cleared
 * localStorage and a new in-memory IndexedDB, while the cryptography is real. A second
 * `WebSecureStore` on the same `browser` object plays a later start or another tab. The nested
 * group stalls encryption to imitate an app killed in the middle of a write.
 */
import { IDBFactory } from 'fake-indexeddb';
import { BrowserStorage, WebSecureStore } from './web-secure-store';

const TOKEN = 'tok3n-Secret-Value';
const PIN = '4827';

/** Every value IndexedDB holds, read raw through its own cursor. */
async function rawIndexedDb(factory: IDBFactory): Promise<unknown[]> {
  const values: unknown[] = [];
  // Walks whatever databases exist instead of naming one, so a credential stored in an unexpected
  // place would be found too.
  for (const { name } of await factory.databases()) {
    if (name === undefined) continue;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(name);
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(request.error ?? new Error('open failed'));
      };
    });
    for (const table of Array.from(database.objectStoreNames)) {
      const all = database.transaction(table).objectStore(table).getAll();
      values.push(
        ...(await new Promise<unknown[]>((resolve) => {
          all.onsuccess = () => {
            resolve(all.result);
          };
        })),
      );
    }
    database.close();
  }
  return values;
}

function rawLocalStorage(): string {
  return Object.entries(localStorage)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join('\n');
}

describe('WebSecureStore', () => {
  let browser: BrowserStorage;
  let factory: IDBFactory;

  beforeEach(() => {
    localStorage.clear();
    factory = new IDBFactory();
    browser = { indexedDB: factory, localStorage, crypto };
  });

  it('keeps neither credential readable in clear in localStorage, IndexedDB or cookies', async () => {
    const store = new WebSecureStore(browser);
    await store.set('Zentavo_token', TOKEN);
    await store.set('Zentavo_pin', PIN);

    const local = rawLocalStorage();
    expect(local).not.toContain(TOKEN);
    expect(local).not.toContain(PIN);
    // An entry that was merely encoded would pass the check for the plain token, so its base64
    // form is looked for as well.
    expect(local).not.toContain(btoa(TOKEN));
    expect(document.cookie).toBe('');

    const indexed = (await rawIndexedDb(factory)) as CryptoKey[];
    // Exactly two values may be in IndexedDB, one key for each algorithm; a stored credential or a
    // further key would break this list.
    expect(indexed.map((key) => key.algorithm.name).sort()).toEqual(['AES-CTR', 'AES-GCM']);
    for (const key of indexed) {
      // A non-extractable key can still encrypt and decrypt for the page, but its raw bytes cannot
      // be exported.
      expect(key.extractable).toBe(false);
      await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    }
    expect(JSON.stringify(indexed)).not.toContain(TOKEN);

    expect(local).toContain('ZentavoSecure.Zentavo_token=');
    // The new instance shares no memory with the first, so it can read the entries only if the
    // keys themselves were persisted.
    expect(await new WebSecureStore(browser).entries()).toEqual({ Zentavo_token: TOKEN, Zentavo_pin: PIN });
  });

  it('writes a fresh IV on every write, so equal values do not look equal', async () => {
    const store = new WebSecureStore(browser);
    await store.set('Zentavo_pin', PIN);
    const first = rawLocalStorage();
    await store.set('Zentavo_pin', PIN);
    // Name and value are the same in both dumps, so only the ciphertext can make them differ.
    expect(rawLocalStorage()).not.toBe(first);
  });

  it('agrees on its keys with a start at the same moment (a second tab), and a later start makes none', async () => {
    const [first, second] = [new WebSecureStore(browser), new WebSecureStore(browser)];
    // Started together, both stores meet an empty database and could each make keys. Had they
    // settled on different ones, `second` could not open what `first` writes next.
    await Promise.all([first.entries(), second.entries()]);
    await first.set('Zentavo_token', TOKEN);
    expect(await second.entries()).toEqual({ Zentavo_token: TOKEN });

    // With no replacement given, the spy still calls the real method and only counts.
    const generateKey = vi.spyOn(crypto.subtle, 'generateKey');
    try {
      expect(await new WebSecureStore(browser).entries()).toEqual({ Zentavo_token: TOKEN });
      expect(generateKey).not.toHaveBeenCalled();
    } finally {
      // The `crypto` object is shared by all tests, so the spy has to go even when an expectation
      // above fails.
      generateKey.mockRestore();
    }
  });

  it('answers a start with nothing stored without waiting for its keys', async () => {
    // `open` returns a bare object whose handlers nobody ever calls, so whatever awaits the
    // database waits for ever.
    const stalled = { open: () => ({}) } as unknown as IDBFactory;
    const answer = new WebSecureStore({ ...browser, indexedDB: stalled }).entries();
    // Resolves with 'still waiting' after 200 ms, so a store that waits for its keys fails on a
    // readable value and not on the test's timeout.
    const waited = new Promise((resolve) => setTimeout(resolve, 200, 'still waiting'));
    expect(await Promise.race([answer, waited])).toEqual({});
  });

  it('clears only its own entries from localStorage', async () => {
    // An entry under another prefix in the same localStorage; emptying the whole storage would
    // take it along.
    localStorage.setItem('CapacitorStorage.Zentavo_user', '{"id":1}');
    const store = new WebSecureStore(browser);
    await store.set('Zentavo_token', TOKEN);
    await store.clear();
    expect(Object.keys(localStorage)).toEqual(['CapacitorStorage.Zentavo_user']);
  });

  it('drops an entry whose key was lost with the site data', async () => {
    await new WebSecureStore(browser).set('Zentavo_token', TOKEN);

    // Same localStorage but an empty IndexedDB: the sealed entry is left without the key that
    // opens it. It must vanish from the storage as well as from the answer.
    const withoutKey = new WebSecureStore({ ...browser, indexedDB: new IDBFactory() });
    expect(await withoutKey.entries()).toEqual({});
    expect(rawLocalStorage()).toBe('');
  });

  it('does not open a ciphertext copied to another name', async () => {
    const store = new WebSecureStore(browser);
    await store.set('Zentavo_token', TOKEN);
    // The copied text is intact and was made with the right key, so it can be refused only if a
    // ciphertext is bound to the name of its entry.
    localStorage.setItem(
      'ZentavoSecure.Zentavo_pin',
      localStorage.getItem('ZentavoSecure.Zentavo_token') ?? '',
    );

    expect(await new WebSecureStore(browser).entries()).toEqual({ Zentavo_token: TOKEN });
    expect(localStorage.getItem('ZentavoSecure.Zentavo_pin')).toBeNull();
  });

  describe('across a kill of the app while a credential is being sealed', () => {
    /** The browser's crypto with sealing stopped: every AES-GCM encryption from now on never ends. */
    function sealingStopped(): Crypto {
      const { subtle } = crypto;
      const stalled: Pick<SubtleCrypto, 'encrypt'> = {
        // Only AES-GCM hangs; encryption with any other algorithm still reaches the real
        // implementation.
        encrypt: (algorithm, key, data) =>
          (algorithm as Algorithm).name === 'AES-GCM'
            ? new Promise<ArrayBuffer>(() => undefined)
            : subtle.encrypt(algorithm, key, data),
      };
      return {
        getRandomValues: (array) => crypto.getRandomValues(array),
        subtle: new Proxy(subtle, {
          // Methods are bound to the real object, because native ones called with the proxy as
          // `this` would throw.
          get: (target, property: keyof SubtleCrypto) =>
            property === 'encrypt' ? stalled.encrypt : target[property].bind(target),
        }),
      } as Crypto;
    }

    /** A store that has started (its keystreams are ready) and whose seals never finish from now on. */
    async function startedThenStalled(): Promise<WebSecureStore> {
      // A copy, so that swapping its `crypto` below leaves `browser` able to seal for the next
      // start. The swap takes effect only because the store reads `crypto` from this object when
      // it needs it.
      const live = { ...browser };
      const store = new WebSecureStore(live);
      await store.entries();
      // The start fills its keystream pool beside the first screen; a fixed pause lost that race under load.
      await (store as unknown as { refilling?: Promise<void> }).refilling;
      live.crypto = sealingStopped();
      return store;
    }

    it('writes the credential at once, in no readable form, and the next start finds it', async () => {
      const store = await startedThenStalled();
      // Not awaited, since the seal behind it never finishes. The checks that follow therefore see
      // only what `set` wrote synchronously.
      void store.set('Zentavo_token', TOKEN);
      void store.set('Zentavo_pin', PIN);

      const local = rawLocalStorage();
      // The `~` marks an entry written at once and not yet sealed; the end of this test expects it
      // to be gone after the next start.
      expect(local).toContain('ZentavoSecure.Zentavo_token=~');
      expect(local).not.toContain(TOKEN);
      expect(local).not.toContain(PIN);
      expect(await new WebSecureStore(browser).entries()).toEqual({ Zentavo_token: TOKEN, Zentavo_pin: PIN });
      // That start sealed them.
      expect(rawLocalStorage()).not.toContain('=~');
    });

    it('never uses one keystream twice', async () => {
      const store = await startedThenStalled();
      void store.set('Zentavo_pin', PIN);
      const first = localStorage.getItem('ZentavoSecure.Zentavo_pin');
      void store.set('Zentavo_pin', PIN);
      // Name and value are equal, so identical text would mean that the same keystream had covered
      // both writes.
      expect(localStorage.getItem('ZentavoSecure.Zentavo_pin')).not.toBe(first);
    });

    it.each([
      ['cut short', (stored: string) => stored.slice(0, 8)],
      ['no longer base64', (stored: string) => `${stored}%%`],
    ])('drops an entry written at once that was %s', async (_damage, damage) => {
      const store = await startedThenStalled();
      void store.set('Zentavo_pin', PIN);
      localStorage.setItem(
        'ZentavoSecure.Zentavo_pin',
        damage(localStorage.getItem('ZentavoSecure.Zentavo_pin') ?? ''),
      );
      // Damaged text must only cost its own entry: `entries` has to resolve without it and not
      // reject.
      expect(await new WebSecureStore(browser).entries()).toEqual({});
    });
  });

  it.each<[string, (store: WebSecureStore) => Promise<void>, Record<string, string>]>([
    ['a removal', (store) => store.remove('Zentavo_token'), {}],
    ['a clear', (store) => store.clear(), {}],
    ['a second write', (store) => store.set('Zentavo_token', 'second'), { Zentavo_token: 'second' }],
  ])('lets no seal finishing late undo %s made after it', async (_name, later, expected) => {
    const store = new WebSecureStore(browser);
    await store.entries();
    // Not awaited yet, so its seal can still be running when the later call is made.
    const first = store.set('Zentavo_token', TOKEN);
    await later(store);
    // Lets the older write finish before the storage is read; without this the test could pass
    // before a late seal had its chance to overwrite the newer state.
    await first;
    expect(await new WebSecureStore(browser).entries()).toEqual(expected);
  });
});
