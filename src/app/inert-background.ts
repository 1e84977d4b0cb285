/** The framework's overlays that block the screen beneath them, by the names of their events. */
const BLOCKING_OVERLAYS = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading'];

/**
 * Keeps everything behind the top framework overlay inert while one shows: the screens, the side menu and
 * the overlays beneath it take no focus or taps and are left out of what assistive technology reads, so a
 * dialog is all a screen reader meets. The app's popup slot stays live above any overlay. Each overlay
 * lets go as it starts closing, so the opener can take the focus back at once. Returns the undo.
 */
export function keepBackgroundInert(
  appRoot: HTMLElement,
  keepLive: (element: Element) => boolean,
): () => void {
  const doc = appRoot.ownerDocument;
  /** The overlays showing, bottom first. */
  const showing: Element[] = [];
  /** The elements this made inert, to be given back as they were. */
  const madeInert = new Set<HTMLElement>();

  const apply = (): void => {
    // An overlay taken out of the page without being dismissed (its screen went away under it) is gone too.
    showing.splice(0, showing.length, ...showing.filter((overlay) => overlay.isConnected));
    const top = showing.at(-1);
    const behind = new Set<HTMLElement>();
    if (top) {
      for (const child of Array.from(appRoot.children)) {
        if (child instanceof HTMLElement && child !== top && !child.contains(top) && !keepLive(child)) {
          behind.add(child);
        }
      }
    }
    for (const element of madeInert) {
      if (!behind.has(element)) {
        element.removeAttribute('inert');
        madeInert.delete(element);
      }
    }
    for (const element of behind) {
      if (element.hasAttribute('inert')) continue;
      element.setAttribute('inert', '');
      madeInert.add(element);
    }
  };
  const presented = (event: Event): void => {
    const overlay = event.target;
    if (!(overlay instanceof Element) || showing.includes(overlay)) return;
    showing.push(overlay);
    apply();
  };
  const closing = (event: Event): void => {
    const index = showing.indexOf(event.target as Element);
    if (index < 0) return;
    showing.splice(index, 1);
    apply();
  };

  const listeners = BLOCKING_OVERLAYS.flatMap((overlay): [string, (event: Event) => void][] => [
    [`ion${overlay}WillPresent`, presented],
    [`ion${overlay}WillDismiss`, closing],
  ]);
  for (const [name, listener] of listeners) doc.addEventListener(name, listener);
  return () => {
    for (const [name, listener] of listeners) doc.removeEventListener(name, listener);
    showing.length = 0;
    apply();
  };
}
