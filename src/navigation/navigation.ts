import { ElementRef, EnvironmentInjector, Injector, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineStack } from '@ionic/core/components/ion-nav.js';
import { EN_TAB_PAGES } from '@services/tab-pages';
import { Globals } from './globals';
import { ScreenProps, declaredInputs } from './screen-inputs';
import { ScreenLoader } from './screen-loader';
import { ScreenName } from './screen-names';
import { dialogMotion, withUserMotion } from './motion';
import { afterScreenAboveShown } from './scheduling';

export type { ScreenProps } from './screen-inputs';

// The stacks a screen acts on are the framework's own elements, whichever way they were drawn.
defineStack();

/** Transition options of a push or a new root, such as `{ animated: false }`. */
export type NavOptions = Parameters<HTMLIonNavElement['push']>[2];

/** How an opener takes the result of a modal dialog. */
export interface DialogOptions {
  /**
   * The opener follows the result with a screen of its own (an order's success screen): a dialog closing
   * through `handOver` steps aside for it, rather than closing in its way.
   */
  readonly stepAside?: boolean;
}

/** Screens that register through `injectNavigation`, by their host element, for the back button. */
const screensByHost = new WeakMap<Element, object>();

/** The opener's wait for the result of each modal dialog opened through `openModal`, by its element. */
const resultWaits = new WeakMap<
  Element,
  { readonly resolve: (result: unknown) => void; readonly opener: Element; readonly stepAside: boolean }
>();

/** How long at most a dialog that handed over its result stays, hidden, for its opener to show what follows. */
const HANDED_DIALOG_STAYS_MS = 2000;

/** Takes down, by its opener's element, the hidden dialog that handed it a result and waits for what follows. */
const handedDialogs = new WeakMap<Element, () => void>();

/** The screen object shown by a host element, when it registered itself. */
export function screenOf(host: Element | undefined): object | undefined {
  return host ? screensByHost.get(host) : undefined;
}

/**
 * A screen's hold on the navigation stack it stands on: the root stack, a tab's stack or a modal
 * dialog's stack, whichever `ion-nav` encloses the screen. A screen whose chunk fails to load opens nothing;
 * a screen is given only the parameters it declares as inputs.
 */
export class Navigation {
  constructor(
    private readonly host: HTMLElement,
    private readonly screens: ScreenFactory,
    private readonly globals: Globals,
  ) {}

  /** The stack this screen stands on; null until the screen is attached to one. */
  stack(): HTMLIonNavElement | null {
    return this.host.parentElement?.closest('ion-nav') ?? null;
  }

  /** Pushes the named screen on this screen's stack; false when nothing was pushed. */
  async push(page: ScreenName, props?: ScreenProps, options?: NavOptions): Promise<boolean> {
    const stack = this.stack();
    const screen = await this.screens.loader.load(page);
    if (!stack || !screen) return false;
    return stack.push(screen, declaredInputs(screen, props), await withUserMotion(options));
  }

  /**
   * Pushes the named screen like `push`, but resolves in a task after the frame that first shows it, not
   * once its transition has ended: work the new screen does without can then wait for this, clear of its
   * first frame. False when nothing was pushed.
   */
  async pushShown(page: ScreenName): Promise<boolean> {
    const pushed = this.push(page);
    const shown = afterScreenAboveShown(this.host, pushed);
    return Promise.race([pushed, shown.then(() => true)]);
  }

  /** Leaves this screen's stack top; false when the stack has nothing beneath it. */
  async pop(): Promise<boolean> {
    const stack = this.stack();
    if (!stack || !(await stack.canGoBack())) return false;
    return stack.pop(await withUserMotion());
  }

  /** Empties this screen's stack and makes the named screen its only one. */
  async setRoot(page: ScreenName, props?: ScreenProps, options?: NavOptions): Promise<boolean> {
    const stack = this.stack();
    const screen = await this.screens.loader.load(page);
    if (!stack || !screen) return false;
    return stack.setRoot(screen, declaredInputs(screen, props), await withUserMotion(options));
  }

