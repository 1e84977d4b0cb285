import { Injectable, signal } from '@angular/core';
import { PopupType } from './models';
import { scalarText } from './json-text';

/** What the one popup slot shows. `id` tells a popup from the one that replaced it. */
export type Popup =
  | { readonly kind: 'toast'; readonly id: number; readonly text: string; readonly type: PopupType }
  | { readonly kind: 'alert'; readonly id: number; readonly text: string; readonly type: PopupType }
  | { readonly kind: 'loader'; readonly id: number };

/**
 * The one popup slot shared by toasts, alerts and the loader: a new popup replaces the one showing,
 * `loaderStop` closes whatever shows, and a toast's timer closes that toast only. Rendered by
 * `<app-popup-slot>`; none of the operations waits for the user.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly slot = signal<Popup | null>(null);
  readonly popup = this.slot.asReadonly();
  private lastId = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** A timer of 0 or below keeps the toast until it is replaced or closed. */
  toast(text: unknown, type: PopupType = 'error', timer = 3000): void {
    const id = this.show((next) => ({ kind: 'toast', id: next, text: scalarText(text), type }));
    if (timer > 0)
      this.timer = setTimeout(() => {
        this.close(id);
      }, timer);
  }

  alert(text: unknown, type: PopupType = ''): void {
    this.show((next) => ({ kind: 'alert', id: next, text: scalarText(text), type }));
  }

  loaderStart(): void {
    this.show((next) => ({ kind: 'loader', id: next }));
  }

  loaderStop(): void {
    this.replace(null);
  }

  /** The alert's confirm button: closes that alert, and nothing that has replaced it. */
  confirm(id: number): void {
    this.close(id);
  }

  private close(id: number): void {
    if (this.slot()?.id === id) this.replace(null);
  }

  private show(make: (id: number) => Popup): number {
    const popup = make(++this.lastId);
    this.replace(popup);
    return popup.id;
  }

  private replace(popup: Popup | null): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.slot.set(popup);
  }
}
