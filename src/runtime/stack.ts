// The game: the project data, the ports, global variables and the scene stack, stepped one
// frame at a time in a fixed order.
import type { ProjectData, SceneDef } from './schema';
import type { BehaviourRegistry } from './behaviour';
import { runtimeBehaviours } from './behaviours';
import type { Ports } from './ports';
import { SeededRandom, type Random } from './random';
import { Records } from './records';
import { Scene, type SceneChange, type SceneHost } from './scene';
import { Vars } from './vars';

export type SceneLogic = (s: Scene) => void;

export interface GameOptions {
  project: ProjectData;
  ports: Ports;
  /** Event lists by scene name; a scene without one only shows its content. */
  logic: Readonly<Record<string, SceneLogic>>;
  /** The behaviour types the project's objects use; the runtime's own by default. */
  behaviours?: BehaviourRegistry;
  seed?: number;
  /** View size in design pixels; the width may be adapted to the screen at start-up. */
  viewWidth?: number;
  viewHeight?: number;
  /** Preview builds turn on the debugging aids. */
  preview?: boolean;
  /** Called for an exception thrown by a scene's events; the frame goes on. */
  onError?: (err: unknown, scene: string) => void;
  /** Called as each scene starts, for a caller that keeps its own log of them (the headless runner, tests). */
  onSceneStart?: (scene: string) => void;
}

/** The longest time step a frame takes: the project's minimum frame rate. */
export const MAX_DT = 1 / 15;

export class Game implements SceneHost {
  readonly project: ProjectData;
  readonly ports: Ports;
  readonly globals = new Vars();
  readonly random: Random;
  readonly records: Records;
  readonly behaviours: BehaviourRegistry;
  /** The view's width in design pixels: fitted to the screen, and again when the screen turns. */
  viewWidth: number;
  readonly viewHeight: number;
  readonly preview: boolean;
  readonly stack: Scene[] = [];
  /** The names of the scenes started at least once; a log of every start is the caller's to keep (`onSceneStart`). */
  readonly visited = new Set<string>();
  /** Scenes started so far. */
  sceneStarts = 0;
  frames = 0;
  errors = 0;
  /**
   * Set by the debugging aids of a preview build to ask for a pause: the browser loop holds its
   * frames while this is true and clears it when the developer resumes ("p" again, or a click).
   */
  debugPauseRequested = false;
  /** The scene that showed the last rewarded video (its token): its reward is that scene's alone. */
  rewardedShownBy: object | undefined;
  private pending: SceneChange | undefined;
  private readonly sizes = new Map<string, readonly [number, number]>();
  private readonly scenes = new Map<string, SceneDef>();

  constructor(private readonly opts: GameOptions) {
    this.project = opts.project;
    this.ports = opts.ports;
    this.random = new SeededRandom(opts.seed ?? 1);
    this.records = new Records(opts.ports.storage, undefined, opts.project.storedRanges);
    this.behaviours = opts.behaviours ?? runtimeBehaviours();
    this.viewWidth = opts.viewWidth ?? opts.project.settings.designWidth;
    this.viewHeight = opts.viewHeight ?? opts.project.settings.designHeight;
    this.preview = opts.preview ?? false;
    for (const r of opts.project.resources) {
      if (r.kind === 'image') this.sizes.set(r.name, [r.width ?? 0, r.height ?? 0]);
    }
    for (const s of opts.project.scenes) this.scenes.set(s.name, s);
  }

  get top(): Scene | undefined { return this.stack[this.stack.length - 1]; }

  /**
   * Fits the view to a new width (the screen turned or the window was resized). Every camera of
   * the scenes on the stack moves as if its scene had started at that width; a camera the events
   * place follows again in the next frame.
   */
  resizeView(width: number): void {
    if (!(width > 0) || width === this.viewWidth) return;
    const shift = (width - this.viewWidth) / 2;
    this.viewWidth = width;
    for (const s of this.stack) for (const l of s.layers) l.camera.x += shift;
  }

  imageSize(resource: string): readonly [number, number] {
    return this.sizes.get(resource) ?? [0, 0];
  }

  /** Starts the first scene (or the named one). */
  boot(sceneName = this.project.settings.firstScene): Scene {
    this.replaceAllNow(sceneName);
    return this.top!;
  }

  /** A scene change asked during a frame; only the last request of a frame is performed. */
  request(change: SceneChange): void {
    this.pending = change;
  }

  /** One frame of the top scene; `realDt` is capped at the minimum frame rate. */
  frame(realDt: number): void {
    const s = this.top;
    if (!s) return;
    const dt = Math.max(0, Math.min(Number.isFinite(realDt) ? realDt : 0, MAX_DT));
    const input = this.ports.input.snapshot();
    s.beginFrame(dt, input);
    s.stepBehaviours(false);
    s.nextFrameNumber();
    const logic = this.opts.logic[s.name];
    if (logic) {
      try {
        logic(s);
      } catch (err) {
        this.errors++;
        this.opts.onError?.(err, s.name);
      }
    }
    s.applyForces();
    s.stepBehaviours(true);
    s.advanceAnimations();
    s.endFrame();
    this.frames++;
    this.performChange();
  }

  private performChange(): void {
    const c = this.pending;
    this.pending = undefined;
    if (!c) return;
    if (c.kind === 'replace') this.replaceAllNow(c.scene);
    else if (c.kind === 'push') {
      this.startScene(c.scene);
    } else if (this.stack.length > 1) {
      this.stack.pop()!.dispose();
      this.top!.markResumed();
    }
  }

  private replaceAllNow(name: string): void {
    while (this.stack.length) this.stack.pop()!.dispose();
    this.startScene(name);
  }

  private startScene(name: string): void {
    const def = this.scenes.get(name);
    if (!def) throw new Error(`no scene "${name}"`);
    const s = new Scene(def, this);
    this.stack.push(s);
    this.visited.add(name);
    this.sceneStarts++;
    this.opts.onSceneStart?.(name);
    if (def.stopSoundsOnStart) this.ports.audio.stopAll();
    s.start();
  }
}
