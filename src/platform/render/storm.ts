// The fire storm's emitters drawn as a towering wall of fire. The particles are the emitter's own
// (its flow, size, colour and fade); each is drawn as a tall additive flame with a white-hot core,
// and the flames stand on a flickering curtain of fire that grows with the live particles. Smoke
// rolls along the top edge, sparks rise from the particle textures, a glow spills ahead of the
// front, and while the wall is out of sight its fire shows at the view's left edge, growing as it
// closes in.
import { Container, Sprite, Texture } from 'pixi.js';
import type { EmitterDef } from '../../content/types';
import type { Instance } from '../../runtime/instances';
import type { Camera } from '../../runtime/layers';
import { whiteDisc } from './lighting';
import { ParticleSim } from './particleSim';
import type { DrawContext, InstanceView } from './views';

/**
 * Emitters drawn as the wall of fire: the front stands on the curtain, which reaches back over its
 * trailing half; the trailing half adds its flames and sparks to it.
 */
const FIRE_WALLS: ReadonlyMap<string, { curtain: boolean }> = new Map([['storm', { curtain: true }], ['storm2', { curtain: false }]]);

export function isFireWall(inst: Instance): boolean {
  return inst.kind === 'emitter' && FIRE_WALLS.has(inst.name);
}

/** The curtain's tongues, in layer pixels from the emitter: the front one stands `FRONT` ahead. */
const FRONT = 95;
const BACK = 1100;
const TONGUES = 5;
const TONGUE_WIDTH = 580;
const TONGUE_HEIGHT = 1150;
/** How far below the emitter the curtain's foot reaches (under the ground's surface). */
const FOOT = 140;
/**
 * How far beyond the view's left edge the wall still shows there: its fire at the edge grows from
 * a low, dim flicker at this distance to a tall, bright blaze as it reaches the edge.
 */
const EDGE_REACH = 4600;
/** How far the wall's front comes into view while the edge fire still burns before it (px). */
const EDGE_HANDOVER = 2400;
/** Flames of the edge fire: drawn from the wall's own particle flames, as many as it can spare. */
const EDGE_FLAMES = 9;
const SPARKS = 70;
const SPARK_RATE = 45;
const SMOKE = 5;
/** Live particles at which the curtain stands at full strength. */
const FULL = 4;

function canvas(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return [c, c.getContext('2d')!];
}

/** A blurred flame shape filled with a gradient from its tip (0) to its foot (1). */
function flameTexture(blur: number, stops: readonly (readonly [number, string])[]): Texture {
  const [c, g] = canvas(128, 256);
  g.filter = `blur(${blur}px)`;
  const grad = g.createLinearGradient(0, 0, 0, 256);
  for (const [at, colour] of stops) grad.addColorStop(at, colour);
  g.fillStyle = grad;
  flamePath(g);
  g.fill();
  return Texture.from(c);
}

/** A flame's outline in a 128 x 256 box: round at the foot, drawn out to a point at the top. */
function flamePath(g: CanvasRenderingContext2D): void {
  g.beginPath();
  g.moveTo(64, 6);
  g.bezierCurveTo(84, 70, 118, 120, 118, 182);
  g.bezierCurveTo(118, 228, 94, 250, 64, 250);
  g.bezierCurveTo(34, 250, 10, 228, 10, 182);
  g.bezierCurveTo(10, 120, 44, 70, 64, 6);
  g.closePath();
}

/** Textures of the wall, drawn once per view. */
class WallTextures {
  /** The curtain: coloured from a yellow foot through orange to a dark red tip. */
  readonly curtain: Texture;
  /** A white flame, tinted by each particle's colour. */
  readonly flame: Texture;
  /** A white disc with a soft rim: cores and glows. */
  readonly glow: Texture;
  /** A grey-brown puff of smoke. */
  readonly smoke: Texture;
  /** A band fading from the left edge to nothing. */
  readonly edge: Texture;

