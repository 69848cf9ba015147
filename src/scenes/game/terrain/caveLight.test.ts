/*
 * Checks how the light follows a cave: it dims under the ceiling and comes back near the end
 * piece, while the Sun is steered and shrunk around the mouth. The level is held in
 * brightness_value and copied to the base layer's effect when a step is taken, so the tests read
 * both. One call stands for one frame. Both light steps need a moving runner, which is why the
 * set-up starts it moving.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { brightenAtCaveEnd, darkenInCave, occludeSunAtCave, placeSunAtCave } from './caveLight';
import { setStartValues, bootTerrain, setBodyVelocityX, setMoving } from '../../testing/terrain';

interface Env { s: Scene; runner: Instance; sun: Instance }

function env(): Env {
  const s = bootTerrain(1).scene;
  setStartValues(s);
  const runner = s.first('ombrik')!;
  setMoving(runner, true);
  return { s, runner, sun: s.first('Sun')! };
}

const brightness = (s: Scene): number => s.vars.num('brightness_value');
const layerBrightness = (s: Scene): unknown => s.layer('').effectParam('Effect', 'brightness');

function pushBack(runner: Instance): void {
  setBodyVelocityX(runner, -5);
}

/**
 * One row of the two light tables. A `want` equal to `start` means that no step may be taken, and
 * the Sun's expected visibility is derived from that too; omitted fields leave the runner moving,
 * not pushed back and without boosts.
 */
interface LightCase {
  start: number;
  standing?: boolean;
  pushed?: boolean;
  gameOver?: boolean;
  boosts?: number;
  /** darken: the ceiling tile nearest 500 px behind the runner lies ahead of it */
  ceilingAhead?: boolean;
  want: number;
}

describe('darkening in a cave', () => {
  // One boost mark makes the step 0.01 + 0.0025 = 0.0125, so 0.8 falls to 0.7875; with two marks
  // it is 0.01 again.
  it.each<[string, LightCase]>([
    ['a step of 0.01 under the ceiling', { start: 0.8, want: 0.79 }],
    ['a quarter step more with one boost', { start: 0.8, boosts: 1, want: 0.7875 }],
    ['no quarter step with two boosts', { start: 0.8, boosts: 2, want: 0.79 }],
    ['not at 0.5', { start: 0.5, want: 0.5 }],
    ['not while standing', { start: 0.8, standing: true, want: 0.8 }],
    ['not while pushed back', { start: 0.8, pushed: true, want: 0.8 }],
    ['not on the game-over screen', { start: 0.8, gameOver: true, want: 0.8 }],
    ['not before the runner has passed the first ceiling tile', { start: 0.8, ceilingAhead: true, want: 0.8 }],
  ])('%s', (_name, c) => {
    const { s, runner, sun } = env();
    s.vars.set('brightness_value', c.start);
    // The layer starts at the same value, so the exact comparison below also holds in the rows
    // where nothing is written.
    s.layer('').setEffectParam('Effect', 'brightness', c.start);
    if (c.standing) setMoving(runner, false);
    if (c.pushed) pushBack(runner);
    if (c.gameOver) s.vars.set('gameOverScreen', true);
    for (let i = 0; i < (c.boosts ?? 0); i++) s.create('speedParticles', 'UI', 0, 0);
    s.create('caveTiles', 'UI', c.ceilingAhead ? runner.x + 10 : runner.x - 600, 100);
    darkenInCave(s);
    expect(brightness(s)).toBeCloseTo(c.want, 10);
    expect(layerBrightness(s)).toBe(brightness(s));
    expect(sun.visible).toBe(c.want === c.start);
  });

  // From 0.8 to 0.5 is 30 steps of 0.01. At 0.0125 it would be 24, but rounding leaves the value a
  // hair above 0.5, so a 25th step is taken and ends at 0.4875: the limit stops further steps and
  // does not clamp.
  it.each([[0, 30, 0.5], [1, 25, 0.4875]])('with %d boost marks it takes %d frames from 0.8 and ends near %d', (boosts, frames, end) => {
    const { s, runner } = env();
    for (let i = 0; i < boosts; i++) s.create('speedParticles', 'UI', 0, 0);
    s.create('caveTiles', 'UI', runner.x - 600, 100);
    let n = 0;
    while (brightness(s) > 0.5 && n < 100) { darkenInCave(s); n++; }
    expect(n).toBe(frames);
    expect(brightness(s)).toBeCloseTo(end, 9);
    darkenInCave(s);
    expect(brightness(s)).toBeCloseTo(end, 9);
  });
});

