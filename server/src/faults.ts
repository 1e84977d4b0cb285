export const FAULT_KINDS = ['http500', 'notjson', 'forceauth', 'error', 'delay', 'hang'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  readonly kind: FaultKind;
  readonly message: string;
  readonly delayMs: number;
}

interface ArmedFault extends Fault {
  remaining: number;
}

/** Faults armed by the test controls, each for the next N requests to one API path. */
export class FaultPlan {
  private readonly byPath = new Map<string, ArmedFault>();

  arm(path: string, fault: Fault, count: number): void {
    this.byPath.set(path, { ...fault, remaining: count });
  }

  /** The fault for this request, if one is armed; each call uses up one request. */
  take(path: string): Fault | undefined {
    const armed = this.byPath.get(path);
    if (!armed) return undefined;
    armed.remaining -= 1;
    if (armed.remaining <= 0) this.byPath.delete(path);
    return armed;
  }

  clear(): void {
    this.byPath.clear();
  }
}
