// The drawing of one scene: a container per layer, bottom first, each under its camera, with a
// display object per instance kept by serial, created and destroyed as instances come and go.
// The drawing follows what changes: the scene tells it of instances made, changed and deleted
// (`DrawWatch`), a plain sprite is brought in line only when its instance changed what it shows,
// and a layer whose camera moved only culls its sprites again, as its camera is the layer's own
// transform. Views that move by themselves (texts, particles, kept pictures, the storm) are
// brought in line every frame.
import { Container, ParticleContainer, Rectangle, type Renderer, type Sprite } from 'pixi.js';
import type { Instance } from '../../runtime/instances';
import type { Camera, Layer } from '../../runtime/layers';
import type { DrawWatch, Scene } from '../../runtime/scene';
import { EffectStack } from './effects';
import type { EmitterDef, RGB } from '../../content/types';
import { CoarseParticlesView, coarseResolution } from './coarseParticles';
import { LightingLayer } from './lighting';
import { LitPictures, coversView, litBlend, type LitPicture } from './litPictures';
import { rgbNumber } from './textStyle';
import { CachedLookView } from './cachedLook';
import { StormView, isFireWall } from './storm';
import { rendererKind } from './rendererChoice';
import { EmitterView, SpriteView, TextView, culledPlainSprite, type DrawContext, type InstanceView } from './views';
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
  /** Plain sprites of the layer, in no order (each entry knows its place). */
  readonly plain: Entry[] = [];
  /** The camera and shade the layer was last drawn with, and whether they changed this frame. */
  camX = NaN;
  camY = NaN;
  zoom = NaN;
  drawnShade = NaN;
  moved = true;
  /**
   * Where the layer's views were last culled: the camera then, in layer units; its sprites are
   * culled again only once the camera has gone a step from it (or the zoom changed), against the
   * view grown by that step, so that showing and hiding (which makes PixiJS lay out its drawing
   * again) come in batches rather than every frame.
   */
  cullX = NaN;
  cullY = NaN;
  cullZoom = NaN;
  /** The camera's step before the sprites are culled again, in layer units (`CULL_STEP` of the view at its zoom). */
  cullStep = 0;
  /** The layer's plain sprites are culled again this frame. */
  recull = true;
  /** Every view of the layer is brought in line this frame (the shade or the drawing's mode changed). */
  all = true;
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
  if (inst.kind === 'emitter') {
    if (isFireWall(inst)) return new StormView(inst, random);
    const v = new EmitterView(inst, random, particles);
    const coarse = coarseResolution(inst.def as EmitterDef);
    return coarse < 1 ? new CoarseParticlesView(v, coarse) : v;
  }
  const v = inst.kind === 'sprite' ? new SpriteView(inst, sprites) : new TextView(inst);
  return v.effects.any ? new CachedLookView(v) : v;
}

const WHITE: RGB = [255, 255, 255];
/** How far a layer's camera goes (a share of the view's width) before its sprites are culled again. */
const CULL_STEP = 1 / 8;

function multiplyRgb(a: RGB, b: RGB): RGB {
  return [Math.round((a[0] * b[0]) / 255), Math.round((a[1] * b[1]) / 255), Math.round((a[2] * b[2]) / 255)];
}

function setTint(c: Container, t: RGB): void {
  const n = rgbNumber(t);
  if (c.tint !== n) c.tint = n;
}

/** Views placed in the layer's world: plain sprites and texts (drawn in doubles, exact far away). */
const WORLD: Camera = { x: 0, y: 0, zoom: 1 };

interface Entry {
  readonly view: InstanceView;
  readonly inst: Instance;
  key: number;
  readonly layer: LayerView;
  /** A plain sprite, brought in line only when its instance changes; its place in the layer's list. */
  readonly sprite: SpriteView | undefined;
  at: number;
  /**
   * For views that draw against the camera (particles, kept pictures, the storm): a container
   * standing at the camera, so that they see the layer as before it had the camera as transform.
   */
  readonly holder: Container | undefined;
  /** The same for the view's rim, where it has one: in the layer's `above` container, or its own. */
  readonly overHolder: Container | undefined;
}

