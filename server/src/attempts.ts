import { Refusal } from './refusal';

/** Refused for too many attempts; the answer says how long to wait. */
export class TooManyAttempts extends Refusal {
  constructor(readonly retryAfterSeconds: number) {
    super(`Too many attempts. Please try again in ${waitText(retryAfterSeconds)}`);
  }
}

function waitText(seconds: number): string {
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/** What is limited: password logins, password recovery mails, PIN reset codes and transaction PINs. */
export type AttemptKind = 'login' | 'recovery' | 'pin-reset' | 'pin';

export interface AttemptPolicy {
  readonly windowMs: number;
  readonly perAccount: number;
  readonly perAddress: number;
}

/** An attempt under way; one that succeeded is given back, so only failures use up the window. */
export interface Attempt {
  succeeded(): void;
}

interface Window {
  count: number;
  endsAt: number;
}

/** Windows kept before expired ones are swept out, so made-up names cannot grow memory for ever. */
const SWEEP_ABOVE = 10_000;

/**
 * Counts attempts per account and per client address in fixed windows. An attempt counts from the
 * moment it starts, so guesses sent in parallel are all counted before any of them is decided.
 */
export class AttemptLimits {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly policy: AttemptPolicy) {}

  /** Counts an attempt, or refuses it, counting nothing, when the account or the address is at its limit. */
  begin(kind: AttemptKind, account: string, address: string, now: number): Attempt {
    if (this.windows.size > SWEEP_ABOVE) this.sweep(now);
    const limited = [
      [`${kind} account ${account.toLowerCase()}`, this.policy.perAccount],
      [`${kind} address ${address}`, this.policy.perAddress],
    ] as const;
    for (const [key, limit] of limited) {
      const window = this.windows.get(key);
      if (window && window.endsAt > now && window.count >= limit)
        throw new TooManyAttempts(Math.max(1, Math.ceil((window.endsAt - now) / 1000)));
    }
    const counted = limited.map(([key]) => {
      const current = this.windows.get(key);
      const window =
        current && current.endsAt > now ? current : { count: 0, endsAt: now + this.policy.windowMs };
      window.count += 1;
      this.windows.set(key, window);
      return window;
    });
    return {
      succeeded: () => {
        for (const window of counted) window.count = Math.max(0, window.count - 1);
      },
    };
  }

  clear(): void {
    this.windows.clear();
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}
