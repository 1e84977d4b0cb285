/*
 * Installs the error reports in a test injector with an `ErrorHandler` that collects what it is
 * given, then fires events at a throwaway element and looks at what arrived. Reports are queued as
 * microtasks, so the tests wait with `settle` before reading `handled`. The patch on the event
 * target prototype outlasts a test, while the place errors are sent to is set and cleared with
 * each injector.
 */
import { ApplicationRef, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAX_NESTED_LISTENERS, provideUncaughtErrorReports } from './uncaught-errors';

describe('uncaught error reports', () => {
  let handled: unknown[];
  let target: HTMLElement;

  beforeEach(() => {
    handled = [];
    TestBed.configureTestingModule({
      providers: [
        provideUncaughtErrorReports(),
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
      ],
    });
    // Creating the injector runs the environment initializer. This has to come before a test adds
    // its listeners, as just those added after the patch are wrapped.
    TestBed.inject(ApplicationRef);
    target = document.body.appendChild(document.createElement('div'));
  });

  afterEach(() => {
    target.remove();
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('hands the handler, once, what a function or object listener throws, called on its own terms', async () => {
    const thrown = [new Error('in a function'), new Error('in an object')];
    const seenThis: unknown[] = [];
    const object = {
      handleEvent(this: unknown) {
        seenThis.push(this);
        throw thrown[1];
      },
    };
    target.addEventListener('tap', function (this: unknown) {
      seenThis.push(this);
      throw thrown[0];
    });
    target.addEventListener('tap', object);
    target.dispatchEvent(new Event('tap'));
    await settle();
    expect(handled).toEqual(thrown);
    // Same `this` as without the wrapper: the element for a plain function, the listener object
    // itself for `handleEvent`.
    expect(seenThis).toEqual([target, object]);
  });

  it('cuts off listeners that set each other off, and reports it once they have all returned', async () => {
    let calls = 0;
    let running = 0;
    // Starts at -1 so that the expected 0 proves the outermost call really took its reading.
    let handledWhileNested = -1;
    target.addEventListener('tug', () => {
      calls++;
      running++;
      target.dispatchEvent(new Event('tug'));
      // True just in the outermost listener, after the whole nested chain has returned but before
      // its own wrapper has, so nothing may have been reported yet.
      if (running === 1) handledWhileNested = handled.length;
      running--;
    });
    target.dispatchEvent(new Event('tug'));
    await settle();
    // The wrapper at depth 33 throws before it calls the listener, so the listener itself runs 32
    // times. That one error is caught where it is thrown, so the outer levels return normally and
    // a single report follows.
    expect(calls).toBe(MAX_NESTED_LISTENERS);
    expect(handledWhileNested).toBe(0);
    expect(handled).toMatchObject([{ name: 'RangeError' }]);
  });

  it('hands the handler a promise rejection nothing handled', async () => {
    const reason = new Error('refused');
    // The event is made by hand around a resolved promise, so there is no real rejection that
    // could be reported as well.
    window.dispatchEvent(
      new PromiseRejectionEvent('unhandledrejection', { promise: Promise.resolve(), reason }),
    );
    await settle();
    expect(handled).toEqual([reason]);
  });

  it.each([
    ['a function, bubbling', false, false],
    ['a function, capturing', false, true],
    ['an object, capturing', true, true],
  ])('still removes a listener that is %s', (_, asObject, capture) => {
    const calls: string[] = [];
    const callback = () => calls.push('called');
    const listener = asObject ? { handleEvent: callback } : callback;
    target.addEventListener('tap', listener, { capture });
    // The browser holds the wrapper, not `listener`, so removal has to look the wrapper up. The
    // capture flag must match too, since it is part of what identifies a listener.
    target.removeEventListener('tap', listener, { capture });
    target.dispatchEvent(new Event('tap'));
    expect(calls).toEqual([]);
  });

  it('lets errors go on to the browser once the app is gone', async () => {
    const reported: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      reported.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    target.addEventListener('tap', () => {
      throw new Error('after the app');
    });
    // Destroys the injector, which clears the report sink and takes the window handlers off. The
    // listener added above keeps its wrapper, which now throws the error on to the browser.
    TestBed.resetTestingModule();
    target.dispatchEvent(new Event('tap'));
    await settle();
    window.removeEventListener('error', onError);
    expect(handled).toEqual([]);
    expect(reported).toMatchObject([{ message: 'after the app' }]);
  });
});
