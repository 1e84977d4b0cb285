import { focusScreen, topScreenOf } from '@navigation/screen-focus';

/**
 * After every change of a stack the user sees (a push, a pop, a new root, a tab's first screen), the focus
 * moves to the new screen's heading, so a screen reader reads on from there and a keyboard goes on from
 * there. A stack behind an open dialog, a tab not shown and a popup holding the focus are left alone.
 * Returns the undo.
 */
export function focusFollowsNavigation(doc: Document): () => void {
  const changed = (event: Event): void => {
    const stack = event.target;
    if (!(stack instanceof Element) || stack.localName !== 'ion-nav' || stack.closest('[inert]')) return;
    if (doc.activeElement?.closest('app-popup-slot')) return;
    const screen = topScreenOf(stack);
    if (screen?.checkVisibility()) focusScreen(screen);
  };
  // A stack's change does not bubble: it is heard on its way down.
  doc.addEventListener('ionNavDidChange', changed, true);
  return () => {
    doc.removeEventListener('ionNavDidChange', changed, true);
  };
}