  /**
   * Opens the named screen as a modal dialog with a stack of its own and resolves with the result it was
   * dismissed with (undefined without one, or when the screen opens nothing). A screen of the dialog that
   * closes it through `dismiss` hands the opener its result before the framework starts closing it, so
   * that what the result starts (an order's request) does not wait behind the closing's own work; any
   * other closing resolves as the closing animation starts. The focus goes back to the opener as the
   * dialog starts closing, unless the opener has meanwhile moved it out of the dialog (a popup, another
   * dialog).
   */
  async openModal<R>(
    page: ScreenName,
    props?: ScreenProps,
    { stepAside = false }: DialogOptions = {},
  ): Promise<R | undefined> {
    const opener = this.host.ownerDocument.activeElement;
    // What a dialog needs comes with the first one, not with the app's start.
    const [screen, { defineCustomElement }, { ModalStackComponent, focusDialog, focusHeading }, motion] =
      await Promise.all([
        this.screens.loader.load(page),
        import('@ionic/core/components/ion-modal.js'),
        import('./modal-stack'),
        dialogMotion(),
      ]);
    if (!screen) return undefined;
    defineCustomElement();
    const modal = await modalController.create({
      ...motion,
      component: ModalStackComponent,
      componentProps: { root: screen, rootParams: declaredInputs(screen, props) },
      delegate: this.screens.delegate.create(this.screens.environment, this.screens.injector, 'modal'),
    });
    const result = new Promise<R | undefined>((resolve) => {
      resultWaits.set(modal, { resolve: resolve as (result: unknown) => void, opener: this.host, stepAside });
      void modal.onWillDismiss<R>().then(({ data }) => {
        resolve(data);
        this.returnFocus(modal, opener, focusHeading);
      });
    });
    await modal.present();
    focusDialog(modal);
    return result;
  }

  /**
   * Gives the focus back to the control that opened a dialog, else to this screen's heading; focus the
   * opener has meanwhile moved out of the closing dialog (a popup, another dialog) stays where it is.
   */
  private returnFocus(
    modal: Element,
    opener: Element | null,
    focusHeading: (screen: Element) => boolean,
  ): void {
    const doc = this.host.ownerDocument;
    const focused = doc.activeElement;
    if (focused && focused !== doc.body && !modal.contains(focused)) return;
    const control = opener instanceof HTMLElement && opener !== doc.body && this.host.contains(opener);
    if (control && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    else focusHeading(this.host);
  }

  /** Closes the modal dialog this screen is shown in, handing its opener the result; a second call does nothing. */
  async dismiss(result?: unknown): Promise<boolean> {
    const modal = this.host.closest('ion-modal');
    if (!modal) return false;
    resultWaits.get(modal)?.resolve(result);
    return modal.dismiss(result);
  }

  /**
   * Closes the modal dialog this screen is shown in with a result, as `dismiss` does, unless its opener
   * asked it to step aside: then the dialog is made unseen before the opener starts, and taken down
   * without its leave animation once the opener's stack shows the screen that follows (or a little later,
   * when none does). Its closing and its removal, some 50 ms of work on a throttled phone, so compete neither with
   * the opener's request (an order's) nor with that screen's first frame.
   */
  async handOver(result: unknown): Promise<boolean> {
    const modal = this.host.closest('ion-modal');
    const wait = modal && resultWaits.get(modal);
    if (!modal || !wait?.stepAside) return this.dismiss(result);
    resultWaits.delete(modal);
    // Out of sight and out of reach of taps, but not of the focus: a hidden box would lose it in a task of
    // its own, a blur and a restyle between the opener's answer and the next screen's first frame. The
    // focus leaves it as the dialog goes down, once that screen shows.
    modal.style.opacity = '0';
    modal.style.pointerEvents = 'none';
    // Unseen, it must not pull the focus back into itself from the screen that follows.
    modal.classList.add('ion-disable-focus-trap');
    wait.resolve(result);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stayed = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, HANDED_DIALOG_STAYS_MS);
      handedDialogs.set(wait.opener, resolve);
    });
    await Promise.race([afterScreenAboveShown(wait.opener, stayed), stayed]);
    // Nothing is left holding the opener once the dialog is down.
    clearTimeout(timer);
    handedDialogs.delete(wait.opener);
    modal.animated = false;
    return modal.dismiss(result);
  }

  /**
   * Takes down at once the dialog that handed this screen its result, when no screen follows (the order was
   * refused or failed): hidden, it would otherwise keep this screen inert and the back button on itself.
   */
  releaseHandedDialog(): void {
    handedDialogs.get(this.host)?.();
  }

  /** A tab's root screen is about to become active: the tab history records it, with this screen's stack. */
  enterTab(index: EN_TAB_PAGES): void {
    this.globals.pushPage(index, this.stack());
  }
}

/** What creates the screens of a modal dialog: the framework's delegate and the app's injectors. */
interface ScreenFactory {
  readonly loader: ScreenLoader;
  readonly delegate: AngularDelegate;
  readonly environment: EnvironmentInjector;
  readonly injector: Injector;
}

/**
 * Call in a screen's field initializer: `readonly nav = injectNavigation(this);`. Registering the
 * screen lets the back button find its `dismiss` and `back` operations.
 */
export function injectNavigation(screen: object): Navigation {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  screensByHost.set(host, screen);
  return new Navigation(
    host,
    {
      loader: inject(ScreenLoader),
      delegate: inject(AngularDelegate),
      environment: inject(EnvironmentInjector),
      injector: inject(Injector),
    },
    inject(Globals),
  );
}
