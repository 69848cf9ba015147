/*
 * Follows the rain from cloud to wet ground to clean-up, calling each step by itself. The steps
 * share the scene's variables (the rain flag, the wait, the intensity, the cloud scale) and its
 * timers, so a test sets by hand what an earlier step would have left there. Most limits are tried
 * on both sides, a pixel or less apart, to fix whether the limit itself counts.
 */
import { describe, expect, it } from 'vitest';
import { spawnRainCloud } from './rainClouds';
import { spawnRainDrops, wetGroundUnderRain } from './rainDrops';
import { cullRainClouds, cullRainDrops, sinkLightObstacles } from './rainUpkeep';
import { at, MID_RUN, tile, world } from '../../testing/world';
import { anyOverlapping } from '../../../runtime/pick';
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';

/** A world whose rain clock is due: `shouldRain` 5 and 5 s on its timer. */
function dueRain() {
  const w = world(MID_RUN);
  w.s.vars.set('shouldRain', 5);
  w.s.timers.reset('shouldRain');
  w.s.timers.advance(5);
  return w;
}

describe('rain clouds', () => {
  it('come 1440 px ahead, 900 px above the tile nearest (runner X + 1600, Y − 1000), drifting back at 100 px/s', () => {
    const { s, runner, storm } = dueRain();
    const t = tile(s, runner.x + 1616, 816, 0);
    // With the storm this far back the opacity is 0.025 × (2000 + 750) = 68.75, and the 1200 px
    // storm limit is cleared.
    storm.x = runner.x - 2000;
    spawnRainCloud(s);
    const c = s.first('rainCloud')!;
    const scale = s.vars.num('rainCloud_scale');
    expect([c.x, c.y, c.z, c.layer]).toEqual([runner.x + 1440, t.y - 900, -1, 'UI']);
    expect(c.opacity).toBeCloseTo(68.75, 9);
    expect(c.scale).toBeCloseTo(scale, 9);
    expect(scale).toBeGreaterThanOrEqual(2);
    expect(c.forces).toHaveLength(1);
    // The drift aims at a point at X 0 and some height, so the 100 px/s is shared between the axes
    // and only the combined length is exact.
    expect(Math.hypot(c.forces[0].x, c.forces[0].y)).toBeCloseTo(100, 9);
    expect(c.forces[0].x).toBeLessThan(0);
    expect(s.vars.bool('rain')).toBe(true);
    expect(s.timers.elapsed('shouldRain')).toBe(0);
    const rest = s.vars.num('shouldRain');
    expect(rest >= 5 && rest <= 10).toBe(true);
  });

  it.each([
    ['a cave tile exactly 1500 px off', 'caveTiles', 1500, 0],
    ['a cave tile 1501 px off', 'caveTiles', 1501, 1],
    ['the storm exactly 1200 px off', 'storm', 1200, 0],
    ['the storm 1201 px off', 'storm', 1201, 1],
  ])('with %s from the runner: %i clouds', (_, what, d, clouds) => {
    const { s, runner, storm } = dueRain();
    tile(s, runner.x + 1616, 816, 0);
    if (what === 'storm') { storm.x = runner.centerX - d; storm.y = runner.centerY; }
    else at(s, what, '', runner.centerX - d, runner.centerY);
    spawnRainCloud(s);
    expect(s.count('rainCloud')).toBe(clouds);
  });

  it('a cloud that lands by a background cloud is removed at once, but the rain runs on', () => {
    const { s, runner } = dueRain();
    tile(s, runner.x + 1616, 816, 0);
    const big = at(s, 'cloudBig', 'UI', 0, 0);
    // where the rain cloud's centre will be
    big.setCenter(runner.x + 1440 + 160, 800 - 900 + 70);
    spawnRainCloud(s);
    expect(s.count('rainCloud')).toBe(0);
    // The rain flag, the new wait and the clock reset are all written before the cloud is tested
    // for neighbours, so deleting it undoes none of them.
    expect(s.vars.bool('rain')).toBe(true);
  });

  it('waits for its clock', () => {
    const { s, runner } = world(MID_RUN);
    tile(s, runner.x + 1616, 816, 0);
    s.vars.set('shouldRain', 7);
    // This call starts the clock; 6.9 s then falls short of 7, and the last 0.1 s reaches it.
    spawnRainCloud(s);
    s.timers.advance(6.9);
    spawnRainCloud(s);
    expect(s.count('rainCloud')).toBe(0);
    s.timers.advance(0.1);
    spawnRainCloud(s);
    expect(s.count('rainCloud')).toBe(1);
  });
});

