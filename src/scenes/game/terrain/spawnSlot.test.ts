/*
 * Exercises world generation on a small terrain scene: the timetable of timed spawns, the slot
 * that visits it, the one-second tick and the background clouds. Tests build a scene with `env`,
 * install fake spawners into the shared `current`, and then alternate visits with timer advances.
 * A first visit has to come before the advance, because it creates the timers and starts them at
 * 0. `current` is read when it is passed to a call, so spawners must be installed before that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { NO_SPAWNERS, spawnersWith, type Spawner, type Spawners } from '../run/spawners';
import { runSpawnSlot, runSpawnTimetable, spawnBackgroundCloud, TIMETABLE, tickWorldSecond } from './spawnSlot';
import { setStartValues, bootTerrain, setMoving } from '../../testing/terrain';

/** The spawners the test hands to the timetable. */
let current: Spawners = NO_SPAWNERS;
const installSpawners = (some: Partial<Spawners>): void => { current = spawnersWith(some); };
// `current` outlives a test, so without this the fakes of one test would act in the next.
afterEach(() => { current = NO_SPAWNERS; });

/**
 * The seed is the same at every call, so two scenes made here draw the same numbers; the cloud
 * tests depend on that. The runner is set moving because the slot skips the timetable while it
 * stands.
 */
function env(): { s: Scene; runner: Instance } {
  const s = bootTerrain(9).scene;
  setStartValues(s);
  const runner = s.first('ombrik')!;
  setMoving(runner, true);
  return { s, runner };
}

/**
 * The rain cloud is left out because it has no timetable row; the slot calls it directly.
 */
type Row = Exclude<keyof Spawners, 'spawnRainCloud'>;
/**
 * Spawner, its timer, and what it redraws when it acts. The order is that of the timetable after
 * its two cave rows, and a test compares the calls with it. The two money rows each lengthen the
 * other's wait by 2 s.
 */
const ROWS: readonly [Row, string, (s: Scene) => void][] = [
  ['spawnMeteor', 'meteorGen', (s) => s.vars.set('meteor_spawn_rate', s.random.real(4, 14))],
  ['spawnCashObject', 'cashGen', (s) => { s.vars.set('randomCash', s.random.int(0, 15)); s.vars.add('randomMoney', 2); }],
  ['spawnMoneyObject', 'MoneyGen', (s) => { s.vars.set('randomMoney', s.random.int(0, 10)); s.vars.add('randomCash', 2); }],
  ['spawnTree', 'treeGen', (s) => s.vars.set('randomTree', s.random.int(0, 5))],
  ['spawnBurningTree', 'treeGen2', (s) => s.vars.set('randomTree2', s.random.int(2, 5))],
  ['spawnCactus', 'cactusGen', (s) => s.vars.set('randomCactus', s.random.int(2, 5))],
  ['spawnBurningCactus', 'cactusGen2', (s) => s.vars.set('randomCactus2', s.random.int(2, 5))],
];

/** Spawners that record their calls and accept (redraw and reset their timer) while `accept` says so. */
function recording(accept: (name: Row) => boolean): string[] {
  const calls: string[] = [];
  const some: Partial<Record<Row, Spawner>> = {};
  for (const [name, timer, redraw] of ROWS) {
    some[name] = (s) => {
      // Recorded before the refusal, so `calls` counts the attempts and not just the spawns.
      calls.push(name);
      // Refusing leaves the timer running, which keeps the row due at the next visit.
      if (!accept(name)) return;
      redraw(s);
      s.timers.reset(timer);
    };
  }
  installSpawners(some);
  return calls;
}

