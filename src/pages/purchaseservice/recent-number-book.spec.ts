/*
 * Checks the book of recent numbers against the session and store of the shared test bed, with a
 * fake platform beneath them. Signing in goes through `set_auth`, so a test changes user simply by
 * signing in again, and the key in the store follows the user id. The results are read from the
 * book's list, from the store and, after a flush, from what the platform has saved.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalService } from '@services/global.service';
import { HistoryRecord } from '@services/models';
import { StoreService } from '@services/store.service';
import type { FakePlatform } from '@testing/fake-platform';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import { RecentNumberBook } from './recent-number-book';

const purchase = (receiver: string, created_at: string, service_id: string): HistoryRecord => ({
  type_value: 'Purchase',
  receiver,
  created_at,
  service_id,
});

describe('RecentNumberBook', () => {
  let recent: RecentNumberBook;
  let session: GlobalService;
  let store: StoreService;
  let platform: FakePlatform;

  const signIn = (id: number) => {
    session.set_auth({ data: { id }, token: `token-${id}`, schema: {}, config: {} });
  };

  beforeEach(() => {
    ({ platform, global: session } = setUpScreenTestBed());
    recent = TestBed.inject(RecentNumberBook);
    store = TestBed.inject(StoreService);
  });

  it("keeps each signed-in user's numbers under a key of their own", () => {
    signIn(7);
    recent.remember('1', '08031234567', 'Bola Adeyemi');
    // The book adds the current time to what it remembers, so a partial match keeps this
    // independent of the clock.
    expect(JSON.parse(store.get('Zentavo_recentNumbers_7') ?? 'null')).toMatchObject({
      1: { used: [{ number: '08031234567', name: 'Bola Adeyemi' }] },
    });
    signIn(8);
    expect(recent.list('1')).toEqual([]);
    recent.remember('1', '08051234567');
    signIn(7);
    expect(recent.list('1')).toEqual([{ number: '08031234567', name: 'Bola Adeyemi' }]);
  });

  it('offers the cached purchases of the service', () => {
    session.set_auth({
      data: { id: 7 },
      token: 't',
      schema: { purchases: [purchase('08039999999', '2026-12-01 09:00:00', '5')] },
      config: {},
    });
    // Nothing was remembered here: the number comes from the session's purchases, matched by
    // service id 5.
    expect(recent.list('5')).toEqual([{ number: '08039999999' }]);
    // Forgetting writes only to the book, so the purchase is still in the session when the list
    // comes back empty.
    recent.forget('5', '08039999999');
    expect(recent.list('5')).toEqual([]);
  });

  it('is emptied by logout like the session, and keeps nothing while nobody is signed in', async () => {
    signIn(7);
    recent.remember('1', '08031234567');
    session.logout();
    // Without a signed-in user there is no key, so this call writes nothing.
    recent.remember('1', '08031234567');
    await store.flushed();
    expect(Object.fromEntries(platform.keyValueStore.saved)).toEqual({ Zentavo_firstView: 'false' });
    signIn(7);
    expect(recent.list('1')).toEqual([]);
  });
});