  constructor() {
    this.curtain = flameTexture(5, [[0, 'rgba(150,24,8,0)'], [0.18, 'rgba(190,40,12,0.85)'], [0.5, 'rgba(236,96,24,1)'], [0.8, 'rgba(255,160,50,1)'], [1, 'rgba(255,196,90,1)']]);
    this.flame = flameTexture(6, [[0, 'rgba(255,255,255,0)'], [0.35, 'rgba(255,255,255,0.7)'], [1, 'rgba(255,255,255,1)']]);
    this.glow = whiteDisc(128, [[0, 1], [0.4, 0.6], [1, 0]]);
    {
      const [c, g] = canvas(128, 128);
      for (const [x, y, r] of [[64, 70, 44], [40, 60, 30], [88, 58, 32], [62, 42, 30], [50, 84, 26], [82, 84, 26]]) {
        const grad = g.createRadialGradient(x, y, 0, x, y, r);
        grad.addColorStop(0, 'rgba(44,32,30,0.75)');
        grad.addColorStop(1, 'rgba(44,32,30,0)');
        g.fillStyle = grad;
        g.fillRect(0, 0, 128, 128);
      }
      this.smoke = Texture.from(c);
    }
    {
      const [c, g] = canvas(64, 4);
      const grad = g.createLinearGradient(0, 0, 64, 0);
      grad.addColorStop(0, 'rgba(255,255,255,1)');
      grad.addColorStop(0.4, 'rgba(255,255,255,0.45)');
      grad.addColorStop(1, 'rgba(255,255,255,0)');
      g.fillStyle = grad;
      g.fillRect(0, 0, 64, 4);
      this.edge = Texture.from(c);
    }
    for (const t of [this.curtain, this.flame, this.glow, this.smoke, this.edge]) t.source.scaleMode = 'linear';
  }

}

/**
 * The wall's pictures, drawn once for the page and shared by every storm view: drawing them (blurred
 * gradients on a canvas) is slow on a phone, and a run's first frames, or the run rehearsed behind
 * the start menu, would otherwise draw them again for each storm. Five small canvases, never freed.
 */
let wallTextures: WallTextures | undefined;
const sharedWallTextures = (): WallTextures => (wallTextures ??= new WallTextures());

function sprite(texture: Texture, blend: 'add' | 'normal', ax = 0.5, ay = 0.5): Sprite {
  const s = new Sprite(texture);
  s.anchor.set(ax, ay);
  s.blendMode = blend;
  s.visible = false;
  return s;
}

interface Spark { s: Sprite; x: number; y: number; vx: number; vy: number; age: number; life: number; size: number }
interface Puff { s: Sprite; phase: number; rise: number }

/** One storm emitter drawn as the wall of fire. */
export class StormView implements InstanceView {
  readonly display = new Container();
  private readonly sim: ParticleSim;
  private readonly tex = sharedWallTextures();
  private readonly glow = sprite(this.tex.glow, 'add');
  private readonly edge = sprite(this.tex.edge, 'add', 0, 0);
  private readonly curtain: Sprite[] = [];
  private readonly flames: Sprite[] = [];
  private readonly cores: Sprite[] = [];
  private readonly puffs: Puff[] = [];
  private readonly sparks: Spark[] = [];
  private readonly sparkLayer = new Container();
  /** The fire at the view's left edge while the wall is out of sight behind it. */
  private readonly edgeFlames: Sprite[] = [];
  private readonly edgeLayer = new Container();
  /** How close the wall stood to the view's edge in the last frame: 0 far, 1 at the edge. */
  closeness = 0;
  private readonly phases: number[] = [];
  private time = 0;
  /** The curtain's strength, 0..1, easing toward the share of live particles. */
  private strength = 0;
  private sparkDebt = 0;
  private readonly hasCurtain: boolean;

