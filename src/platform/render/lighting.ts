// A lighting layer: a light map at reduced resolution, cleared to the ambient colour, to which
// every point light adds its glow, less the shadows that light obstacles cast from it; the map
// is multiplied over everything drawn beneath the layer, by a full-screen pass of `display` or
// as each picture beneath is drawn (litPictures.ts).
import { Container, Graphics, MeshSimple, RenderTexture, Sprite, Texture, type Renderer } from 'pixi.js';
import type { RGB } from '../../content/types';
import type { Instance } from '../../runtime/instances';
import type { Camera, Layer } from '../../runtime/layers';
import type { Scene } from '../../runtime/scene';
import { clipToBox, discPolygon, litPieces, shadowPolygon } from './shadows';
import { rendererKind } from './rendererChoice';
import { rgbNumber } from './textStyle';

/** The light map's resolution against the design pixels. */
export const LIGHT_SCALE = 0.25;
const OBSTACLE = 'LightObstacleBehavior';

const GLOW_SIZE = 256;
/** A white disc of `size` pixels fading by `stops` (offset from the centre, alpha) to its rim. */
export function whiteDisc(size: number, stops: readonly (readonly [number, number])[]): Texture {
  const c = document.createElement('canvas');
  c.width = c.height = size;
  const g = c.getContext('2d')!;
  const grad = g.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
  for (const [at, alpha] of stops) grad.addColorStop(at, `rgba(255,255,255,${alpha})`);
  g.fillStyle = grad;
  g.fillRect(0, 0, size, size);
  return Texture.from(c);
}

let glowTexture: Texture | undefined;
/** A white disc fading to nothing at its rim: the shape of every light. */
function glow(): Texture {
  if (glowTexture) return glowTexture;
  glowTexture = whiteDisc(GLOW_SIZE, [[0, 1], [0.35, 0.75], [0.7, 0.3], [1, 0]]);
  glowTexture.source.scaleMode = 'linear';
  return glowTexture;
}

/**
 * A light, drawn straight into the light map: its glow drawn only over the part of its reach that
 * shows in the map (its disc, as a polygon around it, cut to the map's edges) and that no shadow
 * shape covers, cut into convex pieces and drawn as one textured mesh. The pieces are kept
 * relative to the light and rebuilt only when the light moved against the view or an obstacle
 * against the light. Past a piece limit the glow is masked by the inverse of the shadow shapes
 * instead (a stencil, which costs a pass of its own).
 */
interface DrawnLight {
  /** The lit pieces, with the light's screen position as their origin. */
  mesh: MeshSimple;
  /** The stencil-masked glow and its shadow shapes, when the pieces are too many. */
  masked?: { light: Sprite; shadows: Graphics };
  /** The pieces' source: the reach, the map's edges and every blocking polygon's points, relative to the light. */
  rel: number[];
  used: boolean;
}

/** More lit pieces than this and a light is drawn through a stencil mask. */
const MAX_PIECES = 1024;
/** Sides of the polygon drawn around a light's disc. */
const DISC_SIDES = 32;

/** Relative coordinates closer than this (design pixels) count as unmoved. */
const STILL = 1e-3;

interface ScreenObstacle { polys: number[][]; minX: number; minY: number; maxX: number; maxY: number }

export class LightingLayer {
  /** The light map as drawn over the layers beneath. */
  readonly display: Sprite;
  readonly map: RenderTexture;
  private readonly root = new Container();
  private readonly drawn = new Map<number, DrawnLight>();
  private readonly obstacles: ScreenObstacle[] = [];
  private readonly scratch: number[] = [];
  private readonly relScratch: number[] = [];
  /** What the map draws this frame, bottom first. */
  private readonly shown: Container[] = [];
  /**
   * The ambient colour when no light reached the view in the last frame: the map is that colour
   * everywhere, and what lies beneath is tinted by it instead of multiplied by the map.
   */
  flat: RGB | undefined;
  /**
   * Whether a light reached the view in the last frame: then the map is drawn over what lies
   * beneath (by `display`, which the scene's view shows, or through the pictures themselves).
   */
  lit = false;
  /** The ambient colour the map was last cleared to with no light in it. */
  private clearedTo = '';
  /**
   * The screen boxes (x0, y0, x1, y1 in design pixels, cut to the view, a few map texels wider)
   * of the lights drawn in the last frame: outside them the map is its ambient colour.
   */
  readonly boxes: number[] = [];
  /** Lights drawn in the last frame, and how many of them with shadows (for the test hook). */
  stats = { lights: 0, shadowed: 0, obstacles: 0 };

  constructor(private viewW: number, private viewH: number) {
    this.map = RenderTexture.create({ width: Math.ceil(viewW * LIGHT_SCALE), height: Math.ceil(viewH * LIGHT_SCALE), scaleMode: 'linear' });
    this.display = new Sprite(this.map);
    this.display.width = viewW;
    this.display.height = viewH;
    this.display.blendMode = 'multiply';
    this.root.scale.set(LIGHT_SCALE);
  }

