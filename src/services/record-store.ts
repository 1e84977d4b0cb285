import { Injectable, inject } from '@angular/core';
import { parseJson } from './json-text';
import { storeKey } from './store-keys';
import { StoreService } from './store.service';

interface Decoded {
  text: string;
  value: unknown;
}

/**
 * The JSON records of the store under their key names. The store's text stays the single source of
 * truth: a read decodes it again whenever it differs from the text last decoded, so every read sees the
 * last write, however it was made. The decoded value is shared between readers; hand out copies only.
 */
@Injectable({ providedIn: 'root' })
export class RecordStore {
  private readonly store = inject(StoreService);
  private readonly decoded = new Map<string, Decoded>();

  /** The shared decoded value under `name`; undefined when nothing is stored or it is not JSON. */
  peek(name: string): unknown {
    const text = this.store.get(storeKey(name));
    if (text === undefined) return undefined;
    const last = this.decoded.get(name);
    if (last?.text === text) {
      // Equal texts in two string objects: keep the current one so that the next comparison is immediate.
      last.text = text;
      return last.value;
    }
    const value = parseJson(text);
    this.decoded.set(name, { text, value });
    return value;
  }

  /**
   * Stores `value`, JSON data such as a decoded answer, as JSON text. The value becomes the shared decoded
   * one: the caller must not keep or change it.
   */
  write(name: string, value: unknown): void {
    const text = JSON.stringify(value);
    this.store.set(storeKey(name), text);
    this.decoded.set(name, { text, value });
  }
}
