// One display object per instance: sprites, texts and particle emitters. Positions are handed to
// Pixi relative to the layer's camera, computed in doubles, so far-away worlds do not jitter.
import { Container, Particle, Sprite, Text, type ParticleContainer, type Renderer, type Texture } from 'pixi.js';
import type { EmitterDef, RGB } from '../../content/types';
import type { Instance } from '../../runtime/instances';
import type { Camera } from '../../runtime/layers';
import { EffectStack } from './effects';
import { haloOf, haloShadow, type Halo } from './halos';
import { ParticleSim } from './particleSim';
import { newContainer, type ParticlePool } from './particlePool';
import { RIMMED, isCharred } from './rims';
import { edgeFor, plateColour, plateFor, textColour } from './textPlate';
import { TextPlate } from './textPlateView';
import { buildTextStyle, rgbNumber, styleKey, textShadow } from './textStyle';
import { centredSprite, type SpritePool } from './spritePool';
import type { TextureStore } from './textures';

const DEG = Math.PI / 180;

/** What every view sees of the frame being drawn. */
export interface DrawContext {
  textures: TextureStore;
  /** Seconds since the last drawing (capped), for particles and moving effects. */
  dt: number;
  /** Half the view in layer units, and the layer's camera. */
  halfW: number;
  halfH: number;
  camX: number;
  camY: number;
  /**
   * What views are culled against: the layer's camera when its sprites were last culled, and half
   * the view grown by the step the camera may go before they are culled again (layer units).
   */
  cullX: number;
  cullY: number;
  cullHalfW: number;
  cullHalfH: number;
  random: () => number;
  /** The layer's brightness below 1, drawn as a darker tint instead of a filter pass. */
  shade: number;
  /** Object effects drawn (off only to measure what they cost). */
  effects: boolean;
  /** The layer's zoom (screen pixels per layer unit), and the renderer, for pictures drawn ahead. */
  zoom: number;
  renderer: Renderer;
  /** The scene's background colour, which decides the texts that need a plate. */
  background: readonly number[];
  /** Canvas2D draws: no filters; glows, blooms and shadows come as pre-drawn pictures and text shadows. */
  canvas: boolean;
  /** Whether filters draw this frame: object effects are on and the renderer is not Canvas2D. */
  filters: boolean;
}

export interface InstanceView {
  readonly display: Container;
  /** The display object that draws the instance's own picture, when not `display` itself. */
  readonly content?: Container;
  /** The display object drawn in the last frame, when not `display` itself. */
  readonly drawn?: Container;
  /** Drawn just beneath the display object, in the same layer (a text's plate). */
  readonly behind?: Container;
  /**
   * Drawn with the display object, but above the light map of a lighting layer over its own layer
   * (or just beneath it where there is none): a rim of ours, which the world's light does not dim.
   */
  readonly over?: Container;
  /** Brings the display object in line with the instance. */
  sync(inst: Instance, cam: Camera, ctx: DrawContext): void;
  destroy(): void;
}

function offScreen(cx: number, cy: number, radius: number, ctx: DrawContext): boolean {
  return outside(cx, cy, radius, ctx.cullX, ctx.cullY, ctx.cullHalfW, ctx.cullHalfH);
}

/** Where a sprite's picture stands (its centre and drawn size), and whether it shows at all; one object, reused. */
const disc = { cx: 0, cy: 0, w: 0, h: 0, shown: false };
function spriteDisc(inst: Instance): Readonly<typeof disc> {
  const off = inst.drawOffset;
  disc.w = inst.width * off.scale;
  disc.h = inst.height * off.scale;
  disc.cx = inst.x + inst.width / 2 + off.x;
  disc.cy = inst.y + inst.height / 2 + off.y;
  disc.shown = inst.visible && !off.hidden && inst.opacity > 0 && disc.w !== 0 && disc.h !== 0;
  return disc;
}

/**
 * Whether an instance would be drawn as a plain sprite (a picture with no effects) that is hidden
 * or culled for the camera in `ctx`: its view can wait until it comes into view.
 */
export function culledPlainSprite(inst: Instance, ctx: DrawContext): boolean {
  if (inst.kind !== 'sprite' || inst.def.effects?.length) return false;
  const d = spriteDisc(inst);
  return !d.shown || offScreen(d.cx, d.cy, Math.hypot(d.w, d.h) / 2, ctx);
}

/** Whether a disc lies wholly outside the box of half-size (hw, hh) around (x, y). */
function outside(cx: number, cy: number, radius: number, x: number, y: number, hw: number, hh: number): boolean {
  return cx + radius < x - hw || cx - radius > x + hw || cy + radius < y - hh || cy - radius > y + hh;
}

