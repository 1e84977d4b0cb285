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

export class NativeSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    checkWebAddress(url);
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

export class NativeSystemAlert implements SystemAlert {
  async show(message: string): Promise<void> {
    const { Dialog } = await import('@capacitor/dialog');
    await Dialog.alert({ message });
  }
}

export class NativeStatusBar implements StatusBar {
  async setDefaultStyle(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }
}

export class NativeSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

export class NativeKeyboard implements Keyboard {
  async hide(): Promise<void> {
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.hide();
  }
}

export class NativeAppLifecycle implements AppLifecycle {
  async exit(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

export class NativeClipboard implements Clipboard {
  async copy(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** The phone's connection state; until the plugin answers, the app counts as online. */
export class NativeNetworkStatus implements NetworkStatus {
  constructor(private readonly failed: (error: unknown) => void) {}

  watch(listener: (online: boolean) => void): () => void {
    let stopped = false;
    let removeHandle: (() => Promise<void>) | undefined;
    const tell = (online: boolean) => {
      if (!stopped) listener(online);
    };
    import('@capacitor/network')
      .then(async ({ Network }) => {
        const handle = await Network.addListener('networkStatusChange', (status) => {
          tell(status.connected);
        });
        removeHandle = () => handle.remove();
        if (stopped) await removeHandle();
        tell((await Network.getStatus()).connected);
      })
      .catch(this.failed);
    return () => {
      stopped = true;
      removeHandle?.().catch(this.failed);
    };
  }
}

/**
 * Android's back key reaches the page only while the App plugin has a `backButton` listener: then the
 * plugin fires the `backbutton` document event, which Ionic turns into `ionBackButton`, and the web
 * view no longer goes back in its own history. Capacitor adds such a listener by itself only when the
 * plugin's script is loaded before Ionic listens; it is loaded lazily here, so the listener is added.
 */
export async function forwardBackButton(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => undefined);
}
