// A rehearsal of a run's first seconds, played while the start menu shows, so that pressing Play
// does not stall the first frames of the run: by then the run's code has been compiled, its
// pictures are on the GPU and the shaders of its light maps and effects are built. The rehearsal
// is a game of its own, silent and in memory: it reads the stored records but never writes
// them, plays no sound, shows no ad and shares nothing with the real game but the project, the
// renderer and the pictures. Its frames run a few at a time in the time a menu frame leaves
// over; what it draws goes to a small texture nobody sees.
import { RenderTexture, type Renderer } from 'pixi.js';
import type { ProjectData } from '../content/types';
import type { BehaviourRegistry } from '../runtime/behaviour';
import {
  EMPTY_KEYS, type AdsPort, type AudioPort, type InputPort, type InputSnapshot, type Ports, type StorageBackend, type TextMeasurePort,
} from '../runtime/ports';
import { Game, type SceneLogic } from '../runtime/stack';
import { SceneView } from './render/sceneView';
import type { ParticlePool } from './render/particlePool';
import type { SpritePool } from './render/spritePool';
import type { TextureStore } from './render/textures';

/**
 * The first second of a run, rehearsed four times from its start: the start of a run and its
 * first frames are what Play runs cold, and a few short rehearsals prepare them much better than
 * one long one.
 */
const RUNS = 4;
const FRAMES_PER_RUN = 60;
/**
 * Frames of the first rehearsed run after which it is drawn: its first views, then with its ground
 * laid. The later runs are not drawn: drawing is what a slow GPU makes costly, and once is enough
 * to put the pictures and shaders on the GPU.
 */
const DRAWN_AFTER: ReadonlySet<number> = new Set([1, 2, FRAMES_PER_RUN]);
/** A jump held now and then, where a player's finger would be. */
const JUMP_EVERY = 60, JUMP_HOLD = 20;
/** Sprites made ready for a run: its first strip of ground and props show about 650 at once. */
const SPRITES_READY = 900;

export interface RehearsalOptions {
  project: ProjectData;
  logic: Readonly<Record<string, SceneLogic>>;
  behaviours: BehaviourRegistry;
  /** The scene of a run. */
  scene: string;
  /** The real storage: read, never written. */
  storage: StorageBackend;
  text: TextMeasurePort;
  /** Undefined where drawing has nothing to prepare (Canvas2D). */
  renderer: Renderer | undefined;
  textures: TextureStore;
  /** The real drawing's sprites: the rehearsal leaves its own there, and makes more, for the run's first frames. */
  sprites?: SpritePool;
  /** The real drawing's emitter containers, so that the rehearsal's emitters leave no GL buffers behind. */
  particles?: ParticlePool;
  viewWidth: number;
  viewHeight: number;
}

/** Stored records as the real game left them; the rehearsal's own writes stay in memory. */
class ReadOnlyStorage implements StorageBackend {
  private readonly written = new Map<string, string | null>();
  constructor(private readonly real: StorageBackend) {}
  get(key: string): string | null {
    if (this.written.has(key)) return this.written.get(key)!;
    try { return this.real.get(key); } catch { return null; }
  }
  set(key: string, value: string): boolean { this.written.set(key, value); return true; }
  remove(key: string): void { this.written.set(key, null); }
}

const silentAudio: AudioPort = {
  play() {}, stopChannel() {}, isChannelPlaying: () => false, setChannelPosition() {}, setChannelVolume() {},
  setListenerPosition() {}, setGlobalVolume() {}, getGlobalVolume: () => 0, stopAll() {},
};

const noAds: AdsPort = {
  load() {}, show() {}, isLoaded: () => false, isShowing: () => false, hasFailed: () => true, takeReward: () => false, covering: () => false,
};

/** A finger on the right half of the screen now and then: the run's jumps. */
class JumpingFinger implements InputPort {
  frame = 0;
  private held = false;
  constructor(private readonly x: number, private readonly y: number) {}
  snapshot(): InputSnapshot {
    const held = this.frame % JUMP_EVERY >= JUMP_EVERY - JUMP_HOLD;
    const s: InputSnapshot = {
      pointerX: this.x, pointerY: this.y, held, pressed: held && !this.held, released: !held && this.held, back: false, interrupted: false,
      keys: EMPTY_KEYS, keysPressed: EMPTY_KEYS,
    };
    this.held = held;
    return s;
  }
}

export class Rehearsal {
  private game: Game | undefined;
  private view: SceneView | undefined;
  private target: RenderTexture | undefined;
  private readonly finger: JumpingFinger;
  /** Frames rehearsed of the current run, and runs begun. */
  private frames = 0;
  private runs = 0;

