// What jsdom lacks of a browser, as a browser with no preference set and nothing laid out would answer.
// Media queries: every query answers "no match".
// A test that needs a preference stubs `matchMedia` itself.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as unknown as MediaQueryList;
}

// Layout: an element shows unless it or an ancestor is hidden.
if (typeof Element.prototype.checkVisibility !== 'function') {
  Element.prototype.checkVisibility = function (this: Element): boolean {
    return !this.closest('[hidden]');
  };
}

// Sizes: nothing is laid out, so no element's size ever changes.
if (typeof window.ResizeObserver !== 'function') {
  window.ResizeObserver = class {
    observe = (): void => undefined;
    unobserve = (): void => undefined;
    disconnect = (): void => undefined;
  };
}

// Pictures: nothing is fetched, so a picture is as decoded as it will ever be.
if (typeof HTMLImageElement.prototype.decode !== 'function') {
  HTMLImageElement.prototype.decode = () => Promise.resolve();
}
