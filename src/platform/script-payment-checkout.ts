/*
 * Adds the payment provider's script to the page on demand and passes set-up calls to the global
 * it defines. A caller runs `load`, asks `isReady` until it answers true, then calls `setup`; no
 * event announces readiness. The global is looked up afresh each time, because it exists only once
 * the script has run.
 */
import { Logger } from '@platform/logger';
import { CHECKOUT_NOT_LOADED, CheckoutHandle, CheckoutOptions, PaymentCheckout } from './payment-checkout';

/** What the provider's inline script defines on the window. */
interface PaystackPop {
  readonly isInitialized?: unknown;
  setup(options: CheckoutOptions): CheckoutHandle;
}

type CheckoutWindow = Window & { readonly PaystackPop?: PaystackPop };

/** The provider's inline checkout, from its own script added once to the page. */
export class ScriptPaymentCheckout implements PaymentCheckout {
  private requested = false;
  private loaded = false;

  constructor(
    private readonly scriptUrl: string,
    private readonly document: Document,
    private readonly logger: Logger,
  ) {}

  load(): void {
    if (this.requested) return;
    // Marks the request and not the finished load, so a second call while the script is still on
    // its way adds no second tag.
    this.requested = true;
    const script = this.document.createElement('script');
    script.src = this.scriptUrl;
    script.async = true;
    script.addEventListener('load', () => {
      this.loaded = true;
    });
    script.addEventListener('error', () => {
      this.logger.error('The card checkout script did not load');
    });
    this.document.head.append(script);
  }

  isReady(): boolean {
    return this.loaded && Boolean(this.paystackPop()?.isInitialized);
  }

  setup(options: CheckoutOptions): CheckoutHandle {
    const paystackPop = this.paystackPop();
    if (!paystackPop) throw new Error(CHECKOUT_NOT_LOADED);
    return paystackPop.setup(options);
  }

  private paystackPop(): PaystackPop | undefined {
    // `defaultView` is null for a document without a window, which then counts as a script not
    // loaded.
    return (this.document.defaultView as CheckoutWindow | null)?.PaystackPop;
  }
}