describe('the spawn timetable', () => {
  it('tests nine rows and fires nothing at the first visit, which creates every timer', () => {
    const { s } = env();
    const calls = recording(() => true);
    runSpawnTimetable(s, current);
    expect(calls).toEqual([]);
    expect(TIMETABLE.map((r) => r.timer)).toEqual([
      'caveGen', 'caveGenActivate', 'meteorGen', 'cashGen', 'MoneyGen', 'treeGen', 'treeGen2', 'cactusGen', 'cactusGen2',
    ]);
    // The cave rows have timers too, so the count is nine against seven spawners.
    for (const r of TIMETABLE) expect(s.timers.has(r.timer), r.timer).toBe(true);
  });

  it('calls every due row in order; a refused row fires again at every visit until it acts', () => {
    const { s } = env();
    let refuse = true;
    const calls = recording((name) => name !== 'spawnTree' || !refuse);
    runSpawnTimetable(s, current);
    // Long enough to make every spawner row due at once.
    s.timers.advance(30);
    runSpawnTimetable(s, current);
    expect(calls).toEqual(ROWS.map(([n]) => n));
    // Emptied in place, because the recording spawners hold this same array.
    calls.length = 0;
    // 7/60 s is far below any row's wait, so a row that acted cannot be due again; only the
    // refused tree still is.
    s.timers.advance(7 / 60);
    runSpawnTimetable(s, current);
    expect(calls).toEqual(['spawnTree']);
    refuse = false;
    calls.length = 0;
    s.timers.advance(7 / 60);
    runSpawnTimetable(s, current);
    expect(calls).toEqual(['spawnTree']);
    calls.length = 0;
    s.timers.advance(7 / 60);
    runSpawnTimetable(s, current);
    expect(calls).toEqual([]);
  });

  it('leaves every row due while the spawners are the refusing defaults', () => {
    const { s } = env();
    runSpawnTimetable(s, current);
    s.timers.advance(30);
    runSpawnTimetable(s, current);
    // The timers still read 30: the timetable does not reset them itself, that is left to the
    // spawner that acts.
    for (const [, timer] of ROWS) expect(s.timers.elapsed(timer)).toBe(30);
  });

  it.each([
    ['meteorGen', 'meteor_spawn_rate', 0, 5],
    ['cashGen', 'randomCash', 13, 3],
    ['MoneyGen', 'randomMoney', 5, 3],
    ['treeGen', 'randomTree', 3, 3],
    ['treeGen2', 'randomTree2', 5, 3],
    ['cactusGen', 'randomCactus', 9, 3],
    ['cactusGen2', 'randomCactus2', 5, 3],
  ])('row %s fires once its timer reaches %s + %d', (timer, variable, base, extra) => {
    const { s } = env();
    // Refusing keeps the thresholds fixed. An accepted cash note, for one, would add 2 to
    // `randomMoney` and move the bar another row is tested on.
    const calls = recording(() => false);
    s.vars.set(variable, extra);
    runSpawnTimetable(s, current);
    // For `cashGen` the wait is 13 + 3 = 16 s: at 15.99 s there must be no call, and the last 0.01
    // s brings it.
    s.timers.advance(base + extra - 0.01);
    runSpawnTimetable(s, current);
    const name = ROWS.find((r) => r[1] === timer)![0];
    expect(calls).not.toContain(name);
    s.timers.advance(0.01);
    runSpawnTimetable(s, current);
    expect(calls).toContain(name);
  });

  it('reads each threshold when its row is reached: a gold bar lengthens the cash note\'s wait at once', () => {
    const { s } = env();
    // The other money row is refused but still recorded, so its first due visit shows up in
    // `calls`.
    const calls = recording((name) => name === 'spawnCashObject');
    s.vars.set('randomCash', 0);
    // Both rows would be due at 13 s: 13 + 0 for the first and 5 + 8 for the second.
    s.vars.set('randomMoney', 8);
    runSpawnTimetable(s, current);
    s.timers.advance(13);
    runSpawnTimetable(s, current); // the bar raises randomMoney to 10: the note waits 15 s, not 13
    // Other rows come due in these 13 s as well, so only the two under test are compared.
    const money = (): string[] => calls.filter((c) => c === 'spawnCashObject' || c === 'spawnMoneyObject');
    expect(money()).toEqual(['spawnCashObject']);
    // The first row was reset at 13 s and reads 2 s now, so only the second, at 15 s, is added.
    s.timers.advance(2);
    runSpawnTimetable(s, current);
    expect(money()).toEqual(['spawnCashObject', 'spawnMoneyObject']);
  });

  it('lets a later row see the cave that row 2 starts in the same visit', () => {
    const { s } = env();
    const seen: boolean[] = [];
    // Notes whether the cave flag is already up when the meteor row is reached.
    installSpawners({ spawnMeteor: (sc) => { seen.push(sc.vars.bool('caveGen')); } });
    runSpawnTimetable(s, current);
    s.vars.set('caveGenActivate', true);
    s.vars.set('cave_creation_length_secs', 5);
    // Puts the meteor's wait at 0 + 5 s, equal to the cave's, so that both rows come due in one
    // visit.
    s.vars.set('meteor_spawn_rate', 5);
    s.timers.advance(5);
    runSpawnTimetable(s, current);
    expect(seen).toEqual([true]);
  });
});

