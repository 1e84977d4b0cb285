import { KeyValueStore } from './key-value-store';

/** What the browser store is built on; passed in so that tests can read the raw storage. */
export interface BrowserStorage {
  readonly indexedDB: IDBFactory;
  readonly localStorage: Storage;
  readonly crypto: Crypto;
}

/** Each entry is kept in localStorage under this prefix and the entry's key. */
const ENTRY_PREFIX = 'ZentavoSecure.';
const DATABASE = 'zentavo-secure-store';
const KEY_TABLE = 'keys';
const SEAL_KEY_ID = 'aes-gcm';
const PAD_KEY_ID = 'aes-ctr';
const IV_BYTES = 12;
const COUNTER_BYTES = 16;
/** Marks an entry written at once, before its seal was ready; base64 never starts with it. */
const PROVISIONAL = '~';
/** The longest credential written at once (a session token has 48 characters); a longer one waits for its seal. */
const PAD_BYTES = 256;
/** One session answer (token and PIN) and a PIN change, before the pool is refilled. */
const POOL_SIZE = 4;

interface Keys {
  /** AES-GCM: the entries' seal. */
  seal: CryptoKey;
  /** AES-CTR: the keystreams of the entries written at once, never used for a seal. */
  pad: CryptoKey;
}

/** A keystream computed in advance, used for one entry only. */
interface Pad {
  readonly counter: Uint8Array<ArrayBuffer>;
  readonly stream: Uint8Array;
}

/**
 * Credentials in a browser: AES-GCM under a non-extractable key that lives only in IndexedDB, so page
 * script can use it but nobody can read it out; localStorage holds base64(IV + ciphertext) per entry.
 * The entry's name is authenticated with it, so a ciphertext copied to another name does not open.
 *
 * Sealing is asynchronous, and an app killed in the meantime would lose the credential. So `set` first
 * writes the entry at once, encrypted with a keystream made in advance under a second key (AES-CTR,
 * used once), and replaces it with its sealed form as soon as that is ready, within milliseconds. A start
 * that finds an entry of the first form (the app was killed in between) opens it and seals it.
 */
export class WebSecureStore implements KeyValueStore {
  private keys?: Promise<Keys>;
  private readonly pads: Pad[] = [];
  private refilling?: Promise<void>;
  /** The last write of each name: a seal that was overtaken by a later write, removal or clear is dropped. */
  private readonly latest = new Map<string, object>();

  constructor(private readonly browser: BrowserStorage) {}

  async entries(): Promise<Record<string, string>> {
    const names = this.storedNames();
    // A start with no credential stored (the first one, any without a session) waits for no key: the keys
    // are read or made, and the keystreams made, beside the first screen.
    if (names.length === 0) {
      void this.refill();
      return {};
    }
    const keys = await this.cryptoKeys();
    const values = await Promise.all(names.map((name) => this.open(keys, name)));
    // The keystreams are made once the stored entries are open: the app waits for those to start.
    void this.refill(keys);
    const entries: Record<string, string> = {};
    names.forEach((name, index) => {
      const value = values[index];
      if (value !== undefined) entries[name] = value;
    });
    return entries;
  }

  /** The entry is in localStorage when this returns, whenever a keystream is ready; sealed when it resolves. */
  set(name: string, value: string): Promise<void> {
    const write = {};
    this.latest.set(name, write);
    this.writeAtOnce(name, value);
    return this.seal(name, value, write);
  }

  remove(name: string): Promise<void> {
    this.latest.delete(name);
    this.browser.localStorage.removeItem(ENTRY_PREFIX + name);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.latest.clear();
    for (const name of this.storedNames()) this.browser.localStorage.removeItem(ENTRY_PREFIX + name);
    return Promise.resolve();
  }

  private writeAtOnce(name: string, value: string): void {
    const plain = utf8(value);
    const pad = plain.length <= PAD_BYTES ? this.pads.shift() : undefined;
    if (!pad) return;
    const record = new Uint8Array(COUNTER_BYTES + plain.length);
    record.set(pad.counter);
    plain.forEach((byte, index) => {
      record[COUNTER_BYTES + index] = byte ^ pad.stream[index];
    });
    this.browser.localStorage.setItem(ENTRY_PREFIX + name, PROVISIONAL + toBase64(record));
    void this.refill();
  }

