// Pictures beneath a lit lighting layer, drawn through its light map: as each picture is drawn its
// colour is multiplied by the map at its place on screen, so the map needs no full-screen pass
// of its own. Either the lowest picture covers the whole view and carries the scene's background
// colour under its transparent parts, so nothing else beneath the layer reaches the screen; or the
// screen is cleared to the background as the unlit map tints it, and only the boxes of the lights
// are drawn again with the background through the map, beneath the pictures. WebGL only.
import { Container, Geometry, GlProgram, Matrix, Mesh, ParticleContainer, Shader, Sprite, Texture, UniformGroup, type TextureSource } from 'pixi.js';

const VERTEX = `
in vec2 aPosition;
in vec2 aUV;
in vec4 aColor;
out vec2 vUV;
out vec2 vMapUV;
out vec4 vColor;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform vec4 uWorldColorAlpha;
uniform mat3 uTransformMatrix;
uniform vec4 uColor;

void main(void) {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  vUV = aUV;
  vColor = aColor * uColor * uWorldColorAlpha;
  // the map covers the view, its top left corner at the screen's
  vMapUV = vec2(gl_Position.x * 0.5 + 0.5, 0.5 - gl_Position.y * 0.5);
}
`;

const FRAGMENT = `
in vec2 vUV;
in vec2 vMapUV;
in vec4 vColor;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform sampler2D uLight;
uniform vec4 uUnder;

void main(void) {
  vec4 c = texture(uTexture, vUV) * vColor;
  c += uUnder * (1.0 - c.a);
  finalColor = vec4(c.rgb * texture(uLight, vMapUV).rgb, c.a);
}
`;

let program: GlProgram | undefined;

/** One draw: consecutive pictures of one texture source, their quads in root coordinates. */
interface Run {
  mesh: Mesh<Geometry, Shader>;
  geometry: Geometry;
  under: Float32Array;
  uniforms: UniformGroup;
  pos: Float32Array;
  uv: Float32Array;
  colour: Float32Array;
  index: Uint32Array;
}

/** How a picture drawn lit blends over what lies beneath it. */
type LitBlend = 'normal' | 'add';

/** What can be drawn lit: a sprite, or a particle container (its particles, each as a sprite). */
export type LitPicture = Sprite | ParticleContainer;

/**
 * How a picture can be drawn lit in place of itself, if it can: a plain sprite or a particle
 * container of one texture source, with no filter, mask or children of its own, blending
 * normally or adding its light (the map's multiplication carries through both, as both are sums
 * over what lies beneath).
 */
export function litBlend(d: Container): LitBlend | undefined {
  if (d.filters?.length || d.mask || d.children.length) return undefined;
  if (d instanceof ParticleContainer) {
    const src = d.texture?.source;
    if (!src || d.particleChildren.some((p) => p.texture.source !== src)) return undefined;
  } else if (!(d instanceof Sprite)) return undefined;
  const b = d.blendMode;
  return b === 'inherit' || b === 'normal' ? 'normal' : b === 'add' ? 'add' : undefined;
}

function sourceOf(d: LitPicture): TextureSource {
  return d.texture.source;
}

const scratch = new Matrix();

/**
 * Whether a sprite can stand at the bottom of what is drawn lit: upright and unskewed all the way
 * up, covering the view (design pixels), blending normally, its picture's alpha premultiplied.
 */
export function coversView(s: LitPicture, vw: number, vh: number): s is Sprite {
  if (!(s instanceof Sprite) || litBlend(s) !== 'normal' || s.texture.source.alphaMode === 'no-premultiply-alpha') return false;
  const m = s.getGlobalTransform(scratch);
  if (m.b !== 0 || m.c !== 0) return false;
  const vb = s.visualBounds;
  const x0 = m.tx + m.a * vb.minX, x1 = m.tx + m.a * vb.maxX;
  const y0 = m.ty + m.d * vb.minY, y1 = m.ty + m.d * vb.maxY;
  return Math.min(x0, x1) <= 0 && Math.max(x0, x1) >= vw && Math.min(y0, y1) <= 0 && Math.max(y0, y1) >= vh;
}

/**
 * Sprites beneath a lighting layer drawn lit: while shown, the sprites themselves are not
 * rendered, and meshes in `container` (placed above the lighting layer, below what lies above
 * it) draw their quads through the map instead, a draw per run of one texture source.
 */
export class LitPictures {
  readonly container = new Container();
  private readonly runs: Run[] = [];
  private readonly hidden = new Set<LitPicture>();
  private readonly shownNow = new Set<LitPicture>();

