/**
 * A key for each id of a list, for a template's `track`: the id with how many ids before it are the same
 * (an empty one, say), so that every item is a row of its own. The keys depend on the ids, not on the
 * objects: a list fetched again keeps its rows.
 */
export function rowKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    // The count first: it holds no colon, so no id can make a key that another id and count make.
    return `${count}:${id}`;
  });
}

/** A list's entry for one record, tracked by `key`. */
export interface KeyedEntry {
  readonly key: string;
}

/**
 * The entries of one list, keyed by {@link rowKeys} and made once per record and key, so a longer list
 * makes entries only for its new records and a template's `track` reads a plain field. Entries are kept
 * by record: one list a record may show in, one set of entries.
 */
export class KeyedEntries<R extends object, E extends KeyedEntry> {
  private readonly made = new WeakMap<R, E>();

  constructor(
    private readonly idOf: (record: R) => string,
    private readonly make: (record: R, key: string) => E,
  ) {}

  of(records: readonly R[]): E[] {
    const keys = rowKeys(records.map(this.idOf));
    return records.map((record, at) => {
      let entry = this.made.get(record);
      if (entry?.key !== keys[at]) {
        entry = this.make(record, keys[at]);
        this.made.set(record, entry);
      }
      return entry;
    });
  }
}
