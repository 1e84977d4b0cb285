/** The fields a dialog hands the focus to first, in their order on the screen. */
const FIELDS = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled])';

/** The first element matching `selector` within `root` that shows. */
function firstShown(root: Element, selector: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).find((element) =>
    element.checkVisibility({ visibilityProperty: true }),
  );
}

/** A screen's heading: its toolbar title, else its first heading that shows. */
export function headingOf(screen: Element): HTMLElement | undefined {
  return firstShown(screen, 'ion-header ion-title') ?? firstShown(screen, 'h1, h2');
}

/**
 * Moves the focus onto the heading of `screen`, which becomes focusable by script only; false when the
 * screen has none. Screen readers read the new screen from there and a keyboard goes on from there.
 */
export function focusHeading(screen: Element): boolean {
  const heading = headingOf(screen);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return heading.ownerDocument.activeElement === heading;
}

/** Whether the focus is on a field within `root` already, where the screen itself put it. */
function onOwnField(root: Element): boolean {
  const active = root.ownerDocument.activeElement;
  return !!active && root.contains(active) && active.matches(FIELDS);
}

/**
 * Moves the focus onto a screen just shown: its heading, unless the screen put it on a field of its own.
 * False when it has neither yet.
 */
export function focusScreen(screen: Element): boolean {
  return onOwnField(screen) || focusHeading(screen);
}

/** Moves the focus into a dialog that just opened: its first field, else its heading; left where it is inside. */
export function focusDialog(dialog: Element): void {
  if (onOwnField(dialog)) return;
  const field = firstShown(dialog, FIELDS);
  if (field) field.focus({ preventScroll: true });
  else focusHeading(dialog);
}

/** The screen on top of a stack (`ion-nav`), once its transition has ended; a screen made ahead is not one yet. */
export function topScreenOf(stack: Element): Element | undefined {
  return Array.from(stack.children)
    .filter(
      (child) =>
        child.classList.contains('ion-page') &&
        !child.classList.contains('ion-page-hidden') &&
        !(child as HTMLElement).inert,
    )
    .at(-1);
}
