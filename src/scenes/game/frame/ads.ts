// The run's two ads: an interstitial at the game-over screen and the rewarded video of the continue.
import { adSettings } from '../../../content/settings';
import type { Scene } from '../../../runtime/scene';

export function loadInterstitial(s: Scene): void {
  s.ads.load('interstitial', adSettings.interstitialUnitId);
}

export function loadRewardedVideo(s: Scene): void {
  s.ads.load('rewarded', adSettings.rewardedUnitId);
}
