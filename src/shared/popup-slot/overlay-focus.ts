/** The framework's overlays hold the focus inside themselves unless they carry this class. */
const TRAP_OFF = 'ion-disable-focus-trap';
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading';

/** Overlays that have begun to close: they hold the focus no more, whoever lifted or restored it. */
const closing = new WeakSet<Element>();
const watched = new WeakSet<Document>();

/**
 * Lets the focus leave every framework overlay in `doc` from the moment it begins to close. The framework
 * holds it inside until the closing animation has ended, but the opener acts at once: a screen it shows
 * meanwhile (PIN boxes that take the focus and move it to their first empty box) and the trap would pull
 * the focus back and forth without end.
 */
export function releaseClosingOverlays(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  // Every overlay announces the start of its closing with this bubbling event.
  doc.addEventListener('willDismiss', (event) => {
    const overlay = event.target;
    if (!(overlay instanceof Element) || !overlay.matches(OVERLAYS)) return;
    closing.add(overlay);
    overlay.classList.add(TRAP_OFF);
  });
}

/**
 * Lets the focus leave every framework overlay in `doc` (a modal dialog, say) until the returned
 * function is called; overlays that already let it go, or have begun to close since, are left as they are.
 */
export function releaseOverlayFocus(doc: Document): () => void {
  const held = Array.from(doc.querySelectorAll(OVERLAYS)).filter(
    (overlay) => !overlay.classList.contains(TRAP_OFF),
  );
  for (const overlay of held) overlay.classList.add(TRAP_OFF);
  return () => {
    for (const overlay of held) if (!closing.has(overlay)) overlay.classList.remove(TRAP_OFF);
  };
}
