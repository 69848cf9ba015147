// Web Audio: three channels that hold one sound each, one-shot sounds, a panner per channel,
// the listener, and a global volume. The context starts locked in most browsers; the first
// touch or key unlocks it, and it sleeps while the page is hidden.
import type { AudioPort, PlayOptions } from '../runtime/ports';

const CHANNELS = [1, 2, 3];

/**
 * The sound runs from source through gain and panner to the master gain. Gain and panner are built
 * once and kept, while source is replaced by each play; an undefined source means the channel is
 * idle.
 */
interface Channel {
  gain: GainNode;
  panner: PannerNode;
  source: AudioBufferSourceNode | undefined;
}

/**
 * Percentages: 130 gives 100, -5 gives 0, and a missing, NaN or infinite value gives the fallback.
 */
function clampVolume(v: number | undefined, fallback: number): number {
  if (v === undefined || !Number.isFinite(v)) return fallback;
  return Math.max(0, Math.min(100, v));
}

export class WebAudio implements AudioPort {
  readonly ctx: AudioContext | undefined;
  private master: GainNode | undefined;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly channels = new Map<number, Channel>();
  /** The one-shots playing, each with the gain node it plays through. */
  private readonly oneShots = new Map<AudioBufferSourceNode, GainNode>();
  private volume = 100;
  private hidden = false;
  private unlocked = false;

  constructor() {
    try {
      // Older WebKit has the constructor only under its prefix.
      const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      this.ctx = Ctor ? new Ctor() : undefined;
    } catch {
      this.ctx = undefined;
    }
    const ctx = this.ctx;
    if (!ctx) return;
    this.master = ctx.createGain();
    this.master.connect(ctx.destination);
    for (const n of CHANNELS) {
      const gain = ctx.createGain();
      const panner = ctx.createPanner();
      panner.panningModel = 'equalpower';
      // With these settings a source at distance 4 plays at 1 / (1 + (4 - 1)) = 0.25 of its
      // volume, and one at distance 1 or nearer is not attenuated.
      panner.distanceModel = 'inverse';
      panner.refDistance = 1;
      panner.rolloffFactor = 1;
      gain.connect(panner);
      panner.connect(this.master);
      this.channels.set(n, { gain, panner, source: undefined });
    }
    this.setListenerPosition(0, 0, 0);
  }

  /** Decodes the sound files up front; a file that fails stays silent. */
  async load(sounds: readonly { name: string; url: string }[]): Promise<string[]> {
    // Names are added as failures happen, so their order may differ from that of the input. Each
    // sound has its own try, so one bad file does not reject the whole batch.
    const failed: string[] = [];
    const ctx = this.ctx;
    if (!ctx) return sounds.map((s) => s.name);
    await Promise.all(sounds.map(async (s) => {
      try {
        const res = await fetch(s.url);
        // fetch resolves on an HTTP error such as 404, so the status has to be turned into a
        // failure here.
        if (!res.ok) throw new Error(String(res.status));
        const data = await res.arrayBuffer();
        this.buffers.set(s.name, await ctx.decodeAudioData(data));
      } catch {
        failed.push(s.name);
      }
    }));
    return failed;
  }

  /** Decodes a sound file fetched elsewhere (the shell's loader); without Web Audio it stays silent. */
  async addSound(name: string, data: ArrayBuffer): Promise<void> {
    if (!this.ctx) return;
    // A decoding error rejects to the caller, unlike in load. Decoding detaches the ArrayBuffer,
    // so the caller cannot use data again afterwards.
    this.buffers.set(name, await this.ctx.decodeAudioData(data));
  }

  /** Wires the unlock on the first touch and the pause while the page is hidden. */
  attach(target: EventTarget = window): void {
    const unlock = (): void => {
      this.unlocked = true;
      // A gesture while hidden only sets the flag; setHidden(false) then does the resuming. The
      // listeners stay on, so a later gesture also wakes a context that was suspended in the
      // meantime.
      if (!this.hidden) void this.ctx?.resume().catch(() => undefined);
    };
    // Capture lets the unlock run before a handler deeper in the page can stop the event.
    for (const ev of ['pointerdown', 'touchend', 'keydown', 'click']) target.addEventListener(ev, unlock, { capture: true, passive: true });
    document.addEventListener('visibilitychange', () => this.setHidden(document.hidden));
    window.addEventListener('pageshow', () => this.setHidden(document.hidden));
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    const ctx = this.ctx;
    // A closed context can be neither suspended nor resumed.
    if (!ctx || ctx.state === 'closed') return;
    if (hidden) void ctx.suspend().catch(() => undefined);
    else if (this.unlocked || ctx.state === 'running') void ctx.resume().catch(() => undefined);
  }

