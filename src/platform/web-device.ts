import {
  AppLifecycle,
  checkWebAddress,
  Keyboard,
  SplashScreen,
  StatusBar,
  SystemAlert,
  SystemBrowser,
} from './device';

export class WebSystemBrowser implements SystemBrowser {
  constructor(private readonly window: Window) {}

  open(url: string): Promise<void> {
    return new Promise((resolve) => {
      checkWebAddress(url);
      this.window.open(url, '_blank', 'noopener');
      resolve();
    });
  }
}

/** The browser's own alert; it blocks the page until confirmed, as the phone's does. */
export class WebSystemAlert implements SystemAlert {
  constructor(private readonly window: Window) {}

  show(message: string): Promise<void> {
    this.window.alert(message);
    return Promise.resolve();
  }
}

const done = (): Promise<void> => Promise.resolve();

/** A browser has no status bar, splash screen or software keyboard to drive, and no app to exit. */
export class WebStatusBar implements StatusBar {
  readonly setDefaultStyle = done;
}

export class WebSplashScreen implements SplashScreen {
  readonly hide = done;
}

export class WebKeyboard implements Keyboard {
  readonly hide = done;
}

export class WebAppLifecycle implements AppLifecycle {
  readonly exit = done;
}