  constructor(inst: Instance, private readonly random: () => number) {
    this.sim = new ParticleSim(inst.def as EmitterDef, random);
    this.hasCurtain = FIRE_WALLS.get(inst.name)?.curtain ?? false;
    const body = new Container(), flames = new Container(), smoke = new Container();
    for (let i = 0; i < (this.hasCurtain ? TONGUES : 0); i++) {
      this.curtain.push(body.addChild(sprite(this.tex.curtain, 'normal', 0.5, 1)));
      this.phases.push(random() * Math.PI * 2);
    }
    for (let i = 0; i < (this.hasCurtain ? SMOKE : 0); i++) this.puffs.push({ s: smoke.addChild(sprite(this.tex.smoke, 'normal')), phase: random(), rise: 0.6 + random() * 0.8 });
    this.display.addChild(this.glow, body, flames, smoke, this.sparkLayer, this.edge, this.edgeLayer);
    for (let i = 0; i < (this.hasCurtain ? EDGE_FLAMES : 0); i++) {
      this.edgeFlames.push(this.edgeLayer.addChild(sprite(this.tex.flame, 'add', 0.5, 1)));
    }
    const max = Math.max(0, Math.floor(this.sim.def.maxParticles));
    for (let i = 0; i < max; i++) {
      this.flames.push(flames.addChild(sprite(this.tex.flame, 'add', 0.5, 0.82)));
      this.cores.push(flames.addChild(sprite(this.tex.glow, 'add')));
    }
  }

  sync(inst: Instance, cam: Camera, ctx: DrawContext): void {
    const dt = ctx.dt;
    this.time += dt;
    const sim = this.sim;
    sim.step(dt, inst.emitter!, inst.x, inst.y, inst.angle);
    const n = sim.count;
    const target = inst.visible && inst.opacity > 0 ? Math.min(1, n / FULL) : 0;
    // the curtain rises quickly with the flames and sinks a little slower when they die out
    const rate = target > this.strength ? 2.5 : 1;
    this.strength += (target - this.strength) * Math.min(1, rate * dt);
    if (this.strength < 0.002) this.strength = target > 0 ? this.strength : 0;
    const fade = (inst.opacity / 255) * (ctx.shade < 1 ? ctx.shade : 1);
    const ex = inst.x, ey = inst.y;
    const left = cam.x - ctx.halfW, right = cam.x + ctx.halfW;
    const front = ex + FRONT + TONGUE_WIDTH / 2;
    this.display.visible = inst.visible;
    if (!inst.visible) return;

    // the edge fire stands on the ground the wall's foot runs along, about 200 px above its emitter
    this.syncEdge(left - front, fade, ctx, Math.max(-0.2 * ctx.halfH, Math.min(ctx.halfH, ey - 200 - cam.y)));

    const inView = front + 1200 > left && ex - BACK - TONGUE_WIDTH < right;
    const shown = inView && (this.strength > 0.01 || n > 0);
    const w = this.strength * fade;

    this.syncGlow(ex, ey, cam, shown, w);
    this.syncCurtain(ex, ey, cam, shown, w);
    this.syncFlames(cam, shown, n, fade);
    this.syncSmoke(ex, ey, cam, shown, w);

    this.stepSparks(dt, shown ? w : 0, ex, ey, cam, ctx);
  }

  /** The glow behind the wall. */
  private syncGlow(ex: number, ey: number, cam: Camera, shown: boolean, w: number): void {
    const t = this.time;
    this.glow.visible = this.hasCurtain && shown && w > 0.01;
    if (this.glow.visible) {
      this.glow.position.set(ex + FRONT - cam.x, ey - 420 - cam.y);
      this.glow.width = 1500;
      this.glow.height = 1150;
      this.glow.tint = 0xff5a18;
      this.glow.alpha = (0.42 + 0.06 * Math.sin(t * 7.3)) * w;
    }
  }

