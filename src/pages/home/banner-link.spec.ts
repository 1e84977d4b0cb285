/*
 * Pins down where a banner tap leads for the links an operator might enter. The tables feed a link
 * through `bannerTarget` and compare the whole target, so the kind, the screen and the exact
 * parameters all count. The first table covers banners marked as external, the second those read
 * as "<screen name>|<JSON>".
 */
import { ScreenName } from '@navigation/screen-names';
import { BannerRecord } from '@services/models';
import { BannerTarget, bannerTarget } from './banner-link';

/**
 * The cast lets the table pass links that are not text, such as 42 or undefined. `bannerTarget`
 * reads both as empty text, which leads nowhere.
 */
const inside = (link: unknown): BannerRecord => ({ link: link as string, is_external_link: '0' });
const outside = (link: string): BannerRecord => ({ link, is_external_link: '1' });
const screen = (page: ScreenName, params: Record<string, unknown>): BannerTarget => ({
  kind: 'screen',
  page,
  params,
});
const NOWHERE: BannerTarget = { kind: 'nowhere' };
/**
 * The parameters given when the JSON is absent or is null, false, 0 or "". An empty object is
 * different: it is passed on as it stands, without `promoCode`.
 */
const PROMO = { promoCode: '' };

describe('bannerTarget', () => {
  // The external mark is decisive: "WalletPage" is a valid screen name, yet here it leads nowhere
  // because it is not a web address.
  it.each<[string, BannerRecord, BannerTarget]>([
    [
      'an https address',
      outside('https://zentavo.example/offers'),
      { kind: 'browser', url: 'https://zentavo.example/offers' },
    ],
    [
      'an http address',
      outside('http://zentavo.example/a?b=1'),
      { kind: 'browser', url: 'http://zentavo.example/a?b=1' },
    ],
    ['a script address', outside('javascript:alert(1)'), NOWHERE],
    ['a file address', outside('file:///etc/passwd'), NOWHERE],
    ['an app intent', outside('intent://scan/#Intent;end'), NOWHERE],
    ['a screen name', outside('WalletPage'), NOWHERE],
    ['no link', { is_external_link: '1' }, NOWHERE],
  ])('outside: %s', (_case, banner, target) => {
    expect(bannerTarget(banner)).toEqual(target);
  });

  // Two close cases differ. "AboutPage|" has an empty second piece and gets the default
  // parameters, while "WalletPage|  " has a piece that is not empty until it is trimmed, so it
  // goes to the JSON parser, fails there and leads nowhere.
  it.each<[string, unknown, BannerTarget]>([
    ['a name alone', 'OrdersPage', screen('OrdersPage', PROMO)],
    ['a name and "|"', 'AboutPage|', screen('AboutPage', PROMO)],
    ['a name and an object', 'WalletPage|{"ref":"referral"}', screen('WalletPage', { ref: 'referral' })],
    ['blanks around both pieces', '  WalletPage | {"ref":""} ', screen('WalletPage', { ref: '' })],
    ['an empty object', 'WalletPage|{}', screen('WalletPage', {})],
    ['JSON null', 'WalletPage|null', screen('WalletPage', PROMO)],
    ['JSON false', 'WalletPage|false', screen('WalletPage', PROMO)],
    ['JSON 0', 'WalletPage|0', screen('WalletPage', PROMO)],
    ['an empty JSON text', 'WalletPage|""', screen('WalletPage', PROMO)],
    ['a JSON list', 'WalletPage|[1,2]', screen('WalletPage', {})],
    ['a JSON number', 'WalletPage|5', screen('WalletPage', {})],
    ['pieces after the second', 'WalletPage|{"ref":"a"}|{"ref":"b"}', screen('WalletPage', { ref: 'a' })],
    ['a web address not marked outside', 'https://zentavo.example', NOWHERE],
    ['a screen the app does not have', 'CompletepaymentPage|{}', NOWHERE],
    ['a name in another case', 'walletpage', NOWHERE],
    ['text that is not JSON', 'WalletPage|{ref:a}', NOWHERE],
    ['blanks where the JSON goes', 'WalletPage|  ', NOWHERE],
    ['an empty first piece', '|{"ref":"a"}', NOWHERE],
    ['an empty link', '', NOWHERE],
    ['no link', undefined, NOWHERE],
    ['a link that is not text', 42, NOWHERE],
  ])('inside: %s', (_case, link, target) => {
    expect(bannerTarget(inside(link))).toEqual(target);
  });

  // Only the exact text "1" marks a link as external, so "true" is read as a screen name link.
  it('treats a banner not marked "1" as inside', () => {
    expect(bannerTarget({ link: 'OrdersPage', is_external_link: 'true' })).toEqual(
      screen('OrdersPage', PROMO),
    );
  });
});
