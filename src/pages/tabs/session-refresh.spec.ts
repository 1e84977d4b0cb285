/*
 * Checks how a profile answer is merged with the history tables already held locally. The outcome
 * is either a new answer with the lacking tables filled in or the very object received, so the
 * cases use toEqual for content and toBe for identity.
 */
import { ApiResponse, Schema, SentRecord } from '@services/models';
import { withLocalHistory } from './session-refresh';

describe('withLocalHistory', () => {
  const savedPurchase: SentRecord = { order_id: 1, type_value: 'Purchase' };
  const savedFunding: SentRecord = { order_id: 2, type_value: 'Fund' };
  const freshPurchase: SentRecord = { order_id: 3, type_value: 'Purchase' };
  const local: Schema = {
    categories: [],
    purchases: [savedPurchase],
    history: [savedFunding, savedPurchase],
  };
  const answer = (schema?: Schema): ApiResponse => ({ status: true, message: 'ok', token: 't', schema });

  it('keeps both saved tables when the answer has neither', () => {
    const kept = withLocalHistory(answer({ categories: [{ category_name: 'Airtime' }] }), local);
    expect(kept.schema).toEqual({
      categories: [{ category_name: 'Airtime' }],
      purchases: [savedPurchase],
      history: [savedFunding, savedPurchase],
    });
  });

  it('takes the tables the answer brings and keeps only the one it lacks', () => {
    // Tables are taken whole, not merged: order 3 stands alone in purchases, and order 1 survives
    // only in history. The local categories are not carried over either.
    const kept = withLocalHistory(answer({ purchases: [freshPurchase] }), local);
    expect(kept.schema).toEqual({ purchases: [freshPurchase], history: [savedFunding, savedPurchase] });
  });

  it('replaces the saved tables when the answer brings both, even empty ones', () => {
    // An empty array counts as brought, so purchases stays empty instead of falling back to order
    // 1.
    const received = answer({ purchases: [], history: [freshPurchase] });
    expect(withLocalHistory(received, local)).toBe(received);
  });

  it('keeps the saved tables when the answer has no catalogue at all', () => {
    expect(withLocalHistory(answer(undefined), local).schema).toEqual({
      purchases: [savedPurchase],
      history: [savedFunding, savedPurchase],
    });
  });

  it('changes nothing when nothing was saved locally', () => {
    const received = answer({ categories: [] });
    expect(withLocalHistory(received, undefined)).toBe(received);
    // A local catalogue without either table counts like none at all.
    expect(withLocalHistory(received, { categories: [] })).toBe(received);
  });

  it('leaves the answer it was given unchanged', () => {
    const received = answer({ categories: [] });
    withLocalHistory(received, local);
    // Tables written into the received catalogue instead of a copy would show here as extra keys.
    expect(received.schema).toEqual({ categories: [] });
  });
});