export class SceneView implements DrawWatch {
  readonly root = new Container();
  private readonly layers: LayerView[];
  private readonly byName = new Map<string, LayerView>();
  private readonly entries = new Map<number, Entry>();
  /** Views brought in line every frame, in creation order (their particles draw from one random source). */
  private readonly live: Entry[] = [];
  /** Told by the scene since the last frame. */
  private readonly made: Instance[] = [];
  private readonly dirty: Instance[] = [];
  /** The scene's lights, in creation order. */
  private readonly lights: Instance[] = [];
  /** What every view sees of the frame: one object, filled in again each frame and per layer. */
  private readonly ctx: DrawContext;
  /** The drawing's mode (Canvas2D, effects on) last frame: a change brings every view in line. */
  private mode = -1;
  /** The tint of the scene's background colour by the unlit lighting layers above it. */
  private backgroundTint: RGB = WHITE;
  /** The lit layer's ambient colour, when pictures drawn lit over no covering picture leave the screen's clear colour to carry it. */
  private floorTint: RGB | undefined;
  /** Plain sprites with no view yet, as they were out of view when last looked at, by serial. */
  private readonly waiting = new Map<number, Instance>();
  /** Effects and light maps are drawn; switched off only to measure what they cost. */
  effectsOn = true;
  lightingOn = true;
  /** Pictures beneath a lit layer are drawn through its map when they can; off only to compare. */
  litOn = true;
  /** The pictures beneath the lighting layer, when they are drawn through its map. */
  private readonly litPictures = new LitPictures();
  /** The lighting layer (-1: none), and whether it is the only one. */
  private readonly litAt: number;
  private readonly oneLighting: boolean;
  /**
   * Counts the changes to what is shown (views made, dropped, reordered, shown or hidden, layers
   * shown or hidden); the list of pictures drawn lit was made at `litShownAt`.
   */
  private shownVersion = 0;
  private litShownAt = -1;
  private litList: LitPicture[] | undefined;

  constructor(
    readonly scene: Scene, private readonly viewW: number, private readonly viewH: number, private readonly random: () => number,
    private readonly sprites?: SpritePool, private readonly particles?: ParticlePool,
    /** Told of the scene's changes; off only for a second view of a scene that already has one (tests). */
    private readonly watching = true,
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
    this.litAt = this.layers.findIndex((l) => l.lighting);
    this.oneLighting = this.layers.filter((l) => l.lighting).length === 1;
    this.ctx = {
      textures: undefined as unknown as TextureStore, dt: 0, halfW: 0, halfH: 0, camX: 0, camY: 0, cullX: 0, cullY: 0, cullHalfW: 0, cullHalfH: 0, random, shade: 1, effects: true, zoom: 1,
      renderer: undefined as unknown as Renderer, background: scene.background, canvas: false, filters: false,
    };
    if (watching) scene.drawWatch = this;
    for (const inst of scene.allInstances()) if (inst.alive) this.created(inst);
  }

  // ---- told by the scene ----

  created(inst: Instance): void {
    if (inst.kind === 'light') this.lights.push(inst);
    else this.made.push(inst);
  }

  changed(inst: Instance): void { this.dirty.push(inst); }

  destroyed(inst: Instance): void {
    if (inst.kind === 'light') {
      const i = this.lights.indexOf(inst);
      if (i >= 0) this.lights.splice(i, 1);
      return;
    }
    const e = this.entries.get(inst.serial);
    if (e) this.drop(e);
    else this.waiting.delete(inst.serial);
  }

  /** Instances drawn in the last frame (for the test hook and the benchmark). */
  get drawnCount(): number {
    let n = 0;
    for (const e of this.entries.values()) if (e.view.display.visible) n++;
    return n;
  }

  /**
   * Makes views for up to `count` instances that have none yet (plain sprites brought in line at
   * once, the others at the next update); answers whether none is left. The first drawing of a
   * scene can be prepared this way in slices.
   */
  prepareViews(count: number, renderer: Renderer, textures: TextureStore): boolean {
    this.begin(renderer, textures, 0);
    return this.makeViews(count);
  }

