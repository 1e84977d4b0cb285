/*
 * Exercises the session service inside Angular's TestBed, with a fake platform in place of the
 * device's storage. A test puts a session in place either with set_auth or by writing the stored
 * texts directly, then reads it back through the session, the store or the fake's saved maps.
 * Navigation requests and user-change events are recorded from the start of each test, so that
 * their absence can be checked as well as their content. Reads through the session and the store
 * see a write at once, but the saved maps of the platform are compared only after store.flushed()
 * has been awaited.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from './app-events';
import { ApiResponse, NavigationRequest } from './models';
import { SessionService } from './session.service';
import { StoreService } from './store.service';
import { createFakePlatform, FakePlatform, provideFakePlatform } from '@testing/fake-platform';

/**
 * A complete answer shared by many tests, which derive variants by spreading it, so it must not be
 * changed in place. The PIN arrives inside `data`, next to the user's own fields. The same-token
 * case of the session generation table repeats this token as a literal, so the two have to change
 * together.
 */
const loginAnswer: ApiResponse = {
  status: true,
  message: 'Welcome',
  data: { id: '7', full_name: 'Ada Obi', wallet_main: '250.5', pin: '1357', referral: 'ADA7' },
  token: 'tok-123',
  schema: { categories: [{ category_name: 'Data' }], services: [] },
  config: { pin_system: 'enabled', currency_symbol: 'N', purchase_reward_fee: 0 },
};

