/*
 * Runs the hub against a recorded root stack and a loader that knows two kinds of screen, one
 * declaring a `data` input and one declaring none. Requests go in without waiting, the hub works
 * through its promise chain, and after a pause the tests compare the log of pushes and new roots.
 * The stack also remembers its top screen, because the hub asks for it before it pushes a login
 * screen.
 */
import { Component, ErrorHandler, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SCREEN_LOADER } from '@navigation/screen-loader';
import { ScreenName } from '@navigation/screen-names';
import { NavigationRequest } from '@services/models';
import { NavigationHub } from './navigation-hub';

@Component({ selector: 'app-plain', template: '' })
class PlainPage {}

@Component({ selector: 'app-reading', template: '' })
class ReadingPage {
  readonly data = input<unknown>();
}

/**
 * Registered names missing here load as `PlainPage`, so a logged component tells which kind of
 * screen was opened, not which name was asked for.
 */
const SCREENS: Partial<Record<ScreenName, Type<unknown>>> = {
  OrderdetailPage: ReadingPage,
  LoginPage: ReadingPage,
};

/** A hub over a root stack that records what it is asked, the last screen pushed or set showing on top. */
function hubOnRecordedStack() {
  const handleError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: SCREEN_LOADER, useValue: (name: ScreenName) => Promise.resolve(SCREENS[name] ?? PlainPage) },
      { provide: ErrorHandler, useValue: { handleError } },
    ],
  });
  const log: unknown[][] = [];
  let top: unknown;
  // The hub hands over animation options as a third argument; these functions leave it out, so the
  // log does not depend on the motion setting.
  const root = {
    push: (screen: unknown, props: unknown) => {
      log.push(['push', screen, props]);
      top = screen;
      return Promise.resolve(true);
    },
    setRoot: (screen: unknown, props: unknown) => {
      log.push(['setRoot', screen, props]);
      top = screen;
      return Promise.resolve(true);
    },
    // Before the first change there is no active view, so the first login request finds no login
    // screen on top and is pushed.
    getActive: () => Promise.resolve(top === undefined ? undefined : { component: top }),
  } as unknown as HTMLIonNavElement;
  // The hub injects its loader and error handler in field initializers, so it can only be
  // constructed inside an injection context.
  const hub = TestBed.runInInjectionContext(() => new NavigationHub(() => root));
  /** Every change the hub was given has run: the stack and the loader answer at once. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
  return { hub, root, log, handleError, settle };
}

describe('NavigationHub', () => {
  const order = { order_id: 7 };

  it('applies requests one after the other, each screen given only the parameters it declares', async () => {
    const { hub, log, settle } = hubOnRecordedStack();
    const requests: NavigationRequest[] = [
      { page: 'OrderdetailPage', param: order, setRoot: 'false' },
      { page: 'WalletPage', param: order, setRoot: 'true' },
      { page: 'CompletepaymentPage' },
      {},
    ];
    for (const request of requests) hub.handleRequest(request);
    await settle();
    // Four requests leave three entries: `CompletepaymentPage` is no registered name and is
    // dropped, while the empty request falls back to the main screen, the last push. The wallet's
    // parameter is left out because `PlainPage` declares no input for it.
    expect(log).toEqual([
      ['push', ReadingPage, { data: order }],
      ['setRoot', PlainPage, {}],
      ['push', PlainPage, {}],
    ]);
  });

  it('pushes no second login screen above one', async () => {
    const { hub, log, settle } = hubOnRecordedStack();
    hub.handleRequest({ page: 'LoginPage' });
    hub.handleRequest({ page: 'LoginPage' });
    await settle();
    // The second request runs after the first push has finished, so it finds the same component on
    // top and stops. The missing parameter arrives as an empty record.
    expect(log).toEqual([['push', ReadingPage, { data: {} }]]);
  });

  it('reports a change that fails and goes on with the next', async () => {
    const { hub, root, log, handleError, settle } = hubOnRecordedStack();
    const failure = new Error('stack gone');
    // Bound before the spy replaces the method, so the calls after the rejected one still reach
    // the recording push.
    const push = root.push.bind(root);
    vi.spyOn(root, 'push').mockRejectedValueOnce(failure).mockImplementation(push);
    hub.handleRequest({ page: 'AboutPage' });
    hub.handleRequest({ page: 'OrderdetailPage', param: order });
    await settle();
    expect(log).toEqual([['push', ReadingPage, { data: order }]]);
    expect(handleError).toHaveBeenCalledExactlyOnceWith(failure);
  });
});
