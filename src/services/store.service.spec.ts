/*
 * Runs the real store service over fake device stores and checks both what it answers from memory
 * and what reaches the plain, secure and large stores. `launch` builds a new injector over a given
 * platform, so launching twice on one platform plays a restart in which just the device state
 * survives. Tests hold a device store back or make it fail, then await `flushed()` before looking
 * at what was saved. The later blocks cover texts made after the call that sets them, sliced over
 * idle periods with a hand-driven clock, and the catalogue's move from the plain store to the
 * large one.
 */
import { ApplicationInitStatus, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { createFakePlatform, FakePlatform, provideFakePlatform } from '@testing/fake-platform';
import { STORED_ENTRIES } from '@platform/key-value-store';
import { Logger } from '@platform/logger';
import { LaterText, provideStore, StoreService } from './store.service';

/** Starts the app's injector over the given device state, as a launch of the app does. */
async function launch(platform: FakePlatform, logger: Logger, ...more: Provider[]): Promise<StoreService> {
  // Drops the previous injector and its services. Without it a second launch in the same test
  // could not be configured afresh, and memory would carry over where only device state should.
  TestBed.resetTestingModule();
  // The extra providers stand last, so one of them wins over an earlier provider of the same
  // token.
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(platform), provideStore(), { provide: Logger, useValue: logger }, more],
  });
  // The app initializers must have finished before the service is used; the tests read stored
  // entries straight after a launch.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return TestBed.inject(StoreService);
}

