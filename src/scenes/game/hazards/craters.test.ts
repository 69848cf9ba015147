/*
 * Runs blastMeteorCraters on small built worlds: a row of ground tiles is laid, meteors are placed
 * at a chosen height above it, and after the call the tiles, carriers, lights, flames, damping and
 * sound plays are read back. Distances sit on a limit or one pixel past it, so a changed radius or
 * comparison shows up. The landing test remembers whether it held in the previous frame, so a case
 * with several calls on one scene has to advance the frame number between them.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { bodyOf } from './common';
import { blastMeteorCraters } from './craters';
import { emitting, impactPlays, impactPosition, meteorAt, quiet } from '../../testing/hazards';
import { at, hill, tile, world } from '../../testing/world';

const GROUND_Y = 760;

/** A row of ground tiles centred at GROUND_Y from x0 to x1. */
function row(s: Scene, x0: number, x1: number, skin = 1): Instance[] {
  const out: Instance[] = [];
  // The end is inclusive: 1600 to 1600 gives one tile, while 1400 to 1800 gives 13 and stops at
  // 1784.
  for (let x = x0; x <= x1; x += 32) out.push(tile(s, x, GROUND_Y, skin));
  return out;
}

/**
 * Judges by visibility alone, so the loss of the Platform behaviour has to be checked separately.
 */
const holes = (tiles: readonly Instance[]): Instance[] => tiles.filter((t) => !t.visible);

function impactWorld() {
  const w = world();
  quiet(w.audio);
  w.s.vars.set('meteorScaleValue', 0.6);
  return w;
}

