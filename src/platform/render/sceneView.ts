// The drawing of one scene: a container per layer, bottom first, each under its camera, with a
// display object per instance kept by serial, created and destroyed as instances come and go.
import { Container, ParticleContainer, Rectangle, type Renderer } from 'pixi.js';
import type { Instance } from '../../runtime/instances';
import type { Layer } from '../../runtime/layers';
import type { Scene } from '../../runtime/scene';
import { EffectStack } from './effects';
import type { RGB } from '../../content/types';
import { LightingLayer } from './lighting';
import { LitPictures, coversView, litBlend, type LitPicture } from './litPictures';
import { rgbNumber } from './textStyle';
import { CachedLookView } from './cachedLook';
import { StormView, isFireWall } from './storm';
import { rendererKind } from './rendererChoice';
import { EmitterView, SpriteView, TextView, type DrawContext, type InstanceView } from './views';
import type { SpritePool } from './spritePool';
import type { ParticlePool } from './particlePool';
import type { TextureStore } from './textures';

/** A z-order and a creation serial folded into one sort key: z first, then serial. */
function sortKey(z: number, serial: number): number {
  return (Number.isFinite(z) ? z : 0) * 4294967296 + serial;
}

class LayerView {
  /** Holds the layer's effects over the whole view. */
  readonly outer = new Container();
  /** The camera: the view's middle shows the camera's point, at its zoom. */
  readonly inner = new Container();
  readonly effects: EffectStack;
  lighting: LightingLayer | undefined;
  readonly lights: Instance[] = [];
  /** Whether every effect of the layer is a brightness, which darkening can draw as a tint. */
  private readonly tintable: boolean;
  /** The darkening drawn as a tint this frame (1 when none or when the filter draws it). */
  shade = 1;
  /**
   * For a layer beneath a lighting layer: under the same camera, above the light map, what the
   * layer's views draw over the light (rims of ours).
   */
  above: Container | undefined;

  constructor(readonly layer: Layer, readonly index: number, viewW: number, viewH: number, defs: Scene['def']['layers'][number]) {
    this.inner.sortableChildren = true;
    this.outer.addChild(this.inner);
    this.effects = new EffectStack(defs.effects);
    this.tintable = (defs.effects ?? []).every((e) => e.kind === 'brightness');
    if (!this.effects.empty) this.outer.filterArea = new Rectangle(0, 0, viewW, viewH);
    if (layer.isLighting) {
      this.lighting = new LightingLayer(viewW, viewH);
      this.outer.addChild(this.lighting.display);
    }
  }

  /**
   * Applies the layer's effects for this frame. Brightness at or below 1 multiplies every colour
   * of the layer, so it is drawn as a darker tint of each object, which gives the same picture
   * without a full-screen filter pass; brighter values, and other effects, take the filters.
   */
  applyEffects(dt: number, on: boolean, resolution: number): void {
    if (this.effects.empty) return;
    this.effects.update(this.layer.effects, dt, resolution);
    let shade = 1;
    if (this.tintable) {
      for (const e of this.effects.effects) {
        const b = this.layer.effects.get(e.name)?.brightness;
        shade *= typeof b === 'number' && Number.isFinite(b) ? Math.max(0, b) : 1;
      }
    }
    const byTint = this.tintable && shade <= 1;
    this.shade = byTint ? shade : 1;
    const filters = on && !byTint ? this.effects.filters : null;
    if (this.outer.filters !== filters && !(filters === null && !this.outer.filters)) this.outer.filters = filters;
  }
}

/** A display object for an instance; a picture whose effects stand still is drawn once and kept. */
function createView(inst: Instance, random: () => number, sprites: SpritePool | undefined, particles: ParticlePool | undefined): InstanceView {
  if (inst.kind === 'emitter') return isFireWall(inst) ? new StormView(inst, random) : new EmitterView(inst, random, particles);
  const v = inst.kind === 'sprite' ? new SpriteView(inst, sprites) : new TextView(inst);
  return v.effects.any ? new CachedLookView(v) : v;
}

const WHITE: RGB = [255, 255, 255];

function multiplyRgb(a: RGB, b: RGB): RGB {
  return [Math.round((a[0] * b[0]) / 255), Math.round((a[1] * b[1]) / 255), Math.round((a[2] * b[2]) / 255)];
}

function setTint(c: Container, t: RGB): void {
  const n = rgbNumber(t);
  if (c.tint !== n) c.tint = n;
}

interface Entry { view: InstanceView; stamp: number; key: number; layer: LayerView }

