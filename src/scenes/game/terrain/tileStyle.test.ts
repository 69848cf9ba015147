/*
 * Checks how the styling slot skins, tints and hides terrain tiles, by placing single tiles at
 * chosen distances and heights and running the slot once. The `style` helper turns a case into a
 * booted scene with one tile and its optional cactus, tree and ceiling tiles, then hands back the
 * tile for the assertions. The table covers the resulting skin; the later tests cover tint,
 * visibility, solidity and the strip behind the storm. Many cases sit exactly on a limit, because
 * the slot's comparisons are strict.
 */
import { describe, expect, it } from 'vitest';
import type { Scene } from '../../../runtime/scene';
import { runTileStyleSlot } from './tileStyle';
import { setStartValues, bootTerrain } from '../../testing/terrain';

// The runner stands at X 832 and the storm at Y 928: high ground lies above Y 678.
const RX = 832;
/**
 * Y grows downward, so 744 is low ground and 600 high. The line follows from the storm Y set in
 * `style`: 928 - 250 = 678.
 */
const LOW = 744, HIGH = 600, LINE = 678;

interface StyleCase {
  /** The tile's X relative to the runner, its Y, its skin. */
  ahead: number;
  y?: number;
  /**
   * Skin 0 when left out. In the results below 1 is light brown, 2 sand, 3 grass and 4 water.
   */
  skin?: number;
  hill?: boolean;
  cactus?: boolean;
  tree?: boolean;
  /** under the tree: the tree's box covers the tile */
  underTree?: boolean;
  caveGen?: boolean;
  /**
   * How many `caveTiles` to add. The height skin needs fewer than 175 in the scene, so the 174 and
   * 175 cases hold only if the booted scene starts with none.
   */
  ceilings?: number;
  want: number;
}

function style(c: StyleCase) {
  const s: Scene = bootTerrain(1).scene;
  setStartValues(s);
  s.first('storm')!.y = 928;
  if (c.caveGen) s.vars.set('caveGen', true);
  // Only their count matters to the styling, so they can all share one spot far to the left.
  for (let i = 0; i < (c.ceilings ?? 0); i++) s.create('caveTiles', 'UI', -5000, 0);
  const t = s.create(c.hill ? 'colorAbove' : 'color', 'UI', RX + c.ahead, c.y ?? LOW);
  t.setAnimation(c.skin ?? 0);
  // A tint other than white, so that a tile the slot tinted can be told from one it skipped.
  t.setTint('175;175;175');
  // 200 across and 100 up is about 224 px between centres, inside the 256 px reach.
  if (c.cactus) { const k = s.create('cactus', '', 0, 0); k.setCenter(t.centerX + 200, t.centerY - 100); }
  if (c.tree) {
    const tr = s.create('bigtree', '', 0, 0);
    if (c.underTree) tr.setCenter(t.centerX, t.centerY - 100);
    else tr.setCenter(t.centerX + 200, t.centerY - 150); // 250 px away, its box clear of the tile
  }
  runTileStyleSlot(s);
  return t;
}

describe('tile styling ahead', () => {
  it.each<[string, StyleCase]>([
    ['low open ground beyond 1680 px turns light brown', { ahead: 1700, want: 1 }],
    ['high open ground beyond 1680 px turns grass', { ahead: 1700, y: HIGH, want: 3 }],
    ['ground exactly on the line keeps its skin', { ahead: 1700, y: LINE, skin: 2, want: 2 }],
    ['between 1480 and 1680 px the height skin is not applied', { ahead: 1600, skin: 0, want: 0 }],
    ['exactly 1680 px ahead the height skin is not applied', { ahead: 1680, skin: 0, want: 0 }],
    ['1681 px ahead the height skin is applied', { ahead: 1681, skin: 0, want: 1 }],
    ['at 1480 px nothing changes any more', { ahead: 1480, cactus: true, want: 0 }],
    ['a cactus makes sand between 1480 and 1680 px', { ahead: 1600, cactus: true, want: 2 }],
    ['beyond 1680 px the height skin overrides the cactus', { ahead: 1700, cactus: true, want: 1 }],
    ['near a tree and a cactus: grass', { ahead: 1600, cactus: true, tree: true, want: 3 }],
    ['water ahead keeps its skin', { ahead: 1700, skin: 4, want: 4 }],
    ['water near a cactus is restyled like any tile', { ahead: 1700, skin: 4, cactus: true, want: 1 }],
    ['in a cave phase high ground turns sand', { ahead: 1700, y: HIGH, caveGen: true, want: 2 }],
    ['in a cave phase low ground keeps the cave floor', { ahead: 1700, caveGen: true, want: 0 }],
    ['175 ceiling tiles and no cave phase: no height skin', { ahead: 1700, ceilings: 175, want: 0 }],
    ['174 ceiling tiles: the height skin', { ahead: 1700, ceilings: 174, want: 1 }],
    ['hills follow the same rule', { ahead: 1700, hill: true, y: HIGH, want: 3 }],
    ['hills near a cactus turn sand', { ahead: 1500, hill: true, cactus: true, want: 2 }],
  ])('%s', (_name, c) => {
    expect(style(c).animation).toBe(c.want);
  });

  // Water and tiles no more than 1680 px ahead are skipped before the tint is set, so both keep
  // 175.
  it('tints the tiles it height-skins plain white and leaves the others\' tint', () => {
    expect(style({ ahead: 1700, want: 1 }).tint).toEqual([255, 255, 255]);
    expect(style({ ahead: 1700, skin: 4, want: 4 }).tint).toEqual([175, 175, 175]);
    expect(style({ ahead: 1600, want: 0 }).tint).toEqual([175, 175, 175]);
  });

  // The tree at 250 px is near enough to make grass, but hiding also needs its box to overlap the
  // tile.
  it('hides ground under a tree and makes it non-solid, but not a hill', () => {
    const ground = style({ ahead: 1600, tree: true, underTree: true, want: 3 });
    expect(ground.visible).toBe(false);
    expect(ground.isBehaviourEnabled('Platform')).toBe(false);
    const near = style({ ahead: 1600, tree: true, want: 3 });
    expect(near.visible).toBe(true);
    const hill = style({ ahead: 1600, hill: true, tree: true, underTree: true, want: 3 });
    expect(hill.visible).toBe(true);
    expect(hill.isBehaviourEnabled('Platform')).toBe(true);
  });

  // The limit is X < storm - 300: the tiles at -301 are picked, the one at exactly -300 is not. Of
  // those picked, all are tinted but only water is hidden.
  it('hides drowned ground behind the storm and gives the rest there the plain tint', () => {
    const s: Scene = bootTerrain(1).scene;
    setStartValues(s);
    const stormX = s.first('storm')!.x;
    const water = s.create('color', 'UI', stormX - 301, LOW);
    water.setAnimation(4);
    const sand = s.create('color', 'UI', stormX - 301, LOW + 32);
    sand.setAnimation(2);
    sand.setTint('175;175;175');
    const edge = s.create('color', 'UI', stormX - 300, LOW);
    edge.setAnimation(4);
    runTileStyleSlot(s);
    expect([water.visible, sand.visible, edge.visible]).toEqual([false, true, true]);
    expect(sand.tint).toEqual([255, 255, 255]);
  });
});