  get running(): boolean { return this.ctx?.state === 'running'; }

  play(sound: string, opts: PlayOptions = {}): void {
    const ctx = this.ctx, master = this.master;
    const buffer = this.buffers.get(sound);
    if (!ctx || !master || !buffer) {
      if (opts.channel !== undefined) this.stopChannel(opts.channel);
      return;
    }
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = !!opts.loop;
    const pitch = opts.pitch !== undefined && Number.isFinite(opts.pitch) && opts.pitch > 0 ? opts.pitch : 1;
    src.playbackRate.value = pitch;
    const volume = clampVolume(opts.volume, 100) / 100;
    const ch = opts.channel !== undefined ? this.channels.get(opts.channel) : undefined;
    if (ch) {
      this.stopSource(ch.source);
      ch.source = src;
      ch.gain.gain.value = volume;
      src.connect(ch.gain);
      src.onended = () => { if (ch.source === src) ch.source = undefined; src.disconnect(); };
    } else {
      // a one-shot played while the sound is still locked would burst out later: drop it
      if (ctx.state !== 'running' && !src.loop) return;
      const g = ctx.createGain();
      g.gain.value = volume;
      src.connect(g);
      g.connect(master);
      this.oneShots.set(src, g);
      src.onended = () => this.stopOneShot(src);
    }
    src.start();
  }

  private stopSource(src: AudioBufferSourceNode | undefined): void {
    if (!src) return;
    // Cleared before stopping, because stop() makes the ended event fire later; callers do their
    // own bookkeeping instead.
    src.onended = null;
    try { src.stop(); } catch { /* never started */ }
    src.disconnect();
  }

  /** Ends a one-shot and lets go of its gain node, whether it ended by itself or was cut. */
  private stopOneShot(src: AudioBufferSourceNode): void {
    const g = this.oneShots.get(src);
    this.oneShots.delete(src);
    this.stopSource(src);
    g?.disconnect();
  }

  stopChannel(channel: number): void {
    const ch = this.channels.get(channel);
    if (!ch) return;
    this.stopSource(ch.source);
    ch.source = undefined;
  }

  isChannelPlaying(channel: number): boolean {
    // A sound started while the context is suspended counts as playing, since its ended event
    // cannot come before time moves on.
    return this.channels.get(channel)?.source !== undefined;
  }

  setChannelPosition(channel: number, x: number, y: number, z: number): void {
    const ch = this.channels.get(channel);
    // An idle channel keeps its old position. Non-finite numbers are kept out because assigning
    // one to an AudioParam throws.
    if (!ch || !ch.source || ![x, y, z].every(Number.isFinite)) return;
    const p = ch.panner;
    // Browsers without the position AudioParams take the older setPosition call.
    if (p.positionX) { p.positionX.value = x; p.positionY.value = y; p.positionZ.value = z; }
    else p.setPosition(x, y, z);
  }

  setChannelVolume(channel: number, volume: number): void {
    const ch = this.channels.get(channel);
    if (!ch || !ch.source || !Number.isFinite(volume)) return;
    ch.gain.gain.value = clampVolume(volume, 100) / 100;
  }

  setListenerPosition(x: number, y: number, z: number): void {
    const l = this.ctx?.listener;
    if (!l || ![x, y, z].every(Number.isFinite)) return;
    if (l.positionX) { l.positionX.value = x; l.positionY.value = y; l.positionZ.value = z; }
    else l.setPosition(x, y, z);
  }

  /** A percentage: a value above 100 acts as 100, below 0 as 0; a non-number changes nothing. */
  setGlobalVolume(volume: number): void {
    if (!Number.isFinite(volume)) return;
    // Stored even without a context, so getGlobalVolume still answers with the value set.
    this.volume = Math.max(0, Math.min(100, volume));
    if (this.master) this.master.gain.value = this.volume / 100;
  }

  getGlobalVolume(): number { return this.volume; }

  stopAll(): void {
    for (const n of CHANNELS) this.stopChannel(n);
    for (const s of [...this.oneShots.keys()]) this.stopOneShot(s);
  }
}