export class SceneView {
  readonly root = new Container();
  private readonly layers: LayerView[];
  private readonly byName = new Map<string, LayerView>();
  private readonly entries = new Map<number, Entry>();
  private stamp = 0;
  /** Instances drawn in the last frame (for the test hook and the benchmark). */
  drawnCount = 0;
  /** The tint of the scene's background colour by the unlit lighting layers above it. */
  private backgroundTint: RGB = WHITE;
  /** Effects and light maps are drawn; switched off only to measure what they cost. */
  effectsOn = true;
  lightingOn = true;
  /** Pictures beneath a lit layer are drawn through its map when they can; off only to compare. */
  litOn = true;
  /** The pictures beneath the lighting layer, when they are drawn through its map. */
  private readonly litPictures = new LitPictures();

  constructor(
    readonly scene: Scene, private readonly viewW: number, private readonly viewH: number, private readonly random: () => number,
    private readonly sprites?: SpritePool, private readonly particles?: ParticlePool,
  ) {
    this.layers = scene.layers.map((l, i) => new LayerView(l, i, viewW, viewH, scene.def.layers[i]));
    for (const lv of this.layers) {
      this.root.addChild(lv.outer);
      this.byName.set(lv.layer.name, lv);
      // the pictures beneath a lighting layer, when drawn lit, are drawn just above it, and what
      // the layers beneath draw over the light above them
      if (lv.lighting) {
        this.root.addChild(this.litPictures.container);
        for (const lower of this.layers) {
          if (lower.index >= lv.index || lower.above) continue;
          lower.above = new Container();
          lower.above.sortableChildren = true;
          this.root.addChild(lower.above);
        }
      }
    }
  }

  /** Brings the display in line with the scene, and draws the light maps. */
  update(renderer: Renderer, textures: TextureStore, dt: number): void {
    const stamp = ++this.stamp;
    const vw = this.viewW, vh = this.viewH;
    // Canvas2D cannot draw the filters: they stay off there rather than warn and draw nothing
    const canvas = rendererKind(renderer) === 'canvas';
    const filters = this.effectsOn && !canvas;
    for (const lv of this.layers) {
      lv.lights.length = 0;
      const cam = lv.layer.camera;
      lv.outer.visible = lv.layer.visible;
      lv.inner.position.set(vw / 2, vh / 2);
      lv.inner.scale.set(cam.zoom);
      if (lv.above) {
        lv.above.visible = lv.layer.visible;
        lv.above.position.set(vw / 2, vh / 2);
        lv.above.scale.set(cam.zoom);
      }
      lv.applyEffects(dt, filters, renderer.resolution);
    }
    const ctx: DrawContext = { textures, dt, halfW: 0, halfH: 0, random: this.random, shade: 1, effects: this.effectsOn, zoom: 1, renderer, background: this.scene.background, canvas, filters };
    let drawn = 0;
    for (const inst of this.scene.allInstances()) {
      if (!inst.alive) continue;
      const lv = this.byName.get(inst.layer);
      if (!lv) continue;
      if (inst.kind === 'light') { lv.lights.push(inst); continue; }
      let e = this.entries.get(inst.serial);
      if (!e || e.layer !== lv) {
        if (e) this.drop(inst.serial, e);
        const view = createView(inst, this.random, this.sprites, this.particles);
        e = { view, stamp, key: NaN, layer: lv };
        this.entries.set(inst.serial, e);
        lv.inner.addChild(view.display);
        if (view.behind) lv.inner.addChild(view.behind);
        if (view.over) (lv.above ?? lv.inner).addChild(view.over);
      }
      e.stamp = stamp;
      const key = sortKey(inst.z, inst.serial);
      if (key !== e.key) {
        e.key = key;
        e.view.display.zIndex = key;
        if (e.view.behind) e.view.behind.zIndex = key - 0.5;
        if (e.view.over) e.view.over.zIndex = key - 0.25;
      }
      const cam = lv.layer.camera;
      const zoom = cam.zoom > 0 ? cam.zoom : 1;
      ctx.zoom = zoom;
      ctx.halfW = vw / 2 / zoom;
      ctx.halfH = vh / 2 / zoom;
      ctx.shade = lv.shade;
      e.view.sync(inst, cam, ctx);
      if (e.view.display.visible) drawn++;
    }
    for (const [serial, e] of this.entries) if (e.stamp !== stamp) this.drop(serial, e);
    for (const lv of this.layers) {
      if (lv.lighting) {
        lv.lighting.display.visible = this.lightingOn;
        lv.lighting.flat = undefined;
        if (lv.layer.visible && this.lightingOn) lv.lighting.render(renderer, this.scene, lv.layer, lv.lights);
      }
    }
    this.tintBeneathUnlitLayers();
    this.lightBeneath(canvas);
    this.drawnCount = drawn;
  }

