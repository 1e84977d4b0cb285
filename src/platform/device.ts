import { InjectionToken } from '@angular/core';

/** Opens an address in the phone's system browser, outside the app. */
export interface SystemBrowser {
  /** Rejects, opening nothing, unless the address is an http or https one. */
  open(url: string): Promise<void>;
}

/** Only web addresses leave the app; anything else (javascript:, file:, intent:) is refused. */
export function checkWebAddress(url: string): void {
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    // Not an absolute address: refused below.
  }
  if (protocol !== 'http:' && protocol !== 'https:')
    throw new Error('Only http and https addresses are opened');
}

/** The platform's own blocking message box with a single confirm button. */
export interface SystemAlert {
  /** Resolves when the user has confirmed. */
  show(message: string): Promise<void>;
}

/** Whether the native bridge to the phone's services is present. */
export interface NativeBridge {
  isNative(): boolean;
}

export interface StatusBar {
  setDefaultStyle(): Promise<void>;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

export interface Keyboard {
  hide(): Promise<void>;
}

/** Ends the application (the exit confirmation's "Exit"). */
export interface AppLifecycle {
  exit(): Promise<void>;
}

/** Whether the phone has a network connection. */
export interface NetworkStatus {
  /** Tells `listener` the state now and at every change, until the returned function is called. */
  watch(listener: (online: boolean) => void): () => void;
}

/** The system clipboard. */
export interface Clipboard {
  copy(text: string): Promise<void>;
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SystemBrowser');
export const SYSTEM_ALERT = new InjectionToken<SystemAlert>('SystemAlert');
export const NATIVE_BRIDGE = new InjectionToken<NativeBridge>('NativeBridge');
export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');
export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SplashScreen');
export const KEYBOARD = new InjectionToken<Keyboard>('Keyboard');
export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle');
export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
export const CLIPBOARD = new InjectionToken<Clipboard>('Clipboard');