function tintNumber(inst: Instance, shade: number): number {
  const t = inst.tint;
  if (shade >= 1) return t[0] === 255 && t[1] === 255 && t[2] === 255 ? 0xffffff : rgbNumber(t);
  return (Math.round(t[0] * shade) << 16) | (Math.round(t[1] * shade) << 8) | Math.round(t[2] * shade);
}

/** A layer's darkening as a grey tint. */
function shadeTint(shade: number): number {
  if (shade >= 1) return 0xffffff;
  const v = Math.round(255 * Math.max(0, shade));
  return (v << 16) | (v << 8) | v;
}

/** A view's object effects, as the kept-picture drawing reads them. */
export interface ViewEffects {
  /** Whether the view has effects drawn by filters. */
  readonly any: boolean;
  /** Whether those effects stand still, so that a picture drawn with them can be kept. */
  readonly still: boolean;
  /** How far the effects draw beyond the picture, in screen pixels. */
  readonly padding: number;
  /** The resolution against the screen's at which a picture with the effects looks the same. */
  readonly resolution: number;
}

class EffectsHolder implements ViewEffects {
  readonly stack: EffectStack;
  private on = true;
  constructor(inst: Instance, private readonly display: Container, defs = inst.def.effects) {
    this.stack = new EffectStack(defs);
    if (!this.stack.empty) display.filters = this.stack.filters;
  }
  update(inst: Instance, ctx: DrawContext): void {
    if (this.stack.empty) return;
    const on = ctx.filters;
    if (on !== this.on) { this.on = on; this.display.filters = on ? this.stack.filters : null; }
    this.stack.update(inst.effects, ctx.dt, ctx.renderer.resolution);
  }
  get margin(): number { return this.stack.empty ? 0 : 64; }
  get any(): boolean { return !this.stack.empty; }
  get still(): boolean { return !this.stack.empty && !this.stack.moving; }
  get padding(): number { return this.stack.padding; }
  get resolution(): number { return this.stack.resolution; }
}

/** A view whose effects may be drawn once with its picture and kept (see CachedLookView). */
export interface LookSource extends InstanceView {
  readonly effects: ViewEffects;
  /** Everything that shapes the picture apart from where it stands; equal keys, equal pictures. */
  lookKey(): string;
}

export class SpriteView implements LookSource {
  readonly display: Sprite;
  private picture: string | undefined = '\0';
  /** Shown but for culling, and the disc it is culled by (kept for the frames it does not change). */
  private shown = false;
  private cx = 0;
  private cy = 0;
  private radius = 0;
  readonly effects: EffectsHolder;
  /** The glow, bloom or shadow drawn into the picture where filters are not drawn. */
  private readonly halo: Halo | undefined;
  /** The rim of an obstacle or pickup (see rims.ts), and whether the picture is drawn charred. */
  readonly over: Sprite | undefined;
  private charred = false;
  private rimWidth = NaN;

  constructor(inst: Instance, private readonly pool?: SpritePool) {
    this.display = pool ? pool.take() : centredSprite();
    this.effects = new EffectsHolder(inst, this.display);
    this.halo = haloOf(inst.def.effects);
    this.over = RIMMED.has(inst.name) ? centredSprite() : undefined;
  }

  sync(inst: Instance, cam: Camera, ctx: DrawContext): void {
    const s = this.display;
    const { w, h, cx, cy, shown } = spriteDisc(inst);
    this.shown = shown;
    this.cx = cx;
    this.cy = cy;
    this.radius = Math.hypot(w, h) / 2 + this.effects.margin;
    const show = shown && !offScreen(cx, cy, this.radius, ctx);
    s.visible = show;
    // (a rim shown again and again would mark PixiJS's drawing changed every frame)
    if (!show) { if (this.over) this.over.visible = false; this.stale = true; return; }
    this.stale = false;
    const pic = inst.picture;
    // a charred pickup is drawn as charcoal rather than in its near-black tint
    const charred = !!this.over && isCharred(inst.tint);
    if (pic !== this.picture || charred !== this.charred) {
      this.picture = pic;
      this.charred = charred;
      this.rimWidth = NaN;
      s.texture = charred ? ctx.textures.charcoal(pic)
        : ctx.canvas && this.halo ? haloedPicture(ctx, pic, this.halo, w) : ctx.textures.get(pic);
    }
    const tex: Texture = s.texture;
    const tw = tex.orig.width || 1, th = tex.orig.height || 1;
    s.position.set(cx - cam.x, cy - cam.y);
    s.scale.set((inst.mirrored ? -w : w) / tw, h / th);
    s.rotation = (inst.angle + inst.drawOffset.angle) * DEG;
    s.alpha = inst.opacity / 255;
    s.tint = charred ? shadeTint(ctx.shade) : tintNumber(inst, ctx.shade);
    this.effects.update(inst, ctx);
    const rim = this.over;
    if (rim) {
      const per = Math.abs(w) / tw;
      if (per !== this.rimWidth) { this.rimWidth = per; rim.texture = ctx.textures.rim(pic, charred, per); }
      rim.visible = true;
      rim.position.copyFrom(s.position);
      rim.scale.copyFrom(s.scale);
      rim.rotation = s.rotation;
      rim.alpha = s.alpha;
    }
  }

