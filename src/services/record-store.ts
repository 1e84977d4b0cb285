import { Injectable, inject } from '@angular/core';
import { deepFreeze, isRecord, parseJson } from './json-text';
import { LaidOutText, recordText, recordTextSteps } from './record-text';
import { RECORD_LAYOUTS, storeKey } from './store-keys';
import { LARGE_VALUE_KEYS, LaterText, StoreService } from './store.service';

interface Decoded {
  /** The stored entry this was decoded from. */
  source: string | LaterText;
  /** The whole value, once decoded; it holds undefined when the text is not JSON. */
  whole?: { value: unknown };
  /** The text read part by part; null when it is not laid out so. */
  laidOut?: LaidOutText | null;
}

/**
 * The JSON records of the store under their key names. The store's text stays the single source of
 * truth: a read decodes it again whenever it differs from the text last decoded, so every read sees the
 * last write, however it was made. Decoded values are shared between readers, who must never change them:
 * in development and tests they are frozen, so that a reader changing one fails at once.
 */
@Injectable({ providedIn: 'root' })
export class RecordStore {
  private readonly store = inject(StoreService);
  private readonly decoded = new Map<string, Decoded>();

  /** The shared decoded value under `name`; undefined when nothing is stored or it is not JSON. */
  peek(name: string): unknown {
    const entry = this.current(name);
    if (!entry) return undefined;
    if (!entry.whole) {
      const text = textOf(entry.source);
      entry.whole = { value: shared(entry.laidOut ? entry.laidOut.whole() : parseJson(text)) };
    }
    return entry.whole.value;
  }

  /**
   * The shared decoded `field` of the record under `name`. A field written on a line of its own is read by
   * decoding just it, the rest waits for a read that needs it.
   */
  peekField(name: string, field: string): unknown {
    const entry = this.current(name);
    if (!entry) return undefined;
    if (!entry.whole) {
      entry.laidOut ??= LaidOutText.of(textOf(entry.source)) ?? null;
      const found = entry.laidOut?.field(field);
      if (found) return shared(found.value);
    }
    const whole = this.peek(name);
    return isRecord(whole) ? whole[field] : undefined;
  }

  /**
   * Stores `value`, JSON data such as a decoded answer, as JSON text. The value becomes the shared decoded
   * one: the caller must not keep or change it. A large value's text is made later, in slices (see
   * `StoreService.setLater`), so that storing a catalogue adds no long task to the one that decoded it.
   */
  write(name: string, value: unknown): void {
    const key = storeKey(name);
    const layout = RECORD_LAYOUTS[name] ?? NO_LAYOUT;
    const source = LARGE_VALUE_KEYS.has(key)
      ? new LaterText(() => recordTextSteps(value, layout))
      : recordText(value, layout);
    if (source instanceof LaterText) this.store.setLater(key, source);
    else this.store.set(key, source);
    this.decoded.set(name, { source, whole: { value: shared(value) } });
  }

  /** What is known of the entry stored under `name`; a text unlike the last one starts afresh. */
  private current(name: string): Decoded | undefined {
    const source = this.store.entry(storeKey(name));
    if (source === undefined) return undefined;
    const last = this.decoded.get(name);
    if (last && (last.source === source || (typeof source === 'string' && textOf(last.source) === source))) {
      // Equal texts in two string objects: keep the current one so that the next comparison is immediate.
      last.source = source;
      return last;
    }
    const entry: Decoded = { source };
    this.decoded.set(name, entry);
    return entry;
  }
}

/** A decoded value as readers share it: frozen in development and tests; production saves the time. */
function shared<T>(value: T): T {
  return typeof ngDevMode === 'undefined' || ngDevMode ? deepFreeze(value) : value;
}

/** Records written as JSON.stringify writes them. */
const NO_LAYOUT = { fields: [], repeated: [] };

function textOf(source: string | LaterText): string {
  return typeof source === 'string' ? source : source.text();
}
