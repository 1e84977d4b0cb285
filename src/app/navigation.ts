import { Component, ElementRef, inject, input, Type } from '@angular/core';
import { IonNav, ModalController } from '@ionic/angular';
import { loadScreen } from './screens';

/** The parameters a screen is created with; each key must be one of the screen's inputs. */
export type ScreenProps = Readonly<Record<string, unknown>>;

/** Screens that register through `injectNavigation`, by their host element, for the back button. */
const screensByHost = new WeakMap<Element, object>();

/** The screen object shown by a host element, when it registered itself. */
export function screenOf(host: Element | undefined): object | undefined {
  return host ? screensByHost.get(host) : undefined;
}

/** Hosts a modal dialog's own navigation stack, so a dialog can push screens inside itself. */
@Component({
  selector: 'app-modal-stack',
  template: '<ion-nav [root]="root()" [rootParams]="rootParams()" [swipeGesture]="false" />',
  imports: [IonNav],
})
export class ModalStackComponent {
  readonly root = input.required<Type<unknown>>();
  readonly rootParams = input<ScreenProps>();
}

/**
 * A screen's hold on the navigation stack it stands on: the root stack, a tab's stack or a modal
 * dialog's stack, whichever `ion-nav` encloses the screen. Names outside the registry open nothing.
 */
export class Navigation {
  constructor(
    private readonly host: HTMLElement,
    private readonly modals: ModalController,
  ) {}

  /** The stack this screen stands on; null until the screen is attached to one. */
  stack(): HTMLIonNavElement | null {
    return this.host.parentElement?.closest('ion-nav') ?? null;
  }

  /** Pushes the named screen on this screen's stack; false when nothing was pushed. */
  async push(page: string, props?: ScreenProps): Promise<boolean> {
    const stack = this.stack();
    const screen = await loadScreen(page);
    if (!stack || !screen) return false;
    return stack.push(screen, props);
  }

  /** Leaves this screen's stack top; false when the stack has nothing beneath it. */
  async pop(): Promise<boolean> {
    const stack = this.stack();
    if (!stack || !(await stack.canGoBack())) return false;
    return stack.pop();
  }

  /** Empties this screen's stack and makes the named screen its only one. */
  async setRoot(page: string, props?: ScreenProps): Promise<boolean> {
    const stack = this.stack();
    const screen = await loadScreen(page);
    if (!stack || !screen) return false;
    return stack.setRoot(screen, props);
  }

  /**
   * Opens the named screen as a modal dialog with a stack of its own and resolves with the result it was
   * dismissed with (undefined without one, or when the name opens nothing).
   */
  async openModal<R>(page: string, props?: ScreenProps): Promise<R | undefined> {
    const screen = await loadScreen(page);
    if (!screen) return undefined;
    const modal = await this.modals.create({
      component: ModalStackComponent,
      componentProps: { root: screen, rootParams: props },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  }

  /** Closes the modal dialog this screen is shown in, handing its opener the result; a second call does nothing. */
  async dismiss(result?: unknown): Promise<boolean> {
    const modal = this.host.closest('ion-modal');
    return modal ? modal.dismiss(result) : false;
  }
}

/**
 * Call in a screen's field initializer: `readonly nav = injectNavigation(this);`. Registering the
 * screen lets the back button find its `dismiss` and `back` operations.
 */
export function injectNavigation(screen: object): Navigation {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  screensByHost.set(host, screen);
  return new Navigation(host, inject(ModalController));
}
