// Ten simulated minutes of running (steady, fast, stopped, slow) with every invariant of the
// terrain checked after every frame, the cave cycle's phases read from a trace, and the same
// seed giving the same terrain.
import { describe, expect, it } from 'vitest';
import type { Scene } from '../../../runtime/scene';
import { MAX_HILLS, MAX_SHADOW_BLOCKS, MAX_TILES } from './names';
import { bootTerrain, setMoving, terrainFrame } from './testFrame';

const DT = 1 / 60;
const SLOT = 7 * DT;

/** px/s for the runner, or 0 for standing, by simulated second. */
function speedAt(t: number): number {
  const c = t % 95;
  if (c < 40) return 800;
  if (c < 70) return 1400;
  if (c < 75) return 0;
  return 250;
}

interface Phase { kind: 'open' | 'armed' | 'cave'; start: number; end?: number; drawn: number; interrupted: boolean; endedBy?: string }

function hashTerrain(s: Scene, h: number): number {
  const mix = (n: number): void => { h = Math.imul(h ^ Math.round(n * 8), 0x01000193) >>> 0; };
  for (const name of ['color', 'colorAbove', 'caveTiles', 'light_obstacle', 'cave_tile_filler_front', 'cave_tile_filler_end']) {
    for (const i of s.all(name)) { mix(i.x); mix(i.y); mix(i.animation); mix(i.visible ? 1 : 0); }
  }
  return h;
}

interface SoakResult { failures: string[]; phases: Phase[]; hashes: number[]; frames: number }

function soak(seed: number, seconds: number): SoakResult {
  const failures: string[] = [];
  const fail = (frame: number, what: string): void => { if (failures.length < 20) failures.push(`frame ${frame}: ${what}`); };
  const phases: Phase[] = [];
  const hashes: number[] = [];
  let frame = 0;
  let moving = false;
  let movedOnce = false;
  let prevActive = false, prevCave = false;

  const after = (s: Scene, rx: number): void => {
    frame++;
    const v = s.vars;
    // Pools.
    const tiles = s.all('color');
    if (tiles.length > MAX_TILES) fail(frame, `${tiles.length} tiles`);
    if (s.count('colorFiller') > MAX_TILES) fail(frame, `${s.count('colorFiller')} fillers`);
    if (s.count('colorAbove') > MAX_HILLS) fail(frame, `${s.count('colorAbove')} hills`);
    if (s.count('light_obstacle') > MAX_SHADOW_BLOCKS) fail(frame, `${s.count('light_obstacle')} shadow blocks`);
    if (s.count('cave_tile_filler_front') > 1) fail(frame, 'two cave mouths');
    if (s.count('cave_tile_filler_end') > 1) fail(frame, 'two end pieces');
    // Whole columns of three, 32 px apart, side by side.
    if (movedOnce) {
      if (tiles.length !== MAX_TILES) fail(frame, `${tiles.length} tiles after streaming began`);
      const cols = new Map<number, number[]>();
      for (const t of tiles) { const c = cols.get(t.x) ?? []; c.push(t.y); cols.set(t.x, c); }
      const xs = [...cols.keys()].sort((a, b) => a - b);
      for (let i = 1; i < xs.length; i++) if (xs[i] - xs[i - 1] !== 32) { fail(frame, `gap between columns ${xs[i - 1]} and ${xs[i]}`); break; }
      for (const [x, ys] of cols) {
        ys.sort((a, b) => a - b);
        if (ys.length !== 3 || ys[1] - ys[0] !== 32 || ys[2] - ys[1] !== 32) { fail(frame, `column ${x}: ${ys.join(',')}`); break; }
      }
    }
    // Nothing left behind the recycle lines in a frame that streamed.
    if (moving) {
      const stormX = s.first('storm')!.x;
      for (const name of ['color', 'colorAbove', 'caveTiles', 'colorFiller']) {
        for (const i of s.all(name)) if (i.x < rx - 1110) { fail(frame, `${name} at ${i.x} behind ${rx - 1110}`); break; }
      }
      for (const b of s.all('light_obstacle')) if (b.x < rx - 1100 || b.x < stormX - 100) { fail(frame, `shadow block at ${b.x}`); break; }
    }
    // Light.
    const bv = v.num('brightness_value');
    if (!(bv > 0.4875 - 1e-9 && bv < 0.8125)) fail(frame, `brightness ${bv}`);
    if (s.layer('').effectParam('Effect', 'brightness') !== bv) fail(frame, `layer brightness ${String(s.layer('').effectParam('Effect', 'brightness'))} vs ${bv}`);
    const r = s.first('Sun')!.light!.radius;
    if (!(r >= -8 && r <= 200)) fail(frame, `Sun radius ${r}`);
    // Cave cycle trace.
    const active = v.bool('caveGenActivate'), cave = v.bool('caveGen');
    const t = s.time;
    const open = (drawn: number): void => { phases.push({ kind: 'open', start: t, drawn, interrupted: false }); };
    const close = (by: string): void => { const p = phases[phases.length - 1]; if (p && p.end === undefined) { p.end = t; p.endedBy = by; } };
    if (movedOnce && phases.length === 0 && s.timers.has('caveGen')) open(v.num('randomCave'));
    if (active !== prevActive || cave !== prevCave) {
      if (!prevActive && active && !cave) { close('switch'); phases.push({ kind: 'armed', start: t, drawn: v.num('cave_creation_length_secs'), interrupted: false }); }
      else if (prevActive && !prevCave && cave) { close('start'); phases.push({ kind: 'cave', start: t, drawn: v.num('randomCave'), interrupted: false }); }
      else if (prevActive && !active) { close('switch'); open(v.num('randomCave')); }
      else fail(frame, `unexpected phase change ${prevActive},${prevCave} -> ${active},${cave}`);
    }
    prevActive = active; prevCave = cave;
    const cur = phases[phases.length - 1];
    if (cur && !moving) cur.interrupted = true;
    if (frame % 600 === 0) hashes.push(hashTerrain(s, hashes[hashes.length - 1] ?? 2166136261));
  };

  const h = bootTerrain(seed, terrainFrame({ after }));
  const runner = h.scene.first('ombrik')!;
  const frames = Math.round(seconds / DT);
  h.step(frames, (i) => {
    const speed = speedAt(i * DT);
    moving = speed > 0;
    if (moving) movedOnce = true;
    setMoving(runner, moving);
    runner.x += speed * DT;
  });
  return { failures, phases, hashes, frames };
}