  /**
   * Draws these pictures (bottom first) through `map` this frame; pictures drawn lit before and
   * not now draw themselves again. Without `floor` the first is a sprite covering the view, drawn
   * over `background` (0xRRGGBB); with it, the screen was cleared to the background as the map's
   * ambient colour tints it, and the boxes in `floor` (x0, y0, x1, y1, ...: where the map differs
   * from its ambient colour) are drawn with `background` through the map beneath the pictures.
   */
  show(pictures: readonly LitPicture[], map: Texture, background: number, floor?: readonly number[]): void {
    const now = this.shownNow;
    now.clear();
    for (const s of pictures) { now.add(s); s.renderable = false; }
    for (const s of this.hidden) if (!now.has(s)) restore(s);
    this.hidden.clear();
    for (const s of now) this.hidden.add(s);
    let used = 0;
    if (floor) {
      const run = this.runs[used] ?? this.newRun();
      used++;
      this.fillBoxes(run, floor, map);
      setUnder(run, background);
      // the boxes replace what the screen was cleared to there
      run.mesh.blendMode = 'none';
      run.mesh.visible = true;
    }
    // without a floor the lowest picture alone in the first run, over the background colour;
    // then runs of one source and one blending
    const covering = floor ? -1 : 0;
    for (let i = 0; i < pictures.length;) {
      let j = i + 1;
      const blend = litBlend(pictures[i]) ?? 'normal', src = sourceOf(pictures[i]);
      if (i !== covering) while (j < pictures.length && sourceOf(pictures[j]) === src && litBlend(pictures[j]) === blend) j++;
      const run = this.runs[used] ?? this.newRun();
      used++;
      this.fill(run, pictures, i, j, map);
      if (i === covering) setUnder(run, background);
      else { run.under.fill(0); run.uniforms.update(); }
      // the lowest picture comes out opaque: it replaces what the screen was cleared to
      run.mesh.blendMode = i === covering ? 'none' : blend;
      run.mesh.visible = true;
      i = j;
    }
    for (let k = used; k < this.runs.length; k++) this.runs[k].mesh.visible = false;
    this.container.visible = true;
  }

  /** Every picture draws itself again. */
  hide(): void {
    for (const s of this.hidden) restore(s);
    this.hidden.clear();
    this.container.visible = false;
  }

  /** Pictures drawn lit in the last frame (for the test hook). */
  get count(): number { return this.hidden.size; }

  /**
   * Frees the runs, their shaders first: a shader keeps the light map and a picture bound, and
   * the map is destroyed with its lighting layer after this. A destroyed mesh would leave its
   * geometry, and so the geometry's GL buffers, to PixiJS's collector: they go here too.
   */
  destroy(): void {
    this.hide();
    for (const run of this.runs) {
      run.mesh.shader?.destroy();
      run.geometry.destroy(true);
    }
    this.runs.length = 0;
    this.container.destroy({ children: true });
  }

  private newRun(): Run {
    program ??= new GlProgram({ vertex: VERTEX, fragment: FRAGMENT, name: 'lit-picture' });
    const under = new Float32Array(4);
    const uniforms = new UniformGroup({ uUnder: { value: under, type: 'vec4<f32>' } });
    const shader = new Shader({ glProgram: program, resources: { uTexture: Texture.WHITE.source, uLight: Texture.WHITE.source, litUniforms: uniforms } });
    const pos = new Float32Array(8), uv = new Float32Array(8), colour = new Float32Array(16), index = new Uint32Array([0, 1, 2, 0, 2, 3]);
    const geometry = new Geometry({
      attributes: { aPosition: { buffer: pos, format: 'float32x2' }, aUV: { buffer: uv, format: 'float32x2' }, aColor: { buffer: colour, format: 'float32x4' } },
      indexBuffer: index,
    });
    const mesh = new Mesh<Geometry, Shader>({ geometry, shader });
    this.container.addChild(mesh);
    const run: Run = { mesh, geometry, under, uniforms, pos, uv, colour, index };
    this.runs.push(run);
    return run;
  }

  /** Sizes a run's arrays for `n` quads. */
  private size(run: Run, n: number): void {
    if (run.index.length === n * 6) return;
    run.pos = new Float32Array(n * 8);
    run.uv = new Float32Array(n * 8);
    run.colour = new Float32Array(n * 16);
    run.index = new Uint32Array(n * 6);
    for (let q = 0; q < n; q++) run.index.set([4 * q, 4 * q + 1, 4 * q + 2, 4 * q, 4 * q + 2, 4 * q + 3], 6 * q);
    run.geometry.indexBuffer.data = run.index;
  }

  /** Hands a run's quads to its geometry and its pictures to its shader. */
  private commit(run: Run, texture: Texture, map: Texture): void {
    run.geometry.getBuffer('aPosition').data = run.pos;
    run.geometry.getBuffer('aUV').data = run.uv;
    run.geometry.getBuffer('aColor').data = run.colour;
    const res = run.mesh.shader!.resources;
    res.uTexture = texture.source;
    res.uLight = map.source;
    run.mesh.texture = texture;
  }

