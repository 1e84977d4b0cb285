import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDownOutline } from 'ionicons/icons';

addIcons({ arrowDownOutline });

/** What a screen imports to draw `<ion-refresher slot="fixed">` with its `<ion-refresher-content>`. */
export const PULL_TO_REFRESH = [IonRefresher, IonRefresherContent] as const;

/**
 * The pull shows an arrow and no spinner of its own: while the refresh runs, the screen's own busy
 * indicator shows, as for any other refresh.
 */
export const PULL_ICON = 'arrow-down-outline';

/** Resolves once no finger (or mouse button) is down on the page. */
export type PointerRelease = () => Promise<void>;

/** Follows the page's pointers from now on. */
export function watchPointers(target: EventTarget): PointerRelease {
  const down = new Set<number>();
  let waiting: (() => void)[] = [];
  const release = (event: Event) => {
    down.delete((event as PointerEvent).pointerId);
    if (down.size > 0) return;
    for (const resolve of waiting) resolve();
    waiting = [];
  };
  target.addEventListener('pointerdown', (event) => down.add((event as PointerEvent).pointerId), true);
  target.addEventListener('pointerup', release, true);
  target.addEventListener('pointercancel', release, true);
  return () => (down.size === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve)));
}

const released = watchPointers(document);

/**
 * For the refresh a pull started: the refresher closes once the refresh has its answer (or failure) and
 * the finger has let go. Closed any sooner, the same pull, still moving, would start a second refresh.
 */
export function endOfPull(event: Event, pointersReleased: PointerRelease = released): () => void {
  const refresher = event.target as HTMLIonRefresherElement;
  return () => {
    void pointersReleased().then(() => refresher.complete());
  };
}