describe('SessionService', () => {
  let session: SessionService;
  let store: StoreService;
  let navigations: NavigationRequest[];
  // Counts emissions of globalEvent since the test's setup, so a test can tell one event for a
  // whole answer from one per stored value.
  let userChanges: number;
  let platform: FakePlatform;

  beforeEach(() => {
    // The fake has to be provided before the first inject: TestBed refuses further configuration
    // once something has been injected.
    platform = createFakePlatform();
    TestBed.configureTestingModule({ providers: [provideFakePlatform(platform)] });
    session = TestBed.inject(SessionService);
    store = TestBed.inject(StoreService);
    const events = TestBed.inject(AppEvents);
    navigations = [];
    userChanges = 0;
    // Subscribed before the test body runs, so that no event caused by the test is missed.
    events.navigationEvent.subscribe((request) => navigations.push(request));
    events.globalEvent.subscribe(() => userChanges++);
  });

  // Writes the entries straight into the store, without set_auth, so a test can build states an
  // answer would not give. An omitted `config` is still stored, as an empty record, while an
  // omitted `pin` leaves no entry at all.
  function storeSession(user: object, token: string, config: object = {}, pin?: string): void {
    store.set('Zentavo_user', JSON.stringify(user));
    store.set('Zentavo_token', token);
    store.set('Zentavo_config', JSON.stringify(config));
    if (pin !== undefined) store.set('Zentavo_pin', pin);
  }

  describe('store access', () => {
    it('prefixes every key with "Zentavo_"', () => {
      session.setter('firstView', 'false');
      expect(store.get('Zentavo_firstView')).toBe('false');
      expect(session.getter('firstView')).toBe('false');
      // A key that was not stored reads as undefined, not as an empty text.
      expect(session.getter('payKey')).toBeUndefined();
    });
  });

  describe('getActiveUser', () => {
    it('returns the fallback user { id: 0 } on an empty store', () => {
      expect(session.getActiveUser()).toEqual({ id: 0 });
    });

    // One text that does not parse and three that parse to something other than a record. `typeof`
    // gives "object" for null and for a list too, so a check by `typeof` alone would let those two
    // through.
    it.each(['not json', 'null', '[1,2]', '"text"'])('returns the fallback user for a stored %j', (text) => {
      store.set('Zentavo_user', text);
      expect(session.getActiveUser()).toEqual({ id: 0 });
    });

    it('returns a fresh record each call: changing one changes nothing stored', () => {
      storeSession({ id: 3, wallet_main: 10 }, 't');
      const user = session.getActiveUser();
      user.wallet_main = 999;
      expect(session.getActiveUser()).toEqual({ id: 3, wallet_main: 10 });
      // Two reads with nothing changed between them must still give different objects, in contrast
      // to activeAccount, which hands out the same one.
      expect(session.getActiveUser()).not.toBe(session.getActiveUser());
    });
  });

  describe('activeAccount', () => {
    // The `toBe` check on the second read demands the same object, not an equal one. The changes
    // then come from saveUser, from a direct store.set and from store.remove, so a cached account
    // dropped only by the session's own methods would fail here.
    it('is read once per stored record and again after each change, however it was made', () => {
      storeSession({ id: 3, wallet_main: '10.00' }, 't');
      const first = session.activeAccount();
      expect(first).toMatchObject({ id: '3', mainBalance: 10 });
      expect(session.activeAccount()).toBe(first);
      session.saveUser({ id: 3, wallet_main: 25 });
      expect(session.activeAccount().mainBalance).toBe(25);
      store.set('Zentavo_user', JSON.stringify({ id: 4, wallet_earnings: '7.50' }));
      // The new record has no wallet_main, so the balance must be undefined: neither 0 nor the 25
      // of the record before.
      expect(session.activeAccount()).toMatchObject({ id: '4', mainBalance: undefined, earnings: 7.5 });
      store.remove('Zentavo_user');
      expect(session.activeAccount().nobody).toBe(true);
    });

    // The balance is read as the number 10 while the stored text keeps '10.00': conversion belongs
    // to reading, and must not be written back.
    it('leaves the stored text as the backend sent it', () => {
      session.set_auth({ data: { id: 3, wallet_main: '10.00' }, token: 't' });
      expect(session.activeAccount().mainBalance).toBe(10);
      expect(JSON.parse(store.get('Zentavo_user') ?? 'null')).toEqual({ id: 3, wallet_main: '10.00' });
    });
  });

  describe('signed-in test', () => {
    // Being signed in takes both a usable token and a usable id. A numeric id, as number or text,
    // has to be above zero, so "-4" fails, while an id that is no number, such as 'abc', passes.
    // The texts "null" and "false" count as no token.
    it.each<[string, object | undefined, string | undefined, boolean]>([
      ['no user and no token', undefined, undefined, false],
      ['id 0 with a token', { id: 0 }, 't', false],
      ['id "0" with a token', { id: '0' }, 't', false],
      ['id "-4" with a token', { id: '-4' }, 't', false],
      ['id 7 with a token', { id: 7 }, 't', true],
      ['id "7" with a token', { id: '7' }, 't', true],
      ['a non-numeric id with a token', { id: 'abc' }, 't', true],
      ['a non-numeric id without a token', { id: 'abc' }, undefined, false],
      // JSON can make a record whose own toString field leaves it without a text form.
      ['an id that is such a record, with a token', { id: { toString: 0 } }, 't', true],
      ['id 7 with the token "null"', { id: 7 }, 'null', false],
      ['id 7 with the token "false"', { id: 7 }, 'false', false],
      ['id 7 with an empty token', { id: 7 }, '', false],
    ])('%s → %s', (_name, user, token, expected) => {
      if (user) store.set('Zentavo_user', JSON.stringify(user));
      // Compared with undefined rather than tested for truth, so that the empty token really is
      // stored and differs from the rows without a token.
      if (token !== undefined) store.set('Zentavo_token', token);
      expect(session.isLoggedIn()).toBe(expected);
    });
  });

  describe('auth', () => {
    it('with nobody signed in makes the login screen the root and returns false', () => {
      expect(session.auth()).toBe(false);
      // `setRoot` is expected as the text 'true'; a boolean would not match.
      expect(navigations).toEqual([{ page: 'LoginPage', param: {}, setRoot: 'true' }]);
    });

    it('with the PIN system on and no stored PIN pushes the PIN set-up, but not for the set-up itself', () => {
      storeSession({ id: 7 }, 't', { pin_system: 'enabled' });
      expect(session.auth()).toBe(false);
      expect(navigations).toEqual([{ page: 'VerifyPage' }]);
      // The set-up page is let through although the PIN is still missing; otherwise opening it
      // would ask for it again. The count staying at 1 shows that this second call did not
      // navigate.
      expect(session.auth('Pin')).toBe(true);
      expect(navigations).toHaveLength(1);
    });

    // Written by hand because storeSession would store an empty configuration, and here the entry
    // must be absent altogether.
    it('treats a missing configuration as the PIN system on', () => {
      store.set('Zentavo_user', '{"id":7}');
      store.set('Zentavo_token', 't');
      expect(session.auth()).toBe(false);
      expect(navigations).toEqual([{ page: 'VerifyPage' }]);
    });

    it.each<[string, string, boolean]>([
      ['"disabled" with no PIN', 'disabled', true],
      ['"Disabled" with no PIN (other letter case keeps it on)', 'Disabled', false],
      ['"DISABLED" with no PIN', 'DISABLED', false],
    ])('pin_system %s → %s', (_name, pinSystem, expected) => {
      storeSession({ id: 7 }, 't', { pin_system: pinSystem });
      expect(session.auth()).toBe(expected);
      // With a signed-in user and no PIN, the outcome of auth depends on the PIN system alone, so
      // the two answers are opposites in each row of this table.
      expect(session.pin_system()).toBe(!expected);
    });

    it('passes a signed-in user with a stored PIN without navigating', () => {
      storeSession({ id: 7 }, 't', {}, '1357');
      expect(session.auth()).toBe(true);
      expect(navigations).toEqual([]);
    });
  });

  describe('passesAuth', () => {
    it.each<[string, { config: object; pin?: string } | undefined, string, boolean]>([
      ['nobody signed in', undefined, '', false],
      ['PIN system on, no PIN', { config: { pin_system: 'enabled' } }, '', false],
      ['the same, for the PIN set-up', { config: { pin_system: 'enabled' } }, 'Pin', true],
      ['PIN system off, no PIN', { config: { pin_system: 'disabled' } }, '', true],
      ['a stored PIN', { config: {}, pin: '1357' }, '', true],
    ])('%s: answers as auth does, without navigating', (_name, signedIn, page, expected) => {
      if (signedIn) storeSession({ id: 7 }, 't', signedIn.config, signedIn.pin);
      expect(session.passesAuth(page)).toBe(expected);
      expect(navigations).toEqual([]);
      // Called last, since auth may navigate and would spoil the check above. Both calls see the
      // same stored state and must agree.
      expect(session.auth(page)).toBe(expected);
    });
  });

  describe('set_auth', () => {
    it('stores the five values and emits globalEvent once, after all of them are stored', () => {
      let seenAtEmit: unknown[] = [];
      // Reads the session from inside the subscriber: an event emitted before the last write would
      // show up as a missing or old value in this list.
      TestBed.inject(AppEvents).globalEvent.subscribe(() => {
        seenAtEmit = [
          session.getActiveUser().id,
          session.token(),
          session.pin(),
          session.config('currency_symbol'),
        ];
      });
      session.set_auth(loginAnswer);
      expect(userChanges).toBe(1);
      expect(seenAtEmit).toEqual(['7', 'tok-123', '1357', 'N']);
      // The PIN is gone from the stored user, as it is kept in an entry of its own.
      expect(JSON.parse(store.get('Zentavo_user') ?? '')).toEqual({
        id: '7',
        full_name: 'Ada Obi',
        wallet_main: '250.5',
        referral: 'ADA7',
      });
      expect(store.get('Zentavo_token')).toBe('tok-123');
      expect(store.get('Zentavo_pin')).toBe('1357');
      expect(JSON.parse(store.get('Zentavo_schema') ?? '')).toEqual(loginAnswer.schema);
      expect(JSON.parse(store.get('Zentavo_config') ?? '')).toEqual(loginAnswer.config);
      expect(session.isLoggedIn()).toBe(true);
    });

    it('hands nothing to the device in the task of the answer, then the catalogue before the session it came with', async () => {
      const seen: string[] = [];
      for (const device of [platform.keyValueStore, platform.secureStore, platform.largeValueStore]) {
        // The original method is bound before the spy replaces it; calling `device.set` from
        // inside the mock would call the mock again without end.
        const set = device.set.bind(device);
        vi.spyOn(device, 'set').mockImplementation((key, value) => {
          seen.push(key);
          return set(key, value);
        });
      }
      session.set_auth(loginAnswer);
      // Checked before any await: set_auth has returned and the session already reads as signed
      // in, yet no device write has begun.
      expect(seen).toEqual([]);
      expect(session.isLoggedIn()).toBe(true);

      await store.flushed();
      expect(seen[0]).toBe('Zentavo_schema');
      // Sorted, because only the place of the schema is fixed; the other four may be written in
      // any order.
      expect([...seen].sort()).toEqual([
        'Zentavo_config',
        'Zentavo_pin',
        'Zentavo_schema',
        'Zentavo_token',
        'Zentavo_user',
      ]);
    });

    it('keeps the token and the PIN in protected storage only', async () => {
      session.set_auth(loginAnswer);
      await store.flushed();
      expect([...platform.secureStore.saved.keys()].sort()).toEqual(['Zentavo_pin', 'Zentavo_token']);
      expect([...platform.keyValueStore.saved.keys()].sort()).toEqual(['Zentavo_config', 'Zentavo_user']);
      expect([...platform.largeValueStore.saved.keys()]).toEqual(['Zentavo_schema']);
      // Searches the whole text, so it also finds a PIN left under another key. For the same
      // reason the PIN's digits must not occur in another user field of the shared answer.
      expect(platform.keyValueStore.saved.get('Zentavo_user')).not.toContain('1357');
    });

    it('replaces every value of an earlier session', () => {
      session.set_auth(loginAnswer);
      session.set_auth({ ...loginAnswer, data: { id: 8, pin: '2468' }, token: 'tok-2' });
      // The second answer has no name or balance, so an exact match shows that the user record is
      // replaced and not merged with the earlier one.
      expect(session.getActiveUser()).toEqual({ id: 8 });
      expect(session.token()).toBe('tok-2');
      expect(session.pin()).toBe('2468');
    });

    it.each<[string, ApiResponse]>([
      ['an answer lacking every field', { status: true }],
      [
        'fields of the wrong kinds',
        { data: [1], token: { t: 1 } as unknown as string, schema: 'x' as never, config: 5 as never },
      ],
      [
        'null fields',
        { data: null, token: null as unknown as string, schema: null as never, config: null as never },
      ],
      ['no answer record at all', null as unknown as ApiResponse],
    ])('with %s reads back empty without failing later reads', (_name, answer) => {
      // A full session goes in first, so that each empty read below proves the old value was
      // removed, not merely that nothing was written.
      session.set_auth(loginAnswer);
      session.set_auth(answer);
      expect(session.getActiveUser()).toEqual({ id: 0 });
      expect(session.token()).toBeUndefined();
      expect(session.pin()).toBeUndefined();
      expect(session.config()).toBeUndefined();
      expect(session.config('currency_symbol')).toBe('');
      expect(store.get('Zentavo_schema')).toBeUndefined();
      expect(session.isLoggedIn()).toBe(false);
      // Both answers emit the event, the unusable one included, so listeners also learn that the
      // user is gone.
      expect(userChanges).toBe(2);
    });

    it('stores a numeric token and PIN as texts', () => {
      session.set_auth({ data: { id: 1, pin: 1357 }, token: 42 as unknown as string });
      expect(session.token()).toBe('42');
      expect(session.pin()).toBe('1357');
    });
  });

  describe('logout and clear', () => {
    it('logout leaves exactly firstView "false" and makes the login screen the root', async () => {
      session.set_auth(loginAnswer);
      // An entry that no answer brings, to show that logout empties more than the values set_auth
      // stores.
      store.set('Zentavo_payKey', 'ref-1');
      session.logout();
      await store.flushed();
      expect(Object.fromEntries(platform.keyValueStore.saved)).toEqual({ Zentavo_firstView: 'false' });
      expect(platform.secureStore.saved.size).toBe(0);
      expect(['user', 'token', 'schema', 'pin', 'config', 'payKey'].map((k) => session.getter(k))).toEqual(
        Array(6).fill(undefined),
      );
      expect(session.getter('firstView')).toBe('false');
      expect(navigations).toEqual([{ page: 'LoginPage', param: {}, setRoot: 'true' }]);
    });

    // Goes further than logout: the first-run flag is not kept, and a key without the session's
    // prefix is removed too.
    it('clear removes every entry, the first-run flag and foreign keys included', () => {
      session.set_auth(loginAnswer);
      session.setter('firstView', 'false');
      store.set('other', 'x');
      session.clear();
      expect(['user', 'token', 'schema', 'pin', 'config', 'firstView'].map((k) => session.getter(k))).toEqual(
        Array(6).fill(undefined),
      );
      expect(store.get('other')).toBeUndefined();
    });
  });

  describe('session generation', () => {
    const profileAnswer = (id: string, token: string): ApiResponse => ({
      ...loginAnswer,
      data: { ...(loginAnswer.data as object), id },
      token,
    });

    // The generation follows the user, not the token: user 7 with a rotated token stays in the
    // same session, while user 8 starts another. Emptying the store ends the session as well,
    // whether by logout or by clear.
    it.each<[string, (session: SessionService) => void, boolean]>([
      [
        'a profile answer with a new token',
        (s) => {
          s.set_auth(profileAnswer('7', 'tok-rotated'));
        },
        false,
      ],
      [
        'a profile answer with the same token',
        (s) => {
          s.set_auth(profileAnswer('7', 'tok-123'));
        },
        false,
      ],
      [
        'a logout',
        (s) => {
          s.logout();
        },
        true,
      ],
      [
        'a forced logout (the store emptied)',
        (s) => {
          s.clear();
        },
        true,
      ],
      [
        'another user’s session answer',
        (s) => {
          s.set_auth(profileAnswer('8', 'tok-8'));
        },
        true,
      ],
    ])('after %s, the session is another: %s', (_, change, changed) => {
      session.set_auth(loginAnswer);
      // Read after the login, so that the login's own change of generation is not mistaken for the
      // effect of `change`.
      const before = session.sessionGeneration();
      change(session);
      expect(session.sessionGeneration() !== before).toBe(changed);
    });

    it('a login after a logout is another session than the one before the logout', () => {
      session.set_auth(loginAnswer);
      const first = session.sessionGeneration();
      session.logout();
      const between = session.sessionGeneration();
      session.set_auth(loginAnswer);
      // The same user and token sign in twice, so the generation cannot be worked out from those
      // values. A set of size 3 means all three differ, the signed-out time between them included.
      expect(new Set([first, between, session.sessionGeneration()]).size).toBe(3);
    });
  });

  describe('config', () => {
    // A falsy value reads as the empty text, so the number 0 and false are lost, while the text
    // "0" is truthy and comes back as it is. Other values keep their type: 1.5 stays a number.
    it.each<[string, object, string, unknown]>([
      ['a reward fee of the number 0', { purchase_reward_fee: 0 }, 'purchase_reward_fee', ''],
      ['a reward fee of the text "0"', { purchase_reward_fee: '0' }, 'purchase_reward_fee', '0'],
      ['a missing key', {}, 'currency_symbol', ''],
      ['a null value', { currency_symbol: null }, 'currency_symbol', ''],
      ['false', { admob_enabled: false }, 'admob_enabled', ''],
      ['the empty text', { currency_symbol: '' }, 'currency_symbol', ''],
      ['a text', { currency_symbol: '₦' }, 'currency_symbol', '₦'],
      ['a number', { paystack_tax_value: 1.5 }, 'paystack_tax_value', 1.5],
    ])('%s', (_name, config, property, expected) => {
      store.set('Zentavo_config', JSON.stringify(config));
      expect(session.config(property)).toBe(expected);
    });

    it('returns the whole map for an empty property, as a copy', () => {
      store.set('Zentavo_config', '{"site_name":"Zentavo Ltd","admob_enabled":"true"}');
      const map = session.config();
      expect(map).toEqual({ site_name: 'Zentavo Ltd', admob_enabled: 'true' });
      // The condition is there for the type, as config() may return undefined; the comparison
      // above has already failed in that case.
      if (map) map.site_name = 'changed';
      expect(session.config('site_name')).toBe('Zentavo Ltd');
    });

    it('with nothing stored returns nothing for the map and "" for a key', () => {
      expect(session.config()).toBeUndefined();
      expect(session.config('currency_symbol')).toBe('');
    });

    // Each stored configuration is read before the next replaces it, so a parsed map kept from an
    // earlier read would give a stale symbol here, also after clear.
    it('sees every new stored configuration', () => {
      session.set_auth(loginAnswer);
      expect(session.config('currency_symbol')).toBe('N');
      session.set_auth({ ...loginAnswer, config: { currency_symbol: '$' } });
      expect(session.config('currency_symbol')).toBe('$');
      session.clear();
      expect(session.config('currency_symbol')).toBe('');
    });
  });
});
