/*
 * Checks that `rowKeys` gives every item its own key, even when ids are empty or repeated.
 */
import { rowKeys } from './row-keys';

describe('rowKeys', () => {
  // In the last case the id "1:4" equals the second "4"'s key, yet becomes "0:1:4".
  it.each<[string, string[], string[]]>([
    ['distinct ids', ['3', '2', '1'], ['0:3', '0:2', '0:1']],
    ['empty ids', ['', '', '1', ''], ['0:', '1:', '0:1', '2:']],
    ['a repeated id', ['4', '4'], ['0:4', '1:4']],
    ['an id that looks like a repeated one', ['4', '4', '1:4'], ['0:4', '1:4', '0:1:4']],
  ])('keys %s apart from each other', (_name, ids, expected) => {
    const keys = rowKeys(ids);
    expect(keys).toEqual(expected);
    expect(new Set(keys).size).toBe(ids.length);
  });
});
