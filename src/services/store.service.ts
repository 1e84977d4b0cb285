import {
  EnvironmentProviders,
  Injectable,
  Signal,
  WritableSignal,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  signal,
} from '@angular/core';
import {
  KEY_VALUE_STORE,
  KeyValueStore,
  LARGE_VALUE_STORE,
  SECURE_STORE,
  STORED_ENTRIES,
} from '@platform/key-value-store';
import { Logger } from '@platform/logger';

/** The stored keys that hold credentials and so live in protected storage. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(['Zentavo_token', 'Zentavo_pin']);

/**
 * The stored keys whose texts grow with the backend's data and so live in the store made for size; earlier
 * versions kept them with the plain entries.
 */
export const LARGE_VALUE_KEYS: ReadonlySet<string> = new Set(['Zentavo_schema']);

/**
 * A text made only when it is first read or written: the catalogue's JSON text takes as long to make as the
 * answer took to decode, so it is made in slices of the page's idle periods rather than in the task that
 * stored the value. `make` gives the text, or steps that end with it (see `recordTextSteps`).
 */
export class LaterText {
  private made: string | undefined;
  private steps: Iterator<void, string> | undefined;

  constructor(private readonly make: () => string | Iterator<void, string>) {}

  text(): string {
    let made = this.madeBy(Infinity);
    while (made === undefined) made = this.madeBy(Infinity);
    return made;
  }

  /** Goes on making the text until it is made (the text) or `performance.now()` reaches `until` (undefined). */
  madeBy(until: number): string | undefined {
    if (this.made !== undefined) return this.made;
    const steps = this.steps ?? this.make();
    if (typeof steps === 'string') {
      this.made = steps;
      return steps;
    }
    this.steps = steps;
    for (;;) {
      const step = steps.next();
      if (step.done) {
        this.made = step.value;
        this.steps = undefined;
        return step.value;
      }
      if (performance.now() >= until) return undefined;
    }
  }
}

/** The longest slice of work in one task when the page had no idle period to give. */
const BUSY_SLICE_MS = 20;
/**
 * How long a write waits for an idle period before it takes a slice anyway, while the text is young: a
 * login's catalogue then leaves the page to draw the main screen.
 */
const IDLE_WAIT_MS = 50;
/**
 * After that long since its first slice, a text waits for no idle period: the session a login stores waits
 * for its catalogue, and a large catalogue made in a busy page's spare moments would keep it off the device
 * for many seconds, so that a restart soon after found no session.
 */
const PATIENT_MS = 1000;

/**
 * Resolves with the time the page's next idle period ends, or `BUSY_SLICE_MS` on when none came within
 * `wait` ms.
 */
function idlePeriod(wait: number): Promise<number> {
  return new Promise((resolve) => {
    const slice = (remaining: number) => {
      resolve(performance.now() + Math.max(remaining, 1));
    };
    if (typeof requestIdleCallback !== 'function')
      setTimeout(() => {
        slice(BUSY_SLICE_MS);
      });
    else
      requestIdleCallback(
        (deadline) => {
          slice(deadline.didTimeout ? BUSY_SLICE_MS : deadline.timeRemaining());
        },
        {
          timeout: wait,
        },
      );
  });
}

