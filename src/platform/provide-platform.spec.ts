/*
 * Checks which adapters the platform providers give for a browser and for a phone, and how they
 * use the stores read ahead at boot. Each test sets the mocked platform first, then builds a
 * testing module and injects the tokens. The adapters loaded on first use are watched through
 * their prototypes, since their instances are hidden behind a wrapper.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { IDBFactory } from 'fake-indexeddb';
import { AD_NETWORK } from './ad-network';
import { AdMobAdNetwork, WebAdNetwork } from './admob-ad-network';
import { NativePhotoLibrary, WebPhotoLibrary } from './camera-photo-library';
import { CONTACT_PICKER } from './contact-picker';
import { APP_LIFECYCLE, NATIVE_BRIDGE, SYSTEM_BROWSER } from './device';
import { FileStore } from './file-store';
import { IndexedDbStore } from './indexed-db-store';
import { KEY_VALUE_STORE, LARGE_VALUE_STORE, SECURE_STORE, STORED_ENTRIES } from './key-value-store';
import { NativeContactPicker, WebContactPicker } from './native-contact-picker';
import { NativeAppLifecycle, NativeSystemBrowser } from './native-device';
import { NativePdfShare } from './native-pdf-share';
import { NativeSecureStore } from './native-secure-store';
import { OneSignalPushService, WebPushService } from './onesignal-push-service';
import { PDF_SHARE, PdfShare } from './pdf-share';
import { PHOTO_LIBRARY, PhotoLibrary } from './photo-library';
import { readStoresAhead } from './platform-stores';
import { PreferencesStore } from './preferences-store';
import { providePlatform } from './provide-platform';
import { PUSH_SERVICE } from './push-service';
import { WebAppLifecycle, WebSystemBrowser } from './web-device';
import { WebPdfShare } from './web-pdf-share';
import { WebSecureStore } from './web-secure-store';

describe('providePlatform', () => {
  beforeEach(() => {
    // The browser's store is constructed with the global `indexedDB`; a new factory for each test
    // keeps databases from carrying over.
    vi.stubGlobal('indexedDB', new IDBFactory());
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Each row gives a name, the platform flag, the classes expected in the order of the `tokens`
  // list below, and the prototypes of the two adapters loaded later. A class added to one row
  // needs its token at the same position and a partner in the other row.
  it.each([
    [
      'a browser',
      false,
      [
        WebSecureStore,
        IndexedDbStore,
        WebAdNetwork,
        WebPushService,
        WebContactPicker,
        WebSystemBrowser,
        WebAppLifecycle,
      ],
      [WebPdfShare.prototype, WebPhotoLibrary.prototype],
    ],
    [
      'a phone',
      true,
      [
        NativeSecureStore,
        FileStore,
        AdMobAdNetwork,
        OneSignalPushService,
        NativeContactPicker,
        NativeSystemBrowser,
        NativeAppLifecycle,
      ],
      [NativePdfShare.prototype, NativePhotoLibrary.prototype],
    ],
  ] satisfies [string, boolean, unknown[], [PdfShare, PhotoLibrary]][])(
    'provides the adapters of %s',
    async (_where, native, expected, [pdfShare, photoLibrary]) => {
      // Must come before `providePlatform()`, which reads the platform as it is called and picks
      // its providers by it.
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      TestBed.configureTestingModule({ providers: [providePlatform()] });
      const tokens = [
        SECURE_STORE,
        LARGE_VALUE_STORE,
        AD_NETWORK,
        PUSH_SERVICE,
        CONTACT_PICKER,
        SYSTEM_BROWSER,
        APP_LIFECYCLE,
      ];
      // Comparing constructors demands the exact class, where an instance check would also accept
      // a subclass.
      expect(tokens.map((token) => TestBed.inject<object>(token).constructor)).toEqual(expected);
      // Kept out of the rows because both platforms use the same class here and differ just in the
      // plugin inside it.
      expect(TestBed.inject(KEY_VALUE_STORE)).toBeInstanceOf(PreferencesStore);
      expect(TestBed.inject(NATIVE_BRIDGE).isNative()).toBe(native);

      // Fetched at their first use, and handed each call from then on.
      const share = vi.spyOn(pdfShare, 'share').mockResolvedValue();
      // Spying on the prototype works before the instance exists, as the wrapper makes it during
      // the first call.
      const pick = vi.spyOn(photoLibrary, 'pickJpegBase64').mockResolvedValue('/9j/');
      const markup = document.createElement('div');
      await TestBed.inject(PDF_SHARE).share(markup, 'invoice.pdf');
      await TestBed.inject(PDF_SHARE).share(markup, 'second.pdf');
      // Two calls show that the wrapper passes on the first one, which had to wait for the import,
      // as well as a later one, with arguments unchanged.
      expect(share.mock.calls).toEqual([
        [markup, 'invoice.pdf'],
        [markup, 'second.pdf'],
      ]);
      await expect(TestBed.inject(PHOTO_LIBRARY).pickJpegBase64(80)).resolves.toBe('/9j/');
      expect(pick).toHaveBeenCalledWith(80);
    },
  );

  it('provides the stores the boot read ahead, with their reads, and reads none of them again', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // Must be in place before the read ahead starts, as that calls `entries` at once.
    const secureRead = vi
      .spyOn(WebSecureStore.prototype, 'entries')
      .mockResolvedValue({ Zentavo_token: 't' });
    readStoresAhead();

    TestBed.configureTestingModule({ providers: [providePlatform()] });
    expect(TestBed.inject(SECURE_STORE)).toBeInstanceOf(WebSecureStore);
    await expect(TestBed.inject(STORED_ENTRIES).secure).resolves.toEqual({ Zentavo_token: 't' });
    // The single call is the one made ahead; injecting the store and its entries started no second
    // read.
    expect(secureRead).toHaveBeenCalledTimes(1);

    // Taken once: another app's platform reads for itself.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    // With no read ahead left, the token is not provided at all, so the default given here comes
    // back.
    expect(TestBed.inject(STORED_ENTRIES, null)).toBeNull();
  });
});