  /** Culled while it was last brought in line: its picture and place wait for a sync. */
  stale = true;

  /**
   * Shows or culls the sprite for the camera in `ctx`, as it stood when last synced; answers
   * false when it comes into view without its picture and place, which a sync must then bring.
   */
  cull(ctx: DrawContext): boolean {
    const show = this.shown && !offScreen(this.cx, this.cy, this.radius, ctx);
    if (show && this.stale) return false;
    if (this.display.visible !== show) {
      this.display.visible = show;
      if (this.over) this.over.visible = show;
    }
    return true;
  }

  /** Whether the sprite shows inside the view of half-size (hw, hh) around (x, y), in layer units (tests). */
  onScreen(x: number, y: number, hw: number, hh: number): boolean {
    return this.display.visible && !outside(this.cx, this.cy, this.radius, x, y, hw, hh);
  }

  /** Plain: no object effects, nor a halo in their place, so nothing in it moves by itself. */
  get plain(): boolean { return !this.effects.any && !this.halo; }

  lookKey(): string {
    const s = this.display;
    return `${this.picture}|${this.charred}|${s.scale.x}|${s.scale.y}|${s.rotation}|${s.alpha}|${s.tint}|${this.effects.stack.version}`;
  }

  destroy(): void {
    this.effects.stack.destroy();
    if (this.pool) this.pool.give(this.display);
    else this.display.destroy();
    this.over?.destroy();
  }
}

function haloedPicture(ctx: DrawContext, pic: string | undefined, halo: Halo, drawnWidth: number): Texture {
  const tw = ctx.textures.get(pic).orig.width || 1;
  return ctx.textures.haloed(pic, halo, Math.abs(drawnWidth) / tw);
}

export class TextView implements LookSource {
  readonly display: Text;
  private style = '';
  private string = '\0';
  /** The text's own width as drawn, measured again only when its string or style change. */
  private naturalWidth = 0;
  readonly effects: EffectsHolder;
  /** A leading drop shadow is drawn by the text itself rather than by a filter. */
  private readonly shadowEffect: string | undefined;
  private readonly plate = new TextPlate();
  readonly behind = this.plate.display;
  /** Where filters are not drawn, a glow or bloom is drawn as the text's shadow. */
  private readonly halo: Halo | undefined;
  /** The colour of the text's glow, which lies right around its letters. */
  private readonly glow: RGB | undefined;

  constructor(inst: Instance) {
    this.display = new Text({ text: '' });
    const defs = inst.def.effects ?? [];
    const first = defs[0];
    this.shadowEffect = first && first.kind === 'dropShadow' && textShadow(first.params) ? first.name : undefined;
    this.effects = new EffectsHolder(inst, this.display, this.shadowEffect ? defs.slice(1) : defs);
    this.halo = haloOf(defs);
    this.glow = this.halo?.kind === 'glow' ? this.halo.color : undefined;
  }