  /**
   * Brings the views that move by themselves in line, `count` of them from the `from`th (their first
   * sync draws their texts and builds their pictures), ahead of the next update; answers where the
   * next slice starts, or -1 once all are done. Spreads a first drawing's syncs over slices.
   */
  prepareLive(from: number, count: number, renderer: Renderer, textures: TextureStore): number {
    this.begin(renderer, textures, 0);
    const live = this.live;
    const to = Math.min(live.length, from + count);
    for (let i = from; i < to; i++) if (live[i].layer.layer.name === live[i].inst.layer) this.syncEntry(live[i]);
    return to < live.length ? to : -1;
  }

  /** Views for the sprites waiting out of view whose layer was culled again and that now come into view. */
  private bringIntoView(): void {
    for (const [serial, inst] of this.waiting) {
      const lv = this.byName.get(inst.layer);
      if (!inst.alive || !lv) { this.waiting.delete(serial); continue; }
      if (lv.recull) this.add(inst);
    }
  }

  /** Views, brought in line, for up to `count` instances made since; answers whether none is left. */
  private makeViews(count: number): boolean {
    const c = this.made;
    let i = 0;
    for (; i < c.length && count > 0; i++) {
      const inst = c[i];
      if (inst.alive && !this.entries.has(inst.serial) && this.add(inst)) count--;
    }
    if (i === c.length) c.length = 0;
    else c.splice(0, i);
    return c.length === 0;
  }

  /**
   * Draws the scene with `render` a part at a time, a step each: every layer on its own, its views
   * `per` at a time. Spreads what a first drawing builds (batches, shaders, text pictures) over
   * steps; the display is left as it was.
   */
  *drawInParts(render: () => void, per: number): Generator<void, void, void> {
    const parts = this.root.children;
    const shown = parts.map((c) => c.visible);
    try {
      for (let i = 0; i < parts.length; i++) {
        if (!shown[i]) continue;
        parts.forEach((c, k) => { c.visible = k === i; });
        const lv = this.layers.find((l) => l.outer === parts[i] || l.above === parts[i]);
        const kids = !lv ? [] : lv.outer === parts[i] ? lv.inner.children : lv.above!.children;
        const vis = kids.map((c) => c.visible);
        try {
          for (let a = 0; a < Math.max(1, kids.length); a += per) {
            kids.forEach((c, k) => { c.visible = vis[k] && k >= a && k < a + per; });
            render();
            yield;
          }
        } finally {
          kids.forEach((c, k) => { c.visible = vis[k]; });
        }
      }
    } finally {
      parts.forEach((c, k) => { c.visible = shown[k]; });
    }
  }

  /** Brings the display in line with the scene, and draws the light maps. */
  update(renderer: Renderer, textures: TextureStore, dt: number): void {
    const canvas = this.begin(renderer, textures, dt);
    const ctx = this.ctx;
    this.makeViews(Infinity);
    const dirty = this.dirty;
    for (let i = 0; i < dirty.length; i++) {
      const inst = dirty[i];
      if (!inst.alive) continue;
      const e = this.entries.get(inst.serial);
      if (!e) this.add(inst);
      else if (e.layer.layer.name !== inst.layer) { this.drop(e); this.add(inst); } else if (e.sprite && !e.layer.all) this.syncEntry(e);
    }
    dirty.length = 0;
    for (const lv of this.layers) {
      if (!lv.recull) continue;
      this.forLayer(lv);
      const plain = lv.plain;
      for (let i = 0; i < plain.length; i++) {
        const e = plain[i];
        const was = e.view.display.visible;
        if (lv.all || !e.sprite!.cull(ctx)) this.syncEntry(e);
        else if (e.view.display.visible !== was) this.shownVersion++;
      }
    }
    if (this.waiting.size) this.bringIntoView();
    const live = this.live;
    let moved: Instance[] | undefined;
    for (let i = 0; i < live.length; i++) {
      const e = live[i];
      if (e.layer.layer.name === e.inst.layer) this.syncEntry(e);
      else (moved ??= []).push(e.inst);
    }
    // an instance moved to another layer gets a view there
    if (moved) {
      for (const inst of moved) {
        this.drop(this.entries.get(inst.serial)!);
        const e = this.add(inst) ? this.entries.get(inst.serial) : undefined;
        if (e && !e.sprite) this.syncEntry(e);
      }
    }
    for (const lv of this.layers) {
      if (lv.lighting) {
        lv.lighting.flat = undefined;
        if (lv.layer.visible && this.lightingOn) lv.lighting.render(renderer, this.scene, lv.layer, lv.lights);
        else lv.lighting.lit = false;
      }
    }
    this.tintBeneathUnlitLayers();
    this.lightBeneath(canvas);
  }

