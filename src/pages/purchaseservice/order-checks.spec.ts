/*
 * Calls rulesOf and checkOrder as plain functions, with no test bed or backend. The cases mostly
 * start from an order that would pass and change a field or the balance, so a refusal can be
 * traced to that change. The expected values pin the message, how long its toast stays, and the
 * plan and price handed back.
 */
import { PricingRecord } from '@services/models';
import { CheckedOrder, INSUFFICIENT_FUND_NOTICE, OrderToCheck, checkOrder, rulesOf } from './order-checks';

/**
 * Plan 15 stands before plan 5, so a lookup that matched part of an id would stop at the wrong
 * one. Plan 7 costs nothing and plan 8 has no price at all; both must end as a refusal.
 */
const PLANS: PricingRecord[] = [
  { pricing_id: '15', title: '15GB', sale_price: '4000.00' },
  { pricing_id: '5', title: '5GB', sale_price: '1000.00' },
  { pricing_id: '7', title: 'Free', sale_price: '0.00' },
  { pricing_id: '8', title: 'Unpriced' },
];

type Order = OrderToCheck['order'];

/** A check of an order that passes everything but what the case changes. */
function check(slug: string, order: Partial<Order>, balance: number | undefined = 25000): CheckedOrder {
  // The case's fields are spread last and so replace the passing ones. The previous plan has a
  // price of 0, which would itself be refused, so an order that passes must have taken its price
  // from the plan list or the amount.
  return checkOrder({
    order: { service_id: '5', number: '08031234567', pricing_id: '5', amount: '500', ...order },
    rules: rulesOf(slug),
    pricings: PLANS,
    plan: { sale_price: 0 },
    balance,
  });
}

/**
 * Gives undefined for an order that passed, because && stops at the absent failure. The wallet
 * flag is left out and has its own expectations.
 */
const failure = (result: CheckedOrder) => result.failed && [result.failed.message, result.failed.timer];

const INSUFFICIENT = ['Insufficient Fund', 0];

describe('rulesOf', () => {
  // The name toString exists on every plain object's prototype; the own-property test in rulesOf
  // keeps it from being taken for a category.
  it.each([
    ['data', 'Phone Number', true, false],
    ['airtime', 'Phone Number', false, true],
    ['cable', 'Smart Card Number', true, false],
    ['electricity', 'Meter Number', true, true],
    ['betting', 'ID: e.g Meter/Smartcard/Phone Number', true, false],
    ['', 'ID: e.g Meter/Smartcard/Phone Number', true, false],
    ['toString', 'ID: e.g Meter/Smartcard/Phone Number', true, false],
  ])('%s: %s, plan %s, amount %s', (slug, number_type, validatePricing, validateAmount) => {
    expect(rulesOf(slug)).toEqual({ number_type, validatePricing, validateAmount });
  });
});

