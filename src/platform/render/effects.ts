// Effects of objects and layers as Pixi filters, built from their kind and kept in step with the
// parameter values that the logic may change.
import { ColorMatrixFilter, type Filter } from 'pixi.js';
import { AdvancedBloomFilter, DropShadowFilter, GlowFilter, GodrayFilter } from 'pixi-filters';
import type { EffectDef, RGB } from '../../content/types';
import { rgbNumber } from './textStyle';

const DEG = Math.PI / 180;

/** A finite number parameter, or the fallback. */
export function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}
function color(v: unknown, fallback: number): number {
  return Array.isArray(v) && v.length >= 3 ? rgbNumber(v as unknown as RGB) : fallback;
}

/**
 * An effect's update that applies the parameter values only when the key they make (the values
 * that matter, joined) changed since the last one; answers whether it applied them.
 */
function whenChanged(keyOf: (p: Record<string, unknown>) => string, apply: (p: Record<string, unknown>) => void): (p: Record<string, unknown>) => boolean {
  let key: string | undefined;
  return (p) => {
    const k = keyOf(p);
    if (k === key) return false;
    key = k;
    apply(p);
    return true;
  };
}

/** One effect: its filter and how to apply a set of parameter values to it. */
export interface Effect {
  readonly name: string;
  readonly filter: Filter;
  /** Whether the picture moves with time by itself (then it cannot be drawn once and kept). */
  readonly moving: boolean;
  /**
   * The resolution against the screen's, below 1 where the effect's soft look allows: a filter
   * runs at the resolution of what it draws into, so a picture drawn with it is drawn at this one.
   */
  readonly resolution?: number;
  /** Applies parameters moved on by `dt` seconds; answers whether the look changed. */
  update(params: Record<string, unknown>, dt: number): boolean;
}

/**
 * Builds an effect whose filter renders at the resolution of what it draws into (the screen's,
 * a third of the design pixels on a phone) rather than at the design resolution. Every parameter
 * of these filters is in design units, so the picture keeps its look at any resolution.
 */
export function createEffect(def: EffectDef): Effect | undefined {
  const e = buildEffect(def);
  if (e) e.filter.resolution = 'inherit';
  return e;
}

function buildEffect(def: EffectDef): Effect | undefined {
  switch (def.kind) {
    case 'brightness': return brightnessEffect(def);
    case 'dropShadow': return dropShadowEffect(def);
    case 'bloom': return bloomEffect(def);
    case 'glow': return glowEffect(def);
    case 'godRays': return godRaysEffect(def);
    default:
      return undefined;
  }
}

/** A brightness change: a colour matrix. */
function brightnessEffect(def: EffectDef): Effect {
  const f = new ColorMatrixFilter();
  let last = NaN;
  return {
    name: def.name, filter: f, moving: false,
    update(p) {
      const b = Math.max(0, num(p.brightness, 1));
      if (b === last) return false;
      last = b;
      f.brightness(b, false);
      return true;
    },
  };
}

/** A drop shadow. */
function dropShadowEffect(def: EffectDef): Effect {
  const f = new DropShadowFilter({ quality: Math.max(1, Math.round(num(def.params.quality, 3))) });
  return {
    name: def.name, filter: f, moving: false,
    update: whenChanged((p) => `${p.color}|${p.opacity}|${p.blur}|${p.distance}|${p.direction}|${p.shadowOnly}`, (p) => {
      const d = num(p.distance, 1), a = num(p.direction, 0) * DEG;
      f.offset = { x: Math.cos(a) * d, y: Math.sin(a) * d };
      f.color = color(p.color, 0);
      f.alpha = Math.max(0, Math.min(1, num(p.opacity, 1)));
      f.blur = Math.max(0, num(p.blur, 2));
      f.shadowOnly = p.shadowOnly === true;
    }),
  };
}

