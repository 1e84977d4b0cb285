import { KeyValueStore } from './key-value-store';

/** What the browser store is built on; passed in so that tests can read the raw storage. */
export interface BrowserStorage {
  readonly indexedDB: IDBFactory;
  readonly localStorage: Storage;
  readonly crypto: Crypto;
}

const DATABASE = 'zentavo-secure-store';
const KEY_TABLE = 'keys';
const KEY_ID = 'aes-gcm';
const ENTRY_PREFIX = 'ZentavoSecure.';
const IV_BYTES = 12;

/**
 * Credentials in a browser: AES-GCM under a non-extractable key that lives only in IndexedDB, so page
 * script can use it but nobody can read it out; localStorage holds base64(IV + ciphertext) per entry.
 * The entry's name is authenticated with it, so a ciphertext copied to another name does not open.
 */
export class WebSecureStore implements KeyValueStore {
  private key?: Promise<CryptoKey>;

  constructor(private readonly browser: BrowserStorage) {}

  async entries(): Promise<Record<string, string>> {
    const key = await this.cryptoKey();
    const names = this.storedNames();
    const values = await Promise.all(names.map((name) => this.open(key, name)));
    const entries: Record<string, string> = {};
    names.forEach((name, index) => {
      const value = values[index];
      if (value !== undefined) entries[name] = value;
    });
    return entries;
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = this.browser.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await this.browser.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(name) },
      key,
      utf8(value),
    );
    const record = new Uint8Array(IV_BYTES + sealed.byteLength);
    record.set(iv);
    record.set(new Uint8Array(sealed), IV_BYTES);
    this.browser.localStorage.setItem(ENTRY_PREFIX + name, toBase64(record));
  }

  remove(name: string): Promise<void> {
    this.browser.localStorage.removeItem(ENTRY_PREFIX + name);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    for (const name of this.storedNames()) this.browser.localStorage.removeItem(ENTRY_PREFIX + name);
    return Promise.resolve();
  }

  /** The entry's plain value; an entry that no longer opens (its key was lost with the site data) is dropped. */
  private async open(key: CryptoKey, name: string): Promise<string | undefined> {
    const stored = this.browser.localStorage.getItem(ENTRY_PREFIX + name);
    if (stored === null) return undefined;
    try {
      const record = fromBase64(stored);
      const plain = await this.browser.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.subarray(0, IV_BYTES), additionalData: utf8(name) },
        key,
        record.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      this.browser.localStorage.removeItem(ENTRY_PREFIX + name);
      return undefined;
    }
  }

  private storedNames(): string[] {
    const storage = this.browser.localStorage;
    const names: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const stored = storage.key(index);
      if (stored?.startsWith(ENTRY_PREFIX)) names.push(stored.slice(ENTRY_PREFIX.length));
    }
    return names;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= loadOrCreateKey(this.browser).catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }
}

/** The key kept in IndexedDB, or a new one stored there; one transaction, so two tabs agree on the key. */
async function loadOrCreateKey(browser: BrowserStorage): Promise<CryptoKey> {
  const candidate = await browser.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const database = await openDatabase(browser.indexedDB);
  try {
    return await new Promise<CryptoKey>((resolve, reject) => {
      const transaction = database.transaction(KEY_TABLE, 'readwrite');
      const table = transaction.objectStore(KEY_TABLE);
      let key = candidate;
      const read = table.get(KEY_ID);
      read.onsuccess = () => {
        if (isCryptoKey(read.result)) key = read.result;
        else table.put(candidate, KEY_ID);
      };
      transaction.oncomplete = () => {
        resolve(key);
      };
      transaction.onabort = () => {
        reject(transaction.error ?? new Error('The key transaction was aborted'));
      };
    });
  } finally {
    database.close();
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_TABLE);
    };
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('The key database did not open'));
    };
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}