describe('ten minutes of running', () => {
  const run = soak(7, 600);

  it('keeps the pools, the columns, the recycle lines, the light and the Sun within their bounds after every frame', () => {
    expect(run.frames).toBe(36000);
    expect(run.failures).toEqual([]);
  });

  it('runs the cave cycle with the phase lengths it draws, rounded up to the next slot-6 visit', () => {
    const done = run.phases.filter((p) => p.end !== undefined);
    expect(done.filter((p) => p.kind === 'cave').length).toBeGreaterThanOrEqual(15);
    expect(run.phases[0]).toMatchObject({ kind: 'open', drawn: 10 });
    for (const p of done) {
      const len = p.end! - p.start;
      if (p.kind === 'armed' && p.endedBy === 'switch') {
        // The cave skipped: both waits came due at one visit (both 8 s, or the runner stood
        // through both) and row 1 is tested first.
        if (!p.interrupted) {
          expect(p.drawn).toBe(8);
          expect(len).toBeGreaterThanOrEqual(8 - 1e-6);
          expect(len).toBeLessThan(8 + SLOT + 1e-6);
        }
        continue;
      }
      expect(len, `${p.kind} from ${p.start.toFixed(2)}`).toBeGreaterThanOrEqual(p.drawn - 1e-6);
      if (!p.interrupted) expect(len, `${p.kind} from ${p.start.toFixed(2)}`).toBeLessThan(p.drawn + SLOT + 1e-6);
      const [lo, hi] = p.kind === 'open' ? [8, 10] : p.kind === 'armed' ? [5, 8] : [3, 5];
      if (p !== run.phases[0]) { expect(p.drawn).toBeGreaterThanOrEqual(lo); expect(p.drawn).toBeLessThanOrEqual(hi); }
    }
  });

  it('gives the same terrain for the same seed, and another for another seed', () => {
    const again = soak(7, 120);
    expect(again.hashes).toEqual(run.hashes.slice(0, again.hashes.length));
    const other = soak(8, 120);
    expect(other.hashes[other.hashes.length - 1]).not.toBe(again.hashes[again.hashes.length - 1]);
  });
});
