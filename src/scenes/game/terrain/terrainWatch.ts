// A watch over the terrain for long runs in tests: the invariants checked after every frame, a
// trace of the cave cycle's phases, and a running hash of the terrain.
import type { Scene } from '../../../runtime/scene';
import { MAX_HILLS, MAX_SHADOW_BLOCKS, MAX_TILES } from './names';

export interface Phase {
  kind: 'open' | 'armed' | 'cave';
  /** Scene time at which the phase began and ended. */
  start: number;
  end?: number;
  /** The wait drawn for it. */
  drawn: number;
  /** The runner stood at some time during the phase (the waits then only have a lower bound). */
  interrupted: boolean;
  endedBy?: 'switch' | 'start';
}

export class TerrainWatch {
  readonly failures: string[] = [];
  readonly phases: Phase[] = [];
  readonly hashes: number[] = [];
  frames = 0;
  private streamed = false;
  private prevActive = false;
  private prevCave = false;

  private fail(what: string): void {
    if (this.failures.length < 20) this.failures.push(`frame ${this.frames}: ${what}`);
  }

  /** After a frame: `rx` is the runner's X the frame used, `moving` whether it streamed terrain. */
  check(s: Scene, rx: number, moving: boolean): void {
    this.frames++;
    if (moving) this.streamed = true;
    const v = s.vars;
    const tiles = s.all('color');
    if (tiles.length > MAX_TILES) this.fail(`${tiles.length} tiles`);
    if (s.count('colorFiller') > MAX_TILES) this.fail(`${s.count('colorFiller')} fillers`);
    if (s.count('colorAbove') > MAX_HILLS) this.fail(`${s.count('colorAbove')} hills`);
    if (s.count('light_obstacle') > MAX_SHADOW_BLOCKS) this.fail(`${s.count('light_obstacle')} shadow blocks`);
    if (s.count('cave_tile_filler_front') > 1) this.fail('two cave mouths');
    if (s.count('cave_tile_filler_end') > 1) this.fail('two end pieces');

    // Whole columns of three, 32 px apart, side by side.
    if (this.streamed) {
      if (tiles.length !== MAX_TILES) this.fail(`${tiles.length} tiles after streaming began`);
      const cols = new Map<number, number[]>();
      for (const t of tiles) {
        const c = cols.get(t.x);
        if (c) c.push(t.y); else cols.set(t.x, [t.y]);
      }
      const xs = [...cols.keys()].sort((a, b) => a - b);
      for (let i = 1; i < xs.length; i++) {
        if (xs[i] - xs[i - 1] !== 32) { this.fail(`gap between columns ${xs[i - 1]} and ${xs[i]}`); break; }
      }
      for (const [x, ys] of cols) {
        ys.sort((a, b) => a - b);
        if (ys.length !== 3 || ys[1] - ys[0] !== 32 || ys[2] - ys[1] !== 32) { this.fail(`column ${x}: ${ys.join(',')}`); break; }
      }
    }

    // Nothing left behind the recycle lines in a frame that streamed.
    if (moving) {
      const stormX = s.first('storm')?.x ?? 0;
      for (const name of ['color', 'colorAbove', 'caveTiles', 'colorFiller']) {
        for (const i of s.all(name)) if (i.x < rx - 1110) { this.fail(`${name} at ${i.x} behind ${rx - 1110}`); break; }
      }
      for (const b of s.all('light_obstacle')) {
        if (b.x < rx - 1100 || b.x < stormX - 100) { this.fail(`shadow block at ${b.x}`); break; }
      }
    }

    // The light and the Sun.
    const bv = v.num('brightness_value');
    if (!(bv > 0.4875 - 1e-9 && bv < 0.8125)) this.fail(`brightness ${bv}`);
    const param = s.layer('').effectParam('Effect', 'brightness');
    if (param !== bv) this.fail(`layer brightness ${String(param)}, brightness_value ${bv}`);
    for (const sun of s.all('Sun')) {
      const r = sun.light?.radius ?? 0;
      if (!(r >= -8 && r <= 200)) this.fail(`Sun radius ${r}`);
    }

    this.trace(s, moving);
    if (this.frames % 600 === 0) this.hashes.push(hashTerrain(s, this.hashes[this.hashes.length - 1] ?? 2166136261));
  }

  private trace(s: Scene, moving: boolean): void {
    const v = s.vars;
    const active = v.bool('caveGenActivate'), cave = v.bool('caveGen');
    const t = s.time;
    const close = (by: 'switch' | 'start'): void => {
      const p = this.phases[this.phases.length - 1];
      if (p && p.end === undefined) { p.end = t; p.endedBy = by; }
    };
    const begin = (kind: Phase['kind'], drawn: number): void => { this.phases.push({ kind, start: t, drawn, interrupted: false }); };
    if (this.phases.length === 0 && s.timers.has('caveGen')) begin('open', v.num('randomCave'));
    if (active !== this.prevActive || cave !== this.prevCave) {
      if (!this.prevActive && active && !cave) { close('switch'); begin('armed', v.num('cave_creation_length_secs')); }
      else if (this.prevActive && !this.prevCave && cave) { close('start'); begin('cave', v.num('randomCave')); }
      else if (this.prevActive && !active) { close('switch'); begin('open', v.num('randomCave')); }
      else this.fail(`unexpected phase change ${this.prevActive},${this.prevCave} -> ${active},${cave}`);
    }
    this.prevActive = active;
    this.prevCave = cave;
    const cur = this.phases[this.phases.length - 1];
    if (cur && !moving) cur.interrupted = true;
  }
}

export function hashTerrain(s: Scene, h = 2166136261): number {
  const mix = (n: number): void => { h = Math.imul(h ^ Math.round(n * 8), 0x01000193) >>> 0; };
  for (const name of ['color', 'colorAbove', 'caveTiles', 'light_obstacle', 'cave_tile_filler_front', 'cave_tile_filler_end']) {
    for (const i of s.all(name)) { mix(i.x); mix(i.y); mix(i.animation); mix(i.visible ? 1 : 0); }
  }
  return h;
}