describe('ground impacts and craters', () => {
  it('knocks a crater under a carrier that comes within 192 px of the ground, puts every meteor out and damps them', () => {
    const { s, runner, audio } = impactWorld();
    const tiles = row(s, 1400, 1800);
    const h = hill(s, 1600, GROUND_Y - 48);
    const farHill = hill(s, 1400, GROUND_Y - 48);
    // The second meteor, far from any tile, shows which effects reach every meteor and which stay
    // with the landing carrier.
    const m = meteorAt(s, 1600, GROUND_Y - 160);
    const other = meteorAt(s, 3000, 0);
    blastMeteorCraters(s);
    const hole = holes(tiles);
    // At 160 px above the row, a 192 px radius leaves sqrt(192² − 160²) ≈ 106 px to each side. The
    // tile at 1496 is 104 px off and goes; the one at 1464 is 136 px off and stays.
    expect(hole.map((t) => t.centerX)).toEqual([1496, 1528, 1560, 1592, 1624, 1656, 1688]);
    for (const t of hole) expect(t.isBehaviourEnabled('Platform')).toBe(false);
    expect(h.alive).toBe(false);
    // This hill stands at 1400, clear of the leftmost hole at 1496, so nothing under it was
    // removed.
    expect(farHill.alive).toBe(true);
    expect(m.carrier.alive).toBe(false);
    expect(other.carrier.alive).toBe(true);
    expect(s.count('meteor_light')).toBe(0);
    expect(emitting(other.fire)).toBe(false);
    for (const x of [m.meteor, other.meteor]) expect(bodyOf(x)!.linearDamping).toBe(1);
    // the toggle turns false into true: sample 1, and both meteors lie right of the runner
    expect(s.vars.bool('meteorImpactSound')).toBe(true);
    expect(impactPlays(audio)).toEqual([{ sound: 'meteor_impact_1.ogg', volume: 75 }]);
    expect(impactPosition(audio)![0]).toBeCloseTo(0.0001 * (1600 - runner.centerX), 9);
  });

  // The ground 160 px below makes the carrier land in each row; the prop decides only about the
  // crater. The cactus also counts as a landing cause at 286 px, and that same distance lies
  // inside its 300 px protection.
  it.each([
    ['a tree 300 px away', 'bigtree', 300, false],
    ['a tree 301 px away', 'bigtree', 301, true],
    ['a gold bar 160 px away', 'cashObject', 160, false],
    ['a gold bar 161 px away', 'cashObject', 161, true],
    ['a cash note 160 px away', 'money_object', 160, false],
    ['a cash note 161 px away', 'money_object', 161, true],
    ['a cactus 286 px away', 'cactus', 286, false],
  ])('with %s: crater %s', (_l, prop, d, crater) => {
    const { s } = impactWorld();
    const tiles = row(s, 1400, 1800);
    const c = meteorAt(s, 1600, GROUND_Y - 160).carrier;
    // Straight above the carrier, so the distance between the centres is exactly d.
    at(s, prop, 'UI', c.centerX, c.centerY - d);
    blastMeteorCraters(s);
    expect(c.alive).toBe(false);
    expect(holes(tiles).length > 0).toBe(crater);
  });

  it('a carrier near a cactus high above the ground makes its impact without a crater', () => {
    const { s, audio } = impactWorld();
    const tiles = row(s, 1400, 1800);
    const m = meteorAt(s, 1600, 100);
    // The row is 660 px below the carrier, far beyond 192 px, so the cactus alone triggers the
    // landing and the list of tiles to crater is empty.
    at(s, 'cactus', 'UI', 1600, 100 + 286);
    blastMeteorCraters(s);
    expect(m.carrier.alive).toBe(false);
    expect(m.light.alive).toBe(false);
    expect(impactPlays(audio)).toHaveLength(1);
    expect(holes(tiles)).toEqual([]);
  });

  it('a carrier over water makes the impact and the sound but no crater; hidden tiles count and are hidden again', () => {
    const a = impactWorld();
    const water = row(a.s, 1400, 1800, 4);
    meteorAt(a.s, 1600, GROUND_Y - 160);
    blastMeteorCraters(a.s);
    expect(a.s.count('meteorSoundObject')).toBe(0);
    expect(impactPlays(a.audio)).toHaveLength(1);
    // Water tiles do count as ground for the landing, but are filtered out before the crater is
    // made.
    expect(holes(water)).toEqual([]);

    const b = impactWorld();
    const hidden = row(b.s, 1600, 1600);
    hidden[0].visible = false;
    // Exactly 192 px above the single tile: the limit is inclusive.
    meteorAt(b.s, 1600, GROUND_Y - 192);
    blastMeteorCraters(b.s);
    expect(b.s.count('meteorSoundObject')).toBe(0);
    // The tile was hidden beforehand, so only the disabled platform proves that the crater reached
    // it.
    expect(hidden[0].isBehaviourEnabled('Platform')).toBe(false);
  });

  it('two carriers landing together, one beside a tree: the tiles near both are cratered', () => {
    const { s } = impactWorld();
    const tiles = row(s, 1000, 2600);
    meteorAt(s, 1200, GROUND_Y - 160);
    meteorAt(s, 2400, GROUND_Y - 160);
    // The tree is 140 px from the first carrier and protects it. The second is unprotected, and
    // one such carrier is enough to crater the tiles near both.
    at(s, 'bigtree', 'UI', 1200, GROUND_Y - 300);
    blastMeteorCraters(s);
    const xs = holes(tiles).map((t) => t.centerX);
    expect(xs.some((x) => x < 1300)).toBe(true);
    expect(xs.some((x) => x > 2300)).toBe(true);
  });

  it('holds once per unbroken run of frames: a carrier landing while the test still holds waits until it breaks', () => {
    const { s } = impactWorld();
    row(s, 1400, 1800);
    meteorAt(s, 1500, GROUND_Y - 160);
    blastMeteorCraters(s);
    expect(s.count('meteorSoundObject')).toBe(0);
    s.nextFrameNumber();
    const late = meteorAt(s, 1700, GROUND_Y - 160).carrier;
    blastMeteorCraters(s);
    // The landing condition is true again in this frame, but it was true in the previous one too,
    // so the call returns before it touches the carrier.
    expect(late.alive).toBe(true);
    s.nextFrameNumber();
    blastMeteorCraters(s);
    expect(late.alive).toBe(true);
    // the carrier is lifted out of range for a frame: the next landing counts
    late.y -= 1000;
    s.nextFrameNumber();
    // This visit is needed: at 1160 px above the row the condition is false, which ends the run
    // and lets the next landing count.
    blastMeteorCraters(s);
    late.y += 1000;
    s.nextFrameNumber();
    blastMeteorCraters(s);
    expect(late.alive).toBe(false);
  });

  it('after a strike the next impact plays sample 2; meteors on both sides play left, then right', () => {
    const { s, runner, audio } = impactWorld();
    s.vars.set('meteorImpactSound', true);
    row(s, 1400, 1800);
    // Without a carrier this meteor cannot land, yet the impact sound is played for it too, since
    // the sound goes by all meteors.
    const behind = meteorAt(s, runner.centerX - 600, 0, { carrier: false }).meteor;
    meteorAt(s, 1600, GROUND_Y - 160);
    blastMeteorCraters(s);
    expect(s.vars.bool('meteorImpactSound')).toBe(false);
    expect(impactPlays(audio).map((p) => p.sound)).toEqual(['meteor_impact_2.ogg', 'meteor_impact_2.ogg']);
    const [x, y] = impactPosition(audio)!;
    // The position read back belongs to the meteor at 1600, right of the runner, whose sound comes
    // second.
    expect(x).toBeCloseTo(0.0001 * (1600 - runner.centerX), 9);
    expect(y).toBeCloseTo(0.001 * Math.abs(runner.centerY - (GROUND_Y - 160)), 9);
    expect(behind.alive).toBe(true);
  });
});
