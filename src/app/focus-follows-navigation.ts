import { afterNextPaint } from '@navigation/scheduling';
import { focusScreen, topScreenOf } from '@navigation/screen-focus';

/**
 * After every change of a stack the user sees (a push, a pop, a new root, a tab's first screen), the focus
 * moves to the new screen's heading, so a screen reader reads on from there and a keyboard goes on from
 * there. A stack behind an open dialog, a tab not shown and a popup holding the focus are left alone.
 * The focus moves once the new screen has been painted: finding and focusing the heading lays the page out,
 * which before its first frame would lay out a screen still being drawn, and again after it. Returns the
 * undo.
 */
export function focusFollowsNavigation(doc: Document): () => void {
  let listening = true;
  const focusTop = (stack: Element): void => {
    if (!listening || stack.closest('[inert]') || doc.activeElement?.closest('app-popup-slot')) return;
    const screen = topScreenOf(stack);
    if (screen?.checkVisibility()) focusScreen(screen);
  };
  const changed = (event: Event): void => {
    const stack = event.target;
    if (!(stack instanceof Element) || stack.localName !== 'ion-nav') return;
    void afterNextPaint().then(() => {
      focusTop(stack);
    });
  };
  // A stack's change does not bubble: it is heard on its way down.
  doc.addEventListener('ionNavDidChange', changed, true);
  return () => {
    listening = false;
    doc.removeEventListener('ionNavDidChange', changed, true);
  };
}
