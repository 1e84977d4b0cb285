/*
 * Builds a set of fakes for the platform services and binds them to the injection tokens that app
 * code asks for. `createFakePlatform` makes the objects and `provideFakePlatform` turns them into
 * providers, so a test that needs to inspect the fakes creates the set first and passes it in, as
 * `setUpScreenTestBed` does. The set is the only link between the two steps: whatever state its
 * fakes hold lives as long as the object and carries over to a second injector given the same one.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AD_NETWORK } from '@platform/ad-network';
import { BIOMETRIC_UNLOCK } from '@platform/biometric-unlock';
import { FakeBiometricUnlock } from '@platform/biometric-unlock.fake';
import { CONTACT_PICKER } from '@platform/contact-picker';
import { FakeContactPicker } from '@platform/contact-picker.fake';
import { FakeAdNetwork } from '@platform/ad-network.fake';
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
} from '@platform/device';
import {
  FakeAppLifecycle,
  FakeClipboard,
  FakeKeyboard,
  FakeNativeBridge,
  FakeNetworkStatus,
  FakeSplashScreen,
  FakeStatusBar,
  FakeSystemAlert,
  FakeSystemBrowser,
} from '@platform/device.fake';
import { KEY_VALUE_STORE, LARGE_VALUE_STORE, SECURE_STORE } from '@platform/key-value-store';
import { FakeKeyValueStore } from '@platform/key-value-store.fake';
import { PAYMENT_CHECKOUT } from '@platform/payment-checkout';
import { FakePaymentCheckout } from '@platform/payment-checkout.fake';
import { PDF_SHARE } from '@platform/pdf-share';
import { FakePdfShare } from '@platform/pdf-share.fake';
import { PHOTO_LIBRARY } from '@platform/photo-library';
import { FakePhotoLibrary } from '@platform/photo-library.fake';
import { PUSH_SERVICE } from '@platform/push-service';
import { FakePushService } from '@platform/push-service.fake';

/** One fake per platform service; keep the object to inspect them or to hand them to a "restarted" app. */
export interface FakePlatform {
  /**
   * The three stores are separate instances of one class, so a value written to one does not
   * appear as an entry of another through the set. Because their types are equal, the compiler
   * cannot notice two of them being swapped here or in the provider list.
   */
  readonly keyValueStore: FakeKeyValueStore;
  readonly secureStore: FakeKeyValueStore;
  readonly largeValueStore: FakeKeyValueStore;
  readonly adNetwork: FakeAdNetwork;
  readonly pushService: FakePushService;
  readonly paymentCheckout: FakePaymentCheckout;
  readonly pdfShare: FakePdfShare;
  readonly photoLibrary: FakePhotoLibrary;
  readonly contactPicker: FakeContactPicker;
  readonly systemBrowser: FakeSystemBrowser;
  readonly systemAlert: FakeSystemAlert;
  readonly nativeBridge: FakeNativeBridge;
  readonly statusBar: FakeStatusBar;
  readonly splashScreen: FakeSplashScreen;
  readonly keyboard: FakeKeyboard;
  readonly appLifecycle: FakeAppLifecycle;
  readonly networkStatus: FakeNetworkStatus;
  readonly clipboard: FakeClipboard;
  readonly biometricUnlock: FakeBiometricUnlock;
}

/**
 * Each call constructs a new set, so tests that each call it do not share these instances. The
 * declared return type makes the compiler reject a set that lacks one of the fakes.
 */
export function createFakePlatform(): FakePlatform {
  return {
    keyValueStore: new FakeKeyValueStore(),
    secureStore: new FakeKeyValueStore(),
    largeValueStore: new FakeKeyValueStore(),
    adNetwork: new FakeAdNetwork(),
    pushService: new FakePushService(),
    paymentCheckout: new FakePaymentCheckout(),
    pdfShare: new FakePdfShare(),
    photoLibrary: new FakePhotoLibrary(),
    contactPicker: new FakeContactPicker(),
    systemBrowser: new FakeSystemBrowser(),
    systemAlert: new FakeSystemAlert(),
    nativeBridge: new FakeNativeBridge(),
    statusBar: new FakeStatusBar(),
    splashScreen: new FakeSplashScreen(),
    keyboard: new FakeKeyboard(),
    appLifecycle: new FakeAppLifecycle(),
    networkStatus: new FakeNetworkStatus(),
    clipboard: new FakeClipboard(),
    biometricUnlock: new FakeBiometricUnlock(),
  };
}

/** Binds every platform token to the given fakes (fresh ones by default). */
export function provideFakePlatform(fakes: FakePlatform = createFakePlatform()): EnvironmentProviders {
  // `useValue` hands out the very object in `fakes`, so what a test sets or reads there is what
  // the injected code works with; `useClass` would have Angular construct another instance that
  // the test does not hold. Nothing ties this list to the interface: a fake added to
  // `FakePlatform` but not bound here still compiles, and its token stays without the fake. The
  // wrapped result fits environment injectors such as the test module, not a component's own
  // `providers`.
  return makeEnvironmentProviders([
    { provide: KEY_VALUE_STORE, useValue: fakes.keyValueStore },
    { provide: SECURE_STORE, useValue: fakes.secureStore },
    { provide: LARGE_VALUE_STORE, useValue: fakes.largeValueStore },
    { provide: AD_NETWORK, useValue: fakes.adNetwork },
    { provide: PUSH_SERVICE, useValue: fakes.pushService },
    { provide: PAYMENT_CHECKOUT, useValue: fakes.paymentCheckout },
    { provide: PDF_SHARE, useValue: fakes.pdfShare },
    { provide: PHOTO_LIBRARY, useValue: fakes.photoLibrary },
    { provide: CONTACT_PICKER, useValue: fakes.contactPicker },
    { provide: BIOMETRIC_UNLOCK, useValue: fakes.biometricUnlock },
    { provide: SYSTEM_BROWSER, useValue: fakes.systemBrowser },
    { provide: SYSTEM_ALERT, useValue: fakes.systemAlert },
    { provide: NATIVE_BRIDGE, useValue: fakes.nativeBridge },
    { provide: STATUS_BAR, useValue: fakes.statusBar },
    { provide: SPLASH_SCREEN, useValue: fakes.splashScreen },
    { provide: KEYBOARD, useValue: fakes.keyboard },
    { provide: APP_LIFECYCLE, useValue: fakes.appLifecycle },
    { provide: NETWORK_STATUS, useValue: fakes.networkStatus },
    { provide: CLIPBOARD, useValue: fakes.clipboard },
  ]);
}
