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
