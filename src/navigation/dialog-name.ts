import { topScreenOf } from './screen-focus';

/** The text a screen is known by: its toolbar title, else its first heading; blanks collapsed. */
export function screenTitle(screen: Element): string {
  const title = screen.querySelector('ion-header ion-title') ?? screen.querySelector('h1, h2, h3');
  return (title?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Names the modal dialog that `stack` (the dialog's own `ion-nav`) is shown in by the title of the screen
 * on top of that stack. The framework draws the dialog's role on an element of its own shadow tree, which
 * no label of the screen can reach by reference, so the title is copied; a title that changes is copied again.
 */
export function nameDialog(stack: Element): void {
  const wrapper = stack.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
  const top = topScreenOf(stack);
  if (!wrapper || !top) return;
  const name = screenTitle(top);
  if (name && wrapper.getAttribute('aria-label') !== name) wrapper.setAttribute('aria-label', name);
}