  /**
   * The frame's values, once per frame and per layer: the context, each layer's camera (its
   * transform), shade, effects and lights. Answers whether Canvas2D draws.
   */
  private begin(renderer: Renderer, textures: TextureStore, dt: number): boolean {
    const vw = this.viewW, vh = this.viewH;
    // Canvas2D cannot draw the filters: they stay off there rather than warn and draw nothing
    const canvas = rendererKind(renderer) === 'canvas';
    const filters = this.effectsOn && !canvas;
    const ctx = this.ctx;
    ctx.textures = textures;
    ctx.dt = dt;
    ctx.renderer = renderer;
    ctx.background = this.scene.background;
    ctx.canvas = canvas;
    ctx.filters = filters;
    ctx.effects = this.effectsOn;
    const mode = (canvas ? 1 : 0) | (this.effectsOn ? 2 : 0);
    const remode = mode !== this.mode;
    this.mode = mode;
    if (remode) this.shownVersion++;
    for (const lv of this.layers) {
      lv.lights.length = 0;
      const cam = lv.layer.camera;
      if (lv.outer.visible !== lv.layer.visible) { lv.outer.visible = lv.layer.visible; this.shownVersion++; }
      if (lv.above) lv.above.visible = lv.layer.visible;
      lv.applyEffects(dt, filters, renderer.resolution);
      const zoom = cam.zoom > 0 ? cam.zoom : 1;
      lv.all = remode || lv.shade !== lv.drawnShade;
      lv.drawnShade = lv.shade;
      lv.moved = lv.all || cam.x !== lv.camX || cam.y !== lv.camY || zoom !== lv.zoom;
      lv.recull = false;
      if (lv.moved) {
        lv.camX = cam.x;
        lv.camY = cam.y;
        lv.zoom = zoom;
        const step = CULL_STEP * vw / zoom;
        lv.recull = lv.all || zoom !== lv.cullZoom || !(Math.abs(cam.x - lv.cullX) < step && Math.abs(cam.y - lv.cullY) < step);
        if (lv.recull) { lv.cullX = cam.x; lv.cullY = cam.y; lv.cullZoom = zoom; lv.cullStep = step; }
        // the camera is the layer's transform: its middle shows the camera's point, at its zoom
        lv.inner.position.set(vw / 2 - cam.x * cam.zoom, vh / 2 - cam.y * cam.zoom);
        lv.inner.scale.set(cam.zoom);
        // what the layer draws over the light stands under the same camera
        if (lv.above) {
          lv.above.position.copyFrom(lv.inner.position);
          lv.above.scale.set(cam.zoom);
        }
      }
    }
    for (const l of this.lights) {
      const lv = l.alive ? this.byName.get(l.layer) : undefined;
      if (lv) lv.lights.push(l);
    }
    return canvas;
  }

  /** The context's per-layer values, for views of layer `lv`. */
  private forLayer(lv: LayerView): void {
    const ctx = this.ctx;
    ctx.zoom = lv.zoom;
    ctx.halfW = this.viewW / 2 / lv.zoom;
    ctx.halfH = this.viewH / 2 / lv.zoom;
    ctx.camX = lv.camX;
    ctx.camY = lv.camY;
    ctx.cullX = lv.cullX;
    ctx.cullY = lv.cullY;
    ctx.cullHalfW = ctx.halfW + lv.cullStep;
    ctx.cullHalfH = ctx.halfH + lv.cullStep;
    ctx.shade = lv.shade;
  }

