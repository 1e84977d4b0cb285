/*
 * Checks the hand-over between starting the store reads and taking them, on the browser's stores
 * with their `entries` methods mocked. The read ahead sits in module state, so each test starts
 * it, takes it and must leave nothing for the next.
 */
import { Capacitor } from '@capacitor/core';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbStore } from './indexed-db-store';
import { readStoresAhead, takeStoresReadAhead } from './platform-stores';
import { PreferencesStore } from './preferences-store';
import { WebSecureStore } from './web-secure-store';

describe('readStoresAhead', () => {
  beforeEach(() => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
  });

  afterEach(() => {
    // Empties the module state in case a test failed before it took the stores.
    takeStoresReadAhead();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('starts every store read at once, and hands the stores and their reads over once', async () => {
    const reads = [
      vi.spyOn(PreferencesStore.prototype, 'entries').mockResolvedValue({ Zentavo_user: '{"id":7}' }),
      vi.spyOn(WebSecureStore.prototype, 'entries').mockResolvedValue({ Zentavo_token: 'secret' }),
      vi.spyOn(IndexedDbStore.prototype, 'entries').mockResolvedValue({ Zentavo_schema: '{}' }),
    ];

    readStoresAhead();
    // Checked with no await in between: the reads must have begun by the time the call returns.
    expect(reads.map((read) => read.mock.calls.length)).toEqual([1, 1, 1]);

    const taken = takeStoresReadAhead();
    expect(taken?.stores.plain).toBeInstanceOf(PreferencesStore);
    expect(taken?.stores.secure).toBeInstanceOf(WebSecureStore);
    expect(taken?.stores.large).toBeInstanceOf(IndexedDbStore);
    await expect(taken?.entries.plain).resolves.toEqual({ Zentavo_user: '{"id":7}' });
    await expect(taken?.entries.secure).resolves.toEqual({ Zentavo_token: 'secret' });
    await expect(taken?.entries.large).resolves.toEqual({ Zentavo_schema: '{}' });
    // The first take cleared the state, so a second one finds nothing.
    expect(takeStoresReadAhead()).toBeUndefined();
  });

  it('holds a read that fails, at once or later, for the one that takes it, with nothing uncaught', async () => {
    const failure = new Error('key database unavailable');
    // A throw from the call itself, not a rejected promise: it must still arrive as a rejection of
    // that one read, without losing the other two.
    vi.spyOn(PreferencesStore.prototype, 'entries').mockImplementation(() => {
      throw failure;
    });
    vi.spyOn(WebSecureStore.prototype, 'entries').mockRejectedValue(failure);
    vi.spyOn(IndexedDbStore.prototype, 'entries').mockResolvedValue({});

    readStoresAhead();
    // Long enough for a rejection nobody handles to be reported (the runner fails the test on one).
    await new Promise((resolve) => setTimeout(resolve));

    const taken = takeStoresReadAhead();
    await expect(taken?.entries.plain).rejects.toBe(failure);
    // The very same error object must come through, so the one that takes the read can report the
    // real cause.
    await expect(taken?.entries.secure).rejects.toBe(failure);
    await expect(taken?.entries.large).resolves.toEqual({});
  });

  it('hands nothing over when the stores cannot be made, for the app to make them itself', () => {
    // The platform is asked before any store is made, so this throw leaves neither stores nor
    // reads to hand over.
    vi.spyOn(Capacitor, 'isNativePlatform').mockImplementation(() => {
      throw new Error('bridge broken');
    });

    expect(() => {
      readStoresAhead();
    }).not.toThrow();
    expect(takeStoresReadAhead()).toBeUndefined();
  });
});
