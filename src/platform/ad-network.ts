import { InjectionToken } from '@angular/core';

/** One ad unit per phone platform. */
export interface AdUnits {
  readonly android: string;
  readonly ios: string;
}

/** The ad network's SDK: one banner, one interstitial and one rewarded-video slot. */
export interface AdNetwork {
  prepareRewarded(units: AdUnits): void;
  showRewarded(): void;
  prepareInterstitial(units: AdUnits): void;
  showInterstitial(): void;
  showBanner(units: AdUnits): void;
  hideBanner(): void;
  onInterstitialDismissed(listener: () => void): void;
  onRewardedDismissed(listener: () => void): void;
}

export const AD_NETWORK = new InjectionToken<AdNetwork>('AdNetwork');
