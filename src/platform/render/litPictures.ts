// Pictures beneath a lit lighting layer, drawn through its light map: as each picture is drawn its
// colour is multiplied by the map at its place on screen, so the map needs no full-screen pass
// of its own. The lowest picture covers the whole view and carries the scene's background colour
// under its transparent parts, so nothing else beneath the layer reaches the screen. WebGL only.
import { Container, Geometry, GlProgram, Matrix, Mesh, Shader, Sprite, Texture, UniformGroup } from 'pixi.js';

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

/**
 * Whether a picture can be drawn lit in place of its sprite: a plain sprite in normal blending,
 * with no filter, mask or children of its own.
 */
export function litDrawable(d: Container): d is Sprite {
  return d instanceof Sprite && !d.filters?.length && !d.mask && d.children.length === 0
    && (d.blendMode === 'inherit' || d.blendMode === 'normal');
}

const scratch = new Matrix();

/** Whether a sprite, upright and unskewed all the way up, covers the view (design pixels). */
export function coversView(s: Sprite, vw: number, vh: number): boolean {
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
  private readonly hidden = new Set<Sprite>();
  private readonly shownNow = new Set<Sprite>();

  /**
   * Draws these sprites (bottom first, the first covering the view) through `map` this frame, the
   * first over `background` (0xRRGGBB); sprites drawn lit before and not now draw themselves again.
   */
  show(sprites: readonly Sprite[], map: Texture, background: number): void {
    const now = this.shownNow;
    now.clear();
    for (const s of sprites) { now.add(s); s.renderable = false; }
    for (const s of this.hidden) if (!now.has(s)) restore(s);
    this.hidden.clear();
    for (const s of now) this.hidden.add(s);
    // the lowest picture alone in the first run, over the background colour; then runs of one source
    let used = 0;
    for (let i = 0; i < sprites.length;) {
      let j = i + 1;
      if (i > 0) while (j < sprites.length && sprites[j].texture.source === sprites[i].texture.source) j++;
      const run = this.runs[used] ?? this.newRun();
      used++;
      this.fill(run, sprites, i, j, map);
      const u = run.under;
      if (i === 0) { u[0] = ((background >> 16) & 255) / 255; u[1] = ((background >> 8) & 255) / 255; u[2] = (background & 255) / 255; u[3] = 1; }
      else u.fill(0);
      run.uniforms.update();
      // the lowest picture comes out opaque: it replaces what the screen was cleared to
      run.mesh.blendMode = i === 0 ? 'none' : 'normal';
      run.mesh.visible = true;
      i = j;
    }
    for (let k = used; k < this.runs.length; k++) this.runs[k].mesh.visible = false;
    this.container.visible = true;
  }

  /** Every sprite draws itself again. */
  hide(): void {
    for (const s of this.hidden) restore(s);
    this.hidden.clear();
    this.container.visible = false;
  }

  /** Sprites drawn lit in the last frame (for the test hook). */
  get count(): number { return this.hidden.size; }

  destroy(): void {
    this.hide();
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

  /** Lays sprites `from` to `to` (exclusive) into a run: each sprite's own quad, trim and anchor included. */
  private fill(run: Run, sprites: readonly Sprite[], from: number, to: number, map: Texture): void {
    const n = to - from;
    if (run.index.length !== n * 6) {
      run.pos = new Float32Array(n * 8);
      run.uv = new Float32Array(n * 8);
      run.colour = new Float32Array(n * 16);
      run.index = new Uint32Array(n * 6);
      for (let q = 0; q < n; q++) run.index.set([4 * q, 4 * q + 1, 4 * q + 2, 4 * q, 4 * q + 2, 4 * q + 3], 6 * q);
      run.geometry.indexBuffer.data = run.index;
    }
    const { pos, uv, colour } = run;
    for (let q = 0; q < n; q++) {
      const s = sprites[from + q];
      const m = s.getGlobalTransform(scratch);
      const b = s.visualBounds, t = s.texture.uvs;
      const corners = [b.minX, b.minY, b.maxX, b.minY, b.maxX, b.maxY, b.minX, b.maxY];
      for (let c = 0; c < 4; c++) {
        const x = corners[2 * c], y = corners[2 * c + 1];
        pos[8 * q + 2 * c] = m.a * x + m.c * y + m.tx;
        pos[8 * q + 2 * c + 1] = m.b * x + m.d * y + m.ty;
      }
      uv.set([t.x0, t.y0, t.x1, t.y1, t.x2, t.y2, t.x3, t.y3], 8 * q);
      const tint = s.getGlobalTint(), a = s.getGlobalAlpha(false);
      const r = (((tint >> 16) & 255) / 255) * a, g = (((tint >> 8) & 255) / 255) * a, bl = ((tint & 255) / 255) * a;
      for (let c = 0; c < 4; c++) colour.set([r, g, bl, a], 16 * q + 4 * c);
    }
    run.geometry.getBuffer('aPosition').data = pos;
    run.geometry.getBuffer('aUV').data = uv;
    run.geometry.getBuffer('aColor').data = colour;
    const res = run.mesh.shader!.resources;
    res.uTexture = sprites[from].texture.source;
    res.uLight = map.source;
    run.mesh.texture = sprites[from].texture;
  }
}

function restore(s: Sprite): void {
  if (!s.destroyed) s.renderable = true;
}
