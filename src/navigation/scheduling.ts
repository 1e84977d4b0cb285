/** Runs work at some later point, such as the page's next idle period. */
export type IdleScheduler = (work: () => void) => void;

/** Resolves in a task of its own, after the browser has had the chance to handle input and paint. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** Resolves in a task after the next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/** How long at most the pictures of a first screen hold back what waits for them. */
const PICTURES_WAIT_MS = 3000;

/**
 * Resolves in a task once the pictures `root` shows have been decoded and painted, so that what a screen can
 * do without starts after the screen is complete; a picture that fails counts as done, one slow to come holds
 * nothing back for more than a few seconds. Two frames: one paints the pictures, one has presented it.
 */
export async function afterPicturesPainted(root: ParentNode): Promise<void> {
  const decoded = Array.from(root.querySelectorAll('img[src]'), (picture) =>
    (picture as HTMLImageElement).decode().catch(() => undefined),
  );
  await Promise.race([Promise.all(decoded), new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS))]);
  await afterNextFrameShown();
}

/**
 * Resolves in a task once the next frame has been painted and the one after it has begun, when the first
 * is on the screen: work that a screen's first frame does without waits for this.
 */
export function afterNextFrameShown(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
  );
}

/**
 * Resolves in a task after the frame that first shows a screen its stack (an `ion-nav`) put above `below`:
 * the framework adds a pushed screen hidden and shows it as its transition starts. Stops looking, without
 * resolving, once `given` settles first, as when nothing was pushed.
 */
export function afterScreenAboveShown(below: Element, given: Promise<unknown>): Promise<void> {
  let looking = true;
  void given.finally(() => (looking = false));
  return new Promise((resolve) => {
    const look = (): void => {
      if (!looking) return;
      const top = below.parentElement?.lastElementChild;
      const shown =
        top !== below && top?.classList.contains('ion-page') && !top.classList.contains('ion-page-invisible');
      if (shown) setTimeout(resolve);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Runs work in the page's next idle period (within a few seconds at the latest). */
export const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 200);
};

/** Resolves in the page's next idle period, as `whenIdle` runs work. */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve);
  });
}
