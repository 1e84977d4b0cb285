/*
 * Pins the exact text `jsonToURLEncoded` gives for a record, comparing whole strings so that
 * escaping, left-out fields and pair order all count.
 */
import { FormValue } from './models';
import { jsonToURLEncoded } from './url-encoding';

describe('jsonToURLEncoded', () => {
  // The number 1e21 turns into the text `1e+21`, so its plus sign must come out as `%2B`.
  // `encodeURIComponent` throws on a lone surrogate, whereas the row here expects `%EF%BF%BD`, the
  // UTF-8 bytes of U+FFFD.
  it.each<[string, Record<string, FormValue>, string]>([
    [
      'the number check example',
      { slug: 'data', code: 'x y', number: '12&3' },
      'slug=data&code=x%20y&number=12%263',
    ],
    [
      'numbers in shortest form',
      { a: 0, b: 100, c: 2.5, d: -1.25, e: 1e21 },
      'a=0&b=100&c=2.5&d=-1.25&e=1e%2B21',
    ],
    ['booleans and null as texts', { on: true, off: false, none: null }, 'on=true&off=false&none=null'],
    ['absent fields left out', { pin: undefined, amount: '' }, 'amount='],
    ['unreserved characters kept', { k: "Az09-_.!~*'()" }, "k=Az09-_.!~*'()"],
    ['reserved characters escaped', { k: '+/?#=;,:@$' }, 'k=%2B%2F%3F%23%3D%3B%2C%3A%40%24'],
    ['UTF-8 escapes', { name: 'Zé ₦ 😀' }, 'name=Z%C3%A9%20%E2%82%A6%20%F0%9F%98%80'],
    ['field names encoded too', { 'a b&c': '1' }, 'a%20b%26c=1'],
    ['a lone surrogate replaced', { k: 'a\uD800b' }, 'k=a%EF%BF%BDb'],
    ['an empty record', {}, ''],
  ])('%s', (_name, record, expected) => {
    expect(jsonToURLEncoded(record)).toBe(expected);
  });

  it('keeps the order in which the caller built the record', () => {
    // The keys are deliberately unsorted: sorting would put `amount` first and fail. JavaScript
    // keeps insertion order for such names, but would list integer-like keys first.
    const record = {
      pricing_id: 5,
      amount: '',
      number: '08012345678',
      slug: 'data',
      service_id: '7',
      pin: '1357',
    };
    expect(jsonToURLEncoded(record)).toBe(
      'pricing_id=5&amount=&number=08012345678&slug=data&service_id=7&pin=1357',
    );
  });
});
