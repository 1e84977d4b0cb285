/*
 * Drives the advertising service against a fake ad network that logs its calls as text, so the
 * tests compare that log with the expected lines. The operator's settings go in through the store,
 * and the device's readiness is a promise that the test resolves itself. Most setups follow one
 * order: write the configuration, create the service, let the device become ready, then call ads,
 * since showing an ad depends on that preparation.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { Platform } from '@ionic/angular';
import { FakeAdNetwork } from '@platform/ad-network.fake';
import { createFakePlatform, provideFakePlatform } from '@testing/fake-platform';
import { AdsService } from './ads.service';
import { StoreService } from './store.service';

/**
 * The Android interstitial unit has exactly 8 characters. The built-in units are added only above
 * 8, so this base configuration loads the operator's units alone.
 */
const operatorUnits = {
  admob_enabled: 'true',
  admob_rewardvideo_id: 'rv-android',
  admob_rewardvideo_id_ios: 'rv-ios',
  admob_interstitial_id: 'in-droid',
  admob_interstitial_id_ios: 'in-ios',
  admob_banner_id: 'bn-android',
  admob_banner_id_ios: 'bn-ios',
};
/**
 * The log of one full preparation, with the Android unit before the slash and the iOS unit after
 * it.
 */
const prepared = ['prepareRewarded rv-android/rv-ios', 'prepareInterstitial in-droid/in-ios'];
const [builtInOne, builtInTwo] = environment.interstitialUnits;

describe('AdsService', () => {
  let network: FakeAdNetwork;
  let store: StoreService;
  let resolveReady: () => void;

  beforeEach(() => {
    const platform = createFakePlatform();
    network = platform.adNetwork;
    // The executor runs at once, so resolveReady is set before a test starts.
    const ready = new Promise<string>(
      (resolve) =>
        (resolveReady = () => {
          resolve('dom');
        }),
    );
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(platform), { provide: Platform, useValue: { ready: () => ready } }],
    });
    store = TestBed.inject(StoreService);
  });

  const configure = (config: object) => {
    store.set('Zentavo_config', JSON.stringify(config));
  };
  // The service must exist before the promise resolves: its constructor queues the callback that
  // marks the device ready, and the single await lets that callback run. A later call of ads then
  // prepares at once, with nothing more to await.
  const readyAds = async () => {
    const ads = TestBed.inject(AdsService);
    resolveReady();
    await Promise.resolve();
    return ads;
  };
  const closeInterstitials = (count: number) => {
    for (let close = 0; close < count; close++) network.dismissInterstitial();
  };

  it('prepares nothing before the device is ready, then rewarded video and interstitial in order', async () => {
    configure(operatorUnits);
    const ads = TestBed.inject(AdsService);
    ads.ads();
    expect(network.calls).toEqual([]);
    expect(ads.canshowAds).toBe(false);
    resolveReady();
    // The preparation requested above sits in a promise callback behind the constructor's, so the
    // log fills only after the microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(ads.canshowAds).toBe(true);
    expect(network.calls).toEqual(prepared);
  });

  it.each<[string, string, string[]]>([
    ['8 characters: the operator’s interstitial only', 'in-droid', ['prepareInterstitial in-droid/in-ios']],
    [
      '9 characters: then the two built-in units',
      'in-droid9',
      [
        'prepareInterstitial in-droid9/in-ios',
        `prepareInterstitial ${builtInOne}/${builtInOne}`,
        `prepareInterstitial ${builtInTwo}/${builtInTwo}`,
      ],
    ],
  ])('an Android interstitial unit of %s', async (_name, unit, interstitials) => {
    configure({ ...operatorUnits, admob_interstitial_id: unit });
    const ads = await readyAds();
    ads.ads();
    expect(network.calls).toEqual(['prepareRewarded rv-android/rv-ios', ...interstitials]);
  });

  // The setting is compared strictly with the text "true", so another case or a real boolean
  // counts as off.
  it.each<[string, object | undefined]>([
    ['"True" with a capital T', { ...operatorUnits, admob_enabled: 'True' }],
    ['the boolean true', { ...operatorUnits, admob_enabled: true }],
    ['no configuration', undefined],
  ])('treats admob_enabled %s as off: nothing loaded, no handler, nothing shown', async (_name, config) => {
    if (config) configure(config);
    const ads = await readyAds();
    ads.ads();
    expect(ads.canshowAds).toBe(false);
    expect(network.listenerCount()).toBe(0);
    expect([1, 2, 3].map((type) => ads.ads_show(type))).toEqual([false, false, false]);
    expect(network.calls).toEqual([]);
  });

  it('shows nothing and returns false before ads has prepared the ads', async () => {
    configure(operatorUnits);
    const ads = await readyAds();
    expect(ads.ads_show(2)).toBe(false);
    expect(network.calls).toEqual([]);
  });

  it('shows the ad of each type once prepared', async () => {
    configure(operatorUnits);
    const ads = await readyAds();
    ads.ads();
    // Drops the preparation lines, leaving only what the show calls log. Type 4 matches no ad and
    // adds no line.
    network.calls.length = 0;
    expect(ads.ads_show()).toBeUndefined();
    ads.ads_show(3);
    ads.ads_show(1);
    ads.ads_show(4);
    expect(network.calls).toEqual(['showInterstitial', 'showRewarded', 'showBanner bn-android/bn-ios']);
  });

  it('returns false once the operator turns advertising off, though prepared', async () => {
    configure(operatorUnits);
    const ads = await readyAds();
    ads.ads();
    // The setting is read again at each show, so this takes effect although canshowAds is still
    // true.
    configure({ ...operatorUnits, admob_enabled: 'false' });
    expect(ads.ads_show(1)).toBe(false);
  });

  it('hides the banner for type 1 (the default) only', async () => {
    // No configuration is stored here: hiding the banner checks neither the setting nor the
    // preparation.
    const ads = await readyAds();
    ads.ads_hide();
    ads.ads_hide(2);
    expect(network.calls).toEqual(['hideBanner']);
  });

  // Each close calls ads again. If that call also registered handlers, their number would grow
  // with the closes and one close would load the ads many times over. The two listeners are one
  // for interstitials and one for rewarded videos.
  it('registers the close handlers once: after ten closes one close still reloads exactly once', async () => {
    configure(operatorUnits);
    const ads = await readyAds();
    ads.ads();
    ads.ads();
    expect(network.listenerCount()).toBe(2);
    closeInterstitials(10);
    network.calls.length = 0;
    closeInterstitials(1);
    expect(network.calls).toEqual(prepared);
    network.calls.length = 0;
    network.dismissRewarded();
    expect(network.calls).toEqual(prepared);
    expect(network.listenerCount()).toBe(2);
  });

  it('reaches one ad network under admob, admob2 and admob3', () => {
    const ads = TestBed.inject(AdsService);
    expect(ads.admob).toBe(network);
    expect(ads.admob2).toBe(network);
    expect(ads.admob3).toBe(network);
  });
});
