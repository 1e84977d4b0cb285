import type { AdMobPlugin } from '@capacitor-community/admob';
import { Logger } from '@platform/logger';
import { AdNetwork, AdUnits } from './ad-network';

/** The parts of the SDK's module the adapter uses. */
export type AdMobSdk = Pick<
  typeof import('@capacitor-community/admob'),
  'AdMob' | 'BannerAdPosition' | 'BannerAdSize' | 'InterstitialAdPluginEvents' | 'RewardAdPluginEvents'
>;

const importAdMob = (): Promise<AdMobSdk> => import('@capacitor-community/admob');

/**
 * The AdMob SDK on a phone. It is loaded and initialised by the first call; calls reach it in the order
 * they were made. A failed load or show is reported and otherwise ignored.
 */
export class AdMobAdNetwork implements AdNetwork {
  private sdk?: Promise<AdMobSdk>;

  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly logger: Logger,
    private readonly importSdk: () => Promise<AdMobSdk> = importAdMob,
  ) {}

  prepareRewarded(units: AdUnits): void {
    this.call('rewarded load', (admob) => admob.prepareRewardVideoAd({ adId: this.unit(units) }));
  }

  showRewarded(): void {
    this.call('rewarded show', (admob) => admob.showRewardVideoAd());
  }

  prepareInterstitial(units: AdUnits): void {
    this.call('interstitial load', (admob) => admob.prepareInterstitial({ adId: this.unit(units) }));
  }

  showInterstitial(): void {
    this.call('interstitial show', (admob) => admob.showInterstitial());
  }

  showBanner(units: AdUnits): void {
    this.call('banner show', (admob, { BannerAdPosition, BannerAdSize }) =>
      admob.showBanner({
        adId: this.unit(units),
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      }),
    );
  }

  hideBanner(): void {
    this.call('banner hide', (admob) => admob.hideBanner());
  }

  onInterstitialDismissed(listener: () => void): void {
    this.call('interstitial listener', (admob, { InterstitialAdPluginEvents }) =>
      admob.addListener(InterstitialAdPluginEvents.Dismissed, listener),
    );
  }

  onRewardedDismissed(listener: () => void): void {
    this.call('rewarded listener', (admob, { RewardAdPluginEvents }) =>
      admob.addListener(RewardAdPluginEvents.Dismissed, listener),
    );
  }

  private unit(units: AdUnits): string {
    return units[this.platform];
  }

  // Resolves to the module, not to the plugin: a plugin proxy answers `then` too, so no promise may
  // resolve to it. Actions run in call order, as they hang off the one promise.
  private call(what: string, action: (admob: AdMobPlugin, sdk: AdMobSdk) => Promise<unknown>): void {
    this.sdk ??= this.importSdk().then(async (sdk) => {
      await sdk.AdMob.initialize();
      return sdk;
    });
    const loading = this.sdk;
    loading
      .then((sdk) => action(sdk.AdMob, sdk))
      .catch((error: unknown) => {
        if (this.sdk === loading) this.sdk = undefined;
        this.logger.error(`Ad ${what} failed`, error);
      });
  }
}

const ignore = (): void => undefined;

/** Browsers get no ads: the SDK's web build only logs. */
export class WebAdNetwork implements AdNetwork {
  readonly prepareRewarded = ignore;
  readonly showRewarded = ignore;
  readonly prepareInterstitial = ignore;
  readonly showInterstitial = ignore;
  readonly showBanner = ignore;
  readonly hideBanner = ignore;
  readonly onInterstitialDismissed = ignore;
  readonly onRewardedDismissed = ignore;
}
