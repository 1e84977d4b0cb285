/*
 * Builds the dependency injection providers that bind each platform token to its phone or browser
 * adapter. The platform is decided once, when the providers are made; nearly all adapters are then
 * constructed by factories when their token is first injected. The three stores come as one set,
 * taken from the boot's read ahead or made together on first need. The PDF share and the photo
 * library go a step further: their tokens give a thin wrapper at once, and the module behind it is
 * imported at the first call. On a phone, an initializer also connects the back button.
 */
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  Provider,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '@env/environment';
import { Logger } from '@platform/logger';
import { AD_NETWORK } from './ad-network';
import { AdMobAdNetwork, WebAdNetwork } from './admob-ad-network';
import { BIOMETRIC_UNLOCK, NativeBiometricUnlock, WebBiometricUnlock } from './biometric-unlock';
import { CONTACT_PICKER } from './contact-picker';
import {
  APP_LIFECYCLE,
  CLIPBOARD,
  KEYBOARD,
  NATIVE_BRIDGE,
  NETWORK_STATUS,
  SPLASH_SCREEN,
  STATUS_BAR,
  SYSTEM_ALERT,
  SYSTEM_BROWSER,
} from './device';
import { KEY_VALUE_STORE, LARGE_VALUE_STORE, SECURE_STORE, STORED_ENTRIES } from './key-value-store';
import {
  forwardBackButton,
  NativeAppLifecycle,
  NativeClipboard,
  NativeKeyboard,
  NativeNetworkStatus,
  NativeSplashScreen,
  NativeStatusBar,
  NativeSystemAlert,
  NativeSystemBrowser,
} from './native-device';
import { NativeContactPicker, WebContactPicker } from './native-contact-picker';
import { OneSignalPushService, WebPushService } from './onesignal-push-service';
import { PAYMENT_CHECKOUT } from './payment-checkout';
import { PDF_SHARE, PdfShare } from './pdf-share';
import { PHOTO_LIBRARY, PhotoLibrary } from './photo-library';
import { PlatformStores, platformStores, takeStoresReadAhead } from './platform-stores';
import { PUSH_SERVICE } from './push-service';
import { ScriptPaymentCheckout } from './script-payment-checkout';
import {
  WebAppLifecycle,
  WebClipboard,
  WebKeyboard,
  WebNetworkStatus,
  WebSplashScreen,
  WebStatusBar,
  WebSystemAlert,
  WebSystemBrowser,
} from './web-device';

/**
 * The platform services for the phone (native bridge present) or for a browser. Every SDK is
 * imported on first use, so none of them is part of the start-up bundle; so are the adapters that only a
 * tap deep in the app needs (the PDF share, the photo library). The stores are those the boot started
 * reading, with their reads, when it did.
 */
export function providePlatform(): EnvironmentProviders {
  // Fixes the choice between the two provider lists and the kind of stores for this set of
  // providers; `NATIVE_BRIDGE` below asks Capacitor anew at each call instead.
  const native = Capacitor.isNativePlatform();
  // Taking empties the hand-over, so a second call of `providePlatform` gets no reads and makes
  // stores of its own.
  const readAhead = takeStoresReadAhead();
  let stores: PlatformStores | undefined = readAhead?.stores;
  // The three store tokens share the `stores` variable: whichever is injected first makes the
  // whole set, and the other two pick from it. Making them here, inside the factory, also means
  // that a store that cannot be made fails at injection and not while the providers are being
  // listed.
  const store = (name: keyof PlatformStores) => () => (stores ??= platformStores(native))[name];
  // Without a read ahead `STORED_ENTRIES` stays unprovided, so whoever injects it must allow for
  // its absence. The empty arrays add nothing, as Angular flattens nested provider lists.
  return makeEnvironmentProviders([
    { provide: KEY_VALUE_STORE, useFactory: store('plain') },
    { provide: SECURE_STORE, useFactory: store('secure') },
    { provide: LARGE_VALUE_STORE, useFactory: store('large') },
    readAhead ? { provide: STORED_ENTRIES, useValue: readAhead.entries } : [],
    { provide: NATIVE_BRIDGE, useValue: { isNative: () => Capacitor.isNativePlatform() } },
    {
      provide: PAYMENT_CHECKOUT,
      useFactory: () => new ScriptPaymentCheckout(environment.checkoutScriptUrl, document, inject(Logger)),
    },
    native ? nativeProviders() : webProviders(),
    native
      ? provideEnvironmentInitializer(() => {
          // `inject` works just while the initializer itself runs, so the logger is fetched now
          // and kept for the rejection, which arrives later. The promise is not awaited: a back
          // button that fails to connect is logged and does not hold up or stop the start.
          const logger = inject(Logger);
          forwardBackButton().catch((error: unknown) => {
            logger.error('The back button could not be connected', error);
          });
        })
      : [],
  ]);
}

/**
 * Called for the native case alone. The factories run inside Angular's injection context, which is
 * what lets them call `inject(Logger)`.
 */
