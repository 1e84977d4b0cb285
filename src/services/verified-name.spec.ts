/*
 * Feeds verifiedName answers of many shapes and checks which name, if any, it takes from the data
 * fields or, failing those, from the message.
 */
import { verifiedName } from './verified-name';

describe('verifiedName', () => {
  // "Someone" loses to the name in data, as fields are tried first. "Not verified: try again"
  // gives nothing because the pattern must match from the start of the message, and "Verified:   "
  // because a non-blank character must follow the colon.
  it.each([
    [{ message: 'Verified: Adaeze Okafor' }, 'Adaeze Okafor'],
    [{ message: 'verified - Musa Bello ' }, 'Musa Bello'],
    [{ message: 'Number verified', data: { customer_name: 'Ngozi Eze' } }, 'Ngozi Eze'],
    [{ message: 'Verified: Someone', data: { name: ' Tunde Bakare ' } }, 'Tunde Bakare'],
    [{ message: 'OK', data: { account_name: 'Chioma Obi' } }, 'Chioma Obi'],
    [{ message: 'Glo number verified', data: { number: '08051234567' } }, undefined],
    [{ message: 'Verified' }, undefined],
    [{ message: 'Verified:   ' }, undefined],
    [{ message: 'Not verified: try again' }, undefined],
    [{ data: { customer_name: '  ' } }, undefined],
    [{ data: { customer_name: 42 } }, undefined],
    [{ data: 'Ada' }, undefined],
    [{}, undefined],
  ])('%j names %j', (answer, name) => {
    expect(verifiedName(answer)).toBe(name);
  });
});