  /** Redraws the light map for this frame. */
  render(renderer: Renderer, scene: Scene, layer: Layer, lights: readonly Instance[]): void {
    const base = scene.layers[0];
    const cam: Camera = layer.followBaseCamera && base ? base.camera : layer.camera;
    const vw = this.viewW, vh = this.viewH;
    this.collectObstacles(scene);
    const shown = this.shown;
    shown.length = 0;
    let shadowedCount = 0, drawn = 0;
    for (const s of this.drawn.values()) s.used = false;
    const boxes = this.boxes;
    boxes.length = 0;
    // the map's filtering reaches a texel or two past a light's rim
    const pad = 2 / LIGHT_SCALE;
    const zoom = cam.zoom;
    // Canvas2D draws no mesh (PixiJS has no pipe for one there, and would fail on a changed one
    // that it is asked to check): a light's lit pieces stay out of the map's scene
    const meshes = rendererKind(renderer) !== 'canvas';
    for (const L of lights) {
      const st = L.light;
      if (!st || !L.alive || !L.visible || !(st.radius > 0) || !Number.isFinite(st.radius)) continue;
      const r = st.radius * zoom;
      const sx = (L.x - cam.x) * zoom + vw / 2, sy = (L.y - cam.y) * zoom + vh / 2;
      if (!Number.isFinite(sx) || !Number.isFinite(sy)) continue;
      if (sx + r < 0 || sx - r > vw || sy + r < 0 || sy - r > vh) continue;
      const tint = rgbNumber(st.color);
      const alpha = L.opacity / 255;
      drawn++;
      boxes.push(Math.max(0, sx - r - pad), Math.max(0, sy - r - pad), Math.min(vw, sx + r + pad), Math.min(vh, sy + r + pad));
      const e = this.entry(L.serial);
      e.used = true;
      if (this.updatePieces(e, sx, sy, r)) shadowedCount++;
      if (e.masked) {
        const { light, shadows } = e.masked;
        light.position.set(sx, sy);
        light.width = light.height = 2 * r;
        light.tint = tint;
        light.alpha = alpha;
        shadows.position.set(sx, sy);
        shown.push(shadows, light);
      } else if (meshes) {
        e.mesh.position.set(sx, sy);
        e.mesh.tint = tint;
        e.mesh.alpha = alpha;
        shown.push(e.mesh);
      }
    }
    // the map's drawing is laid out again by PixiJS only when its lights change
    const kids = this.root.children;
    let same = kids.length === shown.length;
    for (let i = 0; same && i < shown.length; i++) same = kids[i] === shown[i];
    if (!same) {
      this.root.removeChildren();
      if (shown.length) this.root.addChild(...shown);
    }
    for (const [serial, s] of this.drawn) {
      if (!s.used) { dropLight(s); this.drawn.delete(serial); }
    }
    const a = layer.ambient;
    this.flat = drawn === 0 ? a : undefined;
    this.lit = drawn > 0;
    // an unlit map is cleared once, so it still reads as the ambient colour
    const cleared = drawn === 0 ? `${a[0]},${a[1]},${a[2]}` : '';
    if (drawn > 0 || this.clearedTo !== cleared) {
      renderer.render({ container: this.root, target: this.map, clear: true, clearColor: [a[0] / 255, a[1] / 255, a[2] / 255, 1] });
    }
    this.clearedTo = cleared;
    this.stats = { lights: drawn, shadowed: shadowedCount, obstacles: this.obstacles.length };
  }

  private entry(serial: number): DrawnLight {
    let e = this.drawn.get(serial);
    if (e) return e;
    const mesh = new MeshSimple({ texture: glow(), vertices: new Float32Array(0), uvs: new Float32Array(0), indices: new Uint32Array(0) });
    mesh.geometry.batchMode = 'batch';
    mesh.blendMode = 'add';
    e = { mesh, rel: [], used: true };
    this.drawn.set(serial, e);
    return e;
  }

