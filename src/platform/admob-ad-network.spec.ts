/*
 * Checks the AdMob adapter against a hand-made SDK module, and the recording fake on its own. The
 * adapter gets its module through the injected import function, so the real plugin is never
 * loaded. Plugin calls land in one array, which lets a test assert initialisation, unit choice and
 * order together. The adapter's methods return nothing to await, so each adapter test makes its
 * calls, lets the queue drain with `settle`, and only then looks at the array.
 */
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { MockInstance } from 'vitest';
import { Logger } from '@platform/logger';
import { FakeAdNetwork } from './ad-network.fake';
import { AdMobAdNetwork, AdMobSdk } from './admob-ad-network';

const UNITS = {
  android: 'ca-app-pub-1111111111111111/1111111111',
  ios: 'ca-app-pub-2222222222222222/2222222222',
};

/** The SDK module with its native side recorded call by call. */
function admobSdk() {
  const calls: string[] = [];
  let initializeFailures = 0;
  const record =
    (method: string) =>
    (options?: { adId?: string }): Promise<void> => {
      // Of the options only `adId` is kept: a banner's size and position do not show in the
      // expected strings, and a call without a unit is recorded by its bare name.
      calls.push(options?.adId ? `${method} ${options.adId}` : method);
      return Promise.resolve();
    };
  const plugin = {
    initialize: () => {
      // Recorded before the outcome is decided, so a failed attempt counts in `calls` as well.
      calls.push('initialize');
      if (initializeFailures > 0) {
        initializeFailures--;
        return Promise.reject(new Error('SDK not available'));
      }
      return Promise.resolve();
    },
    prepareRewardVideoAd: record('prepareRewardVideoAd'),
    showRewardVideoAd: record('showRewardVideoAd'),
    prepareInterstitial: record('prepareInterstitial'),
    showInterstitial: record('showInterstitial'),
    showBanner: record('showBanner'),
    hideBanner: record('hideBanner'),
    addListener: (event: string) => {
      calls.push(`addListener ${event}`);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  const sdk = {
    AdMob: plugin as unknown as AdMobPlugin,
    BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
    BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
    InterstitialAdPluginEvents: { Dismissed: 'interstitialAdDismissed' },
    RewardAdPluginEvents: { Dismissed: 'onRewardedVideoAdDismissed' },
  } as unknown as AdMobSdk;
  return {
    sdk,
    calls,
    failInitializeOnce: () => {
      // Lasts for one attempt: the next `initialize` lowers the counter from 1 to 0 and rejects,
      // and the one after that resolves.
      initializeFailures = 1;
    },
  };
}

/** Lets every queued SDK call run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('AdMobAdNetwork', () => {
  let native: ReturnType<typeof admobSdk>;
  let logger: Logger;
  let errors: MockInstance<Logger['error']>;

  beforeEach(() => {
    native = admobSdk();
    logger = new Logger();
    // The spy replaces the real method, so an expected failure is captured here and not logged.
    errors = vi.spyOn(logger, 'error').mockReturnValue(undefined);
  });

  it.each([
    ['android', UNITS.android],
    ['ios', UNITS.ios],
  ] as const)('initialises once, then issues the calls in order with the %s unit', async (platform, unit) => {
    const ads = new AdMobAdNetwork(platform, logger, () => Promise.resolve(native.sdk));
    ads.prepareRewarded(UNITS);
    ads.prepareInterstitial(UNITS);
    // A second load with other units must reach the plugin too: the adapter neither merges
    // repeated loads nor remembers the first unit.
    ads.prepareInterstitial({ android: 'ca-app-pub-3/3', ios: 'ca-app-pub-3/3' });
    ads.onInterstitialDismissed(vi.fn());
    ads.onRewardedDismissed(vi.fn());
    ads.showBanner(UNITS);
    ads.hideBanner();
    ads.showInterstitial();
    ads.showRewarded();
    // The calls above only queued work on the loading promise. The timer behind `settle` fires
    // after the pending promise callbacks, by which time all ten entries are recorded.
    await settle();
    expect(native.calls).toEqual([
      'initialize',
      `prepareRewardVideoAd ${unit}`,
      `prepareInterstitial ${unit}`,
      'prepareInterstitial ca-app-pub-3/3',
      'addListener interstitialAdDismissed',
      'addListener onRewardedVideoAdDismissed',
      `showBanner ${unit}`,
      'hideBanner',
      'showInterstitial',
      'showRewardVideoAd',
    ]);
  });

  it('reports a failed start of the SDK and tries again on the next call', async () => {
    native.failInitializeOnce();
    const ads = new AdMobAdNetwork('android', logger, () => Promise.resolve(native.sdk));
    ads.showInterstitial();
    // The failure has to be handled before the next call. Without this wait the second call would
    // join the same rejected loading promise, and `initialize` would be recorded only once.
    await settle();
    ads.showInterstitial();
    await settle();
    expect(errors).toHaveBeenCalledWith('Ad interstitial show failed', expect.any(Error));
    // The first show never reaches the plugin, because its action hangs off the rejected promise.
    // The adapter then drops that promise, so the second call initialises afresh and shows the ad.
    expect(native.calls).toEqual(['initialize', 'initialize', 'showInterstitial']);
  });
});

describe('FakeAdNetwork', () => {
  it('records calls with their units and plays each close event to its own listeners', () => {
    const ads = new FakeAdNetwork();
    const interstitialClosed = vi.fn();
    const rewardedClosed = vi.fn();
    ads.onInterstitialDismissed(interstitialClosed);
    ads.onRewardedDismissed(rewardedClosed);
    ads.prepareInterstitial(UNITS);
    ads.showInterstitial();

    ads.dismissInterstitial();
    expect(interstitialClosed).toHaveBeenCalledTimes(1);
    expect(rewardedClosed).not.toHaveBeenCalled();
    // Neither the two registrations nor the played close event appear here, only the ad calls.
    expect(ads.calls).toEqual([`prepareInterstitial ${UNITS.android}/${UNITS.ios}`, 'showInterstitial']);
  });
});
