import { SiteConfig } from '@services/models';
import { checkoutMinorUnits, fundingFee, isDepositAccountName, isFundingAmount } from './funding-rules';

const percentage: SiteConfig = { paystack_tax_type: 'percentage', paystack_tax_value: '1.5' };
const flat: SiteConfig = { paystack_tax_type: 'flat', paystack_tax_value: '50' };

describe('fundingFee', () => {
  it.each([
    ['1.5 % of 200', '200', percentage, 3, 203],
    ['1.5 % of 333, unrounded', '333', percentage, 4.995, 337.995],
    ['a flat 50 on 200', '200', flat, 50, 250],
    [
      'a flat fee whatever the type says, when it is not "percentage"',
      200,
      { ...flat, paystack_tax_type: 'Percentage' },
      50,
      250,
    ],
    ['a fee on a negative amount', '-100', percentage, -1.5, -101.5],
    ['no fee when the operator left it unset', '200', { paystack_tax_type: 'percentage' }, 0, 200],
    [
      'no fee when it is not a number',
      '200',
      { paystack_tax_type: 'flat', paystack_tax_value: 'n/a' },
      0,
      200,
    ],
  ])('%s', (_case, amount, option, tax, total) => {
    const fee = fundingFee(amount, option);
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
