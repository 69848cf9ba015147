// In-memory ports for tests and the headless runner.
import {
  EMPTY_KEYS, type AdKind, type AdsPort, type AudioPort, type InputPort, type InputSnapshot, type OnlinePort,
  type PlayOptions, type Ports, type StorageBackend, type TextMeasurePort,
} from '../ports';

export interface AudioCall { op: string; args: unknown[] }

interface ChannelState { sound: string; loop: boolean; volume: number; pitch: number; x: number; y: number; z: number }

/** Records every call; channels report playing while a looped sound (or any sound, until stopped) holds them. */
export class MemoryAudio implements AudioPort {
  calls: AudioCall[] = [];
  channels = new Map<number, ChannelState>();
  listener: [number, number, number] = [0, 0, 0];
  volume = 100;
  oneShots: string[] = [];

  play(sound: string, opts: PlayOptions = {}): void {
    this.calls.push({ op: 'play', args: [sound, opts] });
    if (opts.channel === undefined) { this.oneShots.push(sound); return; }
    this.channels.set(opts.channel, { sound, loop: !!opts.loop, volume: opts.volume ?? 100, pitch: opts.pitch ?? 1, x: 0, y: 0, z: 0 });
  }
  stopChannel(channel: number): void { this.calls.push({ op: 'stopChannel', args: [channel] }); this.channels.delete(channel); }
  isChannelPlaying(channel: number): boolean { return this.channels.has(channel); }
  setChannelPosition(channel: number, x: number, y: number, z: number): void {
    const c = this.channels.get(channel);
    if (c) { c.x = x; c.y = y; c.z = z; }
  }
  setChannelVolume(channel: number, volume: number): void {
    const c = this.channels.get(channel);
    if (c) c.volume = volume;
  }
  setListenerPosition(x: number, y: number, z: number): void { this.listener = [x, y, z]; }
  setGlobalVolume(v: number): void { this.volume = Number.isFinite(v) ? Math.max(0, Math.min(100, v)) : this.volume; }
  getGlobalVolume(): number { return this.volume; }
  stopAll(): void { this.calls.push({ op: 'stopAll', args: [] }); this.channels.clear(); }
  /** Ends a channel's sound as if it had played to its end (non-looping sounds). */
  finish(channel: number): void { const c = this.channels.get(channel); if (c && !c.loop) this.channels.delete(channel); }
}

/** A store in memory that can refuse every write, refuse writes to some keys, or throw on reading some keys. */
export class MemoryStorage implements StorageBackend {
  data = new Map<string, string>();
  refuse = false;
  /** Keys whose writes (and removals) are refused. */
  refuseKeys = new Set<string>();
  /** Keys whose reads throw, as a blocked or failing store does. */
  failReads = new Set<string>();
  get(key: string): string | null {
    if (this.failReads.has(key)) throw new Error(`cannot read ${key}`);
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): boolean {
    if (this.refuse || this.refuseKeys.has(key)) return false;
    this.data.set(key, value);
    return true;
  }
  remove(key: string): void {
    if (!this.refuse && !this.refuseKeys.has(key)) this.data.delete(key);
  }
}

/** Scripted input: set the next frame's pointer and keys; edges are derived from held changes. */
export class ScriptedInput implements InputPort {
  x = 0;
  y = 0;
  held = false;
  private wasHeld = false;
  private backQueued = false;
  private interruptQueued = false;
  keys = new Set<string>();
  private prevKeys = new Set<string>();

  touch(x: number, y: number): void { this.x = x; this.y = y; this.held = true; }
  release(): void { this.held = false; }
  back(): void { this.backQueued = true; }
  interrupt(): void { this.interruptQueued = true; }

  snapshot(): InputSnapshot {
    const pressed = this.held && !this.wasHeld;
    const released = !this.held && this.wasHeld;
    this.wasHeld = this.held;
    const back = this.backQueued;
    this.backQueued = false;
    const interrupted = this.interruptQueued;
    this.interruptQueued = false;
    // Most frames hold no key: then no set is made (the last frame's keys, if empty, stay as they are).
    let keysPressed: ReadonlySet<string> = EMPTY_KEYS;
    if (this.keys.size) {
      const p = new Set([...this.keys].filter((k) => !this.prevKeys.has(k)));
      if (p.size) keysPressed = p;
      this.prevKeys = new Set(this.keys);
    } else if (this.prevKeys.size) {
      this.prevKeys = new Set();
    }
    return {
      pointerX: this.x, pointerY: this.y, held: this.held, pressed, released, back, interrupted,
      keys: this.keys.size ? new Set(this.keys) : EMPTY_KEYS, keysPressed,
    };
  }
}

interface AdState { loaded: boolean; showing: boolean; failed: boolean; unit: string }

/**
 * Scripted ads: loads succeed at once unless `failLoads` is set; a shown ad stays up until
 * `close()`; `grantReward()` sets the shared reward flag.
 */
export class ScriptedAds implements AdsPort {
  failLoads = false;
  state: Record<AdKind, AdState> = {
    interstitial: { loaded: false, showing: false, failed: false, unit: '' },
    rewarded: { loaded: false, showing: false, failed: false, unit: '' },
  };
  private reward = false;
  log: string[] = [];

  load(kind: AdKind, unitId: string): void {
    this.log.push(`load ${kind}`);
    const s = this.state[kind];
    s.unit = unitId;
    s.failed = this.failLoads;
    s.loaded = !this.failLoads;
  }
  show(kind: AdKind): void {
    this.log.push(`show ${kind}`);
    const s = this.state[kind];
    if (!s.loaded) { s.failed = true; return; }
    s.loaded = false;
    s.showing = true;
  }
  isLoaded(kind: AdKind): boolean { return this.state[kind].loaded; }
  isShowing(kind: AdKind): boolean { return this.state[kind].showing; }
  hasFailed(kind: AdKind): boolean { return this.state[kind].failed; }
  takeReward(): boolean { const r = this.reward; this.reward = false; return r; }
  covering(): boolean { return this.state.interstitial.showing || this.state.rewarded.showing; }
  /** Closes the ad of a kind; a rewarded video closed with `rewarded` grants the reward. */
  close(kind: AdKind, rewarded = kind === 'rewarded'): void {
    this.state[kind].showing = false;
    if (kind === 'rewarded' && rewarded) this.reward = true;
  }
  grantReward(): void { this.reward = true; }
}

export class FlagOnline implements OnlinePort {
  online = true;
  isOnline(): boolean { return this.online; }
}

/** A text box estimated from the character count: enough for layout and hit tests headless. */
export class EstimatedText implements TextMeasurePort {
  measure(text: string, _font: string | undefined, size: number, bold: boolean): { width: number; height: number } {
    const lines = text.split('\n');
    const longest = Math.max(...lines.map((l) => l.length));
    return { width: Math.ceil(longest * size * (bold ? 0.62 : 0.56)), height: Math.ceil(lines.length * size * 1.2) };
  }
}

export interface MemoryPorts extends Ports {
  audio: MemoryAudio;
  storage: MemoryStorage;
  input: ScriptedInput;
  ads: ScriptedAds;
  online: FlagOnline;
  text: EstimatedText;
}

export function memoryPorts(): MemoryPorts {
  return {
    audio: new MemoryAudio(), storage: new MemoryStorage(), input: new ScriptedInput(), ads: new ScriptedAds(),
    online: new FlagOnline(), text: new EstimatedText(),
  };
}
