/*
 * Checks that the keeper holds the right children of the app root inert as overlays come and go. A
 * fresh app root is built for each test and the keeper started on it; the tests append overlay
 * elements to it and fire the framework's present and dismiss events by hand, so no real overlay
 * is opened. The keeper works synchronously inside its event listeners, which is why the
 * expectations can follow an event without waiting. What they compare is the list of inert
 * children in document order.
 */
import { keepBackgroundInert } from './inert-background';

describe('keepBackgroundInert', () => {
  let app: HTMLElement;
  let stop: () => void;

  /** The app's root as the shell draws it: side menu, root stack, popup slot, and a menu already inert. */
  beforeEach(() => {
    document.body.innerHTML = `<ion-app>
      <ion-menu></ion-menu><ion-nav id="root-nav"></ion-nav><app-popup-slot></app-popup-slot>
      <div id="kept-inert" inert></div></ion-app>`;
    app = document.querySelector<HTMLElement>('ion-app') ?? document.body;
    // Only the popup slot counts as live here, so it must be missing from the expected lists even
    // while a dialog shows.
    stop = keepBackgroundInert(app, (element) => element.localName === 'app-popup-slot');
  });
  afterEach(() => {
    // The keeper listens on the document, which outlives a test; without the undo, its listeners
    // would still answer the events of the next one.
    stop();
    document.body.innerHTML = '';
  });

  const overlay = (tag: string): HTMLElement => app.appendChild(document.createElement(tag));
  // The keeper listens on the document in the bubbling phase, so an event that did not bubble
  // would never reach it.
  const fire = (element: Element, name: string) =>
    element.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
  const inert = () =>
    Array.from(app.children)
      .filter((child) => child.hasAttribute('inert'))
      .map((child) => child.id || child.localName);

  it('makes all but the top overlay and the popup slot inert while a dialog shows, and gives it back as it starts closing', () => {
    const dialog = overlay('ion-modal');
    fire(dialog, 'ionModalWillPresent');
    expect(inert()).toEqual(['ion-menu', 'root-nav', 'kept-inert']);

    fire(dialog, 'ionModalWillDismiss');
    // What was inert before the dialog stays so.
    expect(inert()).toEqual(['kept-inert']);
  });

  it('a choice opened over a dialog makes the dialog inert too, until the choice closes', () => {
    const dialog = overlay('ion-modal');
    fire(dialog, 'ionModalWillPresent');
    const choice = overlay('ion-action-sheet');
    fire(choice, 'ionActionSheetWillPresent');
    expect(inert()).toEqual(['ion-menu', 'root-nav', 'kept-inert', 'ion-modal']);

    fire(choice, 'ionActionSheetWillDismiss');
    // The closing choice takes no more taps either.
    expect(inert()).toEqual(['ion-menu', 'root-nav', 'kept-inert', 'ion-action-sheet']);
    // With the choice gone from the list the dialog is the top overlay again, so it gets back the
    // focus and taps it lost.
    expect(dialog.hasAttribute('inert')).toBe(false);
  });

  it('a dialog closed beneath the top one leaves the top one live and the rest inert', () => {
    const first = overlay('ion-modal');
    fire(first, 'ionModalWillPresent');
    const second = overlay('ion-modal');
    fire(second, 'ionModalWillPresent');
    fire(first, 'ionModalWillDismiss');
    first.remove();
    expect(inert()).toEqual(['ion-menu', 'root-nav', 'kept-inert']);
    expect(second.hasAttribute('inert')).toBe(false);
  });

  it('an overlay taken out of the page without closing no longer holds the screens inert', () => {
    const dialog = overlay('ion-modal');
    fire(dialog, 'ionModalWillPresent');
    // No dismiss event is fired, so the keeper still lists the dialog here; it drops the
    // disconnected element when the alert's event makes it work out the background again.
    dialog.remove();
    const alert = overlay('ion-alert');
    fire(alert, 'ionAlertWillPresent');
    fire(alert, 'ionAlertWillDismiss');
    expect(inert()).toEqual(['kept-inert']);
  });

  it('the undo lets go of everything it made inert and hears no more overlays', () => {
    fire(overlay('ion-modal'), 'ionModalWillPresent');
    stop();
    expect(inert()).toEqual(['kept-inert']);
    fire(overlay('ion-alert'), 'ionAlertWillPresent');
    expect(inert()).toEqual(['kept-inert']);
  });
});