describe('rain drops', () => {
  it('fall from under the cloud every 0.025 × intensity s, or by the world origin when no cloud is left', () => {
    const { s } = world(MID_RUN);
    s.vars.set('rainIntensity', 2);
    s.vars.set('rainCloud_scale', 2);
    spawnRainDrops(s); // starts the clock
    s.timers.advance(0.049);
    spawnRainDrops(s);
    expect(s.count('rain')).toBe(0);
    s.timers.advance(0.001);
    spawnRainDrops(s);
    const d = s.first('rain')!;
    // With no cloud its centre counts as 0: X is −48 to 48 times the scale 2, and Y is 26 plus 56
    // to 64.
    expect(Math.abs(d.x)).toBeLessThanOrEqual(96);
    expect(d.y >= 82 && d.y <= 90).toBe(true);
    expect([d.z, d.layer, d.forces.length]).toEqual([-3, '', 1]);
    expect(d.forces[0].y >= 350 && d.forces[0].y <= 450 && d.forces[0].x <= 0).toBe(true);
  });

  it.each([[800, false], [801, true]])('a drop %i px right of the storm floods the tile it lands on: %s', (dx, wets) => {
    const { s, storm } = world(MID_RUN);
    const t = tile(s, 6016, 816, 0);
    const beside = tile(s, 6048, 816, 0);
    const d = s.create('rain', '', 0, 0);
    // 20 px is the limit for landing. The neighbour is √(32² + 20²) ≈ 38 px away, inside the 72 px
    // tint range but too far to flood.
    d.setCenter(t.centerX, t.centerY - 20);
    storm.x = d.x - dx;
    wetGroundUnderRain(s);
    expect([t.animation === 4, t.isBehaviourEnabled('Platform'), d.alive]).toEqual(wets ? [true, false, false] : [false, true, true]);
    // The flooded tile is tinted wet and then plain again within the same call, because the
    // closing walk over the wet tiles finds it already water.
    expect(t.tint).toEqual([255, 255, 255]);
    expect(beside.tint).toEqual(wets ? [175, 175, 175] : [255, 255, 255]);
  });

  it('tints a wet tile plain again once it is water or lava, at any later rain', () => {
    const { s, storm } = world(MID_RUN);
    const tiles = [6000, 6032, 6064, 6096].map((x) => tile(s, x + 16, 816, 0));
    const d = s.create('rain', '', 0, 0);
    d.setCenter(6064, 776); // within 72 px of all four centres, 20 px of none
    storm.x = 0;
    wetGroundUnderRain(s);
    expect(tiles.map((t) => t.tint)).toEqual(tiles.map(() => [175, 175, 175]));
    d.destroy();
    tiles[0].setAnimation(5); // lava
    tiles[1].setAnimation(4); // water
    // The wet list knows its tiles by the very colour array it gave them, so a tile tinted by
    // other means leaves the list and keeps its new tint.
    tiles[3].setTint('255;255;255');
    tiles[3].setAnimation(4);
    at(s, 'rain', '', 9000, 0); // rain elsewhere
    wetGroundUnderRain(s);
    expect(tiles.map((t) => t.tint[0])).toEqual([255, 255, 175, 255]);
    // This tile was still dry in the last run and so stayed on the wet list, which is how its
    // change to lava is noticed now.
    tiles[2].setAnimation(5);
    wetGroundUnderRain(s);
    expect(tiles[2].tint).toEqual([255, 255, 255]);
  });

  it('turns a hill it passes within 40 px to water and falls on', () => {
    const { s } = world(MID_RUN);
    const hill = s.create('colorAbove', '', 6000, 700);
    const d = at(s, 'rain', '', hill.centerX + 40, hill.centerY);
    // Only the ground sweep deletes drops; the hill sweep floods at up to 40 px and leaves the
    // drop alone.
    wetGroundUnderRain(s);
    expect([hill.animation, hill.isBehaviourEnabled('Platform'), d.alive]).toEqual([4, false, true]);
  });
});