  /**
   * Rebuilds a light's pieces when it moved against the map's edges or the obstacles in its reach
   * moved against it; returns whether any obstacle stands in its reach.
   */
  private updatePieces(e: DrawnLight, sx: number, sy: number, r: number): boolean {
    const rel = this.relScratch;
    rel.length = 0;
    // the map's edges, a texel beyond its last one
    const margin = 1 / LIGHT_SCALE;
    const right = this.map.width / LIGHT_SCALE + margin, bottom = this.map.height / LIGHT_SCALE + margin;
    rel.push(r, -margin - sx, -margin - sy, right - sx, bottom - sy);
    const head = rel.length;
    for (const o of this.obstacles) {
      if (o.maxX < sx - r || o.minX > sx + r || o.maxY < sy - r || o.minY > sy + r) continue;
      for (const p of o.polys) {
        rel.push(p.length);
        for (let i = 0; i < p.length; i += 2) rel.push(p[i] - sx, p[i + 1] - sy);
      }
    }
    const blocked = rel.length > head;
    if (sameWithin(rel, e.rel, STILL)) return blocked;
    e.rel.length = 0;
    for (const v of rel) e.rel.push(v);
    const shapes: number[][] = [];
    for (let k = head; k < rel.length;) {
      const n = rel[k++];
      const poly = rel.slice(k, k + n);
      k += n;
      if (shadowPolygon(poly, 0, 0, r, this.scratch) >= 6) shapes.push(this.scratch.slice());
    }
    // the disc and a texel of the glow picture beyond, so its filtering at the rim is kept too
    const shown = clipToBox(discPolygon(r * (1 + 2 / GLOW_SIZE), DISC_SIDES), rel[1], rel[2], rel[3], rel[4]);
    const pieces = shown.length >= 6 ? litPieces(shapes, shown, MAX_PIECES) : [];
    if (pieces) {
      if (e.masked) { dropMasked(e.masked); e.masked = undefined; }
      setPieces(e.mesh, pieces, r);
      return blocked;
    }
    e.masked ??= maskedGlow();
    const g = e.masked.shadows;
    g.clear();
    for (const s of shapes) g.poly(s).fill(0xffffff);
    return blocked;
  }

  /** Hit polygons of the enabled light obstacles (hidden ones too), in screen design pixels. */
  private collectObstacles(scene: Scene): void {
    const list = this.obstacles;
    list.length = 0;
    const vw = this.viewW, vh = this.viewH;
    for (const b of scene.behavioursOfType(OBSTACLE)) {
      const inst = b.owner;
      if (!b.enabled || !inst.alive || !scene.hasLayer(inst.layer)) continue;
      const cam = scene.layer(inst.layer).camera;
      const z = cam.zoom;
      const shape = inst.hitShape();
      const polys: number[][] = [];
      let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
      for (const p of shape.polys) {
        if (p.length < 6) continue;
        const q = new Array<number>(p.length);
        for (let i = 0; i < p.length; i += 2) {
          const x = (p[i] - cam.x) * z + vw / 2, y = (p[i + 1] - cam.y) * z + vh / 2;
          q[i] = x; q[i + 1] = y;
          if (x < minX) minX = x;
          if (x > maxX) maxX = x;
          if (y < minY) minY = y;
          if (y > maxY) maxY = y;
        }
        polys.push(q);
      }
      if (polys.length && Number.isFinite(minX) && Number.isFinite(minY)) list.push({ polys, minX, minY, maxX, maxY });
    }
  }

  /** The light map's colour at a point of the screen, in design pixels (tests). */
  sample(renderer: Renderer, x: number, y: number): [number, number, number] {
    const { pixels, width, height } = renderer.extract.pixels(this.map);
    const px = Math.max(0, Math.min(width - 1, Math.floor(x * LIGHT_SCALE)));
    const py = Math.max(0, Math.min(height - 1, Math.floor(y * LIGHT_SCALE)));
    const i = (py * width + px) * 4;
    return [pixels[i], pixels[i + 1], pixels[i + 2]];
  }

  destroy(): void {
    for (const s of this.drawn.values()) dropLight(s);
    this.drawn.clear();
    this.root.destroy();
    this.display.destroy();
    this.map.destroy(true);
  }
}

function maskedGlow(): { light: Sprite; shadows: Graphics } {
  const light = new Sprite(glow());
  light.anchor.set(0.5);
  light.blendMode = 'add';
  const shadows = new Graphics();
  light.setMask({ mask: shadows, inverse: true });
  return { light, shadows };
}

function dropMasked(m: { light: Sprite; shadows: Graphics }): void {
  m.light.destroy();
  m.shadows.destroy();
}

function dropLight(s: DrawnLight): void {
  s.mesh.destroy();
  if (s.masked) dropMasked(s.masked);
}

/** Lays a light's lit pieces into its mesh as triangle fans, the glow spread over its square of reach. */
function setPieces(mesh: MeshSimple, pieces: readonly number[][], r: number): void {
  let verts = 0, tris = 0;
  for (const p of pieces) { verts += p.length >> 1; tris += (p.length >> 1) - 2; }
  const pos = new Float32Array(verts * 2), uv = new Float32Array(verts * 2), idx = new Uint32Array(tris * 3);
  let v = 0, t = 0;
  for (const p of pieces) {
    const first = v;
    for (let i = 0; i < p.length; i += 2, v++) {
      pos[2 * v] = p[i];
      pos[2 * v + 1] = p[i + 1];
      uv[2 * v] = (p[i] + r) / (2 * r);
      uv[2 * v + 1] = (p[i + 1] + r) / (2 * r);
      if (v - first >= 2) { idx[t++] = first; idx[t++] = v - 1; idx[t++] = v; }
    }
  }
  const g = mesh.geometry;
  g.positions = pos;
  g.uvs = uv;
  g.indices = idx;
}

function sameWithin(a: readonly number[], b: readonly number[], eps: number): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > eps) return false;
  return true;
}
