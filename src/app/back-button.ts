/** The innermost navigation stack that shows, as the back button needs it. */
export interface ActiveStack {
  readonly isTabStack: boolean;
  length(): Promise<number>;
  /** The screen object on top, when the stack has one. */
  top(): Promise<object | undefined>;
  pop(): Promise<unknown>;
}

/** What the back button reads and changes; `MyApp` answers it from the screen framework. */
export interface BackButtonContext {
  /** Closes the side menu when it is open; true when it was. */
  closeOpenMenu(): Promise<boolean>;
  activeStack(): Promise<ActiveStack | undefined>;
  /** Asks the tab bar to select the tab of `Globals.tabIndex`. */
  selectCurrentTab(): void;
  /** Dismisses the first showing overlay (loader, modal, toast, other); true when one was found. */
  dismissTopOverlay(): Promise<boolean>;
  /** True when the root stack holds a main tab screen and nothing else. */
  rootIsLoneTabs(): Promise<boolean>;
  rootLength(): Promise<number>;
  popRoot(): Promise<unknown>;
  popPage(): number;
  switchTab(index: number): void;
  /** Whether an exit confirmation is held. */
  exitHeld(): boolean;
  /** Dismisses the held exit confirmation and forgets it. */
  forgetExit(): void;
  showAlert(): Promise<void>;
}

function operation(screen: object | undefined, name: 'dismiss' | 'back'): (() => unknown) | undefined {
  const candidate = (screen as Record<string, unknown> | undefined)?.[name];
  return typeof candidate === 'function' ? (candidate as () => unknown).bind(screen) : undefined;
}

/** Steps 1 and 2: the side menu, then the active stack. True when the press is handled there. */
async function handledByMenuOrStack(ctx: BackButtonContext): Promise<boolean> {
  if (await ctx.closeOpenMenu()) return true;
  const stack = await ctx.activeStack();
  const top = await stack?.top();
  if (!stack || !top) return false;
  if ((await stack.length()) > 1) {
    await stack.pop();
    return true;
  }
  // Neither is awaited: a dialog that has begun to close is still found, and dismissed again to no
  // effect, by the overlay step, so a closing dialog never lets the press reach the tab history.
  void operation(top, 'dismiss')?.();
  const back = operation(top, 'back');
  if (back) {
    void back();
    return false;
  }
  if (stack.isTabStack) {
    ctx.selectCurrentTab();
    return false;
  }
  return true;
}

/** One press of the hardware back button, in its five steps. */
export async function handleBackButton(ctx: BackButtonContext): Promise<void> {
  if (await handledByMenuOrStack(ctx)) return;
  if (await ctx.dismissTopOverlay()) return;
  if (await ctx.rootIsLoneTabs()) {
    const previous = ctx.popPage();
    if (previous >= 0) ctx.switchTab(previous);
    else if (ctx.exitHeld()) ctx.forgetExit();
    else await ctx.showAlert();
    return;
  }
  if ((await ctx.rootLength()) > 1) await ctx.popRoot();
}