  private syncEntry(e: Entry): void {
    const was = shownState(e.view);
    this.syncView(e, e.inst);
    if (shownState(e.view) !== was) this.shownVersion++;
  }

  private syncView(e: Entry, inst: Instance): void {
    const key = sortKey(inst.z, inst.serial);
    if (key !== e.key) {
      this.shownVersion++;
      e.key = key;
      (e.holder ?? e.view.display).zIndex = key;
      if (e.view.behind && !e.holder) e.view.behind.zIndex = key - 0.5;
      // a rim is drawn just under its picture (where both stand in one container)
      const over = e.overHolder ?? e.view.over;
      if (over) over.zIndex = key - 0.25;
    }
    const lv = e.layer;
    this.forLayer(lv);
    if (e.holder) {
      const cam = lv.layer.camera;
      e.holder.position.set(cam.x, cam.y);
      e.overHolder?.position.set(cam.x, cam.y);
      e.view.sync(inst, cam, this.ctx);
    } else {
      e.view.sync(inst, WORLD, this.ctx);
      if (e.sprite && this.watching) inst.drawn = true;
    }
  }

  /** A view for an instance, on its layer; answers whether it made one. */
  private add(inst: Instance): boolean {
    if (inst.kind === 'light') return false;
    const lv = this.byName.get(inst.layer);
    if (!lv) return false;
    // a plain sprite out of view gets its view when it comes into view: when it changes (it is
    // watched as if drawn), or when its layer's sprites are culled again
    this.forLayer(lv);
    if (culledPlainSprite(inst, this.ctx)) {
      this.waiting.set(inst.serial, inst);
      if (this.watching) inst.drawn = true;
      return false;
    }
    this.waiting.delete(inst.serial);
    const view = createView(inst, this.random, this.sprites, this.particles);
    const sprite = view instanceof SpriteView && view.plain ? view : undefined;
    const holder = sprite || view instanceof TextView ? undefined : new Container();
    const overHolder = holder && view.over ? new Container() : undefined;
    const e: Entry = { view, inst, key: NaN, layer: lv, sprite, at: -1, holder, overHolder };
    this.entries.set(inst.serial, e);
    this.shownVersion++;
    if (holder) {
      if (view.behind) holder.addChild(view.behind);
      holder.addChild(view.display);
      lv.inner.addChild(holder);
    } else {
      lv.inner.addChild(view.display);
      if (view.behind) lv.inner.addChild(view.behind);
    }
    // a rim is drawn above the light map over the layer, or in the layer where there is none
    if (view.over) {
      const into = lv.above ?? lv.inner;
      if (overHolder) { overHolder.addChild(view.over); into.addChild(overHolder); } else into.addChild(view.over);
    }
    // a plain sprite is brought in line now; the others with every view that moves by itself, once a frame
    if (sprite) { e.at = lv.plain.length; lv.plain.push(e); this.syncEntry(e); } else insertBySerial(this.live, e);
    return true;
  }

  /**
   * With its lights in view, the lighting layer's map is multiplied over what lies beneath it. When
   * all of that is plain sprites, each sprite is drawn through the map itself, in place of a
   * full-screen multiply pass: the lowest over the background colour where it covers the view;
   * where none does, over the screen cleared to the background as the map's ambient colour tints
   * it, and the lights' boxes drawn with the background through the map. Otherwise, and on
   * Canvas2D, the map is drawn over them.
   */
  private lightBeneath(canvas: boolean): void {
    const at = this.litAt;
    const lv = this.layers[at];
    const lighting = lv?.lighting;
    const sprites = !canvas && this.litOn && lighting?.lit && this.oneLighting ? this.litSprites(at) : undefined;
    this.floorTint = undefined;
    // each map drawn over the layers beneath unless they draw through it (each visibility set
    // once a frame: a change marks PixiJS's drawing changed)
    for (const l of this.layers) if (l.lighting) l.lighting.display.visible = l.lighting.lit && !(sprites && l === lv);
    if (!lighting || !sprites) { this.litPictures.hide(); return; }
    const background = this.backgroundColour();
    if (sprites.length && coversView(sprites[0], this.viewW, this.viewH)) {
      this.litPictures.show(sprites, lighting.map, background);
      return;
    }
    this.litPictures.show(sprites, lighting.map, background, lighting.boxes);
    this.floorTint = lv.layer.ambient;
  }

