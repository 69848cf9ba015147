/*
 * Checks the cave cycle in two ways: the switching steps called on their own, then the same steps
 * driven by the spawn timetable while scene time is advanced by hand. The phase lives in two
 * flags, caveGenActivate for armed and caveGen for the cave itself. The waits are random, so the
 * cases check their ranges or overwrite them once a switch has drawn them.
 */
import { describe, expect, it } from 'vitest';
import type { Scene } from '../../../runtime/scene';
import { drawCaveSkin, skinGrayCaveEnd, startCavePhase, switchCavePhase } from './caveCycle';
import { NO_SPAWNERS } from '../run/spawners';
import { runSpawnTimetable } from './spawnSlot';
import { setStartValues, bootTerrain } from '../../testing/terrain';

function scene(): Scene {
  const s = bootTerrain(5).scene;
  setStartValues(s);
  return s;
}

describe('the cave switches', () => {
  it('makes the run\'s one end piece at the first switch, hidden and mirrored at (0, 0), and draws the next phase', () => {
    const s = scene();
    switchCavePhase(s);
    const end = s.first('cave_tile_filler_end')!;
    expect([end.x, end.y, end.z, end.visible, end.mirrored]).toEqual([0, 0, 10, false, true]);
    expect(end.isBehaviourEnabled('LightObstacleBehavior')).toBe(false);
    const v = s.vars;
    expect(v.bool('caveGenActivate')).toBe(true);
    expect(v.bool('caveGen')).toBe(false);
    expect(v.num('randomCave')).toBeGreaterThanOrEqual(8);
    expect(v.num('randomCave')).toBeLessThanOrEqual(10);
    expect(v.num('caveHeight')).toBeGreaterThanOrEqual(-200);
    expect(v.num('caveHeight')).toBeLessThanOrEqual(-100);
    expect(v.num('cave_creation_length_secs')).toBeGreaterThanOrEqual(5);
    expect(v.num('cave_creation_length_secs')).toBeLessThanOrEqual(8);
    expect(s.timers.elapsed('caveGen') + s.timers.elapsed('caveGenActivate')).toBe(0);
    // The second switch finds the end piece and makes no other, and it flips the armed flag back:
    // with no cave started in between, armed goes straight to open.
    switchCavePhase(s);
    expect(s.count('cave_tile_filler_end')).toBe(1);
    expect(v.bool('caveGenActivate')).toBe(false);
  });

  it('makes no end piece while two ceiling tiles exist', () => {
    const s = scene();
    s.create('caveTiles', 'UI', 0, 0);
    // Two tiles are the fewest that block it; with one, the end piece would still be made.
    s.create('caveTiles', 'UI', 32, 0);
    switchCavePhase(s);
    expect(s.count('cave_tile_filler_end')).toBe(0);
  });

  it('starts a cave only when armed, and then restarts both clocks', () => {
    const s = scene();
    s.timers.reset('caveGen');
    s.timers.advance(3);
    startCavePhase(s);
    expect(s.vars.bool('caveGen')).toBe(false);
    // Unarmed, the step returns before it touches a clock, so the 3 s remain.
    expect(s.timers.elapsed('caveGen')).toBe(3);
    s.vars.set('caveGenActivate', true);
    startCavePhase(s);
    expect(s.vars.bool('caveGen')).toBe(true);
    expect([3, 4, 5]).toContain(s.vars.num('randomCave'));
    expect(s.timers.elapsed('caveGen')).toBe(0);
  });

  it.each([
    ['no ceiling left and the light back: a new colour', 0, 0.8, true],
    ['the light at 0.7: the last cave\'s colour', 0, 0.7, false],
    ['ceiling tiles of the last cave still there: its colour', 1, 0.8, false],
  ])('%s', (_name, ceilings, brightness, drawn) => {
    const s = scene();
    for (let i = 0; i < ceilings; i++) s.create('caveTiles', 'UI', 0, 0);
    s.vars.set('brightness_value', brightness);
    // 7 lies outside the drawn range of 0 to 2, so a kept colour cannot be mistaken for a new one.
    s.vars.set('cave_color', 7);
    drawCaveSkin(s);
    if (drawn) expect([0, 1, 2]).toContain(s.vars.num('cave_color'));
    else expect(s.vars.num('cave_color')).toBe(7);
  });

  it.each([[1024, 0], [1024.5, 2]])('an end piece %d px from a gray ceiling tile shows animation %d', (d, want) => {
    const s = scene();
    const end = s.create('cave_tile_filler_end', 'UI', 0, 0);
    end.setAnimation(2);
    const gray = s.create('caveTiles', 'UI', 0, 0);
    gray.setCenter(end.centerX + d, end.centerY);
    skinGrayCaveEnd(s, [gray]);
    expect(end.animation).toBe(want);
  });
});

describe('the cycle through the timetable', () => {
  /** One visit after `seconds` more of scene time. */
  function visit(s: Scene, seconds: number): void {
    s.timers.advance(seconds);
    runSpawnTimetable(s, NO_SPAWNERS);
  }

  it('creates both clocks at the first visit and switches nothing', () => {
    const s = scene();
    runSpawnTimetable(s, NO_SPAWNERS);
    expect(s.timers.has('caveGen') && s.timers.has('caveGenActivate')).toBe(true);
    expect(s.vars.bool('caveGenActivate')).toBe(false);
    expect(s.count('cave_tile_filler_end')).toBe(0);
  });

  it('goes open 10 s, armed, cave, open', () => {
    const s = scene();
    runSpawnTimetable(s, NO_SPAWNERS);
    visit(s, 9.9);
    expect(s.vars.bool('caveGenActivate')).toBe(false);
    visit(s, 0.1);
    expect(s.vars.bool('caveGenActivate')).toBe(true);
    s.vars.set('cave_creation_length_secs', 6);
    // These replace what the switch has just drawn. The armed wait has to be the shorter one: if
    // randomCave were reached first, the first row would end the phase without a cave.
    s.vars.set('randomCave', 9);
    visit(s, 5.9);
    expect(s.vars.bool('caveGen')).toBe(false);
    visit(s, 0.1);
    expect(s.vars.bool('caveGen')).toBe(true);
    // Starting the cave reset both clocks and drew 3 to 5 for randomCave, so the first row ends it
    // exactly that long afterwards. The armed flag stayed true through the cave, which is why the
    // same flip now leads to open.
    visit(s, s.vars.num('randomCave'));
    expect(s.vars.bool('caveGen')).toBe(false);
    expect(s.vars.bool('caveGenActivate')).toBe(false);
  });

  it('skips the cave when the open and the armed waits are both 8 s', () => {
    const s = scene();
    runSpawnTimetable(s, NO_SPAWNERS);
    visit(s, 10);
    s.vars.set('randomCave', 8);
    s.vars.set('cave_creation_length_secs', 8);
    // Both rows are due at 8 s, but the first one runs first: it disarms and sets the
    // caveGenActivate clock back to 0, so the second no longer fires. The draws, 8 to 10 and 5 to
    // 8, can meet only at 8.
    visit(s, 8);
    expect(s.vars.bool('caveGen')).toBe(false);
    expect(s.vars.bool('caveGenActivate')).toBe(false);
    expect(s.timers.elapsed('caveGenActivate')).toBe(0);
  });
});
