import { afterNextPaint } from '@navigation/scheduling';
import { focusScreen, topScreenOf } from '@navigation/screen-focus';

/** How many frames a screen drawn in parts may take to show its heading (the home screen: three parts). */
const HEADING_WAIT_FRAMES = 20;

/**
 * After every change of a stack the user sees (a push, a pop, a new root, a tab's first screen), the focus
 * moves to the new screen's heading, so a screen reader reads on from there and a keyboard goes on from
 * there. A stack behind an open dialog, a tab not shown and a popup holding the focus are left alone.
 * The focus moves once the new screen has been painted: finding and focusing the heading lays the page out,
 * which before its first frame would lay out a screen still being drawn, and again after it. A screen whose
 * heading comes in a later part gets the focus once it shows, unless the focus has moved meanwhile. Returns
 * the undo.
 */
export function focusFollowsNavigation(doc: Document): () => void {
  let listening = true;
  /** Whether the focus is settled on the top screen of `stack`, or is to be left alone there. */
  const focusTop = (stack: Element): boolean => {
    if (!listening || stack.closest('[inert]') || doc.activeElement?.closest('app-popup-slot')) return true;
    const screen = topScreenOf(stack);
    return !screen?.checkVisibility() || focusScreen(screen);
  };
  const changed = async (event: Event): Promise<void> => {
    const stack = event.target;
    if (!(stack instanceof Element) || stack.localName !== 'ion-nav') return;
    await afterNextPaint();
    if (focusTop(stack)) return;
    const waitingOn = doc.activeElement;
    for (let frame = 1; frame < HEADING_WAIT_FRAMES; frame++) {
      await afterNextPaint();
      if (doc.activeElement !== waitingOn || focusTop(stack)) return;
    }
  };
  // A stack's change does not bubble: it is heard on its way down.
  const heard = (event: Event): void => {
    void changed(event);
  };
  doc.addEventListener('ionNavDidChange', heard, true);
  return () => {
    listening = false;
    doc.removeEventListener('ionNavDidChange', heard, true);
  };
}