describe('checkOrder', () => {
  it('refuses an order without a service id first, with a blank after the message', () => {
    // The service id and the number are both wrong, so the message tells which check comes first.
    expect(failure(check('data', { service_id: '', number: '' }))).toEqual(['Service Not Found ', 3000]);
  });

  describe.each([
    ['data', 'Phone Number'],
    ['airtime', 'Phone Number'],
    ['cable', 'Smart Card Number'],
    ['electricity', 'Meter Number'],
    ['betting', 'ID: e.g Meter/Smartcard/Phone Number'],
  ])('the customer number of %s', (slug, numberType) => {
    // The blank, dash and plus cases hold at least eleven digits and fail for the extra character
    // alone. The last one ends in the letter O: eleven characters, ten digits.
    it.each([
      ['empty', ''],
      ['10 digits', '0803123456'],
      ['a blank inside', '0803 1234567'],
      ['a dash', '0803-1234567'],
      ['a leading plus', '+2348031234567'],
      ['a letter', '0803123456O'],
    ])('is refused when %s, with a toast that stays', (_case, number) => {
      expect(failure(check(slug, { number }))).toEqual([`Invalid ${numberType}`, 0]);
    });

    it.each([
      ['11 digits', '08031234567'],
      ['14 digits', '23480312345678'],
    ])('passes with %s', (_case, number) => {
      expect(check(slug, { number }).failed).toBeUndefined();
    });
  });

  describe.each(['data', 'cable', 'betting'])('a %s plan', (slug) => {
    it.each([0, '', '0'])('must be chosen (pricing_id %j)', (pricing_id) => {
      const result = check(slug, { pricing_id });
      // The number 0 and the empty text count as no choice. The text '0' counts as a chosen id,
      // matches no plan and so ends without a price.
      expect(failure(result)).toEqual(pricing_id === '0' ? INSUFFICIENT : ['Kindly Select a Plan', 3000]);
    });

    it('is found by its exact id, wherever it stands in the list', () => {
      const result = check(slug, { pricing_id: '5' }, 1000.0);
      expect(result).toEqual({ plan: PLANS[1] });
      // A numeric id is turned into text before the comparison, and toBe shows that the list's own
      // object comes back, not a copy.
      expect(check(slug, { pricing_id: 5 }, 1000.0).plan).toBe(PLANS[1]);
    });

    it.each([
      ['a price of 0', '7'],
      ['no price', '8'],
      ['an id no plan has', '99'],
    ])('with %s ends in "Insufficient Fund" and the wallet, whatever the balance', (_case, pricing_id) => {
      // With a million in the balance, the missing or zero price is the one reason left for the
      // refusal.
      const result = check(slug, { pricing_id }, 1000000);
      expect(failure(result)).toEqual(INSUFFICIENT);
      expect(result.failed?.toWallet).toBe(true);
    });

    it.each([
      ['equal to the balance passes', 1000, undefined],
      ['one cent above the balance is refused', 999.99, INSUFFICIENT],
    ])('priced %s', (_case, balance, expected) => {
      expect(failure(check(slug, { pricing_id: '5' }, balance))).toEqual(expected);
    });

    it('priced against an unknown balance passes, for the backend to decide', () => {
      // Calls checkOrder directly, because an undefined balance passed to check() would be
      // replaced by its default of 25000.
      const order = { service_id: '5', number: '08031234567', pricing_id: '5', amount: '' };
      const plan = { sale_price: 0 };
      expect(checkOrder({ order, rules: rulesOf(slug), pricings: PLANS, plan, balance: undefined })).toEqual({
        plan: PLANS[1],
      });
    });

    it('ignores a typed amount', () => {
      expect(check(slug, { pricing_id: '5', amount: '' }, 1000).failed).toBeUndefined();
    });
  });

  describe('airtime', () => {
    it.each([
      ['empty', '', ['Amount Might Not Be Less Than 100', 3000]],
      ['0', '0', ['Amount Might Not Be Less Than 100', 3000]],
      ['99', '99', ['Amount Might Not Be Less Than 100', 3000]],
      ['99.99', '99.99', ['Amount Might Not Be Less Than 100', 3000]],
      ['100', '100', undefined],
    ])('with an amount of %s', (_case, amount, expected) => {
      expect(failure(check('airtime', { amount, pricing_id: 0 }))).toEqual(expected);
    });

    it('asks for no plan and prices the amount, not a chosen plan', () => {
      expect(check('airtime', { pricing_id: 0, amount: '250' }).plan).toEqual({ sale_price: '250' });
      // Plan 15 costs 4000 against a balance of 300, yet the order passes because the 250 typed is
      // what gets compared.
      expect(check('airtime', { pricing_id: '15', amount: '250' }, 300).failed).toBeUndefined();
      expect(failure(check('airtime', { pricing_id: '5', amount: '300.01' }, 300))).toEqual(INSUFFICIENT);
    });
  });

  describe('electricity', () => {
    it('needs a plan and then an amount', () => {
      expect(failure(check('electricity', { pricing_id: 0, amount: '' }))).toEqual([
        'Kindly Select a Plan',
        3000,
      ]);
      expect(failure(check('electricity', { amount: '50' }))).toEqual([
        'Amount Might Not Be Less Than 100',
        3000,
      ]);
    });

    it('is priced by the amount, whatever the plan costs', () => {
      expect(check('electricity', { pricing_id: '15', amount: '200' }, 1000).failed).toBeUndefined();
      // The chosen plan is free, which alone would be refused; here the amount replaces that
      // price, and 1000.01 exceeds 1000 by a cent.
      expect(failure(check('electricity', { pricing_id: '7', amount: '1000.01' }, 1000))).toEqual(
        INSUFFICIENT,
      );
    });

    it('prices a copy of the plan, leaving the plan list as it was', () => {
      expect(check('electricity', { pricing_id: '15', amount: '200' }).plan).toEqual({
        ...PLANS[0],
        sale_price: '200',
      });
      expect(PLANS[0].sale_price).toBe('4000.00');
    });
  });

  it('leads a short balance to the wallet screen with its notice', () => {
    expect(check('data', { pricing_id: '15' }, 3999.99).failed).toEqual({
      message: 'Insufficient Fund',
      timer: 0,
      toWallet: true,
    });
    expect(INSUFFICIENT_FUND_NOTICE).toBe('Insufficient Fund. Click Add Fund to fund you wallet.');
  });
});
