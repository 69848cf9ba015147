/*
 * Drives `OverlayAds` through repeated loads on a fake clock, checking its timers, log and loaded
 * state after each finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayAds, type AdSettings } from './ads';

const settings = (loadMs: number): AdSettings => ({
  appId: 'app', interstitialUnit: 'i', rewardedUnit: 'r', failLoads: false, loadMs, interstitialSeconds: 3, rewardedSeconds: 5,
});

describe('the stand-in ads keep only what is still of use', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('a load timer leaves when it fires, and the log keeps the last fifty entries', () => {
    // The delay must be above zero: otherwise `load` finishes at once and sets no timer.
    const ads = new OverlayAds(settings(400));
    for (let i = 0; i < 300; i++) {
      // Even rounds load the interstitial, odd ones the rewarded video, so round 299 ends the log
      // with `loaded rewarded`.
      ads.load(i % 2 ? 'rewarded' : 'interstitial', '');
      expect(ads.pendingTimers).toBe(1);
      vi.advanceTimersByTime(400);
      expect(ads.pendingTimers).toBe(0);
    }
    expect(ads.log).toHaveLength(50);
    expect(ads.log.slice(-4)).toEqual(['load interstitial', 'loaded interstitial', 'load rewarded', 'loaded rewarded']);
    expect(ads.isLoaded('rewarded') && ads.isLoaded('interstitial')).toBe(true);
  });
});