  /**
   * With its lights in view, the lighting layer's map is multiplied over what lies beneath it. When
   * all of that is plain sprites, the lowest covering the view, each sprite is drawn through the
   * map itself (the lowest over the background colour), in place of a full-screen multiply pass;
   * otherwise, and on Canvas2D, the map is drawn over them.
   */
  private lightBeneath(canvas: boolean): void {
    const at = this.layers.findIndex((l) => l.lighting);
    const lighting = this.layers[at]?.lighting;
    const sprites = !canvas && this.litOn && lighting?.display.visible && this.layers.filter((l) => l.lighting).length === 1
      ? this.litSprites(at) : undefined;
    if (!lighting || !sprites) { this.litPictures.hide(); return; }
    lighting.display.visible = false;
    this.litPictures.show(sprites, lighting.map, this.backgroundColour());
  }

  /** The pictures drawn at or beneath layer `at`, bottom first, if every one can be drawn lit. */
  private litSprites(at: number): LitPicture[] | undefined {
    const shown: Entry[] = [];
    for (let i = 0; i <= at; i++) {
      const lv = this.layers[i];
      if (!lv.outer.visible) continue;
      if (lv.outer.filters?.length || lv.outer.mask || lv.inner.mask) return undefined;
    }
    for (const e of this.entries.values()) {
      if (e.layer.index > at || !e.layer.outer.visible) continue;
      if (e.view.behind?.visible) return undefined;
      const d = e.view.display;
      if (!d.visible || (d instanceof ParticleContainer && d.particleChildren.length === 0)) continue;
      if (!litBlend(d)) return undefined;
      shown.push(e);
    }
    shown.sort((a, b) => a.layer.index - b.layer.index || a.key - b.key);
    if (!shown.length || !coversView(shown[0].view.display as LitPicture, this.viewW, this.viewH)) return undefined;
    return shown.map((e) => e.view.display as LitPicture);
  }

  /**
   * A lighting layer with no light in view multiplies what lies beneath it (its own objects, the
   * layers below, the background colour) by its ambient colour alone: drawn as a tint of those
   * layers rather than as a full-screen pass.
   */
  private tintBeneathUnlitLayers(): void {
    let above: RGB = WHITE;
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const lv = this.layers[i];
      setTint(lv.outer, above);
      const flat = lv.lighting?.flat;
      setTint(lv.inner, flat ?? WHITE);
      if (flat) above = multiplyRgb(above, flat);
    }
    this.backgroundTint = above;
  }

  /** The scene's background colour as drawn this frame. */
  backgroundColour(): number {
    return rgbNumber(multiplyRgb(this.scene.background, this.backgroundTint));
  }

  private drop(serial: number, e: Entry): void {
    e.layer.inner.removeChild(e.view.display);
    if (e.view.behind) e.layer.inner.removeChild(e.view.behind);
    e.view.over?.parent?.removeChild(e.view.over);
    e.view.destroy();
    this.entries.delete(serial);
  }

  /** The display objects drawn in the last frame. */
  visibleDisplays(): Container[] {
    const out: Container[] = [];
    for (const e of this.entries.values()) if (e.view.display.visible && e.layer.outer.visible) out.push(e.view.drawn ?? e.view.display);
    return out;
  }

  /** The colour of the first lighting layer's light map at a screen point (tests). */
  lightAt(renderer: Renderer, x: number, y: number): [number, number, number] | undefined {
    return this.layers.find((l) => l.lighting)?.lighting?.sample(renderer, x, y);
  }

  /** The display object that stands for an instance in its layer (it holds the kept picture, if any). */
  holderOf(serial: number): Container | undefined {
    return this.entries.get(serial)?.view.display;
  }

  /** The display object of an instance, if it has one. */
  displayOf(serial: number): Container | undefined {
    const v = this.entries.get(serial)?.view;
    return v && (v.content ?? v.display);
  }

  /** Display objects kept, one per drawn instance. */
  get viewCount(): number { return this.entries.size; }

  /** The light-map figures of the scene's lighting layers, and the pictures drawn through a map. */
  lightingStats(): { lights: number; shadowed: number; obstacles: number; litPictures: number } {
    const s = { lights: 0, shadowed: 0, obstacles: 0, litPictures: this.litPictures.count };
    for (const lv of this.layers) if (lv.lighting) { s.lights += lv.lighting.stats.lights; s.shadowed += lv.lighting.stats.shadowed; s.obstacles += lv.lighting.stats.obstacles; }
    return s;
  }

  destroy(): void {
    this.litPictures.destroy();
    for (const [serial, e] of this.entries) this.drop(serial, e);
    for (const lv of this.layers) { lv.effects.destroy(); lv.lighting?.destroy(); }
    this.root.destroy({ children: true });
  }
}
