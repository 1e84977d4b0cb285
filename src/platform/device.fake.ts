/*
 * In-memory versions of the device services, for tests that run without a phone or a real browser
 * window. Most of them record what was asked in a public field and resolve at once. The alert and
 * the network status also let a test play the other side, by confirming a held alert or switching
 * the connection.
 */
import {
  AppLifecycle,
  checkWebAddress,
  Clipboard,
  Keyboard,
  NetworkStatus,
  NativeBridge,
  SplashScreen,
  StatusBar,
  SystemAlert,
  SystemBrowser,
} from './device';

export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];

  open(url: string): Promise<void> {
    // The check runs inside the promise's executor, where a throw becomes a rejection. A refused
    // address therefore rejects like any asynchronous failure, and `opened` stays unchanged.
    return new Promise((resolve) => {
      checkWebAddress(url);
      this.opened.push(url);
      resolve();
    });
  }
}

/**
 * Records each alert. It is confirmed at once unless `holding` is set; then each waits for `confirm()`,
 * as the system alert blocks until the user taps its button.
 */
export class FakeSystemAlert implements SystemAlert {
  readonly shown: string[] = [];
  holding = false;
  private readonly waiting: (() => void)[] = [];

  show(message: string): Promise<void> {
    this.shown.push(message);
    // `holding` is read when the alert is shown; clearing it later does not release alerts already
    // waiting, which still need `confirm()`.
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The user confirms the oldest alert still showing. */
  confirm(): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('No alert is showing');
    next();
  }
}

export class FakeNativeBridge implements NativeBridge {
  /**
   * Public and read at each `isNative()` call, so a test can switch platform after construction.
   */
  constructor(public native = false) {}

  isNative(): boolean {
    return this.native;
  }
}

export class FakeStatusBar implements StatusBar {
  defaultStyleCount = 0;

  setDefaultStyle(): Promise<void> {
    this.defaultStyleCount++;
    return Promise.resolve();
  }
}

export class FakeSplashScreen implements SplashScreen {
  hidden = false;

  hide(): Promise<void> {
    this.hidden = true;
    return Promise.resolve();
  }
}

export class FakeKeyboard implements Keyboard {
  hideCount = 0;

  hide(): Promise<void> {
    this.hideCount++;
    return Promise.resolve();
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  exited = false;

  exit(): Promise<void> {
    this.exited = true;
    return Promise.resolve();
  }
}

/** Online until told otherwise with `set`. */
export class FakeNetworkStatus implements NetworkStatus {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  watch(listener: (online: boolean) => void): () => void {
    // Being a set, it keeps a function registered twice only once, and either returned function
    // then removes it.
    this.listeners.add(listener);
    // Runs before `watch` returns, so the listener hears the current state before its caller holds
    // the function that stops it.
    listener(this.online);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    this.online = online;
    // Listeners are told even when the value equals the previous one.
    for (const listener of this.listeners) listener(online);
  }
}

export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];

  copy(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }
}
