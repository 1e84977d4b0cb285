import { Injectable } from '@angular/core';

/** Synchronous key-value store of texts (in-memory stand-in until the persistent one lands). */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly entries = new Map<string, string>();

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  flushed(): Promise<void> {
    return Promise.resolve();
  }
}
