import { CHECKOUT_NOT_LOADED, CheckoutHandle, CheckoutOptions, PaymentCheckout } from './payment-checkout';

/**
 * A checkout that becomes ready once loaded, unless `available` is false (the provider's script failed);
 * `pay` and `close` act as the user in the last opened checkout.
 */
export class FakePaymentCheckout implements PaymentCheckout {
  available = true;
  loadCount = 0;
  /** The options of each `setup`, and how often its checkout was opened. */
  readonly setups: { readonly options: CheckoutOptions; opened: number }[] = [];

  load(): void {
    this.loadCount++;
  }

  isReady(): boolean {
    return this.loadCount > 0 && this.available;
  }

  setup(options: CheckoutOptions): CheckoutHandle {
    if (!this.isReady()) throw new Error(CHECKOUT_NOT_LOADED);
    const setup = { options, opened: 0 };
    this.setups.push(setup);
    return {
      openIframe: () => {
        setup.opened++;
      },
    };
  }

  pay(reference: string): void {
    this.lastOpened().callback({ reference });
  }

  close(): void {
    this.lastOpened().onClose();
  }

  private lastOpened(): CheckoutOptions {
    const open = this.setups.filter((setup) => setup.opened > 0).at(-1);
    if (!open) throw new Error('No checkout is open');
    return open.options;
  }
}
