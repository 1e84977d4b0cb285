const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * The page's reduced-motion query; absent where the page cannot answer it (a document without a layout,
 * whose stand-in answers an empty record).
 */
function query(): MediaQueryList | undefined {
  const list = typeof matchMedia === 'function' ? (matchMedia(QUERY) as Partial<MediaQueryList>) : {};
  return 'addEventListener' in list ? (list as MediaQueryList) : undefined;
}

/** Whether the user has asked the system for reduced motion. */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

/** Calls `changed` with the setting whenever the user changes it; the returned function stops that. */
export function watchReducedMotion(changed: (reduce: boolean) => void): () => void {
  const list = query();
  if (!list) return () => undefined;
  const listener = (event: MediaQueryListEvent) => {
    changed(event.matches);
  };
  list.addEventListener('change', listener);
  return () => {
    list.removeEventListener('change', listener);
  };
}
