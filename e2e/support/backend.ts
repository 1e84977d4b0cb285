import type { FaultKind } from '../../server/src/faults';

/** Seeded record kinds whose texts `setField` may change (see server/README.md for the columns). */
export type EditableTable =
  'user' | 'category' | 'service' | 'pricing' | 'banner' | 'notification' | 'history' | 'config';

export interface FaultOptions {
  /** How many of the next requests to the path it hits; 1 unless given. */
  readonly count?: number;
  /** For "delay": milliseconds to wait before answering normally. */
  readonly delayMs?: number;
  /** The message of the fault's answer. */
  readonly message?: string;
}

/** The reference backend's test controls, as end-to-end tests use them. */
export class BackendControls {
  constructor(readonly url: string) {}

  private async call(name: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const response = await fetch(`${this.url}/__test/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as Record<string, unknown>;
    if (!response.ok) throw new Error(`test control ${name} refused: ${String(answer['message'])}`);
    return answer;
  }

  /** Back to the seeded demo data; sessions end and armed faults are cleared. */
  async reset(): Promise<void> {
    await this.call('reset');
  }

  /** Sets one of the 25 operator configuration keys. */
  async setConfig(key: string, value: string): Promise<void> {
    await this.call('config', { key, value });
  }

  /** Arms a fault on the next request(s) to an API path such as "history/order" (no query). */
  async fault(path: string, kind: FaultKind, options: FaultOptions = {}): Promise<void> {
    await this.call('fault', { path, kind, ...options });
  }

  /** While on, every accepted `user/profile` answer brings a new session token (the old one stays valid). */
  async rotateTokens(on: boolean): Promise<void> {
    await this.call('rotate-tokens', { on });
  }

  async clearFaults(): Promise<void> {
    await this.call('clear-faults');
  }

  /**
   * Sets a text of a seeded record: `id` is the record's id (`pricing_id` for plans, `order_id`
   * for history); for "config" the column is the configuration key and `id` is ignored.
   */
  async setField(table: EditableTable, id: string, column: string, value: string): Promise<void> {
    await this.call('field', { table, id, column, value });
  }

  /** Adds services (each with `plans` plans) to the catalogue every session answer carries. */
  async addServices(count: number, plans: number): Promise<void> {
    await this.call('services', { count, plans });
  }

  /** Adds completed purchases to a user's history, after all of its other records; answers the oldest's number. */
  async addPurchases(userId: number, count: number): Promise<string> {
    const answer = await this.call('purchases', { user_id: userId, count });
    return (answer['data'] as { oldest_order_id: string }).oldest_order_id;
  }

  /** Approves a pending funding (credits it) or withdrawal. */
  async approve(orderId: string): Promise<void> {
    await this.call('approve', { order_id: orderId });
  }

  /** Rejects a pending funding or withdrawal (a withdrawal's amount goes back to earnings). */
  async reject(orderId: string): Promise<void> {
    await this.call('reject', { order_id: orderId });
  }
}