  /** The wall's tongues of fire, tallest in its middle. */
  private syncCurtain(ex: number, ey: number, cam: Camera, shown: boolean, w: number): void {
    const t = this.time;
    for (let i = 0; i < this.curtain.length; i++) {
      const s = this.curtain[i];
      s.visible = shown && w > 0.01;
      if (!s.visible) continue;
      const k = i / (TONGUES - 1);
      const ph = this.phases[i];
      const flicker = 1 + 0.09 * Math.sin(t * 5.1 + ph) + 0.05 * Math.sin(t * 11.7 + ph * 2.3);
      // tallest in the middle of the wall, a little lower at its front and its tail
      const tall = TONGUE_HEIGHT * (0.78 + 0.22 * Math.sin(Math.PI * (0.25 + 0.7 * k))) * flicker * (0.55 + 0.45 * w);
      const x = ex - BACK + (BACK + FRONT) * k + 18 * Math.sin(t * 2.3 + ph);
      s.position.set(x - cam.x, ey + FOOT - cam.y);
      s.width = TONGUE_WIDTH * (1 + 0.06 * Math.sin(t * 6.4 + ph));
      s.height = tall;
      s.alpha = Math.min(1, 0.97 * w + 0.02 * Math.sin(t * 13 + ph));
    }
  }

  /** The emitter's particles: tall additive flames with white-hot cores. */
  private syncFlames(cam: Camera, shown: boolean, n: number, fade: number): void {
    const t = this.time, sim = this.sim;
    for (let i = 0; i < this.flames.length; i++) {
      const f = this.flames[i], c = this.cores[i];
      const live = shown && i < n;
      f.visible = live;
      c.visible = live;
      if (!live) continue;
      const size = sim.scale(i) * 64;
      const a = Math.sqrt(sim.alpha(i)) * fade;
      const age = sim.t(i);
      const bgr = sim.bgr(i);
      const r = bgr & 255, g = (bgr >> 8) & 255, b = (bgr >> 16) & 255;
      const px = sim.x[i] - cam.x, py = sim.y[i] - cam.y;
      const sway = Math.sin(t * 4 + i * 1.7) * 0.12;
      f.position.set(px, py);
      f.rotation = sway;
      f.width = size * 0.7;
      f.height = size * 1.5 * (1 + 0.08 * Math.sin(t * 9 + i));
      f.tint = rgb(Math.min(255, r + 30), Math.min(255, g + 50), Math.min(255, b + 40));
      f.alpha = 0.85 * a;
      c.position.set(px, py - size * 0.15);
      c.width = c.height = size * 0.4;
      c.tint = 0xfff0b0;
      c.alpha = Math.max(0, 1 - age * 1.3) * fade;
    }
  }

  /** Smoke rolling along the top edge. */
  private syncSmoke(ex: number, ey: number, cam: Camera, shown: boolean, w: number): void {
    const t = this.time;
    for (let i = 0; i < this.puffs.length; i++) {
      const p = this.puffs[i];
      p.s.visible = shown && w > 0.05;
      if (!p.s.visible) continue;
      const k = i / (SMOKE - 1);
      const cycle = (t * 0.12 * p.rise + p.phase) % 1;
      const x = ex - BACK + (BACK + FRONT) * k + 60 * Math.sin(t * 0.7 + i);
      const y = ey + FOOT - TONGUE_HEIGHT * 0.98 - cycle * 380;
      p.s.position.set(x - cam.x, y - cam.y);
      p.s.width = p.s.height = 300 + cycle * 260;
      p.s.alpha = Math.sin(Math.PI * cycle) * 0.9 * w;
    }
  }

