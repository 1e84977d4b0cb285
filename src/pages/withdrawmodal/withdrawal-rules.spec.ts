/*
 * Runs each withdrawal rule directly over a table of inputs and expected answers, with no screen
 * or service set up.
 */
import { isAccountNumber, isPaypalAddress, isPayoutAccountName, isWithinEarnings } from './withdrawal-rules';

describe('isWithinEarnings', () => {
  // Both negative rows pass since -20 is non-zero and at most the balance, an unknown one counting
  // as 0; 1 <= 0 fails.
  it.each([
    ['the whole balance', 500, 500, true],
    ['a cent more', 500.01, 500, false],
    ['an empty field, parsed', Number.parseFloat(''), 500, false],
    ['0', 0, 500, false],
    ['a negative amount', -20, 500, true],
    ['a negative amount when the balance is unknown', -20, undefined, true],
    ['any amount when the balance is unknown', 1, undefined, false],
  ])('%s', (_case, amount, earnings, expected) => {
    expect(isWithinEarnings(amount, earnings)).toBe(expected);
  });
});

describe('isPaypalAddress', () => {
  // Text before the at sign may be empty, but `mail.example.com` splits into three parts, not two.
  it.each([
    ['ada@example.com', true],
    ['@example.com', true],
    ['ada.obi@example.com', true],
    ['ada@mail.example.com', false],
    ['ada@example', false],
    ['ada@obi@example.com', false],
    ['ada.example.com', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(isPaypalAddress(address)).toBe(expected);
  });
});

describe('isPayoutAccountName', () => {
  // The double blank gives three pieces, one empty, which still meets the minimum of two.
  it.each([
    ['Ada Obi', true],
    ['A B', true],
    ['Ada  Obi', true],
    ['  Ada Obi  ', true],
    ['Ada', false],
    ['  Ada  ', false],
    ['', false],
  ])('%j → %s', (name, expected) => {
    expect(isPayoutAccountName(name)).toBe(expected);
  });
});

describe('isAccountNumber', () => {
  // Without the `m` flag `$` matches only at the very end, so a trailing newline fails.
  it.each([
    ['0123456789', true],
    ['012345678', false],
    ['01234567890', false],
    ['01234 6789', false],
    ['01234a6789', false],
    ['0123456789\n', false],
    ['', false],
  ])('%j → %s', (number, expected) => {
    expect(isAccountNumber(number)).toBe(expected);
  });
});
