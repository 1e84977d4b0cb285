/*
 * Pins the exact-match record lookup and the wording of a plan's validity with tables of inputs,
 * including numbers, empty values and values that cannot be an identity.
 */
import { findByIdentity, validityText } from './order-lookup';

describe('findByIdentity', () => {
  const services = [
    { id: '10', service_name: 'GOtv' },
    { id: '21', service_name: 'Other' },
    { id: '1', service_name: 'MTN Airtime' },
    { id: '1', service_name: 'Second with id 1' },
  ];

  // "1" must pass over "10" and "21", which contain it, and take the first of the two records with
  // id "1"; the number 1 is compared as text.
  it.each([
    ['1', 'MTN Airtime'],
    ['10', 'GOtv'],
    [1, 'MTN Airtime'],
    ['2', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [' 1', undefined],
  ])('finds %j as %j', (identity, name) => {
    expect(findByIdentity(services, 'id', identity)?.service_name).toBe(name);
  });

  it('skips records without the field or with a value that is not an identity', () => {
    // The list `['1']` would turn into the text "1" if converted, so only the check on its type
    // keeps the first match from being "list".
    const records = [{ name: 'none' }, { id: ['1'], name: 'list' }, { id: '1', name: 'text' }];
    expect(findByIdentity<{ id?: unknown; name: string }>(records, 'id', '1')?.name).toBe('text');
  });
});

describe('validityText', () => {
  it.each([
    ['30', '30 days'],
    [30, '30 days'],
    ['1', '1 days'],
    ['0', 'Undetermined'],
    [0, 'Undetermined'],
    ['', 'Undetermined'],
    [undefined, 'Undetermined'],
    ['null', 'Undetermined'],
  ])('shows %j as %j', (validity, text) => {
    expect(validityText(validity)).toBe(text);
  });
});
