// A rehearsal of a run's first seconds, played while the start menu shows, so that pressing Play
// does not stall the first frames of the run: by then the run's code has been compiled, its
// pictures are on the GPU and the shaders of its light maps and effects are built. The rehearsal
// is a game of its own, silent and in memory: it reads the stored records but never writes
// them, plays no sound, shows no ad and shares nothing with the real game but the project, the
// renderer and the pictures. It is cut into steps that each fit inside a phone's frame (a
// rehearsed frame, a few dozen views made, one picture put on the GPU, one layer drawn), run a few
// at a time in the time a menu frame leaves over; what it draws goes to a small texture nobody sees.
import { RenderTexture, type Renderer, type TextureSource } from 'pixi.js';
import type { EmitterDef, ProjectData } from '../content/types';
import type { BehaviourRegistry } from '../runtime/behaviour';
import {
  EMPTY_KEYS, type AdsPort, type AudioPort, type InputPort, type InputSnapshot, type Ports, type StorageBackend, type TextMeasurePort,
} from '../runtime/ports';
import type { Scene } from '../runtime/scene';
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
/** Views made, and sprites made ready, per step. */
const VIEWS_PER_STEP = 16;
const SPRITES_PER_STEP = 64;
/** Views drawn per step in the first drawing. */
const DRAWN_PER_STEP = 60;
/** Views that move by themselves (texts, emitters, the storm) brought in line per step before the first drawing. */
const LIVE_PER_STEP = 4;
/** Views destroyed per step. */
const DROPPED_PER_STEP = 48;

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
  /** What is left to do, step by step. */
  private readonly work: Generator<void, void, void>;
  private settle: () => void = () => {};
  /** Resolves once the rehearsal is over and has freed what it held. */
  readonly ended = new Promise<void>((ok) => { this.settle = ok; });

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
    this.work = this.steps(this.game);
  }

  get done(): boolean { return !this.game; }

  /**
   * Runs steps until `budgetMs` have passed (at least one step, none once `more` says stop); `now`
   * reads a clock in ms. After the last run it makes sprites ready, then ends, freeing all it holds.
   */
  advance(budgetMs: number, now: () => number, more: () => boolean = () => true): void {
    if (!this.game) return;
    const t0 = now();
    do {
      if (this.work.next().done) { this.end(); return; }
    } while (now() - t0 < budgetMs && more());
  }

  private *steps(g: Game): Generator<void, void, void> {
    const o = this.opts;
    for (let run = 1; run <= RUNS; run++) {
      yield* this.dropView();
      g.boot(o.scene);
      yield;
      for (let f = 1; f <= FRAMES_PER_RUN; f++) {
        this.finger.frame = f - 1;
        g.frame(1 / 60);
        yield;
        if (run === 1 && DRAWN_AFTER.has(f)) yield* this.draw(f === 1);
        if (g.top?.name !== o.scene) break;
      }
    }
    // the last drawn run's sprites go to the pool with its view
    yield* this.dropView();
    const sprites = o.sprites;
    if (!sprites || !o.renderer) return;
    while (sprites.size < SPRITES_READY) {
      sprites.prepare(Math.min(SPRITES_READY, sprites.size + SPRITES_PER_STEP), () => true);
      yield;
    }
  }

  /**
   * Draws the rehearsed run off screen. The first time, in steps: its views a few dozen at a time,
   * its pictures put on the GPU one by one, its layers drawn a part at a time (what a drawing
   * builds the first time: batches, shaders, text pictures), then the whole.
   */
  private *draw(first: boolean): Generator<void, void, void> {
    const s = this.game?.top;
    const o = this.opts;
    if (!s || !o.renderer) return;
    const r = o.renderer;
    if (!this.view) { this.view = new SceneView(s, o.viewWidth, o.viewHeight, () => 0.5, o.sprites, o.particles); yield; }
    const view = this.view;
    this.target ??= RenderTexture.create({ width: 64, height: 32 });
    if (first) {
      while (!view.prepareViews(VIEWS_PER_STEP, r, o.textures)) yield;
      for (let at = 0; at >= 0; yield) at = view.prepareLive(at, LIVE_PER_STEP, r, o.textures);
      const upload = (r.texture as { initSource?(src: TextureSource): void }).initSource;
      if (upload) {
        for (const src of picturesOf(s, o.textures)) {
          upload.call(r.texture, src);
          yield;
        }
      }
    }
    view.update(r, o.textures, 1 / 60);
    yield;
    if (first) yield* view.drawInParts(() => r.render({ container: view.root, target: this.target, clearColor: 0x000000 }), DRAWN_PER_STEP);
    r.render({ container: view.root, target: this.target, clearColor: 0x000000 });
  }

  /** Destroys the rehearsed run's view, a few dozen views a step. */
  private *dropView(): Generator<void, void, void> {
    if (!this.view) return;
    yield* this.view.destroyInParts(DROPPED_PER_STEP);
    this.view = undefined;
  }

  /** Stops rehearsing and frees everything (Play was pressed, or the rehearsal is over). */
  end(): void {
    this.view?.destroy();
    this.target?.destroy(true);
    if (this.game) while (this.game.stack.length) this.game.stack.pop()!.dispose();
    this.view = undefined;
    this.target = undefined;
    this.game = undefined;
    this.settle();
  }
}

