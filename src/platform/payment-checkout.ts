import { InjectionToken } from '@angular/core';

export interface CheckoutCustomField {
  readonly display_name: string;
  readonly variable_name: string;
  readonly value: string;
}

/** The options the card checkout is set up with. */
export interface CheckoutOptions {
  readonly key: string;
  readonly email: string;
  /** Whole minor units. */
  readonly amount: number;
  readonly currency: string;
  readonly firstname: string;
  readonly metadata: { readonly custom_fields: readonly CheckoutCustomField[] };
  readonly callback: (response: { reference: string }) => void;
  readonly onClose: () => void;
}

/** Thrown by `setup` before the checkout script has defined its checkout. */
export const CHECKOUT_NOT_LOADED = 'The card checkout has not loaded';

export interface CheckoutHandle {
  openIframe(): void;
}

/** The card provider's inline checkout, loaded once at start-up without blocking the first screen. */
export interface PaymentCheckout {
  /** Starts loading the checkout script; later calls do nothing. */
  load(): void;
  /** True once the script has loaded and defines an initialised checkout. */
  isReady(): boolean;
  setup(options: CheckoutOptions): CheckoutHandle;
}

export const PAYMENT_CHECKOUT = new InjectionToken<PaymentCheckout>('PaymentCheckout');
