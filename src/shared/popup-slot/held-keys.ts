const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/**
 * Keeps every key from the page of `doc`, its own handlers and the framework's (Escape on a dialog
 * beneath) included, until the returned function is called.
 */
export function holdKeys(doc: Document): () => void {
  const view = doc.defaultView;
  const hold = (event: Event): void => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of KEY_EVENTS) view?.addEventListener(type, hold, { capture: true });
  return () => {
    for (const type of KEY_EVENTS) view?.removeEventListener(type, hold, { capture: true });
  };
}
