/*
 * Checks the two readers of list answers: answerList, which hands back the records under a given
 * key, and answerHistory, which reads the "history" key and normalises each transaction. Both must
 * turn a malformed answer into an empty list instead of throwing.
 */
import { answerHistory, answerList } from './answer-list';

describe('answerList', () => {
  it('gives the records under the key, in the order delivered', () => {
    const data = { history: [{ order_id: '2' }, { order_id: '1' }], other: [{ order_id: '9' }] };
    expect(answerList(data, 'history')).toEqual([{ order_id: '2' }, { order_id: '1' }]);
  });

  it.each([
    ['no data', undefined],
    ['data that is a list', [{ order_id: '1' }]],
    ['no such key', { notifications: [] }],
    ['a record instead of a list', { history: { order_id: '1' } }],
    ['a text instead of a list', { history: 'none' }],
  ])('gives an empty list for %s', (_case, data) => {
    expect(answerList(data, 'history')).toEqual([]);
  });

  it('leaves out entries that are not records', () => {
    // The nested empty list matters: typeof calls it an object too, yet it must not pass as a
    // record.
    expect(answerList({ history: [null, 'x', 3, [], { order_id: '1' }] }, 'history')).toEqual([
      { order_id: '1' },
    ]);
  });
});

describe('answerHistory', () => {
  it('reads the transactions under "history", ids and amounts as text', () => {
    const data = {
      history: [{ order_id: 2, amount: 50 }, null, { order_id: '1' }],
      other: [{ order_id: 9 }],
    };
    // The numbers 2 and 50 come back as '2' and '50', and null is dropped. toEqual ignores
    // undefined properties, so the second record passes whether its amount is absent or undefined.
    expect(answerHistory(data)).toEqual([{ order_id: '2', amount: '50' }, { order_id: '1' }]);
  });

  it.each([
    ['no data', undefined],
    ['data that is a list', [{ order_id: '1' }]],
    ['a record instead of a list', { history: { order_id: '1' } }],
  ])('gives none for %s', (_case, data) => {
    expect(answerHistory(data)).toEqual([]);
  });
});