function nativeProviders(): Provider[] {
  // Anything other than `ios` counts as Android, which narrows Capacitor's free string to the two
  // values used here.
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return [
    { provide: AD_NETWORK, useFactory: () => new AdMobAdNetwork(platform, inject(Logger)) },
    { provide: PUSH_SERVICE, useFactory: () => new OneSignalPushService(inject(Logger)) },
    {
      provide: PDF_SHARE,
      // The dynamic import keeps the adapter's module out of the start-up code; a static import of
      // the class anywhere in that code would undo this.
      useFactory: () =>
        pdfShareOnFirstUse(async () => new (await import('./native-pdf-share')).NativePdfShare()),
    },
    {
      provide: PHOTO_LIBRARY,
      useFactory: () =>
        photoLibraryOnFirstUse(async () => new (await import('./camera-photo-library')).NativePhotoLibrary()),
    },
    { provide: CONTACT_PICKER, useFactory: () => new NativeContactPicker() },
    {
      provide: BIOMETRIC_UNLOCK,
      useFactory: () => {
        // Fetched while the factory runs, because the error callback is called later, when
        // `inject` would throw.
        const logger = inject(Logger);
        return new NativeBiometricUnlock((error) => {
          logger.error('The biometric sensor could not be read', error);
        });
      },
    },
    { provide: SYSTEM_BROWSER, useFactory: () => new NativeSystemBrowser() },
    { provide: SYSTEM_ALERT, useFactory: () => new NativeSystemAlert() },
    { provide: STATUS_BAR, useFactory: () => new NativeStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new NativeSplashScreen() },
    { provide: KEYBOARD, useFactory: () => new NativeKeyboard() },
    { provide: APP_LIFECYCLE, useFactory: () => new NativeAppLifecycle() },
    {
      provide: NETWORK_STATUS,
      useFactory: () => {
        // Taken before the callback for the same reason as in the biometric adapter above.
        const logger = inject(Logger);
        return new NativeNetworkStatus((error) => {
          logger.error('The network state could not be read', error);
        });
      },
    },
    { provide: CLIPBOARD, useFactory: () => new NativeClipboard() },
  ];
}

/**
 * Covers the same tokens as the native list; a token added to one needs an entry in the other, or
 * injecting it fails on that platform. Browser globals such as `window` and `navigator` are passed
 * in, so the adapters can be tested with objects of their own.
 */
function webProviders(): Provider[] {
  return [
    { provide: AD_NETWORK, useFactory: () => new WebAdNetwork() },
    { provide: PUSH_SERVICE, useFactory: () => new WebPushService() },
    {
      provide: PDF_SHARE,
      useFactory: () =>
        pdfShareOnFirstUse(async () => new (await import('./web-pdf-share')).WebPdfShare(window)),
    },
    {
      provide: PHOTO_LIBRARY,
      useFactory: () =>
        photoLibraryOnFirstUse(
          async () => new (await import('./camera-photo-library')).WebPhotoLibrary(document),
        ),
    },
    { provide: CONTACT_PICKER, useFactory: () => new WebContactPicker(navigator) },
    { provide: BIOMETRIC_UNLOCK, useFactory: () => new WebBiometricUnlock() },
    { provide: SYSTEM_BROWSER, useFactory: () => new WebSystemBrowser(window) },
    { provide: SYSTEM_ALERT, useFactory: () => new WebSystemAlert(window) },
    { provide: STATUS_BAR, useFactory: () => new WebStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new WebSplashScreen() },
    { provide: KEYBOARD, useFactory: () => new WebKeyboard() },
    { provide: APP_LIFECYCLE, useFactory: () => new WebAppLifecycle() },
    { provide: NETWORK_STATUS, useFactory: () => new WebNetworkStatus(window) },
    { provide: CLIPBOARD, useFactory: () => new WebClipboard(window) },
  ];
}

/** The adapter `load` makes, made at the first call and kept; a load that failed is tried again. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  // Holds the promise and not the finished adapter, so two calls made while the import is still
  // under way share one load and one instance.
  let made: Promise<T> | undefined;
  return () => {
    // The assignment happens just when nothing is kept. If a load fails, every call waiting on it
    // rejects with the same error, and the call after that starts a new load.
    made ??= load().catch((error: unknown) => {
      // Cleared before the error is passed on; otherwise the rejected promise would be kept and
      // each later call would fail without trying.
      made = undefined;
      throw error;
    });
    return made;
  };
}

/**
 * Gives callers a `PdfShare` at once although the real one is not loaded yet. A failed import
 * shows up as a rejection of `share`, like any other failure to share.
 */
function pdfShareOnFirstUse(load: () => Promise<PdfShare>): PdfShare {
  const adapter = onFirstUse(load);
  // The adapter is awaited first and then called as a method, so it keeps its own `this`. The file
  // name is checked by the adapter, hence after the load.
  return { share: async (markup, fileName) => (await adapter()).share(markup, fileName) };
}

/**
 * The photo library's version of the wrapper above, with a load of its own: the two adapters are
 * imported, kept and retried independently.
 */
function photoLibraryOnFirstUse(load: () => Promise<PhotoLibrary>): PhotoLibrary {
  const adapter = onFirstUse(load);
  return { pickJpegBase64: async (quality) => (await adapter()).pickJpegBase64(quality) };
}