describe('the world-generation slot', () => {
  // The columns are cave, moving, then the expected rain call and timetable visit. Rain depends on
  // the cave and not on movement; the timetable depends on movement and not on the cave.
  it.each([
    ['open, moving', false, true, true, true],
    ['open, standing', false, false, true, false],
    ['in a cave, moving', true, true, false, true],
  ])('%s: rain cloud %s, timetable %s', (_name, cave, moving, rain, table) => {
    const { s, runner } = env();
    setMoving(runner, moving);
    s.vars.set('caveGen', cave);
    const calls: string[] = [];
    installSpawners({ spawnRainCloud: () => { calls.push('rain'); } });
    runSpawnSlot(s, current);
    expect(calls.includes('rain')).toBe(rain);
    // The first visit creates the timers, so an existing `meteorGen` shows that the timetable ran.
    expect(s.timers.has('meteorGen')).toBe(table);
  });

  it('turns the end piece gray beside gray ceiling tiles, also while the runner stands', () => {
    const { s, runner } = env();
    setMoving(runner, false);
    const end = s.create('cave_tile_filler_end', 'UI', 1000, 0);
    end.setAnimation(1);
    s.create('caveTiles', 'UI', 1200, 0).setAnimation(1);
    runSpawnSlot(s, current);
    // A ceiling tile with animation 1 leaves the end piece as it is; the next one, left at its
    // initial animation, turns it to 0.
    expect(end.animation).toBe(1);
    s.create('caveTiles', 'UI', 1300, 0);
    runSpawnSlot(s, current);
    expect(end.animation).toBe(0);
  });

  it('runs the one-second tick when `long_timer` reaches 1 s, also while the runner stands', () => {
    const { s, runner } = env();
    setMoving(runner, false);
    runSpawnSlot(s, current);
    expect(s.timers.elapsed('long_timer')).toBe(0);
    s.timers.advance(0.99);
    runSpawnSlot(s, current);
    // `fpsLow` does not exist until the tick writes it, so its presence tells whether the tick
    // ran.
    expect(s.vars.has('fpsLow')).toBe(false);
    s.timers.advance(0.01);
    runSpawnSlot(s, current);
    expect(s.vars.has('fpsLow')).toBe(true);
    // Back at 0, so the next tick is a full second away.
    expect(s.timers.elapsed('long_timer')).toBe(0);
  });
});

describe('the one-second tick', () => {
  it('redraws the pace and the cave jitter, stores the best distance and re-arms the low frame rate', () => {
    const { s } = env();
    s.vars.set('highscore', 321);
    s.vars.set('fpsDelta', 57);
    tickWorldSecond(s);
    const pace = s.vars.num('colorHeightTime');
    expect(pace >= 0.5 && pace <= 1).toBe(true);
    const jitter = s.vars.num('randomHeightCave');
    // The bounds match the -64 and 64 that the height walk writes to the same variable.
    expect(Number.isInteger(jitter) && jitter >= -64 && jitter <= 64).toBe(true);
    expect(s.records.readNumber('value', 'highscore')).toBe(321);
    expect(s.vars.num('fpsLow')).toBe(57);
  });

  it('never stores NaN or a lower best distance over a better stored one', () => {
    const { s } = env();
    s.records.write('value', 'highscore', 500);
    s.vars.set('highscore', 200);
    tickWorldSecond(s);
    expect(s.records.readNumber('value', 'highscore')).toBe(500);
    // NaN compares false with every number, so a check written the wrong way round would let it
    // replace the 500.
    s.vars.set('highscore', Number.NaN);
    tickWorldSecond(s);
    expect(s.records.readNumber('value', 'highscore')).toBe(500);
  });

  it('raises the storm\'s difficulty only while the runner moves', () => {
    const { s, runner } = env();
    tickWorldSecond(s);
    expect(s.vars.num('storm_difficulty')).toBe(1);
    setMoving(runner, false);
    tickWorldSecond(s);
    // Still 1: the second tick came with the runner standing.
    expect(s.vars.num('storm_difficulty')).toBe(1);
  });

  it('starts meteor showers now and then, and never restarts a running one', () => {
    const { s } = env();
    let starts = 0;
    for (let i = 0; i < 900; i++) {
      // Cleared before each tick, because a running shower would block the next start.
      s.vars.set('meteor_spam', false);
      tickWorldSecond(s);
      if (s.vars.bool('meteor_spam')) {
        starts++;
        const d = s.vars.num('meteor_spam_end_delay');
        expect(Number.isInteger(d) && d >= 5 && d <= 10).toBe(true);
      }
    }
    // Between 60 and 150 starts in 900 ticks is roughly one in fifteen to one in six.
    expect(starts).toBeGreaterThan(60);
    expect(starts).toBeLessThan(150);
    s.vars.set('meteor_spam', true);
    // 99 lies outside the drawn range of 5 to 10, so a restart would give itself away here, as it
    // would by setting the timer back from 3.
    s.vars.set('meteor_spam_end_delay', 99);
    s.timers.reset('meteor_spam_end');
    s.timers.advance(3);
    for (let i = 0; i < 50; i++) tickWorldSecond(s);
    expect(s.vars.num('meteor_spam_end_delay')).toBe(99);
    expect(s.timers.elapsed('meteor_spam_end')).toBe(3);
  });

  it('makes the fillers within 1024 px of the runner solid and leaves the others', () => {
    const { s, runner } = env();
    const near = s.create('colorFiller', 'UI', 0, 0);
    // Both fillers share the runner's centre Y, so the distance is the X offset alone: 1024 is
    // still within reach, 1025 is not.
    near.setCenter(runner.centerX + 1024, runner.centerY);
    const far = s.create('colorFiller', 'UI', 0, 0);
    far.setCenter(runner.centerX + 1025, runner.centerY);
    // Both start switched off, so the near one shows that the tick enables and the far one that it
    // is left alone.
    near.setBehaviourEnabled('Platform', false);
    far.setBehaviourEnabled('Platform', false);
    tickWorldSecond(s);
    expect([near.isBehaviourEnabled('Platform'), far.isBehaviourEnabled('Platform')]).toEqual([true, false]);
  });
});

