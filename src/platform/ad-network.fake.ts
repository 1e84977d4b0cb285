/*
 * Gives tests an ad network with no SDK behind it. Each ad call becomes one string in a shared
 * list, so a single comparison checks both the calls and their order. Registering a close listener
 * adds nothing to that list; listeners wait in two separate arrays, one per ad kind, until a test
 * plays the matching event.
 */
import { AdNetwork, AdUnits } from './ad-network';

/** Records every call as "method" or "method android-unit/ios-unit"; `dismiss…` plays the SDK's close events. */
export class FakeAdNetwork implements AdNetwork {
  readonly calls: string[] = [];
  private readonly interstitialListeners: (() => void)[] = [];
  private readonly rewardedListeners: (() => void)[] = [];

  prepareRewarded(units: AdUnits): void {
    this.record('prepareRewarded', units);
  }
  showRewarded(): void {
    this.record('showRewarded');
  }
  prepareInterstitial(units: AdUnits): void {
    this.record('prepareInterstitial', units);
  }
  showInterstitial(): void {
    this.record('showInterstitial');
  }
  showBanner(units: AdUnits): void {
    this.record('showBanner', units);
  }
  hideBanner(): void {
    this.record('hideBanner');
  }
  onInterstitialDismissed(listener: () => void): void {
    this.interstitialListeners.push(listener);
  }
  onRewardedDismissed(listener: () => void): void {
    this.rewardedListeners.push(listener);
  }

  dismissInterstitial(): void {
    // Loops over a copy, so a listener registered while the event plays first runs at the next
    // one.
    for (const listener of [...this.interstitialListeners]) listener();
  }
  dismissRewarded(): void {
    for (const listener of [...this.rewardedListeners]) listener();
  }
  listenerCount(): number {
    return this.interstitialListeners.length + this.rewardedListeners.length;
  }

  private record(method: string, units?: AdUnits): void {
    this.calls.push(units ? `${method} ${units.android}/${units.ios}` : method);
  }
}