describe('brightening near the end piece', () => {
  it.each<[string, LightCase & { endAhead?: number }]>([
    ['a step of 0.01 past the end piece\'s X − 1024', { start: 0.5, want: 0.51 }],
    ['a quarter step more with one boost', { start: 0.5, boosts: 1, want: 0.5125 }],
    ['not at 0.8', { start: 0.8, want: 0.8 }],
    ['not while standing', { start: 0.5, standing: true, want: 0.5 }],
    ['not while pushed back', { start: 0.5, pushed: true, want: 0.5 }],
    ['not farther than 1024 px before the end piece', { start: 0.5, endAhead: 1024, want: 0.5 }],
  ])('%s', (_name, c) => {
    const { s, runner, sun } = env();
    s.vars.set('brightness_value', c.start);
    sun.visible = false;
    if (c.standing) setMoving(runner, false);
    if (c.pushed) pushBack(runner);
    for (let i = 0; i < (c.boosts ?? 0); i++) s.create('speedParticles', 'UI', 0, 0);
    const end = s.create('cave_tile_filler_end', 'UI', runner.x + (c.endAhead ?? 1000), 0);
    brightenAtCaveEnd(s, [end]);
    expect(brightness(s)).toBeCloseTo(c.want, 10);
    // The layer is not set beforehand here, so it is compared only after a step has written it.
    if (c.want !== c.start) expect(layerBrightness(s)).toBe(brightness(s));
    expect(sun.visible).toBe(c.want !== c.start);
  });

  it('stops at its first value not below 0.8, and both steps apply in one frame', () => {
    const { s, runner } = env();
    s.vars.set('brightness_value', 0.795);
    const end = s.create('cave_tile_filler_end', 'UI', runner.x, 0);
    brightenAtCaveEnd(s, [end]);
    brightenAtCaveEnd(s, [end]);
    // 0.795 is still below 0.8 and gets a whole step to 0.805; the second call then adds nothing.
    expect(brightness(s)).toBeCloseTo(0.805, 10);
    s.create('caveTiles', 'UI', runner.x - 600, 100);
    s.vars.set('brightness_value', 0.6);
    brightenAtCaveEnd(s, [end]);
    darkenInCave(s);
    expect(brightness(s)).toBeCloseTo(0.6, 10);
  });
});

describe('the Sun at a cave', () => {
  it('is pulled toward 300 px above the mouth and pinned 1420 px ahead of the runner', () => {
    const { s, runner, sun } = env();
    const mouth = s.create('cave_tile_filler_front', 'UI', 3000, 400);
    sun.y = 0;
    placeSunAtCave(s);
    expect(sun.x).toBe(runner.x + 1420);
    const f = sun.forces[0];
    expect(Math.hypot(f.x, f.y)).toBeCloseTo(250, 6);
    expect(Math.sign(f.y)).toBe(Math.sign(mouth.centerY - 300 - sun.y));
  });

  it('without a mouth is pulled toward the end piece, pinned only while the end piece shows', () => {
    const { s, runner, sun } = env();
    const end = s.create('cave_tile_filler_end', 'UI', 5000, 400);
    end.visible = false;
    sun.x = 100;
    placeSunAtCave(s);
    // The unchanged X beside the one force shows that a hidden end piece pulls the Sun without
    // pinning it.
    expect(sun.x).toBe(100);
    expect(sun.forces.length).toBe(1);
    end.visible = true;
    placeSunAtCave(s);
    expect(sun.x).toBe(runner.x + 1420);
  });

  it('shrinks by 16 per tick once past the mouth, from 200 to −8 in 13 ticks and no further', () => {
    const { s, sun } = env();
    const mouth = s.create('cave_tile_filler_front', 'UI', 0, 0);
    // At exactly 256 px before the mouth's centre the shrinking has not begun; one pixel further
    // on it does.
    sun.x = mouth.centerX - 256;
    occludeSunAtCave(s);
    expect(s.vars.bool('occlude_sun')).toBe(false);
    sun.x = mouth.centerX - 255;
    const radii: number[] = [];
    for (let i = 0; i < 15; i++) { occludeSunAtCave(s); radii.push(sun.light!.radius); }
    expect(s.vars.bool('occlude_sun')).toBe(true);
    // The first call already shrinks, so the list starts at 184. The twelfth gives 8, still above
    // zero, and the thirteenth 200 − 16 × 13 = −8, where the radius stays.
    expect(radii.slice(0, 13)).toEqual(Array.from({ length: 13 }, (_, i) => 184 - 16 * i));
    expect(radii.slice(12)).toEqual([-8, -8, -8]);
    expect(s.vars.num('sun_radius')).toBe(-8);
  });
});