describe('background clouds', () => {
  // The clouds need ground far ahead, which the tile at 744 gives. They come at Y -256 to -156,
  // higher than the limit 928 - 1000 = -72, so this scene lets them stay.
  function cloudEnv(): { s: Scene; runner: Instance } {
    const e = env();
    e.s.first('storm')!.y = 928;
    e.s.create('color', 'UI', e.runner.x + 1600, 744);
    return e;
  }

  it('adds one cloud 1440 px ahead, 900 to 1000 px above the ground far ahead, drifting back', () => {
    const { s, runner } = cloudEnv();
    spawnBackgroundCloud(s);
    const c = s.first('cloudBig')!;
    expect(c.x).toBe(runner.x + 1440);
    expect(c.y >= 744 - 1000 && c.y <= 744 - 900).toBe(true);
    expect(c.scale >= 1.5 && c.scale <= 2).toBe(true);
    expect(c.z).toBe(-1);
    // The opacity grows with the distance from the runner to a point 750 px left of the storm, and
    // reaches 255 at 10200 px.
    expect(c.opacity).toBeCloseTo(Math.min(255, 0.025 * Math.abs(runner.x - (s.first('storm')!.x - 750))), 6);
    expect(c.forces).toHaveLength(1);
    expect(c.forces[0].permanent).toBe(true);
    expect(c.forces[0].x).toBeLessThan(0);
    // 100 px/s toward (0, storm Y − 500)
    const dx = 0 - c.centerX, dy = 928 - 500 - c.centerY, len = Math.hypot(dx, dy);
    // Dividing by the length keeps the speed at 100 px/s whatever the direction.
    expect(c.forces[0].x).toBeCloseTo((100 * dx) / len, 9);
    expect(c.forces[0].y).toBeCloseTo((100 * dy) / len, 9);
  });

  it.each([
    ['another background cloud 512 px off', 'cloudBig', 512, true],
    ['another background cloud 513 px off', 'cloudBig', 513, false],
    ['a rain cloud 512 px off', 'rainCloud', 512, true],
    ['a ceiling tile 1200 px off', 'caveTiles', 1200, true],
    ['a cave mouth 1200 px off', 'cave_tile_filler_front', 1200, true],
    ['the end piece 1200 px off', 'cave_tile_filler_end', 1200, true],
  ])('with %s the new cloud is removed at once: %s', (_name, other, d, removed) => {
    // Where the cloud comes: the same world draws the same place.
    const probe = cloudEnv().s;
    // The probe scene shows where the cloud will appear, so that the other object can be put at an
    // exact distance from it in a second, identical scene.
    spawnBackgroundCloud(probe);
    const c = probe.first('cloudBig')!;
    const { s } = cloudEnv();
    const o = s.create(other, 'UI', 0, 0);
    // Straight above the cloud's place, so `d` is the whole distance between the centres.
    o.setCenter(c.centerX, c.centerY - d);
    // Counts the test's own object when that is a `cloudBig` too, so the comparison sees only the
    // new cloud.
    const before = s.count('cloudBig');
    spawnBackgroundCloud(s);
    expect(s.count('cloudBig')).toBe(before + (removed ? 0 : 1));
  });

  it('removes a cloud that would hang lower than 1000 px above the storm, and adds none without ground', () => {
    const { s } = cloudEnv();
    // Moves the limit up to Y -1000, while the cloud would still come at -256 or lower.
    s.first('storm')!.y = 0;
    spawnBackgroundCloud(s);
    expect(s.count('cloudBig')).toBe(0);
    // A scene from `env` alone has no ground tile to measure the height from.
    const bare = env().s;
    spawnBackgroundCloud(bare);
    expect(bare.count('cloudBig')).toBe(0);
  });

  it('is added by the one-second tick outside caves only', () => {
    const { s } = cloudEnv();
    s.vars.set('caveGen', true);
    tickWorldSecond(s);
    expect(s.count('cloudBig')).toBe(0);
    s.vars.set('caveGen', false);
    tickWorldSecond(s);
    expect(s.count('cloudBig')).toBe(1);
  });
});
