import { focusFollowsNavigation } from './focus-follows-navigation';
import { keepBackgroundInert } from './inert-background';

/**
 * What keeps the app usable with a screen reader and a keyboard: the focus follows navigation, and
 * everything behind an open overlay is inert, the popup slot and status lines (the offline notice) kept live.
 */
export function installAssistiveBehaviour(appRoot: HTMLElement): void {
  focusFollowsNavigation(appRoot.ownerDocument);
  keepBackgroundInert(
    appRoot,
    (element) => element.localName === 'app-popup-slot' || element.getAttribute('role') === 'status',
  );
}
