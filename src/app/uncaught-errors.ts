import {
  DOCUMENT,
  DestroyRef,
  EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

type Report = (error: unknown) => void;

/** Where errors caught in listeners go; without one they go on to the browser as before. */
let sink: Report | undefined;

/** The wrapper of each listener added since the page began catching, so that removal finds it again. */
const wrappers = new WeakMap<EventListenerOrEventListenerObject, EventListener>();

/**
 * Listeners that set each other off (a focus trap and a box that moves the focus, say) are cut off this
 * deep. The browser allows a few more nested script calls, then throws at the next one before it runs and
 * cannot even dispatch an `error` event for it: the error would reach no one.
 */
export const MAX_NESTED_LISTENERS = 32;

/** How many wrapped listeners are running, one inside the other, and what they threw meanwhile. */
let depth = 0;
const caught: unknown[] = [];

/**
 * A listener that throws with the stack all but spent leaves no room to call anything: the error is only
 * kept, and reported once the outermost listener has returned.
 */
function wrapperOf(listener: EventListenerOrEventListenerObject): EventListener {
  let wrapper = wrappers.get(listener);
  if (!wrapper) {
    wrapper = function (this: EventTarget, event: Event) {
      depth++;
      try {
        if (depth > MAX_NESTED_LISTENERS)
          throw new RangeError(`Event listeners nested more than ${MAX_NESTED_LISTENERS} deep`);
        if (typeof listener === 'function') listener.call(this, event);
        else listener.handleEvent(event);
      } catch (error) {
        if (!sink) throw error;
        caught[caught.length] = error;
      } finally {
        depth--;
      }
      if (depth === 0 && caught.length > 0) for (const error of caught.splice(0)) sink?.(error);
    };
    wrappers.set(listener, wrapper);
  }
  return wrapper;
}

const patched = new WeakSet<EventTarget>();

/**
 * Makes every listener added to an event target of this prototype from now on hand what it throws to
 * the current report sink, and cuts off listeners nested too deep.
 */
function catchListenerErrors(prototype: EventTarget): void {
  if (patched.has(prototype)) return;
  patched.add(prototype);
  // Taken off the prototype to be called on each target in turn, with the target as `this`.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const { addEventListener, removeEventListener } = prototype;
  prototype.addEventListener = function (this: EventTarget, type, listener, options) {
    addEventListener.call(this, type, listener && wrapperOf(listener), options);
  };
  prototype.removeEventListener = function (this: EventTarget, type, listener, options) {
    removeEventListener.call(this, type, listener && (wrappers.get(listener) ?? listener), options);
  };
}

/**
 * Hands the `ErrorHandler` every error thrown in an event listener or left in a rejected promise anywhere
 * in the page. A report waits for a microtask: it may come with the stack all but spent, where the
 * handler's own work would overflow again.
 */
export function provideUncaughtErrorReports(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const window = inject(DOCUMENT).defaultView;
      if (!window) return;
      const handler = inject(ErrorHandler);
      const report: Report = (error) => {
        queueMicrotask(() => {
          handler.handleError(error);
        });
      };
      // The handler writes the error to the console; the browser need not write it a second time.
      const onError = (event: ErrorEvent) => {
        event.preventDefault();
        report(event.error ?? new Error(event.message));
      };
      const onRejection = (event: PromiseRejectionEvent) => {
        event.preventDefault();
        report(event.reason);
      };
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      catchListenerErrors(window.EventTarget.prototype);
      sink = report;
      inject(DestroyRef).onDestroy(() => {
        if (sink === report) sink = undefined;
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      });
    }),
  ]);
}
