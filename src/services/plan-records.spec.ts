/*
 * Feeds planRecords the shapes a value from outside may have and checks what the returned plans
 * hold, and that reading them leaves the input unchanged.
 */
import { planRecords } from './plan-records';

describe('planRecords', () => {
  // The columns are the case, the value sent and the plans read. Only `pricing_id` is turned into
  // text or dropped; a numeric `sale_price` passes through as sent.
  it.each<[string, unknown, unknown[]]>([
    ['ids as text, kept', [{ pricing_id: '5', sale_price: '100' }], [{ pricing_id: '5', sale_price: '100' }]],
    [
      'an id sent as a number, spelt out',
      [{ pricing_id: 5, title: '1GB' }],
      [{ pricing_id: '5', title: '1GB' }],
    ],
    ['a null id, read as none', [{ pricing_id: null, title: 'Free' }], [{ title: 'Free' }]],
    ['a record for an id, read as none', [{ pricing_id: { id: 5 } }], [{}]],
    ['a missing id, left missing', [{ title: 'Any' }], [{ title: 'Any' }]],
    [
      'a price sent as a number, left as sent',
      [{ pricing_id: '1', sale_price: 250 }],
      [{ pricing_id: '1', sale_price: 250 }],
    ],
    ['entries that are not records, left out', [null, 'x', 3, [], { pricing_id: 2 }], [{ pricing_id: '2' }]],
    ['a record instead of a list', { pricing_id: '5' }, []],
    ['nothing', undefined, []],
    ['a text', '[{"pricing_id":"5"}]', []],
  ])('reads %s', (_case, sent, read) => {
    expect(planRecords(sent)).toEqual(read);
  });

  it('reads copies, leaving the plans from outside as they were', () => {
    const sent = [{ pricing_id: 7 }];
    // The id is spelt out on the spread copy, so the result shows '7' while the list sent still
    // holds 7.
    expect(planRecords(sent)[0].pricing_id).toBe('7');
    expect(sent[0].pricing_id).toBe(7);
  });
});