describe('slot-1 rain upkeep', () => {
  // The first two rows keep the storm 5000 px back, so the cloud's distance alone decides. In the
  // third the cloud is still ahead, and the storm's nearness ends the rain.
  it.each([
    ['exactly 1280 px behind the runner', -1280, -5000, true],
    ['1281 px behind the runner', -1281, -5000, false],
    ['ahead, the runner 899 px ahead of the storm', 500, -899, false],
  ])('a cloud %s: the rain goes on: %s', (_, cloudDx, stormDx, raining) => {
    const { s, runner, storm } = world(MID_RUN);
    s.vars.set('rain', true);
    s.create('rainCloud', 'UI', runner.x + cloudDx, 0);
    storm.x = runner.x + stormDx;
    cullRainClouds(s);
    expect(s.vars.bool('rain')).toBe(raining);
  });

  it.each([[92, false], [93, true]])('a drop %i px from the runner stays: %s', (d, stays) => {
    const { s, runner } = world(MID_RUN);
    const drop = at(s, 'rain', '', runner.centerX + d, runner.centerY);
    cullRainDrops(s);
    expect(drop.alive).toBe(stays);
  });

  it.each([[1200, true], [1201, false]])('a drop %i px ahead near a cave tile stays: %s', (dx, stays) => {
    const { s, runner } = world(MID_RUN);
    const drop = s.create('rain', '', runner.x + dx, 0);
    // The cave tile is 1000 px from the drop in both rows, so only the drop's lead over the runner
    // differs.
    at(s, 'caveTiles', '', drop.centerX + 1000, drop.centerY);
    cullRainDrops(s);
    expect(drop.alive).toBe(stays);
  });

  it('sinks a shadow block 65 px a run until it touches ground; one resting on a tile stays', () => {
    const { s } = world(MID_RUN);
    tile(s, 6016, 816); // light brown: the whole square is its hit box
    const resting = s.create('light_obstacle', '', 6000, 768);
    const floating = s.create('light_obstacle', '', 6000, 600);
    const blocks = [resting, floating];
    sinkLightObstacles(s, blocks);
    expect([resting.y, floating.y]).toEqual([768, 665]);
    sinkLightObstacles(s, blocks);
    expect(floating.y).toBe(730);
    sinkLightObstacles(s, blocks);
    // The step is not shortened to fit: the block goes from 730 to 795 and stays there, sunk into
    // a tile whose top is at 800, rather than level with the resting one at 768.
    expect(floating.y).toBe(795);
    sinkLightObstacles(s, blocks);
    expect(floating.y).toBe(795);
  });

  it('keeps the rests of a long row of blocks, and drops those whose tiles go', () => {
    const { s } = world(MID_RUN);
    const tiles: Instance[] = [], blocks: Instance[] = [];
    for (let i = 0; i < 300; i++) {
      tiles.push(tile(s, 6016 + 32 * i, 816, 0));
      tiles[i].setAnimation(1);
    }
    for (let i = 0; i < 300; i++) blocks.push(s.create('light_obstacle', '', 6000 + 32 * i, 768));
    for (let pass = 0; pass < 2; pass++) {
      sinkLightObstacles(s, s.listOf('light_obstacle'));
      expect(blocks.every((b) => b.y === 768)).toBe(true);
    }
    // blocks touch the tiles beside theirs at the edges: take away three in a row to leave one without
    for (const i of [99, 100, 101, 250]) tiles[i].destroy();
    sinkLightObstacles(s, s.listOf('light_obstacle'));
    // Blocks 99 and 101 still touch tiles 98 and 102, and block 250 touches 249 and 251, so only
    // block 100 has lost all its support.
    expect(blocks.filter((b) => b.y !== 768).map((b) => blocks.indexOf(b))).toEqual([100]);
  });

  it.each<[string, (w: { s: Scene; ground: Instance; block: Instance; older: Instance }) => void]>([
    ['nothing changes', () => {}],
    ['its tile goes', ({ ground }) => ground.destroy()],
    ['its tile drops 40 px', ({ ground }) => { ground.y += 40; }],
    ['its tile gives way to a new one', ({ s, ground }) => { ground.destroy(); tile(s, 6016, 816); }],
    ['it is lifted 40 px', ({ block }) => { block.y -= 40; }],
    ['an older block goes', ({ older }) => older.destroy()],
  ])('a shadow block found resting, then %s, sinks only if it touches no ground', (_, change) => {
    const { s } = world(MID_RUN);
    const ground = tile(s, 6016, 816, 0);
    ground.setAnimation(1);
    // Created first, so it stands before the resting block in creation order; removing it tests
    // that the rest found earlier still belongs to the right block.
    const older = s.create('light_obstacle', '', 5000, 600);
    const block = s.create('light_obstacle', '', 6000, 768);
    sinkLightObstacles(s, s.listOf('light_obstacle'));
    expect(block.y).toBe(768);
    change({ s, ground, block, older });
    // Both are read after the change, so the plain overlap test supplies the expected answer for
    // each row. Lifted 40 px, for example, the block starts at 728, touches nothing and must end
    // at 793.
    const y = block.y, resting = anyOverlapping(block, s.all('color'));
    sinkLightObstacles(s, s.listOf('light_obstacle'));
    expect(block.y).toBe(resting ? y : y + 65);
  });
});
