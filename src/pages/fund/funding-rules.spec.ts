/*
 * Checks the funding rules against tables of inputs and results: fee and total, accepted amounts,
 * accepted account names and conversion to minor units.
 */
import { FundingFeeRule } from '@services/site-settings';
import { checkoutMinorUnits, fundingFee, isDepositAccountName, isFundingAmount } from './funding-rules';

const percentage: FundingFeeRule = { percentage: true, value: 1.5 };
const flat: FundingFeeRule = { percentage: false, value: 50 };

describe('fundingFee', () => {
  // For 333 the tax is 1.5 / 100 × 333 = 4.995 and the total 337.995. The flat rows give 250 for
  // text and number alike, so the amount is added as a number and not joined as text.
  it.each([
    ['1.5 % of 200', '200', percentage, 3, 203],
    ['1.5 % of 333, unrounded', '333', percentage, 4.995, 337.995],
    ['a flat 50 on 200', '200', flat, 50, 250],
    ['a flat 50 on an amount given as a number', 200, flat, 50, 250],
    ['a fee on a negative amount', '-100', percentage, -1.5, -101.5],
    ['no fee at a value of 0', '200', { percentage: true, value: 0 }, 0, 200],
  ])('%s', (_case, amount, rule, tax, total) => {
    const fee = fundingFee(amount, rule);
    expect(fee?.tax).toBeCloseTo(tax, 10);
    expect(fee?.total).toBeCloseTo(total, 10);
  });

  it.each([[''], ['abc'], [undefined]])('gives nothing for %j, so the last figures stay', (amount) => {
    expect(fundingFee(amount, percentage)).toBeUndefined();
  });
});

describe('isFundingAmount', () => {
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['abc', false],
    [0, false],
    ['200', true],
    ['0.01', true],
    ['-5', true],
    [337.995, true],
  ])('%j → %s', (amount, expected) => {
    expect(isFundingAmount(amount)).toBe(expected);
  });
});

describe('isDepositAccountName', () => {
  // Two inner blanks split "Ada  Obi" into "Ada", "" and "Obi", so the second piece is empty and
  // fails; outer blanks are trimmed first.
  it.each([
    ['Ada Obi', true],
    ['Ada Obiora Eze', true],
    ['  Ada Obi  ', true],
    ['Ada Ob', false],
    ['Ada', false],
    ['Ada  Obi', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (name, expected) => {
    expect(isDepositAccountName(name)).toBe(expected);
  });
});

describe('checkoutMinorUnits', () => {
  // 1.005 × 100 is slightly under 100.5 in binary; at 15 digits it reads 100.5 and rounds to 101.
  it.each([
    [203, 20300],
    [337.995, 33800],
    [250, 25000],
    [1.005, 101],
    [0.1 + 0.2, 30],
  ])('%d → %d', (total, minor) => {
    expect(checkoutMinorUnits(total)).toBe(minor);
  });
});
