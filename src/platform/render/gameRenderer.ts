// Draws the top scene of the game's stack. Each scene on the stack keeps its display objects, so
// a scene that resumes is not rebuilt; a scene that leaves the stack loses them.
import { Container, type Renderer } from 'pixi.js';
import type { Scene } from '../../runtime/scene';
import type { Game } from '../../runtime/stack';
import { SceneView } from './sceneView';
import { SpritePool } from './spritePool';
import { ParticlePool } from './particlePool';
import type { TextureStore } from './textures';

/** Drawings between sweeps of the keys PixiJS has let go of (ten seconds at 60 fps). */
const SWEEP_KEYS_EVERY = 600;

/** Deletes the keys of `hash` set to null; answers how many. */
function dropNullKeys(hash: Record<string, unknown> | undefined): number {
  let dropped = 0;
  for (const key in hash) {
    if (hash[key] === null) { delete hash[key]; dropped++; }
  }
  return dropped;
}

/**
 * PixiJS keeps its text textures by a key made of the string and the style, and when no text
 * shows a string any more it returns the texture but leaves the key behind, set to null; its
 * hashes of what it uploaded (textures, buffers, by the uid of their source) do the same for each
 * upload released, until ten thousand of them pile up. Counters that change by the second (the
 * run's distance) and the pictures of each scene visit would leave thousands of keys a session;
 * the released ones are dropped here. Answers how many were dropped.
 */
export function dropReleasedKeys(renderer: Renderer): number {
  const r = renderer as unknown as {
    canvasText?: { _activeTextures?: Record<string, unknown> };
    gc?: { _managedResourceHashes?: { context: Record<string, Record<string, unknown> | undefined>; hash: string }[] };
  };
  let dropped = dropNullKeys(r.canvasText?._activeTextures);
  for (const h of r.gc?._managedResourceHashes ?? []) dropped += dropNullKeys(h.context[h.hash]);
  return dropped;
}

export class GameRenderer {
  readonly stage = new Container();
  /** Sprites of instances gone, for new ones (the rehearsal of a run fills it too). */
  readonly sprites = new SpritePool();
  /** Particle containers, with their GL buffers, of emitters gone, for new ones. */
  readonly particles = new ParticlePool();
  private readonly views = new Map<Scene, SceneView>();
  private shown: SceneView | undefined;
  private draws = 0;

  constructor(
    readonly renderer: Renderer,
    readonly textures: TextureStore,
    private readonly game: Game,
    private readonly random: () => number = Math.random,
  ) {}

  /** The view of the scene drawn last. */
  get current(): SceneView | undefined { return this.shown; }

  /** Draws the top scene; `dt` moves the particles and the moving effects on. */
  draw(dt: number): void {
    for (const [scene, v] of this.views) {
      if (!this.game.stack.includes(scene)) {
        if (v === this.shown) { this.stage.removeChild(v.root); this.shown = undefined; }
        v.destroy();
        this.views.delete(scene);
      }
    }
    const top = this.game.top;
    if (!top) { this.renderer.render({ container: this.stage, clearColor: 0x000000 }); return; }
    let v = this.views.get(top);
    if (!v) {
      v = new SceneView(top, this.game.viewWidth, this.game.viewHeight, this.random, this.sprites, this.particles);
      this.views.set(top, v);
    }
    if (v !== this.shown) {
      if (this.shown) this.stage.removeChild(this.shown.root);
      this.stage.addChild(v.root);
      this.shown = v;
    }
    v.update(this.renderer, this.textures, dt);
    this.renderer.render({ container: this.stage, clearColor: v.backgroundColour() });
    if (++this.draws % SWEEP_KEYS_EVERY === 0) dropReleasedKeys(this.renderer);
  }

  /** Drops every scene's display objects: they are built again at the view's new size. */
  resize(): void {
    if (this.shown) this.stage.removeChild(this.shown.root);
    this.shown = undefined;
    for (const v of this.views.values()) v.destroy();
    this.views.clear();
  }

  destroy(): void {
    for (const v of this.views.values()) v.destroy();
    this.views.clear();
    this.sprites.destroy();
    this.particles.destroy();
    this.stage.destroy();
  }
}