  private async seal(name: string, value: string, write: object): Promise<void> {
    const { seal } = await this.cryptoKeys();
    const iv = this.browser.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await this.browser.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(name) },
      seal,
      utf8(value),
    );
    if (this.latest.get(name) !== write) return;
    const record = new Uint8Array(IV_BYTES + sealed.byteLength);
    record.set(iv);
    record.set(new Uint8Array(sealed), IV_BYTES);
    this.browser.localStorage.setItem(ENTRY_PREFIX + name, toBase64(record));
  }

  /** The entry's plain value; an entry that no longer opens (its key was lost with the site data) is dropped. */
  private async open(keys: Keys, name: string): Promise<string | undefined> {
    const stored = this.browser.localStorage.getItem(ENTRY_PREFIX + name);
    if (stored === null) return undefined;
    try {
      if (!stored.startsWith(PROVISIONAL)) return await this.openSealed(keys.seal, name, stored);
      const value = await this.openWrittenAtOnce(keys.pad, stored.slice(PROVISIONAL.length));
      const write = {};
      this.latest.set(name, write);
      await this.seal(name, value, write);
      return value;
    } catch {
      this.browser.localStorage.removeItem(ENTRY_PREFIX + name);
      return undefined;
    }
  }

  private async openSealed(key: CryptoKey, name: string, stored: string): Promise<string> {
    const record = fromBase64(stored);
    const plain = await this.browser.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.subarray(0, IV_BYTES), additionalData: utf8(name) },
      key,
      record.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  }

  private async openWrittenAtOnce(key: CryptoKey, stored: string): Promise<string> {
    const record = fromBase64(stored);
    if (record.length < COUNTER_BYTES) throw new Error('The entry is too short');
    const body = record.subarray(COUNTER_BYTES);
    const stream = await keystream(this.browser.crypto, key, record.slice(0, COUNTER_BYTES), body.length);
    // A damaged entry rarely decodes as UTF-8; one that does not is dropped.
    return new TextDecoder('utf-8', { fatal: true }).decode(body.map((byte, index) => byte ^ stream[index]));
  }

  /** Keeps `POOL_SIZE` keystreams ready; without them credentials are still written, once sealed. */
  private refill(known?: Keys): Promise<void> {
    this.refilling ??= (async () => {
      const { pad } = known ?? (await this.cryptoKeys());
      while (this.pads.length < POOL_SIZE) {
        const counter = new Uint8Array(COUNTER_BYTES);
        // A random nonce in the first half; the second half counts the blocks from 0.
        this.browser.crypto.getRandomValues(counter.subarray(0, COUNTER_BYTES / 2));
        this.pads.push({ counter, stream: await keystream(this.browser.crypto, pad, counter, PAD_BYTES) });
      }
    })()
      .catch(() => undefined)
      .finally(() => {
        this.refilling = undefined;
      });
    return this.refilling;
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

  private cryptoKeys(): Promise<Keys> {
    this.keys ??= loadOrCreateKeys(this.browser).catch((error: unknown) => {
      this.keys = undefined;
      throw error;
    });
    return this.keys;
  }
}

/** The AES-CTR keystream of `length` bytes from `counter`: the encryption of as many zero bytes. */
async function keystream(
  crypto: Crypto,
  key: CryptoKey,
  counter: Uint8Array<ArrayBuffer>,
  length: number,
): Promise<Uint8Array> {
  const zeros = new Uint8Array(length);
  return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CTR', counter, length: 64 }, key, zeros));
}

/**
 * The keys kept in IndexedDB, or new ones stored there. A start finds them with one read; only a first
 * start makes keys, and stores each in one transaction that keeps a key another tab stored meanwhile, so
 * two tabs agree on them.
 */
async function loadOrCreateKeys(browser: BrowserStorage): Promise<Keys> {
  const database = await openDatabase(browser.indexedDB);
  try {
    const stored = await keysIn(database);
    if (stored.seal && stored.pad) return { seal: stored.seal, pad: stored.pad };
    const { subtle } = browser.crypto;
    const [seal, pad] = await Promise.all([
      subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      subtle.generateKey({ name: 'AES-CTR', length: 256 }, false, ['encrypt']),
    ]);
    return (await keysIn(database, { seal, pad })) as Keys;
  } finally {
    database.close();
  }
}

/** Reads the stored keys; given candidates, stores each one that is missing and answers what is kept. */
function keysIn(database: IDBDatabase, candidates?: Keys): Promise<Partial<Keys>> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(KEY_TABLE, candidates ? 'readwrite' : 'readonly');
    const table = transaction.objectStore(KEY_TABLE);
    const keys: Partial<Keys> = {};
    const read = (id: string, slot: keyof Keys) => {
      const request = table.get(id);
      request.onsuccess = () => {
        if (isCryptoKey(request.result)) keys[slot] = request.result;
        else if (candidates) {
          keys[slot] = candidates[slot];
          table.put(candidates[slot], id);
        }
      };
    };
    read(SEAL_KEY_ID, 'seal');
    read(PAD_KEY_ID, 'pad');
    transaction.oncomplete = () => {
      resolve(keys);
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('The key transaction was aborted'));
    };
  });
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
