import { KeyValueStore } from './key-value-store';

/**
 * In-memory platform store. `saved` stands for what the device keeps: hand the same fake to a new
 * store service to simulate a restart.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly saved = new Map<string, string>();
  /** Each operation as it reached the store: "set key", "remove key", "clear". */
  readonly operations: string[] = [];
  /** When set, writes reject with it, as a full or locked device store does. */
  failure: Error | undefined;
  private gate: Promise<void> = Promise.resolve();

  entries(): Promise<Record<string, string>> {
    return Promise.resolve(Object.fromEntries(this.saved));
  }

  async set(key: string, value: string): Promise<void> {
    await this.reach(`set ${key}`);
    this.saved.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.reach(`remove ${key}`);
    this.saved.delete(key);
  }

  async clear(): Promise<void> {
    await this.reach('clear');
    this.saved.clear();
  }

  /** Keeps every write that reaches the store waiting until the returned release is called. */
  hold(): () => void {
    let release = (): void => undefined;
    this.gate = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  private async reach(operation: string): Promise<void> {
    this.operations.push(operation);
    await this.gate;
    if (this.failure) throw this.failure;
  }
}