  /**
   * The fire at the view's left edge while the wall is `gap` layer pixels beyond it: far off, a low
   * dim flicker at the foot of the edge; nearer, a band of flames climbing higher and burning
   * brighter and faster; at the edge, a blaze up the whole height of the view.
   */
  private syncEdge(gap: number, fade: number, ctx: DrawContext, foot: number): void {
    const k = !this.hasCurtain ? 0 : gap > 0 ? Math.max(0, 1 - gap / EDGE_REACH) : 1;
    this.closeness = k;
    // once the wall's front is in view the edge fire hands over to it
    if (gap < 0) fade *= Math.max(0, 1 - -gap / EDGE_HANDOVER);
    const shown = k > 0.01 && fade > 0.01;
    this.edge.visible = shown;
    this.edgeLayer.visible = shown;
    if (!shown) return;
    const t = this.time, h = ctx.halfH * 2;
    // flicker quickens and deepens as the wall closes in
    const flicker = 1 + (0.05 + 0.12 * k) * Math.sin(t * (6 + 8 * k)) + 0.05 * k * Math.sin(t * 17.3);
    const e = this.edge;
    e.position.set(-ctx.halfW, -ctx.halfH);
    e.width = Math.min(ctx.halfW, 90 + 560 * k * k) * flicker;
    e.height = h;
    e.tint = k > 0.6 ? 0xff8a30 : 0xff5a18;
    e.alpha = Math.min(1, (0.25 + 0.75 * k) * fade);
    for (let i = 0; i < this.edgeFlames.length; i++) {
      const f = this.edgeFlames[i];
      const ph = this.phases[i % this.phases.length] + i;
      const tall = h * (0.12 + 0.95 * k * k) * (0.75 + 0.25 * Math.sin(ph * 3.1)) * (1 + 0.1 * Math.sin(t * (7 + 6 * k) + ph));
      f.visible = true;
      f.position.set(-ctx.halfW + (i / (EDGE_FLAMES - 1)) * (40 + 420 * k) + 14 * Math.sin(t * 3 + ph), foot + 20);
      f.width = tall * 0.45;
      f.height = tall;
      f.rotation = 0.35 + 0.08 * Math.sin(t * 4 + ph);
      f.tint = k > 0.5 ? 0xffb050 : 0xff6a20;
      f.alpha = Math.min(1, (0.3 + 0.7 * k) * fade) * (1 - 0.55 * (i / EDGE_FLAMES));
    }
  }

  /** Sparks float up from the wall and drift ahead with its wind. */
  private stepSparks(dt: number, w: number, ex: number, ey: number, cam: Camera, ctx: DrawContext): void {
    const rnd = this.random;
    this.sparkDebt += SPARK_RATE * w * dt;
    while (this.sparkDebt >= 1) {
      this.sparkDebt -= 1;
      if (this.sparks.length >= SPARKS) { this.sparkDebt = 0; break; }
      const texture = ctx.textures.get(rnd() < 0.5 ? 'star_texture.png' : 'fire_texture.png');
      const s = this.sparkLayer.addChild(sprite(texture, 'add'));
      this.sparks.push({
        s, x: ex - BACK + rnd() * (BACK + FRONT + 200), y: ey - 100 - rnd() * 700,
        vx: 80 + rnd() * 220, vy: -(220 + rnd() * 380), age: 0, life: 0.7 + rnd() * 1.1, size: 14 + rnd() * 22,
      });
    }
    for (let i = 0; i < this.sparks.length;) {
      const p = this.sparks[i];
      p.age += dt;
      if (p.age >= p.life) {
        p.s.destroy();
        this.sparks[i] = this.sparks[this.sparks.length - 1];
        this.sparks.pop();
        continue;
      }
      p.x += p.vx * dt + Math.sin((p.age + i) * 9) * 40 * dt;
      p.y += p.vy * dt;
      const k = p.age / p.life;
      p.s.visible = true;
      p.s.position.set(p.x - cam.x, p.y - cam.y);
      p.s.width = p.s.height = p.size * (1 - 0.5 * k);
      p.s.tint = k < 0.5 ? 0xfff2b0 : 0xffa040;
      p.s.alpha = (1 - k) * Math.max(w, 0.3);
      i++;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

function rgb(r: number, g: number, b: number): number {
  return (r << 16) | (g << 8) | b;
}
