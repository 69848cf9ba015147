// The game's settings and the build settings of the ad service.
import type { GameSettings } from './types';

export const settings: GameSettings = {
  designWidth: 2340,
  designHeight: 1080,
  orientation: 'landscape',
  // The width follows the screen's proportions once, at start-up; the height stays 1080.
  adaptWidthAtStart: true,
  linearScaling: true,
  pixelRounding: false,
  maxFps: 60,
  minFps: 15,
  vsync: false,
  version: '5.5.0',
  name: 'Quillomar',
  author: 'Orlentis',
  firstScene: 'StartMenu',
  // A plain black screen while the resources load.
  loadingScreen: { background: [0, 0, 0], logo: false, progressBar: false, fadeIn: 0, minDuration: 0 },
};

export interface AdSettings {
  /** Identifier of the application in the store. */
  applicationId: string;
  /** Identifier of the project. */
  projectId: string;
  /** The ad network's application identifier, one value for both phone systems. */
  adApplicationId: string;
  /** Unit of the interstitial shown at the game-over screen (both phone systems). */
  interstitialUnitId: string;
  /** Unit of the rewarded video: the continue and the challenges screen (both phone systems). */
  rewardedUnitId: string;
}

// Build settings come from the environment of the bundler; Node and tests get the placeholders.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const env: Record<string, string | undefined> = (import.meta as any).env ?? {};

function setting(key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export const adSettings: AdSettings = {
  applicationId: setting('VITE_APP_ID', 'com.example.quillomar'),
  projectId: setting('VITE_PROJECT_ID', 'quillomar'),
  adApplicationId: setting('VITE_AD_APP_ID', 'ca-app-pub-0000000000000000~0000000000'),
  interstitialUnitId: setting('VITE_AD_INTERSTITIAL_ID', 'ca-app-pub-0000000000000000/0000000001'),
  rewardedUnitId: setting('VITE_AD_REWARDED_ID', 'ca-app-pub-0000000000000000/0000000002'),
};
