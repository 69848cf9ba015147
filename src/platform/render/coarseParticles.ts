// Particle fields drawn at the fill they need: particles drawn many times larger than their
// texture's pixels (the menus' sweeps of fire, each particle wider than the screen) are drawn into
// a texture at a fraction of the screen's resolution, then that texture over the screen. Each
// texel of their texture still covers a few of the coarse pixels, so the soft picture looks the
// same, for a fraction of the pixels filled: a field that covers the screen fifty times over
// costs a small texture's worth of fill fifty times, and the screen's once.
import { Container, RenderTexture, Sprite, type Texture } from 'pixi.js';
import type { EmitterDef } from '../../content/types';
import type { Instance } from '../../runtime/instances';
import type { Camera } from '../../runtime/layers';
import type { DrawContext, EmitterView, InstanceView } from './views';

/** Screen pixels a texel must cover, at the least, before the field is drawn coarse. */
const MAGNIFIED = 4;

/**
 * The share of the screen's resolution a field of this emitter is drawn at without a visible
 * change (1: drawn as it is). Its particles' smallest size against their texture decides.
 */
export function coarseResolution(def: EmitterDef): number {
  const texel = Math.min(def.sizeStart, def.sizeEnd) / 100;
  if (!(texel >= MAGNIFIED)) return 1;
  return texel >= 2 * MAGNIFIED ? 0.25 : 0.5;
}

export class CoarseParticlesView implements InstanceView {
  /** Holds the field: its particles while drawn as they are, else the coarse picture of them. */
  readonly display = new Container();
  private readonly picture = new Sprite();
  private target: RenderTexture | undefined;
  /** The off-screen stage the particles are drawn on, at the screen's scale. */
  private readonly stage = new Container();
  private coarseShown = false;

  constructor(private readonly source: EmitterView, private readonly resolution: number) {
    this.display.addChild(source.display, this.picture);
    this.picture.blendMode = source.display.blendMode;
    this.picture.visible = false;
  }

  get content(): Container { return this.source.display; }
  get drawn(): Container { return this.coarseShown ? this.picture : this.source.display; }

  sync(inst: Instance, cam: Camera, ctx: DrawContext): void {
    const pc = this.source.display;
    this.source.sync(inst, cam, ctx);
    const show = pc.visible;
    this.display.visible = show;
    // Canvas2D draws into no texture: the particles are drawn as they are there
    this.coarseShown = show && !ctx.canvas;
    this.picture.visible = this.coarseShown;
    if (!this.coarseShown) return;
    const zoom = ctx.zoom;
    const w = ctx.halfW * 2 * zoom, h = ctx.halfH * 2 * zoom;
    const res = ctx.renderer.resolution * this.resolution;
    let t = this.target;
    if (!t) t = this.target = RenderTexture.create({ width: w, height: h, resolution: res, scaleMode: 'linear' });
    else if (t.width !== w || t.height !== h || t.source.resolution !== res) t.resize(w, h, res);
    // the particles stand against the camera; on the stage, the view's middle is the camera
    this.stage.addChild(pc);
    pc.position.set(0, 0);
    this.stage.position.set(w / 2, h / 2);
    this.stage.scale.set(zoom);
    ctx.renderer.render({ container: this.stage, target: t, clear: true, clearColor: [0, 0, 0, 0] });
    this.display.addChildAt(pc, 0);
    pc.visible = false;
    this.picture.texture = t as Texture;
    this.picture.position.set(-ctx.halfW, -ctx.halfH);
    this.picture.scale.set(1 / zoom);
  }

  destroy(): void {
    this.display.removeChild(this.source.display);
    this.source.destroy();
    this.target?.destroy(true);
    this.picture.destroy();
    this.stage.destroy();
    this.display.destroy();
  }
}
