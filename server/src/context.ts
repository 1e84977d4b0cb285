import type { AttemptLimits } from './attempts';
import type { Clock } from './clock';
import type { Db } from './database';
import type { FaultPlan } from './faults';
import type { MediaUrl } from './media';
import type { ServerSettings } from './settings';

/** What every route needs, created once per server. */
export interface AppContext {
  readonly db: Db;
  readonly settings: ServerSettings;
  readonly now: Clock;
  readonly log: (line: string) => void;
  readonly faults: FaultPlan;
  /** Failed logins, wrong PINs and codes sent, per account and per client address. */
  readonly attempts: AttemptLimits;
  /** Addresses of pictures served here; valid once the server listens. */
  readonly media: MediaUrl;
}

export const API_BASE = '/app/index.php/api/';

/** Origins of the Angular development server, the only cross-origin callers allowed. */
export const DEV_SERVER_ORIGINS: readonly string[] = ['http://127.0.0.1:4200', 'http://localhost:4200'];

export const isLoopback = (address: string | undefined): boolean =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
