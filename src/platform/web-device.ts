import {
  AppLifecycle,
  checkWebAddress,
  Clipboard,
  Keyboard,
  NetworkStatus,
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

/** The browser's own idea of the network: `navigator.onLine` and its `online` / `offline` events. */
export class WebNetworkStatus implements NetworkStatus {
  constructor(private readonly window: Window) {}

  watch(listener: (online: boolean) => void): () => void {
    const report = () => {
      listener(this.window.navigator.onLine);
    };
    this.window.addEventListener('online', report);
    this.window.addEventListener('offline', report);
    report();
    return () => {
      this.window.removeEventListener('online', report);
      this.window.removeEventListener('offline', report);
    };
  }
}

export class WebClipboard implements Clipboard {
  constructor(private readonly window: Window) {}

  copy(text: string): Promise<void> {
    return this.window.navigator.clipboard.writeText(text);
  }
}
