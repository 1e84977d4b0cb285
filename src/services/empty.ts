/**
 * The emptiness test behind nearly every check. Empty: absent, null, false, 0, NaN, "", the texts
 * "null" and "false" (what the store gives back for a stored null or false), and a list or record
 * without entries. Everything else is not, the text "0" and a single blank included.
 */
export function empty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return true;
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (typeof value === 'string') return value === 'null' || value === 'false';
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}
