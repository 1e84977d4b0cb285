/*
 * Checks the reading of Nigerian phone numbers: bringing a written number to its local form,
 * finding the network by prefix, and finding the network a service name mentions. The last test
 * runs over the whole of `NETWORK_PREFIXES`, so a changed table is checked without adding cases.
 */
import { NETWORK_PREFIXES } from './network-prefixes';
import { localPhoneNumber, networkOfNumber, networkOfService } from './phone-number';

describe('localPhoneNumber', () => {
  it.each([
    ['08031234567', '08031234567'],
    ['+234 803 123 4567', '08031234567'],
    ['+234-803-123-4567', '08031234567'],
    ['+234 (0) 803 123 4567', '08031234567'],
    ['2348031234567', '08031234567'],
    ['002348031234567', '08031234567'],
    ['0803 123 4567', '08031234567'],
    ['(0803) 123.4567', '08031234567'],
    // Not a Nigerian number in international form: left as written, less its separators.
    ['+44 20 7946 0958', '+442079460958'],
    ['234567', '234567'],
    ['23480312345678', '23480312345678'],
    ['0803abc4567', '0803abc4567'],
    ['', ''],
  ])('%j → %j', (written, local) => {
    // The country code gives way to a 0 only when the length fits: 2348031234567 has 13 digits and
    // is converted, while the 14 digits of 23480312345678 stay as written.
    expect(localPhoneNumber(written)).toBe(local);
  });
});

describe('networkOfNumber', () => {
  it.each([
    ['08031234567', 'MTN'],
    ['07041234567', 'MTN'],
    ['0916', 'MTN'],
    ['07025123456', 'MTN'],
    ['0702', undefined],
    ['07021234567', undefined],
    ['08021234567', 'Airtel'],
    ['09111234567', 'Airtel'],
    ['08051234567', 'Glo'],
    ['0915', 'Glo'],
    ['08091234567', '9mobile'],
    ['09081234567', '9mobile'],
    ['08031', 'MTN'],
    ['080', undefined],
    ['+234 805 123 4567', 'Glo'],
    ['2348091234567', '9mobile'],
    ['012345678', undefined],
    ['09-461-2345', undefined],
    ['0805abcdefg', undefined],
    ['08o5', undefined],
    ['abcd', undefined],
  ])('%j is %j', (number, network) => {
    // A partly typed number has a network once its prefix is complete: 0916 is enough, but 0702 is
    // not, since the table lists only 07025 and 07026 under it.
    expect(networkOfNumber(number)).toBe(network);
  });

  it('finds every prefix of the table under its own network, none under two', () => {
    const owners = Object.entries(NETWORK_PREFIXES).flatMap(([network, prefixes]) =>
      prefixes.map((prefix) => [prefix, network]),
    );
    // A prefix listed twice would make the set smaller than the list.
    expect(new Set(owners.map(([prefix]) => prefix)).size).toBe(owners.length);
    for (const [prefix, network] of owners) expect(networkOfNumber(`${prefix}1234567`)).toBe(network);
  });
});

describe('networkOfService', () => {
  it.each([
    ['MTN Airtime', 'MTN'],
    ['Glo Data', 'Glo'],
    ['9mobile Data', '9mobile'],
    ['airtel airtime', 'Airtel'],
    ['Gloria Data', undefined],
    ['DStv', undefined],
    [undefined, undefined],
  ])('%j sells for %j', (name, network) => {
    // The network must stand as a word of its own, in either case: "airtel airtime" matches,
    // "Gloria Data" is not Glo.
    expect(networkOfService(name)).toBe(network);
  });
});