  /** Lays screen boxes into a run as quads of no colour of their own: only what lies under shows. */
  private fillBoxes(run: Run, boxes: readonly number[], map: Texture): void {
    const n = boxes.length >> 2;
    this.size(run, n);
    for (let q = 0; q < n; q++) {
      const x0 = boxes[4 * q], y0 = boxes[4 * q + 1], x1 = boxes[4 * q + 2], y1 = boxes[4 * q + 3];
      this.quad(run, q, Matrix.IDENTITY, x0, y0, x1, y1, 1, 0, 0, 0, Texture.WHITE, 0, 0, 0, 0);
    }
    this.commit(run, Texture.WHITE, map);
  }

  /**
   * Lays pictures `from` to `to` (exclusive) into a run: each sprite's own quad (trim and anchor
   * included), each particle's as the particle container draws it.
   */
  private fill(run: Run, pictures: readonly LitPicture[], from: number, to: number, map: Texture): void {
    let n = 0;
    for (let k = from; k < to; k++) { const d = pictures[k]; n += d instanceof ParticleContainer ? d.particleChildren.length : 1; }
    this.size(run, n);
    let q = 0;
    for (let k = from; k < to; k++) {
      const d = pictures[k];
      const m = d.getGlobalTransform(scratch);
      const tint = d.getGlobalTint(), a = d.getGlobalAlpha(false);
      const tr = ((tint >> 16) & 255) / 255, tg = ((tint >> 8) & 255) / 255, tb = (tint & 255) / 255;
      if (d instanceof Sprite) {
        const b = d.visualBounds;
        this.quad(run, q++, m, b.minX, b.minY, b.maxX, b.maxY, 1, 0, 0, 0, d.texture, tr * a, tg * a, tb * a, a);
        continue;
      }
      for (const p of d.particleChildren) {
        const tex = p.texture, orig = tex.orig, trim = tex.trim;
        let x0: number, y0: number, x1: number, y1: number;
        if (trim) { x0 = trim.x - p.anchorX * orig.width; x1 = x0 + trim.width; y0 = trim.y - p.anchorY * orig.height; y1 = y0 + trim.height; }
        else { x0 = -p.anchorX * orig.width; x1 = x0 + orig.width; y0 = -p.anchorY * orig.height; y1 = y0 + orig.height; }
        // the particle's colour: its tint (blue, green, red from the low byte up) and alpha above
        const c = p.color, pa = (c >>> 24) / 255;
        const cr = (c & 255) / 255, cg = ((c >> 8) & 255) / 255, cb = ((c >> 16) & 255) / 255;
        this.quad(run, q++, m, x0 * p.scaleX, y0 * p.scaleY, x1 * p.scaleX, y1 * p.scaleY, Math.cos(p.rotation), Math.sin(p.rotation), p.x, p.y,
          tex, cr * pa * tr * a, cg * pa * tg * a, cb * pa * tb * a, pa * a);
      }
    }
    this.commit(run, pictures[from].texture, map);
  }

  /**
   * Quad `q` of a run: the box (x0, y0)-(x1, y1) turned by (cos, sin), moved by (px, py), then
   * placed by `m`; the texture's frame corners; one premultiplied colour.
   */
  private quad(run: Run, q: number, m: Matrix, x0: number, y0: number, x1: number, y1: number, cos: number, sin: number,
    px: number, py: number, tex: Texture, r: number, g: number, b: number, a: number): void {
    const { pos, uv, colour } = run;
    // the corners (x0, y0), (x1, y0), (x1, y1), (x0, y1), without a list made per quad
    for (let c = 0; c < 4; c++) {
      const cx = c === 0 || c === 3 ? x0 : x1, cy = c < 2 ? y0 : y1;
      const x = cx * cos - cy * sin + px, y = cx * sin + cy * cos + py;
      pos[8 * q + 2 * c] = m.a * x + m.c * y + m.tx;
      pos[8 * q + 2 * c + 1] = m.b * x + m.d * y + m.ty;
      const o = 16 * q + 4 * c;
      colour[o] = r; colour[o + 1] = g; colour[o + 2] = b; colour[o + 3] = a;
    }
    const t = tex.uvs;
    const o = 8 * q;
    uv[o] = t.x0; uv[o + 1] = t.y0; uv[o + 2] = t.x1; uv[o + 3] = t.y1;
    uv[o + 4] = t.x2; uv[o + 5] = t.y2; uv[o + 6] = t.x3; uv[o + 7] = t.y3;
  }
}

/** A run's colour beneath its pictures: `background` (0xRRGGBB), opaque. */
function setUnder(run: Run, background: number): void {
  const u = run.under;
  u[0] = ((background >> 16) & 255) / 255; u[1] = ((background >> 8) & 255) / 255; u[2] = (background & 255) / 255; u[3] = 1;
  run.uniforms.update();
}

function restore(s: LitPicture): void {
  if (!s.destroyed) s.renderable = true;
}