/** The texture sources the instances of a scene show now. */
function picturesOf(s: Scene, textures: TextureStore): Set<TextureSource> {
  const out = new Set<TextureSource>();
  for (const inst of s.allInstances()) {
    if (!inst.alive) continue;
    if (inst.kind === 'sprite' && inst.picture !== undefined) out.add(textures.get(inst.picture).source);
    else if (inst.kind === 'emitter') out.add(textures.get((inst.def as EmitterDef).texture).source);
  }
  return out;
}

/** Idle time below this (ms) is left alone: a rehearsed step would overrun it. */
const MIN_IDLE_MS = 4;
/** The most a slice takes (ms): an idle page is told up to 50 ms, and a step may overrun its slice. */
const MAX_SLICE_MS = 8;
/** Where the browser tells no idle time: the share of the time between frames taken after a frame, and its cap (ms). */
const SHARE_AFTER_FRAME = 0.25;
const MAX_AFTER_FRAME_MS = 6;
/** A frame later than this after the last (ms) left no time over; then one in `LATE_EVERY` frames takes a slice. */
const LATE_FRAME_MS = 20;
const LATE_EVERY = 3;
/** After a touch or a key the rehearsal waits this long (ms), so that what the player does comes first. */
const INPUT_QUIET_MS = 400;

/**
 * Runs a rehearsal in the page's idle time until it is over, and ends it at once when `stop`
 * holds (the run itself has begun). Where the browser tells no idle time (some have no idle
 * callbacks, and a busy page gets none) it takes a small share of the time between frames in a
 * task of its own after a frame instead. A touch or a key ends the slice in progress at its next
 * step and holds the rehearsal a moment. Answers what the frame loop calls after each drawn frame.
 */
export function scheduleRehearsal(r: Rehearsal, stop: () => boolean, target: EventTarget = window): () => void {
  const now = (): number => performance.now();
  let inputAt = -Infinity;
  const onInput = (): void => { inputAt = now(); };
  const events = ['pointerdown', 'touchstart', 'keydown'] as const;
  for (const e of events) target.addEventListener(e, onInput, { capture: true, passive: true });
  const quiet = (): boolean => now() - inputAt >= INPUT_QUIET_MS;
  const over = (): boolean => {
    if (r.done) return true;
    if (stop()) r.end();
    if (r.done) for (const e of events) target.removeEventListener(e, onInput, { capture: true });
    return r.done;
  };
  const slice = (ms: number): void => {
    if (over() || !quiet()) return;
    const from = inputAt;
    r.advance(ms, now, () => inputAt === from);
    over();
  };
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : undefined;
  let idleRan = false;
  if (idle) {
    const work = (deadline: IdleDeadline): void => {
      if (over()) return;
      const left = deadline.timeRemaining();
      if (left >= MIN_IDLE_MS) { slice(Math.min(MAX_SLICE_MS, left - 2)); idleRan = true; }
      if (!r.done) idle(work);
    };
    idle(work);
  }
  let last: number | undefined;
  let queued = false;
  let late = 0;
  return () => {
    if (over()) return;
    const t = now();
    // frames that come late leave no time over: then only one in a few takes a slice, so that the
    // menu keeps its frame rate and the rehearsal still moves on
    late = last !== undefined && t - last > LATE_FRAME_MS ? late + 1 : 0;
    if (!idleRan && last !== undefined && !queued && late % LATE_EVERY === 0) {
      const ms = Math.min(MAX_AFTER_FRAME_MS, SHARE_AFTER_FRAME * (t - last));
      queued = true;
      setTimeout(() => { queued = false; slice(ms); }, 0);
    }
    idleRan = false;
    last = t;
  };
}