/**
 * The persistent store, served synchronously: every entry is read into memory before the app boots,
 * reads come from that copy, and each change is handed to its platform store at once, in the order it
 * was made. No write waits for another to finish, so a slow one (a credential being encrypted) never
 * holds back the rest, and a kill of the app loses none that was handed over. A write that fails (a full
 * disk) is reported and the copy in memory serves on: the app goes on with it, and what the backend sends
 * at the next start replaces it. Keys are the full stored keys, prefix included.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly plain = inject(KEY_VALUE_STORE);
  private readonly secure = inject(SECURE_STORE);
  private readonly large = inject(LARGE_VALUE_STORE);
  private readonly logger = inject(Logger);
  /** The reads the boot started before the app, for the first load. */
  private readAhead = inject(STORED_ENTRIES, { optional: true });
  private readonly memory = new Map<string, string | LaterText>();
  private readonly writes = new Set<Promise<void>>();
  /** Writes waiting for a text made later, in call order; they are handed over together from the next task. */
  private waiting: WaitingWrite[] | undefined;
  private handedOver: Promise<void> = Promise.resolve();
  /** The texts made later that have been handed to the device. */
  private readonly written = new WeakSet<LaterText>();
  private readonly revisions = new Map<string, WritableSignal<number>>();
  private markLoaded!: () => void;
  /** Settles once `load` has read the platform stores into memory. */
  readonly loaded = new Promise<void>((resolve) => (this.markLoaded = resolve));

  constructor() {
    this.logger.watchSecrets(() => [...CREDENTIAL_KEYS].map((key) => this.get(key)));
  }

  /**
   * Reads the platform stores, or takes the reads the boot started; a store that cannot be read starts
   * empty, so the app still starts.
   */
  async load(): Promise<void> {
    const ahead = this.readAhead;
    this.readAhead = null;
    const [plain, secure, large] = await Promise.all([
      this.read(() => ahead?.plain ?? this.plain.entries(), 'plain'),
      this.read(() => ahead?.secure ?? this.secure.entries(), 'secure'),
      this.read(() => ahead?.large ?? this.large.entries(), 'large'),
    ]);
    this.memory.clear();
    for (const key of this.revisions.keys()) this.changed(key);
    for (const [key, value] of Object.entries(plain))
      if (!CREDENTIAL_KEYS.has(key) && !LARGE_VALUE_KEYS.has(key)) this.memory.set(key, value);
    for (const [key, value] of Object.entries(secure))
      if (CREDENTIAL_KEYS.has(key)) this.memory.set(key, value);
    const [kept, earlier] = [new Map(Object.entries(large)), new Map(Object.entries(plain))];
    for (const key of LARGE_VALUE_KEYS) {
      const [value, older] = [kept.get(key) ?? earlier.get(key), earlier.get(key)];
      if (value !== undefined) this.memory.set(key, value);
      if (older !== undefined) this.moveOver(key, kept.has(key) ? undefined : older);
    }
    this.markLoaded();
  }

  get(key: string): string | undefined {
    const entry = this.memory.get(key);
    return entry instanceof LaterText ? entry.text() : entry;
  }

  /** The entry under `key` as it is held, a text made later left unmade. */
  entry(key: string): string | LaterText | undefined {
    return this.memory.get(key);
  }

  /** Changes with every change of the entry under `key`, for what is computed from it to follow. */
  revision(key: string): Signal<number> {
    let revision = this.revisions.get(key);
    if (!revision) {
      revision = signal(0);
      this.revisions.set(key, revision);
    }
    return revision;
  }

  set(key: string, value: string): void {
    this.memory.set(key, value);
    this.changed(key);
    const store = this.storeFor(key);
    this.writeThrough(`set ${key}`, () => store.set(key, value));
  }

  /**
   * Sets an entry whose text is made later, from the next task on, in slices of the page's idle periods or
   * between its tasks, and written to the device in the task after; every write made meanwhile, of any key,
   * waits until that write has finished (or failed) and follows it in call order. So the session a login
   * stores after its catalogue reaches the device after the catalogue or not at all: a kill in between
   * finds the session that was there before.
   */
  setLater(key: string, text: LaterText): void {
    this.memory.set(key, text);
    this.changed(key);
    const store = this.storeFor(key);
    if (!this.waiting) {
      const waiting: WaitingWrite[] = [];
      this.waiting = waiting;
      this.handedOver = new Promise((resolve) => {
        setTimeout(() => {
          void this.handOver(waiting).then(resolve);
        });
      });
    }
    const batch = this.waiting;
    this.waiting.push(async () => {
      // The text memory holds under the key when this write's turn comes, if an earlier write has not taken
      // it. Once begun it is made and written to the end, even when set again meanwhile (a profile answer's
      // catalogue while a login's is made): the writes queued behind it follow a whole catalogue, and the
      // newer text is written by its own write after them. Begun again on each newer text, the session
      // queued behind could wait for every catalogue answered meanwhile, and a restart would find none.
      const entry = this.memory.get(key);
      if (!(entry instanceof LaterText) || this.written.has(entry)) return;
      // A clear drops the writes that wait, this one included.
      const dropped = () => this.waiting !== batch;
      // The first slice at once, in the task after the one that set it: a small text is made in it whole.
      const begun = performance.now();
      const wait = () => (performance.now() - begun < PATIENT_MS ? IDLE_WAIT_MS : 1);
      for (let until = begun + BUSY_SLICE_MS; ; until = await idlePeriod(wait())) {
        if (dropped()) return;
        if (entry.madeBy(until) !== undefined) break;
      }
      // Handing a large text to the device copies it, as long again as making it: in a task of its own.
      await new Promise((resolve) => setTimeout(resolve));
      if (dropped()) return;
      this.written.add(entry);
      await this.startWrite(`set ${key}`, () => store.set(key, entry.text()));
    });
  }

  /**
   * Starts the writes that waited, in call order; a text made later is written to the end before the writes
   * after it start (an IndexedDB write commits later than a localStorage one would). Writes made meanwhile
   * join the queue. A clear drops what has not started.
   */
  private async handOver(waiting: WaitingWrite[]): Promise<void> {
    for (const write of waiting) {
      if (this.waiting !== waiting) return;
      await write();
    }
    if (this.waiting === waiting) this.waiting = undefined;
  }

  remove(key: string): void {
    this.memory.delete(key);
    this.changed(key);
    const store = this.storeFor(key);
    this.writeThrough(`remove ${key}`, () => store.remove(key));
  }

  /** Removes every entry, credentials included. */
  clear(): void {
    // What waits would be emptied from the devices right after: it is dropped.
    this.waiting = undefined;
    this.memory.clear();
    for (const key of this.revisions.keys()) this.changed(key);
    this.writeThrough('clear plain', () => this.plain.clear());
    this.writeThrough('clear secure', () => this.secure.clear());
    this.writeThrough('clear large', () => this.large.clear());
  }

  /** Resolves once every change made so far has reached the platform stores (or failed and was reported). */
  async flushed(): Promise<void> {
    await this.handedOver;
    await Promise.all(this.writes);
  }

  private changed(key: string): void {
    this.revisions.get(key)?.update((revision) => revision + 1);
  }

  private storeFor(key: string): KeyValueStore {
    if (CREDENTIAL_KEYS.has(key)) return this.secure;
    return LARGE_VALUE_KEYS.has(key) ? this.large : this.plain;
  }

  /**
   * Takes a text an earlier version kept with the plain entries out of them, once the large store holds it
   * (`value`, when it does not yet). Should the move fail, the plain copy stays for the next start.
   */
  private moveOver(key: string, value: string | undefined): void {
    this.writeThrough(`move ${key}`, async () => {
      if (value !== undefined) await this.large.set(key, value);
      await this.plain.remove(key);
    });
  }

  private writeThrough(operation: string, write: () => Promise<void>): void {
    if (this.waiting)
      this.waiting.push(() => {
        void this.startWrite(operation, write);
        return undefined;
      });
    else void this.startWrite(operation, write);
  }

  private startWrite(operation: string, write: () => Promise<void>): Promise<void> {
    const written = started(write)
      .catch((error: unknown) => {
        this.logger.error(`Store write failed: ${operation}`, error);
      })
      .finally(() => {
        this.writes.delete(written);
      });
    this.writes.add(written);
    return written;
  }

  private async read(
    entries: () => Promise<Record<string, string>>,
    name: string,
  ): Promise<Record<string, string>> {
    try {
      return await entries();
    } catch (error: unknown) {
      this.logger.error(`Store read failed: ${name}`, error);
      return {};
    }
  }
}

/** A write held back behind a text made later; a text's own write answers when it has finished. */
type WaitingWrite = () => Promise<void> | undefined;

/** Starts the operation now; one that throws at once counts as failed. */
async function started(operation: () => Promise<void>): Promise<void> {
  await operation();
}

/** Loads the store before the app boots. */
export function provideStore(): EnvironmentProviders {
  return makeEnvironmentProviders([provideAppInitializer(() => inject(StoreService).load())]);
}
