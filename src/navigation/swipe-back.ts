import { IonNav } from '@ionic/core/components/ion-nav.js';

/** What of the framework's stack its own load reads and sets. */
interface StackLoad {
  swipeGesture?: boolean;
  didLoad: boolean;
  rootChanged(): void;
  componentDidLoad: (this: StackLoad) => Promise<void>;
}

let installed = false;

/**
 * The framework's stack fetches its swipe-back gesture as it loads, whether or not it may ever swipe; the
 * root stack and the dialogs' stacks never may, nor any stack outside iOS. A stack that may not swipe as it
 * loads now loads as the framework's does, without fetching the gesture; the tabs' stacks on iOS still get it.
 * (No stack of the app changes whether it may swipe once loaded.) Call before the first stack loads.
 */
export function fetchSwipeBackOnlyWhereUsable(): void {
  if (installed) return;
  installed = true;
  const stack = IonNav.prototype as unknown as StackLoad;
  const load = stack.componentDidLoad;
  stack.componentDidLoad = function (this: StackLoad) {
    if (this.swipeGesture === true) return load.call(this);
    this.didLoad = true;
    this.rootChanged();
    return Promise.resolve();
  };
}
