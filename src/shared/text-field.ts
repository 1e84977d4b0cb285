import type { InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

/**
 * Screens use the framework's own `<ion-input>` element rather than its Angular wrapper and bind it to
 * their form controls by hand: the wrapper is a forms accessor reached through an entry the start-up
 * bundle imports, so it and the forms directives would put the whole forms package into the first download.
 */
export function defineTextField(): void {
  defineCustomElement();
}

/** The text an `ionInput` event reports; a cleared field is the empty text. */
export function typedText(event: Event): string {
  return (event as CustomEvent<Partial<InputInputEventDetail> | null>).detail?.value ?? '';
}
