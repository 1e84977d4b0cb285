import { IDBFactory } from 'fake-indexeddb';
import { BrowserStorage, WebSecureStore } from './web-secure-store';

const TOKEN = 'tok3n-Secret-Value';
const PIN = '4827';

/** Every value IndexedDB holds, read raw through its own cursor. */
async function rawIndexedDb(factory: IDBFactory): Promise<unknown[]> {
  const values: unknown[] = [];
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
    expect(local).not.toContain(btoa(TOKEN));
    expect(document.cookie).toBe('');

    const indexed = await rawIndexedDb(factory);
    expect(indexed).toHaveLength(1);
    const [key] = indexed as [CryptoKey];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(JSON.stringify(indexed)).not.toContain(TOKEN);

    expect(local).toContain('ZentavoSecure.Zentavo_token=');
    expect(await new WebSecureStore(browser).entries()).toEqual({ Zentavo_token: TOKEN, Zentavo_pin: PIN });
  });

  it('writes a fresh IV on every write, so equal values do not look equal', async () => {
    const store = new WebSecureStore(browser);
    await store.set('Zentavo_pin', PIN);
    const first = rawLocalStorage();
    await store.set('Zentavo_pin', PIN);
    expect(rawLocalStorage()).not.toBe(first);
  });

  it('clears only its own entries from localStorage', async () => {
    localStorage.setItem('CapacitorStorage.Zentavo_user', '{"id":1}');
    const store = new WebSecureStore(browser);
    await store.set('Zentavo_token', TOKEN);
    await store.clear();
    expect(Object.keys(localStorage)).toEqual(['CapacitorStorage.Zentavo_user']);
  });

  it('drops an entry whose key was lost with the site data', async () => {
    await new WebSecureStore(browser).set('Zentavo_token', TOKEN);

    const withoutKey = new WebSecureStore({ ...browser, indexedDB: new IDBFactory() });
    expect(await withoutKey.entries()).toEqual({});
    expect(rawLocalStorage()).toBe('');
  });

  it('does not open a ciphertext copied to another name', async () => {
    const store = new WebSecureStore(browser);
    await store.set('Zentavo_token', TOKEN);
    localStorage.setItem(
      'ZentavoSecure.Zentavo_pin',
      localStorage.getItem('ZentavoSecure.Zentavo_token') ?? '',
    );

    expect(await new WebSecureStore(browser).entries()).toEqual({ Zentavo_token: TOKEN });
    expect(localStorage.getItem('ZentavoSecure.Zentavo_pin')).toBeNull();
  });
});
