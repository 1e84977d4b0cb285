import { Injectable, inject } from '@angular/core';
import { environment } from '@env/environment';
import { Platform } from '@ionic/angular/platform';
import { AD_NETWORK, AdUnits } from '@platform/ad-network';
import { SessionService } from './session.service';
import { scalarText } from './json-text';

const BANNER = 1;
const INTERSTITIAL = 2;
const REWARDED_VIDEO = 3;

/**
 * Advertising on the ad network, switched on by the operator's `admob_enabled` being exactly "true".
 * Ads are prepared only by `ads`, at start-up and after each closed interstitial or rewarded video.
 */
@Injectable({ providedIn: 'root' })
export class AdsService {
  /** The one ad network instance; the three names reach the same slots. */
  readonly admob = inject(AD_NETWORK);
  readonly admob2 = this.admob;
  readonly admob3 = this.admob;
  /** True once `ads` has prepared the ads. */
  canshowAds = false;

  private readonly session = inject(SessionService);
  private readonly platform = inject(Platform);
  private deviceReady = false;
  private closeHandlersRegistered = false;

  constructor() {
    void this.platform.ready().then(() => {
      this.deviceReady = true;
    });
  }

  /** Prepares the rewarded video and the interstitial once the device is ready (at once when it is). */
  ads(): void {
    if (!this.enabled()) return;
    if (this.deviceReady) this.prepare();
    else
      void this.platform.ready().then(() => {
        this.prepare();
      });
    if (!this.closeHandlersRegistered) {
      this.closeHandlersRegistered = true;
      this.admob.onInterstitialDismissed(() => {
        this.ads();
      });
      this.admob.onRewardedDismissed(() => {
        this.ads();
      });
    }
  }

  /** Type 1 the banner, 2 an interstitial, 3 a rewarded video; false when advertising is off or not prepared. */
  ads_show(type = INTERSTITIAL): false | undefined {
    if (!this.enabled() || !this.canshowAds) return false;
    if (type === REWARDED_VIDEO) this.admob.showRewarded();
    else if (type === INTERSTITIAL) this.admob.showInterstitial();
    else if (type === BANNER) this.admob.showBanner(this.units('admob_banner_id'));
    return undefined;
  }

  /** Type 1 hides the banner; other types do nothing. */
  ads_hide(type = BANNER): void {
    if (type === BANNER) this.admob.hideBanner();
  }

  private enabled(): boolean {
    return this.session.config('admob_enabled') === 'true';
  }

  private prepare(): void {
    this.canshowAds = true;
    this.admob.prepareRewarded(this.units('admob_rewardvideo_id'));
    this.admob.prepareInterstitial(this.units('admob_interstitial_id'));
    if (scalarText(this.session.config('admob_interstitial_id')).length > 8) {
      for (const unit of environment.interstitialUnits)
        this.admob.prepareInterstitial({ android: unit, ios: unit });
    }
  }

  /** The operator's Android unit under `key` and its iOS unit under `key` + "_ios". */
  private units(key: string): AdUnits {
    return {
      android: scalarText(this.session.config(key)),
      ios: scalarText(this.session.config(`${key}_ios`)),
    };
  }
}
