/*
 * Drives `handleBackButton` against an in-memory framework and checks which actions a press leads
 * to, and in what order. A test arranges the fake's fields, presses once or more, then reads
 * `log`, where actions are recorded but plain queries are not. The default arrangement is a tab
 * stack with one bare screen, so a press selects the current tab and goes on to the overlays and
 * the tab history.
 */
import { ActiveStack, BackButtonContext, handleBackButton } from './back-button';

/** A screen framework in memory: the calls the handler made, in order, under `log`. */
class FakeFramework implements BackButtonContext {
  readonly log: string[] = [];
  menuOpen = false;
  /**
   * Left undefined, it makes the stack step decide nothing, and the press goes on to the overlays.
   */
  stack: { screens: object[]; isTabStack: boolean } | undefined;
  overlays: string[] = [];
  rootScreens: string[] = ['TabsPage'];
  history: number[] = [];
  held = false;

  /**
   * Answers with the state from before the call, so the press that closes the menu ends there and
   * the next one finds it closed.
   */
  closeOpenMenu(): Promise<boolean> {
    const open = this.menuOpen;
    if (open) this.log.push('close menu');
    this.menuOpen = false;
    return Promise.resolve(open);
  }

  activeStack(): Promise<ActiveStack | undefined> {
    const stack = this.stack;
    if (!stack) return Promise.resolve(undefined);
    return Promise.resolve({
      isTabStack: stack.isTabStack,
      length: () => Promise.resolve(stack.screens.length),
      top: () => Promise.resolve(stack.screens.at(-1)),
      // Only logs: `screens` keeps its length, and the handler ignores the number that `push`
      // returns.
      pop: () => Promise.resolve(this.log.push('pop active stack')),
    });
  }

  selectCurrentTab(): void {
    this.log.push('select current tab');
  }

  dismissTopOverlay(): Promise<boolean> {
    const top = this.overlays.shift();
    if (top) this.log.push(`dismiss ${top}`);
    return Promise.resolve(top !== undefined);
  }

  rootIsLoneTabs(): Promise<boolean> {
    return Promise.resolve(this.rootScreens.length === 1 && this.rootScreens[0] === 'TabsPage');
  }

  rootLength(): Promise<number> {
    return Promise.resolve(this.rootScreens.length);
  }

  popRoot(): Promise<unknown> {
    this.log.push(`pop root ${this.rootScreens.pop()}`);
    return Promise.resolve();
  }

  /**
   * Drops the current tab and returns the one before it, which stays in the history: [0, 1, 2]
   * becomes [0, 1] and gives 1. When nothing is left, as from [0], it puts 0 back and gives -1,
   * which leads the handler to the exit confirmation.
   */
  popPage(): number {
    this.history.pop();
    const last = this.history.at(-1);
    if (last !== undefined) return last;
    this.history.push(0);
    return -1;
  }

  switchTab(index: number): void {
    this.log.push(`switch to tab ${index}`);
  }

  exitHeld(): boolean {
    return this.held;
  }

  forgetExit(): void {
    this.log.push('forget exit confirmation');
    this.held = false;
  }

  /**
   * Being held and being on screen are kept apart: dismissing the overlay empties `overlays` but
   * leaves `held` true.
   */
  showAlert(): Promise<void> {
    this.log.push('show exit confirmation');
    this.held = true;
    this.overlays.push('exit confirmation');
    return Promise.resolve();
  }
}

describe('handleBackButton', () => {
  let app: FakeFramework;
  const press = () => handleBackButton(app);

  beforeEach(() => {
    app = new FakeFramework();
    app.stack = { screens: [{}], isTabStack: true };
  });

  // With history [0], a press that went on past the menu would also log the exit confirmation.
  it('only closes an open side menu', async () => {
    app.menuOpen = true;
    app.history = [0];
    await press();
    expect(app.log).toEqual(['close menu']);
  });

  it('pops a screen pushed inside a tab, leaving the tab selected', async () => {
    app.stack = { screens: [{}, {}], isTabStack: true };
    await press();
    expect(app.log).toEqual(['pop active stack']);
  });

  // The modal stays listed as an overlay, so an empty log proves that the press ended at the stack
  // step: the dialog has no `back` and its stack is not a tab's.
  it('calls the dismiss of a modal dialog and handles the press there', async () => {
    const dialog = { dismiss: vi.fn() };
    app.stack = { screens: [dialog], isTabStack: false };
    app.overlays = ['modal'];
    await press();
    expect(dialog.dismiss).toHaveBeenCalledOnce();
    expect(app.log).toEqual([]);
  });

  // A screen's `back` leaves the press unhandled, so the overlay step runs; finding the modal, it
  // stops the press before history [0] can bring up the exit confirmation.
  it("after a dialog's own back, closes the first overlay and goes no further", async () => {
    const dialog = { back: vi.fn() };
    app.stack = { screens: [dialog], isTabStack: false };
    app.overlays = ['modal'];
    app.history = [0];
    await press();
    expect(dialog.back).toHaveBeenCalledOnce();
    expect(app.log).toEqual(['dismiss modal']);
  });

  it('leaves a lone login screen as it is', async () => {
    app.stack = { screens: [{}], isTabStack: false };
    app.rootScreens = ['LoginPage'];
    await press();
    expect(app.log).toEqual([]);
  });

  it.each([
    ['history [0]', [0], ['show exit confirmation']],
    ['history [0, 1, 2]', [0, 1, 2], ['switch to tab 1', 'switch to tab 0', 'show exit confirmation']],
    ['history [1, 0]', [1, 0], ['switch to tab 1', 'show exit confirmation']],
  ])('walks the tab history %s back to the exit confirmation', async (_name, history, walk) => {
    app.history = history;
    for (const expected of walk) {
      await press();
      // Only the last entry counts, because each press first logs the selection of the current
      // tab.
      expect(app.log.at(-1)).toBe(expected);
      // The selected tab's root screen reports itself again as it is about to show.
      const shown = /switch to tab (\d)/.exec(expected)?.[1];
      // Moves the shown tab to the end without a duplicate. From [1, 0] the first press leaves [1]
      // and switches to tab 1; the second finds nothing before it and shows the confirmation.
      if (shown !== undefined)
        app.history = [...app.history.filter((tab) => tab !== Number(shown)), Number(shown)];
    }
  });

  // Press one shows and holds the confirmation, press two dismisses its overlay, press three finds
  // no overlay but a held confirmation and forgets it, and press four starts again.
  it('dismisses the shown confirmation but keeps it held; the next press forgets it, the one after shows it', async () => {
    app.history = [0];
    await press();
    await press();
    await press();
    await press();
    expect(app.log.filter((entry) => entry !== 'select current tab')).toEqual([
      'show exit confirmation',
      'dismiss exit confirmation',
      'forget exit confirmation',
      'show exit confirmation',
    ]);
  });

  // Here the active stack is the root stack itself, so the pop comes from the stack step and
  // `popRoot` is not reached.
  it('pops a screen pushed on the root stack above the main screen', async () => {
    app.stack = { screens: [{}, {}], isTabStack: false };
    app.rootScreens = ['TabsPage', 'PurchaseservicePage'];
    await press();
    expect(app.log).toEqual(['pop active stack']);
  });

  // Without an active stack or an overlay, and with two root screens, the press falls through to
  // the last step.
  it('pops the root stack when its lone-screen top was not the main screen and the stack holds more', async () => {
    app.stack = undefined;
    app.rootScreens = ['TabsPage', 'LoginPage'];
    await press();
    expect(app.log).toEqual(['pop root LoginPage']);
  });
});
