// Boots a game headless and steps it frame by frame with a fixed dt and scripted input.
import type { ProjectData } from '../schema';
import type { BehaviourRegistry } from '../behaviour';
import type { Scene } from '../scene';
import { Game, type SceneLogic } from '../stack';
import { memoryPorts, type MemoryPorts } from './memory-ports';

export interface HarnessOptions {
  project: ProjectData;
  logic?: Readonly<Record<string, SceneLogic>>;
  /** The behaviour types of the project's objects; the runtime's own by default. */
  behaviours?: BehaviourRegistry;
  seed?: number;
  dt?: number;
  scene?: string;
  preview?: boolean;
  ports?: MemoryPorts;
  /** Rethrow exceptions of the events (default) instead of counting them. */
  rethrow?: boolean;
  /** View width in design pixels, as a screen of another shape gives it; the design width by default. */
  viewWidth?: number;
}

export class Harness {
  readonly game: Game;
  readonly ports: MemoryPorts;
  dt: number;
  readonly errorsSeen: unknown[] = [];
  /** Every scene started, in order, by name. */
  readonly started: string[] = [];

  constructor(opts: HarnessOptions) {
    this.ports = opts.ports ?? memoryPorts();
    this.dt = opts.dt ?? 1 / 60;
    const rethrow = opts.rethrow ?? true;
    this.game = new Game({
      project: opts.project, ports: this.ports, logic: opts.logic ?? {}, behaviours: opts.behaviours, seed: opts.seed ?? 1, preview: opts.preview,
      viewWidth: opts.viewWidth,
      onError: (err) => { this.errorsSeen.push(err); if (rethrow) throw err; },
      onSceneStart: (name) => this.started.push(name),
    });
    this.game.boot(opts.scene);
  }

  get scene(): Scene { return this.game.top!; }

  /** Runs n frames; `each` runs before every frame (script input there). */
  step(n = 1, each?: (frame: number) => void): this {
    for (let i = 0; i < n; i++) {
      each?.(i);
      if (!this.ports.ads.covering()) this.game.frame(this.dt);
    }
    return this;
  }

  /** Steps until `cond` holds (checked after each frame); returns the frames run, or throws at the limit. */
  runUntil(cond: (h: this) => boolean, maxFrames = 60 * 60 * 10, each?: (frame: number) => void): number {
    for (let i = 1; i <= maxFrames; i++) {
      this.step(1, each ? () => each(i) : undefined);
      if (cond(this)) return i;
    }
    throw new Error(`condition not reached in ${maxFrames} frames`);
  }

  /** A touch held for `frames` frames at (x, y) in screen design pixels, then released. */
  tap(x: number, y: number, frames = 1): this {
    this.ports.input.touch(x, y);
    this.step(frames);
    this.ports.input.release();
    return this;
  }
}