/** A bloom: the bright parts glow. */
function bloomEffect(def: EffectDef): Effect {
  const f = new AdvancedBloomFilter({ quality: Math.max(1, Math.round(num(def.params.quality, 4))) });
  return {
    name: def.name, filter: f, moving: false,
    update: whenChanged((p) => `${p.threshold}|${p.bloomScale}|${p.brightness}|${p.blur}`, (p) => {
      f.threshold = num(p.threshold, 0.5);
      f.bloomScale = num(p.bloomScale, 1);
      f.brightness = num(p.brightness, 1);
      f.blur = Math.max(0, num(p.blur, 4));
    }),
  };
}

/** A glow around the picture's edge. */
function glowEffect(def: EffectDef): Effect {
  // the reach of a glow is fixed when its filter is made
  const f = new GlowFilter({ distance: Math.max(1, Math.round(num(def.params.distance, 10))), quality: 0.2 });
  return {
    name: def.name, filter: f, moving: false,
    update: whenChanged((p) => `${p.innerStrength}|${p.outerStrength}|${p.color}`, (p) => {
      f.innerStrength = Math.max(0, num(p.innerStrength, 0));
      f.outerStrength = Math.max(0, num(p.outerStrength, 2));
      f.color = color(p.color, 0xffffff);
    }),
  };
}

/** God rays that drift by themselves. */
function godRaysEffect(def: EffectDef): Effect {
  const f = new GodrayFilter();
  let time = 0;
  let key = '';
  return {
    // soft rays of light: at half the screen's resolution they look alike in a quarter of the pixels
    name: def.name, filter: f, moving: true, resolution: 0.5,
    update(p, dt) {
      time += dt * num(p.animationSpeed, 1);
      f.time = time;
      const k = `${p.angle}|${p.gain}|${p.lacunarity}|${p.parallel}|${p.centerX}|${p.centerY}`;
      if (k === key) return false;
      key = k;
      f.angle = num(p.angle, 30);
      f.gain = num(p.gain, 0.5);
      f.lacunarity = num(p.lacunarity, 2.5);
      f.parallel = p.parallel === true;
      f.center = { x: num(p.centerX, 0), y: num(p.centerY, 0) };
      return true;
    },
  };
}

/** The effects of an object or layer, in their order. */
export class EffectStack {
  readonly effects: Effect[];
  readonly filters: Filter[];
  /** Whether some effect moves by itself, so that its picture must be drawn again as time goes. */
  readonly moving: boolean;
  /**
   * The lowest resolution of the effects against the screen's: a picture drawn with them all looks
   * the same at it (a picture drawn with a filter runs the filter at the picture's resolution).
   */
  readonly resolution: number;
  /** The screen's resolution the filters were last set for. */
  private screenResolution = NaN;

  constructor(defs: readonly EffectDef[] | undefined) {
    this.effects = (defs ?? []).map(createEffect).filter((e): e is Effect => !!e);
    this.filters = this.effects.map((e) => e.filter);
    this.moving = this.effects.some((e) => e.moving);
    this.resolution = Math.min(1, ...this.effects.map((e) => e.resolution ?? 1));
  }

  /**
   * Counts the changes of look of the effects that stand still, so a picture drawn with them
   * knows when it is stale (a moving effect changes every frame and is redrawn by the clock).
   */
  version = 0;

  get empty(): boolean { return this.effects.length === 0; }

  /** Moves the effects on by `dt` seconds; `resolution` is the screen's (design pixels to pixels). */
  update(params: ReadonlyMap<string, Record<string, unknown>>, dt: number, resolution: number): void {
    const resized = resolution !== this.screenResolution;
    this.screenResolution = resolution;
    for (const e of this.effects) {
      if (resized && e.resolution !== undefined) e.filter.resolution = e.resolution * resolution;
      const p = params.get(e.name);
      if (p && e.update(p, dt) && !e.moving) this.version++;
    }
  }

  /** How far the effects draw beyond the picture, in screen pixels. */
  get padding(): number {
    let pad = 0;
    for (const f of this.filters) pad += f.padding;
    return pad;
  }

  destroy(): void {
    for (const f of this.filters) f.destroy();
  }
}
