// The outside world as the game sees it. The browser and the tests each provide these.

export interface PlayOptions {
  /** Channel 1..3, or undefined for a one-shot sound. */
  channel?: number;
  loop?: boolean;
  /** 0..100 */
  volume?: number;
  /** 1 is normal. */
  pitch?: number;
}

export interface AudioPort {
  play(sound: string, opts?: PlayOptions): void;
  stopChannel(channel: number): void;
  isChannelPlaying(channel: number): boolean;
  /** Moves the sound a channel holds; does nothing when it holds none. */
  setChannelPosition(channel: number, x: number, y: number, z: number): void;
  setChannelVolume(channel: number, volume: number): void;
  setListenerPosition(x: number, y: number, z: number): void;
  /** Percentage; stored clamped to 0..100. */
  setGlobalVolume(volume: number): void;
  getGlobalVolume(): number;
  stopAll(): void;
}

/** Raw key/value store beneath the stored records (localStorage in the browser). */
export interface StorageBackend {
  /**
   * The stored text, or null when the key holds none. Throws when the store cannot be read: that
   * is not "nothing stored", and the records never write over what they could not read.
   */
  get(key: string): string | null;
  /** Returns false when the store refused the write; never throws. */
  set(key: string, value: string): boolean;
  /** Never throws. */
  remove(key: string): void;
}

export interface InputSnapshot {
  /** Pointer position in design pixels of the screen (before any camera). */
  pointerX: number;
  pointerY: number;
  /** The pointer button (a touch) is down. */
  held: boolean;
  /** The button went down since the last frame. */
  pressed: boolean;
  /** The button went up since the last frame. */
  released: boolean;
  /** The back key was pressed before this frame. */
  back: boolean;
  /** The game was interrupted before this frame: the page was hidden (a call, the home button) or the phone held upright. */
  interrupted: boolean;
  /** Keyboard keys held, by name (preview builds). */
  keys: ReadonlySet<string>;
  /** Keys pressed since the last frame. */
  keysPressed: ReadonlySet<string>;
}

export interface InputPort {
  /** The input of the frame about to run; consumed edges are cleared. */
  snapshot(): InputSnapshot;
}

export type AdKind = 'interstitial' | 'rewarded';

export interface AdsPort {
  load(kind: AdKind, unitId: string): void;
  show(kind: AdKind): void;
  isLoaded(kind: AdKind): boolean;
  isShowing(kind: AdKind): boolean;
  hasFailed(kind: AdKind): boolean;
  /** Whether a rewarded video's reward was received; reading marks it claimed. */
  takeReward(): boolean;
  /** Whether any full-screen ad covers the game (frames pause meanwhile). */
  covering(): boolean;
}

export interface OnlinePort {
  isOnline(): boolean;
}

export interface TextMetrics { width: number; height: number }

export interface TextMeasurePort {
  measure(text: string, font: string | undefined, size: number, bold: boolean, italic: boolean): TextMetrics;
}

export interface Ports {
  audio: AudioPort;
  storage: StorageBackend;
  input: InputPort;
  ads: AdsPort;
  online: OnlinePort;
  text: TextMeasurePort;
}

export const EMPTY_KEYS: ReadonlySet<string> = new Set();

export const NO_INPUT: InputSnapshot = {
  pointerX: 0, pointerY: 0, held: false, pressed: false, released: false, back: false, interrupted: false,
  keys: EMPTY_KEYS, keysPressed: EMPTY_KEYS,
};