describe('StoreService', () => {
  let platform: FakePlatform;
  let logger: Logger;
  let errors: MockInstance<Logger['error']>;

  // A new platform and logger for every test, since saved entries, recorded operations and an
  // injected failure all live on them. The error method is silenced but still records its calls.
  beforeEach(() => {
    platform = createFakePlatform();
    logger = new Logger();
    errors = vi.spyOn(logger, 'error').mockReturnValue(undefined);
  });

  it('serves a write at once, before it reached the device', async () => {
    const store = await launch(platform, logger);
    // While held, the plain store takes operations without completing them, which keeps memory and
    // device apart long enough to compare them.
    const release = platform.keyValueStore.hold();

    store.set('Zentavo_user', '{"id":7}');
    expect(store.get('Zentavo_user')).toBe('{"id":7}');
    expect(platform.keyValueStore.saved.has('Zentavo_user')).toBe(false);

    release();
    await store.flushed();
    expect(platform.keyValueStore.saved.get('Zentavo_user')).toBe('{"id":7}');
  });

  it('moves the revision of a key with each change of its entry, and with no other', async () => {
    const store = await launch(platform, logger);
    const schema = store.revision('Zentavo_schema');
    const seen = () => schema();
    // The steps run in this order on one store. By the time of the clear the entry has already
    // been removed, yet the revision is still expected to move.
    const changes: [string, () => void, boolean][] = [
      [
        'set',
        () => {
          store.set('Zentavo_schema', '{"history":[]}');
        },
        true,
      ],
      [
        'another key set',
        () => {
          store.set('Zentavo_user', '{}');
        },
        false,
      ],
      [
        'removed',
        () => {
          store.remove('Zentavo_schema');
        },
        true,
      ],
      [
        'cleared',
        () => {
          store.clear();
        },
        true,
      ],
    ];
    for (const [name, change, moves] of changes) {
      const before = seen();
      change();
      // The name is part of both compared objects so that a failure shows which change misbehaved.
      expect({ name, moved: seen() !== before }).toEqual({ name, moved: moves });
    }
  });

  it('answers undefined for a key never stored and after its removal', async () => {
    const store = await launch(platform, logger);
    expect(store.get('Zentavo_config')).toBeUndefined();
    store.set('Zentavo_config', '{}');
    store.remove('Zentavo_config');
    expect(store.get('Zentavo_config')).toBeUndefined();
    await store.flushed();
    expect(platform.keyValueStore.saved.has('Zentavo_config')).toBe(false);
  });

  // The columns are the key, the store it belongs in and one it must stay out of. The user key has
  // two rows, to rule out both the secure and the large store.
  it.each([
    ['Zentavo_token', 'secureStore', 'keyValueStore'],
    ['Zentavo_pin', 'secureStore', 'keyValueStore'],
    ['Zentavo_user', 'keyValueStore', 'secureStore'],
    ['Zentavo_firstView', 'keyValueStore', 'secureStore'],
    ['Zentavo_schema', 'largeValueStore', 'keyValueStore'],
    ['Zentavo_user', 'keyValueStore', 'largeValueStore'],
  ] as const)('keeps %s in the %s only', async (key, home, other) => {
    const store = await launch(platform, logger);
    store.set(key, 'value');
    await store.flushed();
    expect(platform[home].saved.get(key)).toBe('value');
    expect(platform[other].saved.has(key)).toBe(false);
  });

  it('hands every write to its platform store at once, in call order, while earlier ones are under way', async () => {
    const store = await launch(platform, logger);
    const release = platform.keyValueStore.hold();

    store.set('Zentavo_user', 'a');
    store.set('Zentavo_token', 't');
    store.remove('Zentavo_user');
    // Set, remove and set again under one key: if these were merged or reordered, the record could
    // end up removed or holding "a".
    store.set('Zentavo_user', 'b');
    // Nothing has been awaited: a kill now loses nothing that was handed over.
    expect(platform.keyValueStore.operations).toEqual([
      'set Zentavo_user',
      'remove Zentavo_user',
      'set Zentavo_user',
    ]);
    // The token is handed over although the plain store is still held: ordinary writes to
    // different stores do not wait for each other.
    expect(platform.secureStore.operations).toEqual(['set Zentavo_token']);

    release();
    await store.flushed();
    expect(platform.keyValueStore.saved.get('Zentavo_user')).toBe('b');
    expect(platform.secureStore.saved.get('Zentavo_token')).toBe('t');
  });

  it('keeps what was written across a restart of the app', async () => {
    const first = await launch(platform, logger);
    first.set('Zentavo_user', '{"id":7}');
    first.set('Zentavo_token', 'secret-token');
    first.set('Zentavo_pin', '1234');
    await first.flushed();

    const second = await launch(platform, logger);
    expect(second.get('Zentavo_user')).toBe('{"id":7}');
    expect(second.get('Zentavo_token')).toBe('secret-token');
    expect(second.get('Zentavo_pin')).toBe('1234');
  });

  // Entries are put into the large and secure stores before the launch, so the clear is tested
  // against what was loaded, not just against what this run wrote.
  it('empties memory and every device store on clear, and later writes land after it', async () => {
    platform.largeValueStore.saved.set('Zentavo_schema', '{}');
    platform.secureStore.saved.set('Zentavo_token', 'secret-token');
    const store = await launch(platform, logger);

    store.clear();
    store.set('Zentavo_firstView', 'false');
    expect(store.get('Zentavo_schema')).toBeUndefined();
    expect(store.get('Zentavo_token')).toBeUndefined();
    await store.flushed();

    // The flag survives because its write was handed over after the clear. In the other order the
    // device would end up empty while memory still held the flag.
    expect(Object.fromEntries(platform.keyValueStore.saved)).toEqual({ Zentavo_firstView: 'false' });
    expect(platform.secureStore.saved.size).toBe(0);
    expect(platform.largeValueStore.saved.size).toBe(0);
    expect((await launch(platform, logger)).get('Zentavo_firstView')).toBe('false');
  });

  // Both entries sit in the wrong store: a token among the plain ones and a user among the secure
  // ones. Neither may be picked up, so where an entry was found matters as much as its key.
  it('takes credentials only from the secure store at start', async () => {
    platform.keyValueStore.saved.set('Zentavo_token', 'left-in-plain-storage');
    platform.secureStore.saved.set('Zentavo_user', 'misplaced');
    const store = await launch(platform, logger);
    expect(store.get('Zentavo_token')).toBeUndefined();
    expect(store.get('Zentavo_user')).toBeUndefined();
  });

  it('reports a failed write without the value, and goes on with the next ones', async () => {
    const store = await launch(platform, logger);
    platform.secureStore.failure = new Error('keychain locked');

    store.set('Zentavo_token', 'secret-token');
    store.set('Zentavo_user', '{"id":7}');
    await store.flushed();

    // One error for two writes: the user record goes to another store and must not be affected by
    // the secure store's failure.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(
      'Store write failed: set Zentavo_token',
      platform.secureStore.failure,
    );
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-token');
    // Memory keeps the value the device refused, so the running app goes on with it until the next
    // start.
    expect(store.get('Zentavo_token')).toBe('secret-token');
    expect(platform.keyValueStore.saved.get('Zentavo_user')).toBe('{"id":7}');
  });

  it('has the logger hide the stored credentials when a device error repeats them', async () => {
    const consoleError = vi.spyOn(console, 'error').mockReturnValue(undefined);
    // A separate logger is needed here, because the shared one has its error method mocked and
    // would not reach the console.
    const store = await launch(platform, new Logger());
    store.set('Zentavo_pin', '2580');
    await store.flushed();
    // The message repeats the token now being written and the PIN saved earlier, so hiding just
    // the value of the failed write would not be enough.
    platform.secureStore.failure = new Error('could not store secret-token beside 2580');

    store.set('Zentavo_token', 'secret-token');
    await store.flushed();

    expect(consoleError).toHaveBeenCalledTimes(1);
    // Naming `message` makes `JSON.stringify` write it even when it is not enumerable, as on an
    // Error; without the list an Error would come out as "{}".
    expect(JSON.stringify(consoleError.mock.calls[0]?.[1], ['message'])).toBe(
      '{"message":"could not store [redacted] beside [redacted]"}',
    );
    consoleError.mockRestore();
  });

  it('starts with an empty part when a device store cannot be read', async () => {
    platform.keyValueStore.saved.set('Zentavo_user', '{"id":7}');
    platform.secureStore.saved.set('Zentavo_token', 'secret-token');
    // The read itself fails, although the token is there. The plain part must load all the same,
    // and the failure is logged under the name of the part.
    vi.spyOn(platform.secureStore, 'entries').mockRejectedValue(new Error('key database unavailable'));

    const store = await launch(platform, logger);
    expect(store.get('Zentavo_user')).toBe('{"id":7}');
    expect(store.get('Zentavo_token')).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Store read failed: secure', expect.any(Error));
  });

  it('starts from the reads the boot started ahead, reading no store again, a failed one as an empty part', async () => {
    const stores = [platform.keyValueStore, platform.secureStore, platform.largeValueStore];
    // Spying without a replacement keeps the real reads working while counting them, which the
    // second load below relies on.
    const reads = stores.map((store) => vi.spyOn(store, 'entries'));
    const readAhead = {
      plain: Promise.resolve({ Zentavo_user: '{"id":7}' }),
      secure: Promise.reject(new Error('key database unavailable')),
      large: Promise.resolve({ Zentavo_schema: '{"history":[]}' }),
    };

    const store = await launch(platform, logger, { provide: STORED_ENTRIES, useValue: readAhead });
    // No read at all, not even for the secure part whose early read was rejected: a failed early
    // read is not retried during the launch.
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0, 0]);
    expect(store.get('Zentavo_user')).toBe('{"id":7}');
    expect(store.get('Zentavo_schema')).toBe('{"history":[]}');
    expect(errors).toHaveBeenCalledWith('Store read failed: secure', expect.any(Error));

    // Read once: a later load reads the stores themselves.
    platform.secureStore.saved.set('Zentavo_token', 'secret-token');
    // The early reads are used up by the launch. This load goes to the three stores once each and
    // so finds the token saved in the meantime.
    await store.load();
    expect(reads.map((read) => read.mock.calls.length)).toEqual([1, 1, 1]);
    expect(store.get('Zentavo_token')).toBe('secret-token');
  });

  describe('a text made later', () => {
    /** Every operation reaching any of the three device stores, in the order it reached them. */
    function allOperations(): string[] {
      // One list shared by the three stores shows the order between them, which their separate
      // `operations` lists cannot.
      const seen: string[] = [];
      for (const name of ['keyValueStore', 'secureStore', 'largeValueStore'] as const) {
        const device = platform[name];
        // The originals are bound before the spies take their place. The replacements call them,
        // so the fakes still save, hold and fail as usual; calling `device.set` inside its own spy
        // would recurse without end.
        const [set, remove, clear] = [
          device.set.bind(device),
          device.remove.bind(device),
          device.clear.bind(device),
        ];
        vi.spyOn(device, 'set').mockImplementation((key, value) => {
          seen.push(`${name} set ${key}`);
          return set(key, value);
        });
        vi.spyOn(device, 'remove').mockImplementation((key) => {
          seen.push(`${name} remove ${key}`);
          return remove(key);
        });
        vi.spyOn(device, 'clear').mockImplementation(() => {
          seen.push(`${name} clear`);
          return clear();
        });
      }
      return seen;
    }

    it('is made later, and the writes made meanwhile wait for it and follow it in call order', async () => {
      const store = await launch(platform, logger);
      const seen = allOperations();
      const make = vi.fn(() => '{"services":[]}');

      store.setLater('Zentavo_schema', new LaterText(make));
      store.set('Zentavo_user', '{"id":7}');
      store.set('Zentavo_token', 'secret-token');
      store.remove('Zentavo_pin');
      // Setting the text must not run its maker in the same call. The user record is already
      // readable, but its write is queued, so no store has seen anything yet.
      expect(make).not.toHaveBeenCalled();
      expect(seen).toEqual([]);
      expect(store.get('Zentavo_user')).toBe('{"id":7}');

      await store.flushed();
      expect(seen).toEqual([
        'largeValueStore set Zentavo_schema',
        'keyValueStore set Zentavo_user',
        'secureStore set Zentavo_token',
        'secureStore remove Zentavo_pin',
      ]);
      expect(make).toHaveBeenCalledOnce();
      expect(platform.largeValueStore.saved.get('Zentavo_schema')).toBe('{"services":[]}');
      // Nothing waits any more: the next write is handed over at once.
      store.set('Zentavo_firstView', 'false');
      // Checked without awaiting anything: once the queue is empty, a write again reaches the
      // device within the call itself.
      expect(seen.at(-1)).toBe('keyValueStore set Zentavo_firstView');
    });

    describe('made in steps, in slices of the idle periods', () => {
      // A step moves the fake clock by 10 ms and a period lasts 25 ms, so a period takes three
      // steps: after two, 20 ms are used and there is time left; the third ends at 30 ms.
      const STEP_MS = 10;
      const PERIOD_MS = 25;
      const STEPS = 10;
      let clock: number;
      /** The idle periods asked for and not given yet. */
      let periods: IdleRequestCallback[];
      /** What happened, in order: each idle period given, each step made, each write to the device. */
      let seen: string[];
      let store: StoreService;

      /** A text of `STEPS` steps of `STEP_MS` each, ending with the whole text. */
      function* steps(): Generator<void, string> {
        for (let step = 1; step <= STEPS; step++) {
          clock += STEP_MS;
          seen.push(`step ${step}`);
          // No yield after the last step, so step 10 and the finished text come out of the same
          // resumption.
          if (step < STEPS) yield;
        }
        return '{"services":[]}';
      }

      /** Gives the idle period asked for first, of `PERIOD_MS`, once it is asked for, and lets its work settle. */
      async function idle(): Promise<void> {
        // The request for a period comes from a later task, so it has to be polled for; shifting
        // an empty list would give nothing and the caller would miscount its periods.
        await vi.waitFor(() => {
          expect(periods.length).toBeGreaterThan(0);
        });
        seen.push('idle');
        // `timeRemaining` answers 25 however far the work has got; the mocked `performance.now`,
        // moved on by the steps, is what shows that the time is used up.
        periods.shift()?.({ didTimeout: false, timeRemaining: () => PERIOD_MS });
        await new Promise((resolve) => setTimeout(resolve));
      }

      /** Gives every idle period asked for until every write has reached the device. */
      async function drained(): Promise<void> {
        const state = { done: false };
        // Started but not awaited here: the flush depends on idle periods that the loop below
        // gives, so awaiting it first would wait for ever.
        const flushed = store.flushed().then(() => (state.done = true));
        while (!state.done) {
          // `idle()` fails when no period is ever asked for, as in the stretch where the text is
          // already made and being written. An ordinary task is let pass instead.
          if (periods.length > 0) await idle();
          else await new Promise((resolve) => setTimeout(resolve));
        }
        await flushed;
      }

      const made = () => seen.filter((event) => event.startsWith('step')).length;

      // The clock and the idle callback are faked before the text is set, so its first slice
      // already runs on them. The spies go on after the launch, and `seen` then takes both the
      // steps and the device operations.
      beforeEach(async () => {
        clock = 0;
        periods = [];
        vi.spyOn(performance, 'now').mockImplementation(() => clock);
        // `push` returns the new length, which serves as the numeric handle that
        // `requestIdleCallback` gives back.
        vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) => periods.push(work));
        store = await launch(platform, logger);
        seen = allOperations();
        store.setLater('Zentavo_schema', new LaterText(steps));
        store.set('Zentavo_user', '{"id":7}');
      });

      afterEach(() => {
        vi.unstubAllGlobals();
      });

      it('goes on only while a period lasts, then reaches the device in a task of its own, the writes after it next', async () => {
        // The first slice makes 2 steps without an idle period; three periods then add 3, 3 and 2,
        // which makes 10. The flush after them must finish with no further period, since nobody
        // gives one.
        for (let period = 0; period < 3; period++) await idle();
        await store.flushed();

        // The first slice, of 20 ms, in the next task; then three steps a 25 ms period, the last one running
        // past its end.
        expect(seen).toEqual([
          ...['step 1', 'step 2'],
          ...['idle', 'step 3', 'step 4', 'step 5'],
          ...['idle', 'step 6', 'step 7', 'step 8'],
          ...['idle', 'step 9', 'step 10'],
          // Handed to the device in a task of its own.
          'largeValueStore set Zentavo_schema',
          'keyValueStore set Zentavo_user',
        ]);
        expect(platform.largeValueStore.saved.get('Zentavo_schema')).toBe('{"services":[]}');
      });

      it('is made to the end at once when read before that, and not made again', async () => {
        await idle();
        // Two steps of the first slice and three of the one period given: half of the text is made
        // when it is read.
        expect(made()).toBe(5);
        // The read runs the other five steps within the call, without waiting for a period. The
        // count staying at 10 after draining shows that the write reuses this text.
        expect(store.get('Zentavo_schema')).toBe('{"services":[]}');
        expect(made()).toBe(STEPS);

        await drained();
        expect(made()).toBe(STEPS);
        expect(platform.largeValueStore.saved.get('Zentavo_schema')).toBe('{"services":[]}');
      });

      it('set again while it is made: it is made to the end and written, the writes queued behind it next, then the newer text', async () => {
        await idle();
        // Five steps of the first text are done when the second one arrives. The first is still
        // finished, because the user record queued behind it must not reach the device without a
        // catalogue.
        store.setLater('Zentavo_schema', new LaterText(steps));
        store.set('Zentavo_token', 'secret-token');
        // The rest of the first text: three steps a period.
        await idle();
        await idle();

        expect(made()).toBe(STEPS);
        await vi.waitFor(() => {
          // The newer text has not been written at this point: the user record waits for the text
          // that was set before it, not for the latest one.
          expect(seen.filter((event) => event.includes(' set '))).toEqual([
            'largeValueStore set Zentavo_schema',
            'keyValueStore set Zentavo_user',
          ]);
        });

        await drained();
        // Ten steps for each text. The token, set after the second text, is written after it, so
        // each write keeps its place behind the text that preceded it.
        expect(made()).toBe(2 * STEPS);
        expect(seen.filter((event) => event.includes(' set '))).toEqual([
          'largeValueStore set Zentavo_schema',
          'keyValueStore set Zentavo_user',
          'largeValueStore set Zentavo_schema',
          'secureStore set Zentavo_token',
        ]);
      });

      // The numbers are the idle periods given before the clear and the steps made by then: one
      // period gives 2 + 3 = 5, and with none the clear comes before the first slice, so 0.
      it.each([
        ['while it is made', 1, 5],
        ['before its first slice', 0, 0],
      ])('writes nothing of it after a clear %s, and makes no more of it', async (_when, given, steps) => {
        for (let period = 0; period < given; period++) await idle();
        store.clear();
        await drained();

        expect(made()).toBe(steps);
        // The user record queued behind the text must be gone too, not written once the text is
        // dropped.
        expect(seen.filter((event) => event.includes(' set '))).toEqual([]);
        expect(platform.largeValueStore.saved.size).toBe(0);
      });
    });

    it('waits for idle periods no more once it has been made for a second: a large one reaches the device', async () => {
      let clock = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => clock);
      /** How long each slice was to wait for an idle period at most. */
      const waits: (number | undefined)[] = [];
      vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback, options?: IdleRequestOptions) => {
        waits.push(options?.timeout);
        setTimeout(() => {
          work({ didTimeout: false, timeRemaining: () => 25 });
        });
      });
      // 1.5 s of steps of 10 ms.
      function* large(): Generator<void, string> {
        // 150 steps of 10 ms come to 1500 ms on the fake clock, so the one-second mark is passed
        // with about a third of the text still to make.
        for (let step = 0; step < 150; step++) {
          clock += 10;
          yield;
        }
        return '{"services":[]}';
      }
      try {
        const store = await launch(platform, logger);
        store.setLater('Zentavo_schema', new LaterText(large));
        store.set('Zentavo_user', '{"id":7}');
        await store.flushed();

        // The first request with a timeout of 1 ms. It must not be the very first one, and the
        // next check wants 50 ms for the requests before it and 1 ms from there on, with no way
        // back.
        const firstUrgent = waits.indexOf(1);
        expect(firstUrgent).toBeGreaterThan(0);
        expect(waits).toEqual(waits.map((_, at) => (at < firstUrgent ? 50 : 1)));
        expect(platform.keyValueStore.saved.get('Zentavo_user')).toBe('{"id":7}');
      } finally {
        // In a `finally` so that a failed check does not leave the stubbed idle callback and the
        // frozen clock to later tests.
        vi.unstubAllGlobals();
        vi.restoreAllMocks();
      }
    });

    it('reaches the device, and the session behind it, within a tenth of a second of a page that stays busy', async () => {
      const store = await launch(platform, logger);
      // A busy page has no idle period: a callback comes only when its timeout runs out.
      vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback, options?: IdleRequestOptions) =>
        setTimeout(() => {
          // Even with no time remaining the work has to go forward, or the text and the token
          // behind it would never be written on such a page.
          work({ didTimeout: true, timeRemaining: () => 0 });
        }, options?.timeout),
      );
      try {
        store.setLater('Zentavo_schema', new LaterText(() => '{"services":[]}'));
        store.set('Zentavo_token', 'secret-token');
        // Real time, as no clock is faked here. It leaves some room above the tenth of a second
        // for a slow machine.
        await new Promise((resolve) => setTimeout(resolve, 150));

        expect(platform.largeValueStore.saved.get('Zentavo_schema')).toBe('{"services":[]}');
        expect(platform.secureStore.operations).toEqual(['set Zentavo_token']);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('holds the writes behind it until it has reached the device, so a kill never finds them without it', async () => {
      const store = await launch(platform, logger);
      // With the large store held, its write is handed over but does not complete, which separates
      // "given to the device" from "arrived there".
      const release = platform.largeValueStore.hold();

      store.setLater('Zentavo_schema', new LaterText(() => '{"services":[]}'));
      store.set('Zentavo_user', '{"id":7}');
      // Made in one task and handed to the device in a later one, however slow the machine.
      await vi.waitFor(() => {
        expect(platform.largeValueStore.operations).toEqual(['set Zentavo_schema']);
      });
      // The catalogue is still on its way: the user record a login stored after it waits.
      expect(platform.keyValueStore.operations).toEqual([]);
      // A write made while the catalogue is under way joins the queue instead of overtaking the
      // user record, although its own store is free.
      store.set('Zentavo_firstView', 'false');
      expect(platform.keyValueStore.operations).toEqual([]);

      release();
      await store.flushed();
      expect(platform.keyValueStore.operations).toEqual(['set Zentavo_user', 'set Zentavo_firstView']);
      expect(platform.largeValueStore.saved.get('Zentavo_schema')).toBe('{"services":[]}');
    });

    it('is made once when read before it is written, and only the last one set under a key is made', async () => {
      const store = await launch(platform, logger);
      const [first, last] = [vi.fn(() => '{"a":1}'), vi.fn(() => '{"a":2}')];

      store.setLater('Zentavo_schema', new LaterText(first));
      store.setLater('Zentavo_schema', new LaterText(last));
      // Reading makes the text on the spot. The first text had not been started and nothing was
      // queued between the two, so it is replaced without being made, and one write remains.
      expect(store.get('Zentavo_schema')).toBe('{"a":2}');
      await store.flushed();

      expect(first).not.toHaveBeenCalled();
      expect(last).toHaveBeenCalledOnce();
      expect(platform.largeValueStore.operations).toEqual(['set Zentavo_schema']);
      expect(platform.largeValueStore.saved.get('Zentavo_schema')).toBe('{"a":2}');
    });

    it('is dropped with every write waiting for it by a clear, and the writes after the clear land', async () => {
      const store = await launch(platform, logger);
      const make = vi.fn(() => '{}');

      store.setLater('Zentavo_schema', new LaterText(make));
      store.set('Zentavo_user', '{"id":7}');
      store.clear();
      store.set('Zentavo_firstView', 'false');
      await store.flushed();

      expect(make).not.toHaveBeenCalled();
      // The large store sees the clear and no set, so the dropped text left no trace in the queue.
      expect(platform.largeValueStore.operations).toEqual(['clear']);
      expect(platform.keyValueStore.operations).toEqual(['clear', 'set Zentavo_firstView']);
      expect(Object.fromEntries(platform.keyValueStore.saved)).toEqual({ Zentavo_firstView: 'false' });
    });

    it('that cannot be written is reported, and the session waiting behind it still lands', async () => {
      const store = await launch(platform, logger);
      // A full store is played by the error that browsers raise when the storage quota is
      // exceeded.
      platform.largeValueStore.failure = new DOMException('quota', 'QuotaExceededError');

      store.setLater('Zentavo_schema', new LaterText(() => '{}'));
      store.set('Zentavo_user', '{"id":7}');
      await store.flushed();

      expect(errors).toHaveBeenCalledExactlyOnceWith(
        'Store write failed: set Zentavo_schema',
        platform.largeValueStore.failure,
      );
      // A failed catalogue write must release the queue. If it blocked it, the user would be
      // signed out at the next start for want of room for a catalogue.
      expect(platform.keyValueStore.saved.get('Zentavo_user')).toBe('{"id":7}');
      expect(store.get('Zentavo_schema')).toBe('{}');
    });
  });

  describe('the catalogue, in the store made for size', () => {
    const catalogue = '{"services":[{"id":"1"}]}';

    it('moves a text an earlier version kept with the plain entries over, once', async () => {
      platform.keyValueStore.saved.set('Zentavo_schema', catalogue);
      platform.keyValueStore.saved.set('Zentavo_user', '{"id":7}');
      const first = await launch(platform, logger);
      expect(first.get('Zentavo_schema')).toBe(catalogue);
      await first.flushed();
      expect(platform.largeValueStore.saved.get('Zentavo_schema')).toBe(catalogue);
      expect([...platform.keyValueStore.saved.keys()]).toEqual(['Zentavo_user']);

      const second = await launch(platform, logger);
      await second.flushed();
      expect(second.get('Zentavo_schema')).toBe(catalogue);
      // The operations add up over both launches on this platform, so a single remove and a single
      // set prove that the second start moved nothing.
      expect(platform.keyValueStore.operations).toEqual(['remove Zentavo_schema']);
      expect(platform.largeValueStore.operations).toEqual(['set Zentavo_schema']);
    });

    it('keeps the newer text when both stores hold one, and drops the plain leftover', async () => {
      platform.keyValueStore.saved.set('Zentavo_schema', '{"old":true}');
      platform.largeValueStore.saved.set('Zentavo_schema', catalogue);
      const store = await launch(platform, logger);
      await store.flushed();
      expect(store.get('Zentavo_schema')).toBe(catalogue);
      expect(platform.keyValueStore.saved.has('Zentavo_schema')).toBe(false);
      // The large store's text is taken as the newer one and is not written again; the one change
      // is the removal of the plain leftover.
      expect(platform.largeValueStore.operations).toEqual([]);
    });

    it('leaves the plain copy for the next start when the move fails', async () => {
      platform.keyValueStore.saved.set('Zentavo_schema', catalogue);
      platform.largeValueStore.failure = new Error('disk full');
      const store = await launch(platform, logger);
      await store.flushed();
      expect(store.get('Zentavo_schema')).toBe(catalogue);
      // The plain copy may be removed only after the large store has taken the text; removed
      // earlier, the catalogue would be lost with the failed move.
      expect(platform.keyValueStore.saved.get('Zentavo_schema')).toBe(catalogue);
      expect(errors).toHaveBeenCalledWith('Store write failed: move Zentavo_schema', expect.any(Error));

      platform.largeValueStore.failure = undefined;
      // With the failure lifted, a new launch finds the plain copy again and completes the move.
      await (await launch(platform, logger)).flushed();
      expect(platform.largeValueStore.saved.get('Zentavo_schema')).toBe(catalogue);
      expect(platform.keyValueStore.saved.has('Zentavo_schema')).toBe(false);
    });

    it('goes on from memory when it cannot be written, and never loses the session with it', async () => {
      const store = await launch(platform, logger);
      platform.largeValueStore.failure = new DOMException('quota', 'QuotaExceededError');

      store.set('Zentavo_user', '{"id":7}');
      store.set('Zentavo_token', 'secret-token');
      store.set('Zentavo_schema', catalogue);
      await store.flushed();

      expect(store.get('Zentavo_schema')).toBe(catalogue);
      expect(errors).toHaveBeenCalledExactlyOnceWith(
        'Store write failed: set Zentavo_schema',
        platform.largeValueStore.failure,
      );
      // The restart shows what the device really holds: the session is there, while the catalogue
      // lived in memory alone and is gone.
      const restarted = await launch(platform, logger);
      expect(restarted.get('Zentavo_user')).toBe('{"id":7}');
      expect(restarted.get('Zentavo_token')).toBe('secret-token');
      expect(restarted.get('Zentavo_schema')).toBeUndefined();
    });
  });
});
