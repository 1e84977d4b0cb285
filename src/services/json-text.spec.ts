/*
 * Checks the two guards for values from outside: `scalarText` must give a string without throwing,
 * and `recordsOf` a list holding records only.
 */
import { recordsOf, scalarText } from './json-text';

describe('scalarText', () => {
  it.each<[string, unknown, string]>([
    ['a text', '₦', '₦'],
    ['a number', 10, '10'],
    ['a boolean', false, 'false'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a list', ['₦'], ''],
    // What JSON.parse makes of {"toString": 1}: String() of it throws.
    ['a record with its own toString field', JSON.parse('{"toString": 1}'), ''],
    ['a record without a prototype', Object.create(null), ''],
  ])('reads %s', (_name, value, text) => {
    expect(scalarText(value)).toBe(text);
  });
});

describe('recordsOf', () => {
  it('keeps the records of a list and nothing of anything else', () => {
    expect(recordsOf([{ id: 1 }, null, 'x', [], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    // An object with index keys is still not an array, so its records are not picked out.
    expect(recordsOf({ 0: { id: 1 } })).toEqual([]);
  });
});
