/*
 * Checks how transactions from outside become records whose ids, number and amount are text.
 * `readHistoryRecord` changes the object it is given, while `historyRecord` and `historyRecords`
 * pass it a copy and first turn away anything that is not a record or a list.
 */
import { historyRecord, historyRecords } from './history-copies';
import { readHistoryRecord } from './history-record';

describe('readHistoryRecord', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'ids and amounts as text, kept',
      { order_id: 'A1', amount: '500.00' },
      { order_id: 'A1', amount: '500.00' },
    ],
    ['an id sent as a number, spelt out', { order_id: 17 }, { order_id: '17' }],
    ['an amount sent as a number, spelt out', { amount: 1500.5 }, { amount: '1500.5' }],
    ['a zero amount, kept as "0"', { amount: 0 }, { amount: '0' }],
    [
      'a number and service and plan ids as numbers',
      { receiver: 8031234567, service_id: 3, pricing_id: 12 },
      { receiver: '8031234567', service_id: '3', pricing_id: '12' },
    ],
    ['a null amount, read as none', { amount: null }, {}],
    ['a record for an id, read as none', { order_id: { id: 1 } }, {}],
    ['a list for a number, read as none', { receiver: ['0803'] }, {}],
    ['true for an amount, read as none', { amount: true }, {}],
    ['missing fields, left missing', { status: 'Pending' }, { status: 'Pending' }],
    [
      'flags sent as numbers, left as sent',
      { credit: 1, status: 2, type_value: 3 },
      { credit: 1, status: 2, type_value: 3 },
    ],
    [
      'fields it does not know, left as sent',
      { extra: { a: 1 }, created_at: '2026-12-01 10:00:00' },
      { extra: { a: 1 }, created_at: '2026-12-01 10:00:00' },
    ],
  ])('%s', (_case, sent, read) => {
    // Reading works in place, so a copy is passed to keep the table's own objects unchanged.
    const record = readHistoryRecord({ ...sent });
    // `toEqual` ignores keys holding undefined, so a null amount, which becomes an undefined
    // field, matches the empty record.
    expect(record).toEqual(read);
    // Whatever was sent, a text field ends as a string or undefined, so callers never meet a
    // number, null or object there.
    for (const field of ['order_id', 'amount', 'receiver', 'service_id', 'pricing_id'])
      expect(['string', 'undefined']).toContain(typeof record[field]);
  });

  it('is stored as JSON without the fields it read as none', () => {
    // The `amount` key is still on the object with the value undefined; `JSON.stringify` drops
    // such keys, so the stored text has no trace of it.
    expect(JSON.stringify(readHistoryRecord({ order_id: 5, amount: null }))).toBe('{"order_id":"5"}');
  });
});

describe('historyRecord', () => {
  it('reads a copy, leaving the record from outside as it was', () => {
    const sent = { order_id: 9, amount: '10' };
    expect(historyRecord(sent)).toEqual({ order_id: '9', amount: '10' });
    // Without the copy, the id of the sender's object would now be the text "9".
    expect(sent.order_id).toBe(9);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a list', [{ order_id: '1' }]],
    ['a text', '{"order_id":"1"}'],
    ['a number', 1],
  ])('gives nothing for %s', (_case, value) => {
    expect(historyRecord(value)).toBeUndefined();
  });
});

describe('historyRecords', () => {
  it('reads each record of a list, in order, and leaves out the entries that are not records', () => {
    // The empty list is an object to `typeof`, so it is left out only because `isRecord` also
    // rules out arrays.
    expect(historyRecords([{ order_id: 2 }, null, 'x', 3, [], { order_id: '1', amount: 5 }])).toEqual([
      { order_id: '2' },
      { order_id: '1', amount: '5' },
    ]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a record instead of a list', { order_id: '1' }],
    ['a text', 'none'],
  ])('gives none for %s', (_case, value) => {
    expect(historyRecords(value)).toEqual([]);
  });
});