  /**
   * The pictures drawn at or beneath layer `at`, bottom first, if every one can be drawn lit. The
   * list is kept while no view is made, dropped, reordered, shown or hidden.
   */
  private litSprites(at: number): LitPicture[] | undefined {
    for (let i = 0; i <= at; i++) {
      const lv = this.layers[i];
      if (!lv.outer.visible) continue;
      if (lv.outer.filters?.length || lv.outer.mask || lv.inner.mask) return undefined;
    }
    if (this.litShownAt !== this.shownVersion) {
      this.litShownAt = this.shownVersion;
      this.litList = this.litEntries(at);
    }
    return this.litList;
  }

  private litEntries(at: number): LitPicture[] | undefined {
    const shown: Entry[] = [];
    for (const e of this.entries.values()) {
      if (e.layer.index > at || !e.layer.outer.visible) continue;
      if (e.view.behind?.visible) return undefined;
      const d = e.view.display;
      if (!d.visible || (d instanceof ParticleContainer && d.particleChildren.length === 0)) continue;
      if (!litBlend(d)) return undefined;
      shown.push(e);
    }
    shown.sort((a, b) => a.layer.index - b.layer.index || a.key - b.key);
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

  /** The scene's background colour as drawn this frame (the screen is cleared to it). */
  backgroundColour(): number {
    const c = multiplyRgb(this.scene.background, this.backgroundTint);
    return rgbNumber(this.floorTint ? multiplyRgb(c, this.floorTint) : c);
  }

  private drop(e: Entry): void {
    const lv = e.layer;
    if (e.holder) {
      lv.inner.removeChild(e.holder);
      e.holder.removeChildren();
    } else {
      lv.inner.removeChild(e.view.display);
      if (e.view.behind) lv.inner.removeChild(e.view.behind);
    }
    if (e.overHolder) {
      e.overHolder.parent?.removeChild(e.overHolder);
      e.overHolder.removeChildren();
    } else e.view.over?.parent?.removeChild(e.view.over);
    e.view.destroy();
    e.holder?.destroy();
    e.overHolder?.destroy();
    this.entries.delete(e.inst.serial);
    this.shownVersion++;
    if (e.sprite) {
      const last = lv.plain.pop()!;
      if (last !== e) { lv.plain[e.at] = last; last.at = e.at; }
    } else {
      const i = this.live.indexOf(e);
      if (i >= 0) this.live.splice(i, 1);
    }
  }

  /** The display objects drawn in the last frame: each view's picture, and a text's plate or a rim with it. */
  visibleDisplays(): Container[] {
    const out: Container[] = [];
    for (const e of this.entries.values()) {
      const v = e.view;
      if (!v.display.visible || !e.layer.outer.visible) continue;
      if (v.behind?.visible) out.push(v.behind);
      out.push(v.drawn ?? v.display);
      if (v.over?.visible) out.push(v.over);
    }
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

  /**
   * How each plain sprite stands (hidden, or its place, size, turn, opacity, tint, picture and rim), by
   * serial: a view that followed the scene's changes must agree with one built afresh.
   */
  plainLooks(): Map<number, string> {
    const out = new Map<number, string>();
    const r = (x: number): number => Math.round(x * 1000) / 1000;
    for (const [serial, e] of this.entries) {
      if (!e.sprite) continue;
      const d = e.view.display;
      // what shows on screen: a sprite just outside the view may be shown or culled, as the
      // layer's sprites were last culled
      const lv = e.layer;
      const shown = lv.outer.visible && e.sprite.onScreen(lv.camX, lv.camY, this.viewW / 2 / lv.zoom, this.viewH / 2 / lv.zoom);
      const rim = e.view.over as Sprite | undefined;
      const rimLook = !rim ? '' : rim.visible ? ` rim ${r(rim.x)} ${r(rim.y)} ${r(rim.scale.x)} ${r(rim.scale.y)} ${r(rim.alpha)} ${rim.texture.uid}` : ' no rim';
      out.set(serial, shown ? `${r(d.x)} ${r(d.y)} ${r(d.scale.x)} ${r(d.scale.y)} ${r(d.rotation)} ${r(d.alpha)} ${d.tint} ${(d as Sprite).texture.uid}${rimLook}` : 'hidden');
    }
    return out;
  }

  /**
   * The rims (`InstanceView.over`) that do not stand where their picture is drawn, or that show
   * where it does not (tests): a rim is moved, shown and culled with its picture.
   */
  misplacedRims(): string[] {
    const out: string[] = [];
    for (const [serial, e] of this.entries) {
      const rim = e.view.over;
      if (!rim) continue;
      // the display stands where the picture is drawn (a kept look's holder, its source at its origin)
      const pic = e.view.display;
      const shown = this.shownInRoot(pic), rimShown = this.shownInRoot(rim);
      if (shown !== rimShown) { out.push(`#${serial}: rim ${rimShown ? 'shown' : 'hidden'}, picture ${shown ? 'shown' : 'hidden'}`); continue; }
      if (!shown) continue;
      const a = pic.getGlobalPosition(), b = rim.getGlobalPosition();
      if (Math.hypot(a.x - b.x, a.y - b.y) > 0.01) out.push(`#${serial}: rim at ${b.x} ${b.y}, picture at ${a.x} ${a.y}`);
    }
    return out;
  }

  /** Whether a display object and all it stands in are visible, up to the root. */
  private shownInRoot(c: Container): boolean {
    let x: Container | null = c;
    for (; x && x !== this.root; x = x.parent) if (!x.visible) return false;
    return x === this.root;
  }

  /** Display objects kept, one per drawn instance. */
  get viewCount(): number { return this.entries.size; }

  /** Plain sprites out of view waiting for a view. */
  get waitingCount(): number { return this.waiting.size; }

  /** The light-map figures of the scene's lighting layers, and the pictures drawn through a map. */
  lightingStats(): { lights: number; shadowed: number; obstacles: number; litPictures: number } {
    const s = { lights: 0, shadowed: 0, obstacles: 0, litPictures: this.litPictures.count };
    for (const lv of this.layers) if (lv.lighting) { s.lights += lv.lighting.stats.lights; s.shadowed += lv.lighting.stats.shadowed; s.obstacles += lv.lighting.stats.obstacles; }
    return s;
  }

  /** Destroys the view a step at a time, `per` views a step (the rehearsal's, in the page's idle time). */
  *destroyInParts(per: number): Generator<void, void, void> {
    let n = 0;
    for (const e of [...this.entries.values()]) {
      if (this.entries.get(e.inst.serial) === e) this.drop(e);
      if (++n % per === 0) yield;
    }
    this.destroy();
  }

  destroy(): void {
    if (this.scene.drawWatch === this) this.scene.drawWatch = undefined;
    this.litPictures.destroy();
    for (const e of [...this.entries.values()]) this.drop(e);
    for (const lv of this.layers) { lv.effects.destroy(); lv.lighting?.destroy(); }
    this.root.destroy({ children: true });
  }
}

/** Puts an entry in a list kept in creation order (entries are mostly made in that order: a look from the end). */
function insertBySerial(list: Entry[], e: Entry): void {
  let i = list.length;
  while (i > 0 && list[i - 1].inst.serial > e.inst.serial) i--;
  list.splice(i, 0, e);
}

/** Whether a view shows (its particles, if any, and its plate): a change of it changes what is drawn lit. */
function shownState(v: InstanceView): number {
  const d = v.display;
  return (d.visible && !(d instanceof ParticleContainer && d.particleChildren.length === 0) ? 1 : 0) | (v.behind?.visible ? 2 : 0);
}
