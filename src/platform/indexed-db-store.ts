import { KeyValueStore } from './key-value-store';

const DATABASE = 'zentavo-large-values';
const TABLE = 'values';

/**
 * Texts too large for localStorage's few megabytes, in the browser's IndexedDB. Every operation is a
 * read-write transaction on the one table, and IndexedDB runs those in the order they were created, so
 * operations take effect in call order without waiting for each other. A quota or disk failure rejects the
 * operation.
 */
export class IndexedDbStore implements KeyValueStore {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  async entries(): Promise<Record<string, string>> {
    const entries: Record<string, string> = {};
    // The first start, and every one before a large text is stored, reads nothing: it creates no database
    // to find it empty, and the boot that waits for this read waits for no database to be set up.
    if (!(await (this.database ?? this.openIfCreated()))) return entries;
    // Keys and values in one go each, both in key order, rather than a round trip per entry with a cursor.
    await this.run('readonly', (table) => {
      const keys = table.getAllKeys();
      const values = table.getAll();
      values.onsuccess = () => {
        keys.result.forEach((key, index) => {
          const value: unknown = values.result[index];
          if (typeof key === 'string' && typeof value === 'string') entries[key] = value;
        });
      };
    });
    return entries;
  }

  set(key: string, value: string): Promise<void> {
    return this.run('readwrite', (table) => table.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.run('readwrite', (table) => table.delete(key));
  }

  clear(): Promise<void> {
    return this.run('readwrite', (table) => table.clear());
  }

  /** Settles when the transaction is complete, that is on disk, or rejects with why it was aborted. */
  private async run(mode: IDBTransactionMode, work: (table: IDBObjectStore) => unknown): Promise<void> {
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(TABLE, mode);
      transaction.oncomplete = () => {
        resolve();
      };
      transaction.onabort = () => {
        reject(transaction.error ?? new Error('The store transaction was aborted'));
      };
      work(transaction.objectStore(TABLE));
    });
  }

  /**
   * The database if it has been created, else nothing: an opening that would create it is undone (a creation
   * aborted leaves no database). One request, where listing the databases first would be two in a row.
   */
  private openIfCreated(): Promise<IDBDatabase | undefined> {
    return new Promise((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      let undone = false;
      request.onupgradeneeded = () => {
        undone = true;
        request.transaction?.abort();
      };
      request.onsuccess = () => {
        this.database ??= Promise.resolve(request.result);
        resolve(request.result);
      };
      request.onerror = () => {
        if (undone) resolve(undefined);
        else reject(request.error ?? new Error('The store database did not open'));
      };
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(TABLE);
      };
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(request.error ?? new Error('The store database did not open'));
      };
    });
    // A failed opening is tried again by the next operation rather than failing all that follow.
    this.database.catch(() => {
      this.database = undefined;
    });
    return this.database;
  }
}
