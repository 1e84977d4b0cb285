import { ApiHandling } from '@services/api.service';

/**
 * One money action at a time on a screen (an order, a funding, a withdrawal, a PIN set-up, a profile
 * save): a second tap while an attempt is under way does nothing. The attempt is released on each of its
 * ends, whether it succeeded, was refused, failed or its dialog was closed.
 */
export class MoneyAction {
  private underWay = false;

  isUnderWay(): boolean {
    return this.underWay;
  }

  /** Starts an attempt; false when one is already under way. */
  start(): boolean {
    if (this.underWay) return false;
    this.underWay = true;
    return true;
  }

  end(): void {
    this.underWay = false;
  }

  /** Runs a step that ends the attempt when it settles, such as a dialog; nothing when one is under way. */
  async run<T>(step: () => Promise<T>): Promise<T | undefined> {
    if (!this.start()) return undefined;
    try {
      return await step();
    } finally {
      this.end();
    }
  }

  /** A request's handling that ends the attempt on each of the request's ends, before the screen's own work. */
  endingWith(handling: ApiHandling): ApiHandling {
    const { success, refused, failed } = handling;
    return {
      ...handling,
      success: (answer) => {
        this.end();
        success?.(answer);
      },
      refused: (answer) => {
        this.end();
        refused?.(answer);
      },
      failed: (failure) => {
        this.end();
        failed?.(failure);
      },
    };
  }
}