  sync(inst: Instance, cam: Camera, ctx: DrawContext): void {
    const t = inst.text!;
    const d = this.display;
    const cx = inst.centerX, cy = inst.centerY; // also brings the box size up to date
    const w = inst.width, h = inst.height;
    const show = inst.visible && !inst.drawOffset.hidden && inst.opacity > 0 && t.text !== ''
      && !offScreen(cx, cy, Math.hypot(w, h) / 2 + 32 + this.effects.margin, ctx);
    d.visible = show;
    const plate = show ? plateFor(t, ctx.background) : undefined;
    this.plate.display.visible = plate !== undefined;
    if (!show) return;
    const shadow = !ctx.effects ? undefined
      : this.shadowEffect ? textShadow(inst.effects.get(this.shadowEffect))
        : ctx.canvas && this.halo ? haloShadow(this.halo, t.color) : undefined;
    const edge = ctx.effects ? edgeFor(t, this.glow, ctx.zoom * (t.fit || 1)) : undefined;
    const look = edge ? `${styleKey(t)}|edge ${edge.color}|${edge.width}` : styleKey(t);
    const key = shadow ? `${look}|${shadow.color}|${shadow.opacity}|${shadow.blur}|${shadow.distance}|${shadow.direction}` : look;
    let changed = false;
    if (key !== this.style) {
      this.style = key;
      const old = d.style;
      d.style = buildTextStyle(t, shadow, edge);
      old?.destroy?.();
      changed = true;
    }
    if (t.text !== this.string) {
      this.string = t.text;
      d.text = t.text;
      changed = true;
    }
    if (changed) {
      d.scale.set(1);
      this.naturalWidth = d.width;
    }
    // the text keeps its natural size; alignment places it in a wider box
    const off = inst.drawOffset;
    const ax = t.align === 'center' ? 0.5 : t.align === 'right' ? 1 : 0;
    // a text fitted into its box is drawn at the fitting scale; the pivot is in unscaled units
    const fit = t.fit || 1;
    const lw = w / fit, lh = h / fit;
    const inset = Math.max(0, lw - this.naturalWidth) * ax;
    d.pivot.set(lw / 2 - inset, lh / 2);
    d.position.set(cx + off.x - cam.x, cy + off.y - cam.y);
    d.scale.set(off.scale * fit);
    d.rotation = (inst.angle + off.angle) * DEG;
    d.alpha = inst.opacity / 255;
    d.tint = tintNumber(inst, ctx.shade);
    this.effects.update(inst, ctx);
    if (plate) {
      const p = this.plate.display;
      this.plate.draw(plateColour(plate, ctx.background, textColour(t)), w, h, t.size * fit);
      p.position.copyFrom(d.position);
      p.scale.set(off.scale);
      p.rotation = d.rotation;
      p.alpha = d.alpha;
    }
  }

  lookKey(): string {
    const d = this.display;
    return `${this.style}|${this.string}|${d.pivot.x}|${d.pivot.y}|${d.scale.x}|${d.rotation}|${d.alpha}|${d.tint}|${this.effects.stack.version}`;
  }

  destroy(): void {
    this.effects.stack.destroy();
    this.plate.destroy();
    this.display.destroy({ style: true });
  }
}

export class EmitterView implements InstanceView {
  readonly display: ParticleContainer;
  readonly sim: ParticleSim;
  private readonly pool: Particle[] = [];
  private texture: Texture | undefined;

  constructor(inst: Instance, random: () => number, private readonly containers?: ParticlePool) {
    const def = inst.def as EmitterDef;
    this.sim = new ParticleSim(def, random);
    this.display = containers ? containers.take() : newContainer();
    this.display.blendMode = def.additive ? 'add' : 'normal';
  }

  sync(inst: Instance, cam: Camera, ctx: DrawContext): void {
    const def = inst.def as EmitterDef;
    if (!this.texture) {
      this.texture = ctx.textures.get(def.texture);
      this.display.texture = this.texture;
    }
    this.sim.step(ctx.dt, inst.emitter!, inst.x, inst.y, inst.angle);
    const sim = this.sim, n = sim.count;
    const pc = this.display;
    const list = pc.particleChildren;
    pc.visible = inst.visible && n > 0;
    if (list.length !== n) {
      while (this.pool.length < n) this.pool.push(new Particle({ texture: this.texture, anchorX: 0.5, anchorY: 0.5 }));
      list.length = n;
      for (let i = 0; i < n; i++) list[i] = this.pool[i];
      pc.update();
    }
    if (!pc.visible) return;
    const fade = inst.opacity / 255;
    // an instance tint multiplies the particles' own colours
    const sh = ctx.shade < 1 ? ctx.shade : 1;
    const it = inst.tint;
    const t0 = it[0] * sh, t1 = it[1] * sh, t2 = it[2] * sh;
    const tinted = t0 !== 255 || t1 !== 255 || t2 !== 255;
    for (let i = 0; i < n; i++) {
      const p = list[i];
      p.x = sim.x[i] - cam.x;
      p.y = sim.y[i] - cam.y;
      p.rotation = sim.rot[i];
      const sc = sim.scale(i);
      p.scaleX = sc;
      p.scaleY = sc;
      let bgr = sim.bgr(i);
      if (tinted) {
        const r = ((bgr & 255) * t0) / 255, g = (((bgr >> 8) & 255) * t1) / 255, b = (((bgr >> 16) & 255) * t2) / 255;
        bgr = ((b | 0) << 16) | ((g | 0) << 8) | (r | 0);
      }
      p.color = bgr + (((sim.alpha(i) * fade * 255) | 0) << 24);
    }
  }

  destroy(): void {
    if (this.containers) this.containers.give(this.display);
    else this.display.destroy();
  }
}
