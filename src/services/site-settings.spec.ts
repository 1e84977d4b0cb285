/*
 * Feeds raw operator configurations to `siteSettings` and checks the typed settings that come out,
 * mostly one field per row. Two tables cover single settings and the funding fee, and a third
 * covers inputs that are not records at all. The last block checks `storedSiteSettings`, which
 * keeps its latest result at module level, so its calls depend on the order they are made in.
 */
import { SiteSettings, siteSettings, storedSiteSettings } from './site-settings';

type Field = keyof SiteSettings;

describe('siteSettings', () => {
  // A row is a label for the test title, the setting to read, the raw configuration and the
  // expected value. `purchase_reward_fee` feeds two settings: "5.50" stays "5.50" as text for
  // showing and becomes 5.5 as the reward.
  it.each<[string, Field, unknown, unknown]>([
    ['a currency code as text', 'currencyCode', { currency_code: 'NGN' }, 'NGN'],
    ['a currency code as a number, spelt out', 'currencyCode', { currency_code: 566 }, '566'],
    ['a missing currency code', 'currencyCode', {}, ''],
    ['a currency code of false', 'currencyCode', { currency_code: false }, ''],
    ['a record for a currency code', 'currencyCode', { currency_code: { code: 'NGN' } }, ''],
    ['a reward fee text kept as written', 'purchaseRewardFeeText', { purchase_reward_fee: '5.50' }, '5.50'],
    ['a reward fee text "0"', 'purchaseRewardFeeText', { purchase_reward_fee: '0' }, '0'],
    ['a reward fee of the number 0', 'purchaseRewardFeeText', { purchase_reward_fee: 0 }, ''],
    ['a null reward fee', 'purchaseRewardFeeText', { purchase_reward_fee: null }, ''],
    ['a reward as a decimal text', 'purchaseReward', { purchase_reward_fee: '5.50' }, 5.5],
    ['a reward as a number', 'purchaseReward', { purchase_reward_fee: 7 }, 7],
    ['an unreadable reward', 'purchaseReward', { purchase_reward_fee: 'n/a' }, 0],
    ['a missing reward', 'purchaseReward', {}, 0],
    ['a public key', 'paystackPublicKey', { paystack_public_key: 'pk_test_1' }, 'pk_test_1'],
    ['a missing public key', 'paystackPublicKey', {}, ''],
    ['a switch on', 'paystackFunding', { enable_paystack_funding: 'true' }, true],
    ['a switch given as the boolean true', 'bankFunding', { enable_bank_funding: true }, false],
    ['a switch "1"', 'paypalWithdrawal', { enable_paypal_withdrawal: '1' }, false],
    ['a switch in other letter case', 'bankWithdrawal', { enable_bank_withdrawal: 'True' }, false],
    ['a missing switch', 'bankWithdrawal', {}, false],
    ['a notice', 'beforePaymentNotice', { before_payment_notice: 'Fees apply' }, 'Fees apply'],
    ['a notice "null"', 'beforePaymentNotice', { before_payment_notice: 'null' }, ''],
    ['a notice "false"', 'afterPaymentNotice', { after_payment_notice: 'false' }, ''],
    ['a notice "0", which is shown', 'afterPaymentNotice', { after_payment_notice: '0' }, '0'],
    ['a missing notice', 'afterPaymentNotice', {}, ''],
  ])('reads %s', (_case, field, config, expected) => {
    expect(siteSettings(config)[field]).toEqual(expected);
  });

  // The type must be exactly "percentage"; "Percentage" or no type at all counts as flat. The
  // value is read apart from the type, so "n/a" gives 0 whichever type is set.
  it.each<[string, unknown, unknown]>([
    [
      'a percentage',
      { paystack_tax_type: 'percentage', paystack_tax_value: '1.5' },
      { percentage: true, value: 1.5 },
    ],
    ['a flat fee', { paystack_tax_type: 'flat', paystack_tax_value: 50 }, { percentage: false, value: 50 }],
    [
      'another letter case as flat',
      { paystack_tax_type: 'Percentage', paystack_tax_value: '2' },
      { percentage: false, value: 2 },
    ],
    ['an unset value as none', { paystack_tax_type: 'percentage' }, { percentage: true, value: 0 }],
    ['an unreadable value as none', { paystack_tax_value: 'n/a' }, { percentage: false, value: 0 }],
  ])('reads the funding fee of %s', (_case, config, expected) => {
    expect(siteSettings(config).fundingFee).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['null', null],
    ['a list', [{ currency_code: 'NGN' }]],
    ['a text', 'NGN'],
  ])('reads %s as a configuration without keys', (_case, config) => {
    // The whole result is compared, so a list holding a record with `currency_code` must not leak
    // "NGN" into the settings.
    expect(siteSettings(config)).toEqual(siteSettings({}));
    expect(siteSettings(config).currencyCode).toBe('');
  });
});

describe('storedSiteSettings', () => {
  it('decodes a stored text once and follows every change of it', () => {
    const first = storedSiteSettings('{"currency_code":"NGN"}');
    expect(first.currencyCode).toBe('NGN');
    // `toBe` compares identity: an equal text must return the very object made before, not a new
    // one with the same values.
    expect(storedSiteSettings('{"currency_code":"NGN"}')).toBe(first);
    expect(storedSiteSettings('{"currency_code":"USD"}').currencyCode).toBe('USD');
    // Both undefined and text that does not parse must replace the remembered "USD" settings with
    // empty ones, not fall back on them.
    expect(storedSiteSettings(undefined).currencyCode).toBe('');
    expect(storedSiteSettings('not JSON').currencyCode).toBe('');
  });
});
