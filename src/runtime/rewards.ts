// The ad service as one scene sees it. A rewarded video's reward belongs to the scene that showed
// the video: only that scene can take it. A reward left behind by a scene that has gone is
// dropped when another scene shows a video of its own, so it is never paid for the wrong video.
import type { AdKind, AdsPort } from './ports';

/** Which scene showed the last rewarded video; one per game. */
export interface RewardedVideoOwner {
  rewardedShownBy: object | undefined;
}

export class SceneAds implements AdsPort {
  constructor(private readonly port: AdsPort, private readonly owner: RewardedVideoOwner, private readonly scene: object) {}

  load(kind: AdKind, unitId: string): void { this.port.load(kind, unitId); }

  show(kind: AdKind): void {
    if (kind === 'rewarded' && this.owner.rewardedShownBy !== this.scene) {
      this.port.takeReward();
      this.owner.rewardedShownBy = this.scene;
    }
    this.port.show(kind);
  }

  isLoaded(kind: AdKind): boolean { return this.port.isLoaded(kind); }
  isShowing(kind: AdKind): boolean { return this.port.isShowing(kind); }
  hasFailed(kind: AdKind): boolean { return this.port.hasFailed(kind); }

  /** The reward of a video this scene showed; another scene's reward is left alone. */
  takeReward(): boolean {
    return this.owner.rewardedShownBy === this.scene && this.port.takeReward();
  }

  covering(): boolean { return this.port.covering(); }
}
