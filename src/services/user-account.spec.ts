/*
 * Checks how userAccount turns a raw record into the fields the app acts on: one table reads a
 * single field per row, the other the nobody flag. The cases share no state, so a new rule needs
 * just another row.
 */
import { UserAccount, userAccount } from './user-account';

describe('userAccount', () => {
  // The field column is typed as a key of UserAccount, so a renamed field fails to compile here
  // instead of reading undefined and passing the rows that expect undefined.
  it.each<[string, keyof UserAccount, unknown, unknown]>([
    ['an id as text', 'id', { id: '7' }, '7'],
    ['an id as a number, spelt out', 'id', { id: 7 }, '7'],
    ['a missing id', 'id', {}, ''],
    ['a null id', 'id', { id: null }, ''],
    ['a record for an id', 'id', { id: { value: 7 } }, ''],
    ['a main balance as a decimal text', 'mainBalance', { wallet_main: '25000.50' }, 25000.5],
    ['a main balance as a number', 'mainBalance', { wallet_main: 0 }, 0],
    ['a missing main balance', 'mainBalance', {}, undefined],
    ['a null main balance', 'mainBalance', { wallet_main: null }, undefined],
    ['an unreadable main balance', 'mainBalance', { wallet_main: 'n/a' }, undefined],
    ['a main balance of true', 'mainBalance', { wallet_main: true }, undefined],
    ['earnings as a decimal text', 'earnings', { wallet_earnings: '500.00' }, 500],
    ['earnings as a number', 'earnings', { wallet_earnings: 350 }, 350],
    ['missing earnings', 'earnings', {}, undefined],
    ['null earnings', 'earnings', { wallet_earnings: null }, undefined],
    ['earnings as a list', 'earnings', { wallet_earnings: [500] }, undefined],
  ])('reads %s', (_case, field, record, expected) => {
    // toBe converts nothing: the number 7 for '7', or NaN for undefined, would fail.
    expect(userAccount(record)[field]).toBe(expected);
  });

  // The flag is parseInt(id, 10) < 1. "-3" gives -3 and is nobody; "ada" and a missing id give
  // NaN, which is not below 1, so they count as someone.
  it.each<[string, unknown, boolean]>([
    ['an id of 1', { id: 1 }, false],
    ['an id of "12"', { id: '12' }, false],
    ['an id of 0', { id: 0 }, true],
    ['an id of "-3"', { id: '-3' }, true],
    ['an id that is not numeric', { id: 'ada' }, false],
    ['a record without an id', {}, false],
    ['nothing stored', undefined, true],
    ['null', null, true],
    ['a list', [{ id: 7 }], true],
  ])('takes %s as nobody: %s', (_case, record, nobody) => {
    expect(userAccount(record).nobody).toBe(nobody);
  });
});
