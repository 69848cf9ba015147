// Our stand-in for the mobile ad service: loads take a moment, then a shown ad covers the page
// with a full-screen overlay. An interstitial can be closed after a few seconds; a rewarded
// video counts down, grants its reward and then can be closed. Loads can be made to fail.
import type { AdKind, AdsPort } from '../runtime/ports';

export interface AdSettings {
  appId: string;
  interstitialUnit: string;
  rewardedUnit: string;
  /** Every load fails (to try the paths of a missing ad). */
  failLoads: boolean;
  /** Milliseconds a load takes. */
  loadMs: number;
  /** Seconds before an interstitial can be closed. */
  interstitialSeconds: number;
  /** Seconds of a rewarded video. */
  rewardedSeconds: number;
  /** The overlay shows the ad's unit id (test and preview builds). */
  showUnit?: boolean;
}

interface AdState { loading: boolean; loaded: boolean; showing: boolean; failed: boolean; unit: string }

function flag(v: unknown): boolean {
  return v === true || v === '1' || v === 'true' || v === 'yes';
}

/**
 * The build's ad settings, with the query given able to make loads fail (`?adsFail=1`), take
 * another time (`adsLoadMs`) or last another time (`adsSeconds`); the app gives the page's query
 * only in test and preview builds.
 */
export function adSettingsFromEnv(search = typeof location !== 'undefined' ? location.search : ''): AdSettings {
  const env = import.meta.env ?? {};
  const q = new URLSearchParams(search);
  return {
    appId: env.VITE_AD_APP_ID || 'ca-app-pub-0000000000000000~0000000000',
    interstitialUnit: env.VITE_AD_INTERSTITIAL_ID || 'ca-app-pub-0000000000000000/1111111111',
    rewardedUnit: env.VITE_AD_REWARDED_ID || 'ca-app-pub-0000000000000000/2222222222',
    failLoads: flag(q.get('adsFail')) || flag(env.VITE_ADS_FAIL),
    loadMs: Number(q.get('adsLoadMs') ?? env.VITE_ADS_LOAD_MS ?? 400) || 0,
    interstitialSeconds: Number(q.get('adsSeconds') ?? 3),
    rewardedSeconds: Number(q.get('adsSeconds') ?? 5),
  };
}

export class OverlayAds implements AdsPort {
  private readonly state: Record<AdKind, AdState> = {
    interstitial: { loading: false, loaded: false, showing: false, failed: false, unit: '' },
    rewarded: { loading: false, loaded: false, showing: false, failed: false, unit: '' },
  };
  private reward = false;
  private overlay: HTMLDivElement | undefined;
  private closeOverlay: (() => void) | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** What happened, for the test hook. */
  readonly log: string[] = [];

  constructor(readonly settings: AdSettings) {}

  load(kind: AdKind, unitId: string): void {
    const s = this.state[kind];
    if (s.loading || s.showing) return;
    s.unit = unitId || (kind === 'rewarded' ? this.settings.rewardedUnit : this.settings.interstitialUnit);
    s.loading = true;
    s.failed = false;
    this.log.push(`load ${kind}`);
    const done = (): void => {
      s.loading = false;
      if (this.settings.failLoads || typeof navigator !== 'undefined' && navigator.onLine === false) {
        s.failed = true;
        s.loaded = false;
        this.log.push(`failed ${kind}`);
      } else {
        s.loaded = true;
        this.log.push(`loaded ${kind}`);
      }
    };
    if (this.settings.loadMs <= 0) done();
    else this.timers.push(setTimeout(done, this.settings.loadMs));
  }

  show(kind: AdKind): void {
    const s = this.state[kind];
    if (s.showing) return;
    this.log.push(`show ${kind}`);
    if (!s.loaded || this.overlay) { s.failed = true; return; }
    s.loaded = false;
    s.showing = true;
    this.openOverlay(kind);
  }

  isLoaded(kind: AdKind): boolean { return this.state[kind].loaded; }
  isShowing(kind: AdKind): boolean { return this.state[kind].showing; }
  hasFailed(kind: AdKind): boolean { return this.state[kind].failed; }

  takeReward(): boolean {
    const r = this.reward;
    this.reward = false;
    return r;
  }

  covering(): boolean { return this.state.interstitial.showing || this.state.rewarded.showing; }

  /** The back key while an ad shows closes it when it may be closed; answers whether it was taken. */
  back(): boolean {
    if (!this.covering()) return false;
    this.closeOverlay?.();
    return true;
  }

  /** Ends the showing ad now, as if watched to the end and closed (tests). */
  finishNow(): void {
    const kind: AdKind | undefined = this.state.rewarded.showing ? 'rewarded' : this.state.interstitial.showing ? 'interstitial' : undefined;
    if (!kind) return;
    if (kind === 'rewarded') this.grant();
    this.close(kind);
  }

  private grant(): void {
    if (!this.reward) this.log.push('reward');
    this.reward = true;
  }

  private close(kind: AdKind): void {
    this.state[kind].showing = false;
    this.overlay?.remove();
    this.overlay = undefined;
    this.closeOverlay = undefined;
    this.log.push(`closed ${kind}`);
  }

  private openOverlay(kind: AdKind): void {
    const rewarded = kind === 'rewarded';
    const total = Math.max(0, rewarded ? this.settings.rewardedSeconds : this.settings.interstitialSeconds);
    const div = document.createElement('div');
    div.setAttribute('data-ad', kind);
    div.style.cssText = 'position:fixed;inset:0;z-index:1000;background:#101018;color:#fff;display:flex;flex-direction:column;'
      + 'align-items:center;justify-content:center;font:bold 5vh Arial,sans-serif;user-select:none;touch-action:none;';
    const title = document.createElement('div');
    title.textContent = 'Advertisement';
    const info = document.createElement('div');
    info.style.cssText = 'font-size:3vh;opacity:0.7;margin-top:2vh;';
    if (this.settings.showUnit) info.textContent = this.state[kind].unit;
    const count = document.createElement('div');
    count.style.cssText = 'font-size:8vh;margin-top:4vh;';
    const close = document.createElement('button');
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close');
    close.style.cssText = 'position:absolute;top:3vh;right:3vh;width:9vh;height:9vh;font-size:5vh;border-radius:50%;'
      + 'border:none;background:#fff;color:#000;display:none;cursor:pointer;';
    div.append(title, info, count, close);
    for (const ev of ['pointerdown', 'pointerup', 'touchstart', 'contextmenu']) {
      div.addEventListener(ev, (e) => { e.stopPropagation(); if (ev !== 'pointerup' && e.target !== close) e.preventDefault(); });
    }
    let left = total;
    let closable = false;
    const tick = (): void => {
      if (!this.state[kind].showing) return;
      if (left > 0) {
        count.textContent = String(Math.ceil(left));
        left -= 1;
        this.timers.push(setTimeout(tick, 1000));
        return;
      }
      count.textContent = rewarded ? 'Reward granted' : '';
      if (rewarded) this.grant();
      closable = true;
      close.style.display = 'block';
    };
    this.closeOverlay = () => { if (closable) this.close(kind); };
    close.addEventListener('click', (e) => { e.stopPropagation(); this.closeOverlay?.(); });
    document.body.appendChild(div);
    this.overlay = div;
    tick();
  }
}
