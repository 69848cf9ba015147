// The frame loop: at most maxFps frames a second (refreshes of a faster screen are skipped),
// no catching up after the page was hidden, no frames while a full-screen ad covers the game or
// while the shell holds them (the phone upright, the scene's resources not in yet), and none
// while a preview build's debugging aids hold the game paused.
import type { AdsPort } from '../runtime/ports';
import { MAX_DT, type Game } from '../runtime/stack';

export interface LoopOptions {
  game: Game;
  ads: AdsPort;
  maxFps: number;
  /** Draws the top scene after a frame; dt is that frame's time step. */
  draw(dt: number): void;
  onError?(err: unknown): void;
  /** While true, no frame runs and nothing is drawn: the shell shows its own screen instead. */
  wait?(): boolean;
}

export class FrameLoop {
  private handle = 0;
  private last: number | undefined;
  private running = false;
  /** While held, the loop neither steps nor draws (the test hook steps by hand). */
  held = false;
  frames = 0;
  private readonly interval: number;

  constructor(private readonly opts: LoopOptions) {
    this.interval = 1000 / Math.max(1, opts.maxFps || 60);
    document.addEventListener('visibilitychange', () => { this.last = undefined; });
    // a pause asked by the preview's debugging aids ends with "p" again or a click
    // (a held key's repeats do not count, or holding "p" would end the pause it just asked for)
    document.addEventListener('keydown', (e) => { if (!e.repeat && e.key?.toLowerCase() === 'p') this.resumeDebugPause(); });
    document.addEventListener('pointerdown', () => { this.resumeDebugPause(); });
  }

  /** Whether the game asked, from a preview build's debugging aids, to hold its frames. */
  get debugPaused(): boolean { return this.opts.game.debugPauseRequested === true; }

  resumeDebugPause(): void {
    if (this.debugPaused) this.opts.game.debugPauseRequested = false;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = undefined;
    this.handle = requestAnimationFrame(this.tick);
  }

  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
  }

  private readonly tick = (now: number): void => {
    if (!this.running) return;
    this.handle = requestAnimationFrame(this.tick);
    if (document.hidden || this.stopped()) { this.last = undefined; return; }
    // a refresh that comes sooner than the frame interval (less a little slack) is skipped
    if (this.last !== undefined && now - this.last < this.interval - 2) return;
    const dt = this.last === undefined ? this.interval / 1000 : (now - this.last) / 1000;
    this.last = now;
    this.runFrame(dt);
  };

  /**
   * The game is being interrupted (the page hides, the phone turns upright): one frame runs at
   * once, so that the game sees the interruption before the frames stop, unless frames are held.
   */
  interrupt(): void {
    if (!this.running || this.stopped()) return;
    this.runFrame(this.interval / 1000);
    this.last = undefined;
  }

  /** Frames are held by hand, by the debugging aids, by a covering ad or by the shell. */
  private stopped(): boolean {
    return this.held || this.debugPaused || this.opts.ads.covering() || this.opts.wait?.() === true;
  }

  /** One frame of the game and its drawing (not drawn when the scene it leads to must wait). */
  runFrame(dt: number): void {
    const step = Math.max(0, Math.min(dt, MAX_DT));
    try {
      this.opts.game.frame(step);
      this.frames++;
    } catch (err) {
      this.opts.onError?.(err);
    }
    if (this.opts.wait?.()) return;
    try {
      this.opts.draw(step);
    } catch (err) {
      this.opts.onError?.(err);
    }
  }
}
