/*
 * Checks the emptiness test with two tables, one of values that count as empty and one of near
 * misses that do not.
 */
import { empty } from './empty';

describe('empty', () => {
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['-0', -0],
    ['NaN', Number.NaN],
    ['a non-numeric text read as a number', Number('abc')],
    ['the empty text', ''],
    ['the text "null"', 'null'],
    ['the text "false"', 'false'],
    ['an empty list', []],
    ['an empty record', {}],
  ])('is true for %s', (_name, value) => {
    expect(empty(value)).toBe(true);
  });

  // Lists and records are judged by their number of entries, not by what these hold, so [''] and {
  // a: null } are not empty.
  it.each<[string, unknown]>([
    ['true', true],
    ['the text "0"', '0'],
    ['a single blank', ' '],
    ['the text "NULL" (other letter case)', 'NULL'],
    ['the text "true"', 'true'],
    ['a negative number', -1],
    ['a fraction', 0.5],
    ['a list holding one empty text', ['']],
    ['a record with a null field', { a: null }],
  ])('is false for %s', (_name, value) => {
    expect(empty(value)).toBe(false);
  });
});