  constructor(private readonly opts: RehearsalOptions) {
    this.finger = new JumpingFinger(opts.viewWidth * 0.65, opts.viewHeight * 0.65);
    const ports: Ports = {
      audio: silentAudio, storage: new ReadOnlyStorage(opts.storage), input: this.finger, ads: noAds,
      online: { isOnline: () => false }, text: opts.text,
    };
    this.game = new Game({
      project: opts.project, ports, logic: opts.logic, behaviours: opts.behaviours, seed: 1,
      viewWidth: opts.viewWidth, viewHeight: opts.viewHeight, onError: () => {},
    });
  }

  get done(): boolean { return !this.game; }

  /**
   * Rehearses frames until `budgetMs` have passed (at least one frame); `now` reads a clock in
   * ms. After the last run it makes sprites ready in the same way, then ends, freeing all it holds.
   */
  advance(budgetMs: number, now: () => number): void {
    const g = this.game;
    if (!g) return;
    const t0 = now();
    const more = (): boolean => now() - t0 < budgetMs;
    if (this.runs > RUNS) { this.prepareSprites(more); return; }
    do {
      if (this.frames === 0) this.beginRun(g);
      this.finger.frame = this.frames;
      g.frame(1 / 60);
      this.frames++;
      if (this.runs === 1 && DRAWN_AFTER.has(this.frames)) this.draw();
      if (this.frames >= FRAMES_PER_RUN || g.top?.name !== this.opts.scene) {
        this.frames = 0;
        if (this.runs === RUNS) {
          // the last run's sprites go to the pool with its view
          this.view?.destroy();
          this.view = undefined;
          this.runs++;
          this.prepareSprites(more);
          return;
        }
      }
    } while (more());
  }

  private prepareSprites(more: () => boolean): void {
    const sprites = this.opts.sprites;
    if (sprites && this.opts.renderer) sprites.prepare(SPRITES_READY, more);
    if (!sprites || !this.opts.renderer || sprites.size >= SPRITES_READY) this.end();
  }

  /** A run from its start, with a view of its own (building a run's view is rehearsed too). */
  private beginRun(g: Game): void {
    this.view?.destroy();
    this.view = undefined;
    g.boot(this.opts.scene);
    this.runs++;
  }

  private draw(): void {
    const s = this.game?.top;
    const o = this.opts;
    if (!s || !o.renderer) return;
    this.view ??= new SceneView(s, o.viewWidth, o.viewHeight, () => 0.5, o.sprites, o.particles);
    this.target ??= RenderTexture.create({ width: 64, height: 32 });
    this.view.update(o.renderer, o.textures, 1 / 60);
    o.renderer.render({ container: this.view.root, target: this.target, clearColor: 0x000000 });
  }

  /** Stops rehearsing and frees everything (Play was pressed, or the rehearsal is over). */
  end(): void {
    this.view?.destroy();
    this.target?.destroy(true);
    if (this.game) while (this.game.stack.length) this.game.stack.pop()!.dispose();
    this.view = undefined;
    this.target = undefined;
    this.game = undefined;
  }
}

/** Idle time below this (ms) is left alone: a rehearsed frame would overrun it. */
const MIN_IDLE_MS = 4;
/** Share of the time between frames the rehearsal takes after a frame when no idle time was told, and its cap (ms). */
const SHARE_AFTER_FRAME = 0.5;
const MAX_AFTER_FRAME_MS = 24;

/**
 * Runs a rehearsal in the page's idle time until it is over, and ends it at once when `stop`
 * holds (the run itself has begun). Where the browser tells no idle time (some have no idle
 * callbacks, and a busy page gets none) it takes a share of the time between frames after each
 * frame instead. Answers what the frame loop calls after each drawn frame.
 */
export function scheduleRehearsal(r: Rehearsal, stop: () => boolean): () => void {
  const now = (): number => performance.now();
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : undefined;
  let idleRan = false;
  if (idle) {
    const work = (deadline: IdleDeadline): void => {
      if (r.done) return;
      if (stop()) { r.end(); return; }
      const left = deadline.timeRemaining();
      if (left >= MIN_IDLE_MS) { r.advance(left - 2, now); idleRan = true; }
      if (!r.done) idle(work);
    };
    idle(work);
  }
  let last: number | undefined;
  return () => {
    if (r.done) return;
    if (stop()) { r.end(); return; }
    const t = now();
    if (!idleRan && last !== undefined) r.advance(Math.min(MAX_AFTER_FRAME_MS, SHARE_AFTER_FRAME * (t - last)), now);
    idleRan = false;
    last = t;
  };
}
