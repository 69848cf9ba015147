/*
 * Boots real menu scenes on simulated ports, drives them frame by frame with touches, back presses
 * and ad events, and compares the outcome with scene objects and stored records. The start menu's
 * world rules are called directly on hand-placed props, while the shop, locker and challenges run
 * through whole frames. A test's state lives in the harness it boots, so the order of steps,
 * touches and releases inside a test is part of what it checks. The last block runs one table of
 * exits twice, once with a held close button and once with the back key.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../runtime/instances';
import type { Scene } from '../../runtime/scene';
import { anyWithin } from '../../runtime/pick';
import { inXOrder } from '../../runtime/xOrder';
import type { Harness } from '../../runtime/testing/harness';
import { bootScene, holdOn, portsWith, stackOf, storedRecord, tapOn, touchOn, type Stored } from '../testing/kit';
import { cleanUpMenuWorld, colourMenuStrip, spreadMenuFire } from './attractWorld';
import { nextTarget } from './challenges';
import { screenPointOf } from './ui';


/**
 * Takes the instance's screen point and compares it with the view size in the same units. The
 * edges count as inside, and only that one point is tested, not the whole picture.
 */
function onScreen(s: Scene, inst: Instance): boolean {
  const [x, y] = screenPointOf(s, inst);
  return x >= 0 && x <= s.game.viewWidth && y >= 0 && y <= s.game.viewHeight;
}

describe('attract-mode world', () => {
  it('keeps every kind of prop bounded over ten minutes, spawning ahead and removing behind, with the buttons on screen', () => {
    // At 1/30 s a frame, 30 steps make one second, so the loop below covers 600 s in 18000 frames.
    const h = bootScene('StartMenu', {}, { dt: 1 / 30 });
    const kinds = ['color', 'bigtree', 'trunk', 'fire', 'fire_light', 'cloudBig'];
    // The highest count met at the once-a-second samples; a peak between two samples isn't seen.
    const most: Record<string, number> = {};
    // Sets of instances, so a prop that lives through several samples counts once and the set's
    // size tells how many different ones were met.
    const seen: Record<string, Set<Instance>> = Object.fromEntries(kinds.map((k) => [k, new Set<Instance>()]));
    let farthestBehind = 0;
    for (let sec = 0; sec < 600; sec++) {
      h.step(30);
      const s = h.scene;
      const rx = s.first('ombrik')!.x;
      for (const k of kinds) {
        most[k] = Math.max(most[k] ?? 0, s.count(k));
        for (const i of s.all(k)) seen[k].add(i);
      }
      // Clouds are left out here because the bound checked at the end is the one for ground props;
      // the clean-up test places its passed cloud farther back.
      for (const k of ['bigtree', 'trunk', 'fire', 'fire_light']) for (const i of s.all(k)) farthestBehind = Math.max(farthestBehind, rx - i.x);
      // The second and the button's name sit in the compared value, so a failing run shows when
      // and for which button it happened.
      for (const b of ['Play', 'Shop', 'Locker', 'Challenges']) expect([sec, b, onScreen(s, s.first(b)!)]).toEqual([sec, b, true]);
    }
    const s = h.scene;
    // An exact number, unlike the upper bounds below: the ground strip has to peak at 250 tiles,
    // neither growing with the distance nor falling short.
    expect(most.color).toBe(250);
    expect(most.bigtree).toBeLessThanOrEqual(6);
    expect(most.trunk).toBeLessThanOrEqual(3);
    expect(most.fire).toBeLessThanOrEqual(6);
    expect(most.fire_light).toBeLessThanOrEqual(6);
    expect(most.cloudBig).toBeLessThanOrEqual(8);
    // Passed props go at the next 1 s clean-up: 1360 px plus at most a second of running.
    expect(farthestBehind).toBeLessThanOrEqual(1360 + 800 + 1);
    // Spawning goes on all the time: ten minutes bring about a hundred trees and four hundred clouds.
    expect(seen.bigtree.size).toBeGreaterThan(100);
    // Lower bounds on different instances met. Together with the small peaks above they show that
    // props are replaced as the character runs, not merely kept alive.
    expect(seen.trunk.size).toBeGreaterThan(60);
    expect(seen.fire.size).toBeGreaterThan(50);
    expect(seen.cloudBig.size).toBeGreaterThan(300);
    expect(s.count('startingtiles')).toBe(0);
    expect(s.first('ombrik')!.x).toBeGreaterThan(400000);
    expect(s.first('ombrik')!.animation).toBe(1);
  });

  it('the character drops onto the ground showing Still, then runs showing Running', () => {
    const h = bootScene('StartMenu');
    h.step(1);
    const runner = h.scene.first('ombrik')!;
    expect(runner.animation).toBe(0);
    // 60 frames are one second at the default step, enough for the fall to end and the running
    // picture to take over.
    h.step(60);
    expect(runner.animation).toBe(1);
  });

  /** A start menu whose own props are cleared, with the character at rest far from everything. */
  function quietMenu(): { h: Harness; s: Scene; rx: number } {
    // Two frames let the scene set itself up before its props are destroyed. The ground tiles
    // stay, so a test that needs its own strip has to remove them itself.
    const h = bootScene('StartMenu').step(2);
    const s = h.scene;
    for (const k of ['bigtree', 'trunk', 'fire', 'fire_light', 'cloudBig']) for (const i of s.all(k)) i.destroy();
    // The position is read once. It stays right as long as a test calls the world rules directly
    // and steps no frame, since a frame would move the character and could spawn props.
    return { h, s, rx: s.first('ombrik')!.x };
  }
  // White is the unburnt tint; tests pass 226;88;34 for a tree that has already caught fire. The
  // tint alone adds no flame.
  function tree(s: Scene, x: number, tint = '255;255;255'): Instance {
    const t = s.create('bigtree', '', x, 444);
    t.setTint(tint);
    return t;
  }
  // Gives a tree the pair of objects a burning one has, the light 64 px and the flame 32 px above
  // its centre, and returns the flame.
  function flameOn(s: Scene, t: Instance): Instance {
    s.create('fire_light', 'Lighting', t.centerX, t.centerY - 64);
    return s.create('fire', '', t.centerX, t.centerY - 32);
  }

  it('fire takes the unburnt trees within 612 px one per tick, oldest first, and turns them all orange at once', () => {
    const { s, rx } = quietMenu();
    const burning = tree(s, rx + 3000, '226;88;34');
    flameOn(s, burning);
    // Out of reach by chain as well: 1300 px from the first fire and still 700 px from the nearest
    // tree that will burn, at +600, against a reach of 612.
    const far = tree(s, rx + 3000 + 1300);
    // Creation order is a, b, c while c stands nearest to the fire, so the order of the flames can
    // tell age from distance.
    const [a, b, c] = [tree(s, rx + 3000 + 600), tree(s, rx + 3000 - 500), tree(s, rx + 3000 + 300)];
    spreadMenuFire(s);
    // One call recolours all three trees, though only one of them has got its flame so far.
    expect([a, b, c].map((t) => t.tint)).toEqual([[226, 88, 34], [226, 88, 34], [226, 88, 34]]);
    expect(far.tint).toEqual([255, 255, 255]);
    expect(s.count('fire')).toBe(2);
    // The new flame sits on a, the oldest in reach, although c is only 300 px away and a is 600.
    expect(s.all('fire')[1].centerX).toBe(a.centerX);
    expect([s.all('fire')[1].angle, s.all('fire')[1].z, s.count('fire_light')]).toEqual([270, -3, 2]);
    // Two more calls bring the flames for b and c, one a call.
    spreadMenuFire(s);
    spreadMenuFire(s);
    expect(s.all('fire').slice(1).map((f) => f.centerX)).toEqual([a.centerX, b.centerX, c.centerX]);
    // Every tree in reach burns now; the far one stays out of reach of every flame.
    spreadMenuFire(s);
    // A fourth call adds nothing: the first flame plus three new ones make 4, and the far tree
    // keeps its white tint.
    expect([s.count('fire'), far.tint]).toEqual([4, [255, 255, 255]]);
  });

  it('without a flame no tree takes fire, however close the trees stand', () => {
    const { s, rx } = quietMenu();
    // The second tree is tinted orange but carries no flame, and stands only 100 px away. Fire has
    // to spread from a flame object, not from a burnt colour.
    const trees = [tree(s, rx + 3000), tree(s, rx + 3100, '226;88;34')];
    spreadMenuFire(s);
    expect([s.count('fire'), trees[0].tint]).toEqual([0, [255, 255, 255]]);
  });

  it('the clean-up thins crowded trees (with every flame), trunks by trees and crowded clouds, and drops what is passed', () => {
    const { s, rx } = quietMenu();
    // A burning tree with no neighbour near it. It outlives the clean-up but loses its flame,
    // because thinning a crowded pair takes all flames in the scene with it.
    const elsewhere = tree(s, rx + 6000, '226;88;34');
    flameOn(s, elsewhere);
    const burning = tree(s, rx + 3000, '226;88;34');
    flameOn(s, burning);
    // 200 px from the burning tree, which makes the two a crowded pair.
    const plain = tree(s, rx + 3200);
    const lone = tree(s, rx + 9000);
    const trunkByTree = s.create('trunk', '', lone.centerX - 46, 494);
    const trunkAlone = s.create('trunk', '', rx + 12000, 494);
    // One pixel beyond the 1360 px that ground props may trail behind the character.
    const trunkPassed = s.create('trunk', '', rx - 1361, 494);
    const clouds = [s.create('cloudBig', 'UI', rx + 3000, 0), s.create('cloudBig', 'UI', rx + 3200, 0)];
    const cloudAlone = s.create('cloudBig', 'UI', rx + 5000, 0);
    const cloudPassed = s.create('cloudBig', 'UI', rx - 1501, 0);
    cleanUpMenuWorld(s);
    // Both trees of the crowded pair go, not just one of them; the two that stand apart stay.
    expect([burning.alive, plain.alive, elsewhere.alive, lone.alive]).toEqual([false, false, true, true]);
    expect([s.count('fire'), s.count('fire_light')]).toEqual([0, 0]);
    // The surviving tree keeps its burnt tint even though its flame is gone.
    expect(elsewhere.tint).toEqual([226, 88, 34]);
    expect([trunkByTree.alive, trunkAlone.alive, trunkPassed.alive]).toEqual([false, true, false]);
    // As with the trees, both crowded clouds are removed, and the passed one goes although it had
    // no neighbour.
    expect([...clouds.map((c) => c.alive), cloudAlone.alive, cloudPassed.alive]).toEqual([false, false, true, false]);
  });

  it('colours the top row green near trees far ahead, keeps the lower rows light brown and leaves near tiles alone', () => {
    const { s, rx } = quietMenu();
    // Three rows of one column, at y 744, 776 and 808, all 1200 px ahead of the character.
    const tiles = [0, 1, 2].map((row) => s.create('color', 'UI', rx + 1200, 744 + 32 * row));
    const near = s.create('color', 'UI', rx + 1000, 744);
    // 600 px from the tree placed next, too far to turn green, so it keeps the picture it was
    // created with.
    const lonely = s.create('color', 'UI', rx + 1700, 744);
    tree(s, rx + 1100);
    // Starting at 2 makes both outcomes visible: the lower rows must change to 0, while the near
    // tile, only 1000 px ahead, must still show 2.
    for (const t of [...tiles, near]) t.setAnimation(2);
    colourMenuStrip(s);
    expect(tiles.map((t) => t.animation)).toEqual([2, 0, 0]);
    expect([near.animation, lonely.animation]).toEqual([2, 0]);
    for (const t of s.all('bigtree')) t.destroy();
    colourMenuStrip(s);
    // Green isn't taken back when the trees are gone; without a tree in reach a top tile keeps the
    // picture it has.
    expect(tiles[0].animation).toBe(2);
  });

  it('colours a strip laid in x order as the plain rule does, tile by tile', () => {
    const { s, rx } = quietMenu();
    // The scene's own tiles must go first, so that the tiles created below are the only ones and
    // their creation order is their x order.
    for (const t of s.all('color')) t.destroy();
    const strip: Instance[] = [];
    for (let x = rx + 900; x < rx + 3200; x += 32) for (const y of [744, 776]) strip.push(s.create('color', 'UI', x, y));
    // Picture 1 is neither of the two the rule sets, so a tile that still shows 1 was left alone.
    for (const t of strip) t.setAnimation(1);
    const trees = [tree(s, rx + 1500), tree(s, rx + 2600)];
    // The precondition of this test: the strip has to be recognised as ordered by x, or the
    // comparison would not cover colouring by that order.
    expect(inXOrder(s, 'color')).toBeDefined();
    // The rule written out for a single tile, as a reference. Tiles up to 1080 px ahead are
    // skipped: with steps of 32 from 900, the one at 1060 stays and the one at 1092 is the first
    // coloured. Lower rows become 0, and top tiles within 400 px of a tree become 2.
    const expected = strip.map((t) => {
      if (!(t.x > rx + 1080)) return 1;
      if (t.y > 760) return 0;
      return anyWithin(t, trees, 400) ? 2 : 1;
    });
    // Keeps the comparison from passing on a strip where no tile turns green.
    expect(expected.filter((a) => a === 2).length).toBeGreaterThan(0);
    colourMenuStrip(s);
    expect(strip.map((t) => t.animation)).toEqual(expected);
  });
});

describe('shop', () => {
  it.each([
    ['balance 999 buys nothing', 999, 5, 999, 5],
    ['balance 1000 buys nothing', 1000, 5, 1000, 5],
    ['balance 1001 buys a level and leaves $1', 1001, 5, 1, 6],
    ['balance 5000 buys one level per touch', 5000, 5, 4000, 6],
    ['level 9 goes to 10', 5000, 9, 4000, 10],
    ['level 10 buys nothing', 5000, 10, 5000, 10],
  ])('%s', (_label, cash, level, cashAfter, levelAfter) => {
    // Strength is stored at 3 so that the check of the whole record also proves a purchase leaves
    // the other traits alone.
    const h = bootScene('Shop', { value: { cash }, shop: { speed: level, strength: 3 } }).step(2);
    tapOn(h, 'speed', 10);
    expect(storedRecord(h, 'value').cash).toBe(cashAfter);
    expect(storedRecord(h, 'shop')).toEqual({ speed: levelAfter, strength: 3 });
    expect(h.scene.first('speed')!.text!.text).toBe(`Speed${' +'.repeat(levelAfter)}`);
    // A frame writes the balance text before it handles the release, so a purchase reaches that
    // text one frame later; the level text changes with the purchase itself.
    h.step(1);
    expect(h.scene.first('balance')!.text!.text).toBe(`$${cashAfter}`);
  });

  it('buys one level per release, for the trait where the touch ends', () => {
    const h = bootScene('Shop', { value: { cash: 2500 } }).step(2);
    tapOn(h, 'magnetism');
    tapOn(h, 'magnetism');
    tapOn(h, 'magnetism');
    // 2500 pays for two levels and leaves 500, so the third tap is refused. A trait with no stored
    // level counts as 1, hence 3 after two purchases.
    expect(storedRecord(h, 'value').cash).toBe(500);
    expect(storedRecord(h, 'shop')).toEqual({ magnetism: 3 });
    // Put down on a trait and lifted beside the texts: nothing.
    const h2 = bootScene('Shop', { value: { cash: 2500 } }).step(2);
    touchOn(h2, h2.scene.first('strength')!);
    h2.step(3);
    h2.ports.input.touch(100, 1000);
    h2.step(1);
    h2.ports.input.release();
    h2.step(1);
    // Put down beside the texts and lifted on a trait: bought.
    h2.ports.input.touch(100, 1000);
    h2.step(2);
    touchOn(h2, h2.scene.first('fire_resistance')!);
    h2.step(1);
    h2.ports.input.release();
    h2.step(1);
    // Only the last trait is in the record, which also proves that the first touch, lifted away
    // from strength, stored nothing.
    expect(storedRecord(h2, 'shop')).toEqual({ fire_resistance: 2 });
  });

  it('a touch held from the screen before and lifted over a trait buys nothing', () => {
    const h = bootScene('StartMenu', { value: { cash: 5000 } });
    // The finger goes down while the start menu runs, so the shop never sees the press begin and
    // must ignore the release.
    h.ports.input.touch(0, 0);
    h.step(1);
    // Set by hand here because the shop is pushed by a direct request instead of through the
    // menu's button.
    h.game.globals.set('mainMenuPaused', true);
    h.game.request({ kind: 'push', scene: 'Shop' });
    h.step(1);
    expect(stackOf(h)).toEqual(['StartMenu', 'Shop']);
    touchOn(h, h.scene.first('speed')!);
    h.step(2);
    h.ports.input.release();
    h.step(2);
    expect(storedRecord(h, 'value').cash).toBe(5000);
    expect(storedRecord(h, 'shop')).toEqual({});
  });

  it.each([
    ['no records', {}, 1, '$0'],
    ['a balance that is a text', { value: { cash: 'lots' } }, 1, '$0'],
    ['a corrupt value record', { value: '{cash: 5000' }, 1, '$0'],
    ['a level below 1', { value: { cash: 900 }, shop: { speed: -3 } }, 1, '$900'],
    ['a level above 10', { value: { cash: 900 }, shop: { speed: 42 } }, 10, '$900'],
    ['a level that is a text', { shop: { speed: 'max' } }, 1, '$0'],
  ])('with %s nothing can be bought, nothing is stored and the levels read 1..10', (_label, records, level, balance) => {
    const h = bootScene('Shop', records as Stored);
    // Copied before the first frame, so a write made while the shop sets itself up would show as
    // well as one made by the tap.
    const before = new Map(h.ports.storage.data);
    h.step(2);
    tapOn(h, 'speed');
    expect(h.scene.first('speed')!.text!.text).toBe(`Speed${' +'.repeat(level)}`);
    expect(h.scene.first('balance')!.text!.text).toBe(balance);
    expect(h.ports.storage.data).toEqual(before);
  });

  it('lays out under its black cover, shows $0 in the first frame, then the stored balance, and turns its tips every 1.5 s', () => {
    const h = bootScene('Shop', { value: { cash: 1234 } }, { dt: 1 / 40 });
    h.step(1);
    const s = h.scene;
    expect([s.count('blackBackground'), s.first('balance')!.text!.text]).toEqual([1, '$0']);
    h.step(1);
    expect(s.first('balance')!.text!.text).toBe('$1234');
    h.step(1);
    expect(s.count('blackBackground')).toBe(1);
    // The timer is reset in the first frame, so frames two to four read 0.025, 0.05 and 0.075 s,
    // and the cover goes in the fourth.
    h.step(1); // 0.075 s
    expect(s.count('blackBackground')).toBe(0);
    const c = (n: string): number[] => [Math.round(s.first(n)!.centerX), Math.round(s.first(n)!.centerY)];
    expect([c('comingSoon'), c('featured'), c('balance')]).toEqual([[1170, 221], [1170, 346], [1170, 96]]);
    const rows = ['speed', 'strength', 'magnetism', 'fire_resistance'].map((n) => s.first(n)!);
    expect(rows.map((r) => r.x)).toEqual([620, 620, 620, 620]);
    // The heading's centre at 346 plus 125 px. The later rows depend on the drawn height of the
    // row above, so they are checked against its centre instead of a fixed number.
    expect(rows[0].y).toBe(471);
    for (let i = 1; i < 4; i++) expect(rows[i].y).toBeCloseTo(rows[i - 1].centerY + 75, 6);
    const tips: string[] = [];
    // 200 frames are 5 s, with turns after about 1.5, 3 and 4.5 s: three changes, the last one
    // back to the first tip. Only changes of text are recorded.
    for (let i = 0; i < 40 * 5; i++) { h.step(1); const t = s.first('comingSoon')!.text!.text; if (tips[tips.length - 1] !== t) tips.push(t); }
    expect(tips).toEqual(['Upgrade your ombrik!', '$1000 per upgrade!', 'Upgrade each trait up to ten times!', 'Upgrade your ombrik!']);
  });
});

describe('locker', () => {
  const box = (h: Harness): number[] => [Math.round(h.scene.first('selection_box')!.centerX), Math.round(h.scene.first('selection_box')!.centerY)];

  it('builds four still previews on their anchors, frames yellow with nothing stored and writes nothing until a press', () => {
    const h = bootScene('Locker').step(30);
    const previews = h.scene.all('ombrik');
    expect(previews.map((p) => [p.tint.join(';'), Math.round(p.centerX), Math.round(p.centerY), p.animation])).toEqual([
      ['254;255;31', 1170, 296, 0], ['252;28;255', 1170, 496, 0], ['15;224;4', 1170, 696, 0], ['0;36;184', 1170, 896, 0],
    ]);
    expect(box(h)).toEqual([1170, 296]);
    // Yellow is framed as a default only; showing it must not store it.
    expect(h.ports.storage.data.size).toBe(0);
  });

  it('a press on a preview stores its colour once and moves the box in that frame; a new press writes again', () => {
    const h = bootScene('Locker').step(2);
    const writes: string[] = [];
    const set = h.ports.storage.set.bind(h.ports.storage);
    // Records each write and still passes it on, so the screen goes on working with real stored
    // data.
    h.ports.storage.set = (key, value) => { writes.push(value); return set(key, value); };
    const preview = h.scene.all('ombrik')[2];
    touchOn(h, preview);
    h.step(1);
    expect(box(h)).toEqual([1170, 696]);
    // The finger stays down for 20 more frames, and the list below must still hold a single write.
    h.step(20);
    expect(writes).toEqual(['{"ombrikColor":"15;224;4"}']);
    h.ports.input.release();
    h.step(1);
    touchOn(h, preview);
    h.step(1);
    expect(writes.length).toBe(2);
    h.ports.input.release();
    // The release and the new touch both fall between two frames, and the press still has to
    // count.
    touchOn(h, h.scene.all('ombrik')[3]);
    h.step(2);
    expect(storedRecord(h, 'locker').ombrikColor).toBe('0;36;184');
    expect(box(h)).toEqual([1170, 896]);
  });

  it('a press on a preview picture outside its mask selects nothing', () => {
    const h = bootScene('Locker').step(2);
    const p = h.scene.all('ombrik')[1];
    // The top-left corner of the picture lies outside the character's outline.
    h.ports.input.touch(p.x + 10, p.y + 10);
    h.step(5);
    expect(h.ports.storage.data.size).toBe(0);
    expect(box(h)).toEqual([1170, 296]);
  });

  it.each([
    ['a stored colour of the four', '0;36;184', [1170, 896]],
    ['a colour none of the four', '1;2;3', [-272, 384]],
    ['a malformed colour text', 'blue', [1170, 296]],
  ])('frames the swatch of %s', (_label, ombrikColor, at) => {
    const h = bootScene('Locker', { locker: { ombrikColor } }).step(1);
    // A well-formed colour that matches no preview leaves the box at x -272, outside the view,
    // while a malformed text falls back to yellow's place.
    expect(box(h)).toEqual(at);
  });
});

describe('challenges', () => {
  // The claim button's opacity tells its state: 255 while the target is reached, 75 while it is
  // not.
  const claimOpacity = (h: Harness): number => h.scene.first('claim')!.opacity;

  it.each([
    ['below the target', 499, 500, 75, 100, 500],
    ['at the target', 500, 500, 255, 600, 1000],
    ['above the target', 2500, 500, 255, 600, 1000],
  ])('best distance %s', (_label, highscore, targetChallenge, opacity, cash, target) => {
    const h = bootScene('Challenges', { value: { highscore, cash: 100 }, challenges: { targetChallenge } }).step(2);
    expect(claimOpacity(h)).toBe(opacity);
    // With a best distance of 2500 the new target of 1000 is reached too, yet one touch pays a
    // single $500, taking 100 to 600.
    tapOn(h, 'claim', 10);
    expect(storedRecord(h, 'value').cash).toBe(cash);
    expect(storedRecord(h, 'challenges').targetChallenge ?? 500).toBe(target);
    expect(h.scene.first('c1')!.text!.text).toBe(`Reach ${target}M\n(Reward: $500)`);
  });

  it('runs the targets 500, 1000, 2000, 3000 and on, one claim per touch while reached', () => {
    expect([500, 1000, 2000, 3000].map(nextTarget)).toEqual([1000, 2000, 3000, 4000]);
    const h = bootScene('Challenges', { value: { highscore: 2500 } }).step(1);
    const writes: unknown[] = [];
    const set = h.ports.storage.set.bind(h.ports.storage);
    // Only the targets are of interest, so writes to other records pass through unrecorded.
    h.ports.storage.set = (key, value) => { if (key.endsWith('challenges')) writes.push(JSON.parse(value).targetChallenge); return set(key, value); };
    for (let i = 0; i < 5; i++) tapOn(h, 'claim', 3);
    // Three claims lie behind these five writes: the first stores 1000, the second 1500 and then
    // 2000, the third 2500 and then 3000. The last two taps find 3000 above the best distance of
    // 2500 and store nothing.
    expect(writes).toEqual([1000, 1500, 2000, 2500, 3000]);
    expect(storedRecord(h, 'value').cash).toBe(1500);
    expect(claimOpacity(h)).toBe(75);
  });

  it.each([
    ['a balance that is a text: the claim pays $500 once', { value: { cash: 'lots', highscore: 600 } }, '{"cash":500,"highscore":600}'],
    ['a stored target below the first: it counts as 500 and pays once', { value: { cash: 10, highscore: 600 }, challenges: { targetChallenge: -1000 } }, '{"cash":510,"highscore":600}'],
    ['a corrupt value record: no best distance, no claim, the record left alone', { value: '{{' }, '{{'],
  ])('with %s', (_label, records, stored) => {
    const h = bootScene('Challenges', records as Stored).step(1);
    // Three taps, but after the first claim the target is 1000, above the best distance of 600, so
    // at most one pays.
    for (let i = 0; i < 3; i++) tapOn(h, 'claim', 2);
    // The raw text is compared, which also shows that a corrupt record isn't replaced by a fresh
    // one.
    expect(h.ports.storage.data.get('firestorm.value')).toBe(stored);
  });

  it.each([
    ['claim', 'claims at once', 'load rewarded', 1000],
    ['claim2', 'shows the video at once', 'show rewarded', 500],
  ])('a touch on %s held from the screen before %s', (button, _label, lastAd, target) => {
    const h = bootScene('RewardScreen', { value: { highscore: 600 }, challenges: { targetChallenge: 500 } }).step(120);
    h.game.request({ kind: 'replace', scene: 'Challenges' });
    // The finger is down before the challenges screen exists. Unlike the shop, this screen lets
    // such a touch act once it lies on a button.
    h.ports.input.touch(0, 0);
    h.step(1);
    expect(stackOf(h)).toEqual(['Challenges']);
    // Where the button stands once the screen has laid itself out.
    const probe = bootScene('Challenges');
    probe.step(1);
    touchOn(h, probe.scene.first(button)!);
    h.step(1);
    // The ad log tells the buttons apart: claiming moves the target and leaves the load as the
    // last entry, while the video button shows an ad and leaves the target at 500.
    expect([h.ports.ads.log[h.ports.ads.log.length - 1], storedRecord(h, 'challenges').targetChallenge]).toEqual([lastAd, target]);
  });

  it('shows the video on a press, pays $2000 once for its reward and disables the offer', () => {
    const h = bootScene('Challenges', { value: { cash: 100 } }).step(2);
    expect(h.ports.ads.log).toEqual(['load rewarded']);
    touchOn(h, h.scene.first('claim2')!);
    h.step(1);
    expect(h.ports.ads.isShowing('rewarded')).toBe(true);
    h.step(30); // frames stand still under the ad
    h.ports.input.release();
    h.ports.ads.close('rewarded', true);
    h.step(1);
    expect(storedRecord(h, 'value').cash).toBe(2100);
    expect(h.scene.first('claim2')!.opacity).toBe(75);
    // The screen has already taken the reward, so none is left to be paid a second time.
    expect(h.ports.ads.takeReward()).toBe(false);
    h.step(40);
    expect(h.ports.audio.oneShots).toEqual(['collect_cash.ogg']);
    tapOn(h, 'claim2', 3);
    h.step(60);
    expect([h.ports.ads.log.filter((l) => l === 'show rewarded').length, storedRecord(h, 'value').cash]).toEqual([1, 2100]);
  });

  it('a video closed without its reward pays nothing and leaves the offer open', () => {
    const h = bootScene('Challenges').step(2);
    touchOn(h, h.scene.first('claim2')!);
    h.step(1);
    h.ports.input.release();
    h.ports.ads.close('rewarded', false);
    h.step(5);
    // Undefined, not 0: without a reward the balance isn't written at all.
    expect([storedRecord(h, 'value').cash, h.scene.first('claim2')!.opacity]).toEqual([undefined, 255]);
  });

  it('pays only for a video it showed: a reward the run left behind pays nothing, its own video pays once', () => {
    const ports = portsWith({ value: { cash: 40 } });
    const h = bootScene('Game', {}, { ports });
    h.step(60);
    // the run's video ends with its reward, and the run is left before it could take it
    h.scene.ads.show('rewarded');
    ports.ads.close('rewarded', true);
    h.game.request({ kind: 'replace', scene: 'Challenges' });
    h.game.frame(h.dt);
    expect(stackOf(h)).toEqual(['Challenges']);
    // Ten frames give the screen time to pay the leftover reward by mistake; the balance must
    // still be 40.
    h.step(10);
    expect(storedRecord(h, 'value').cash).toBe(40);
    expect(h.scene.first('claim2')!.opacity).toBe(255);
    // the screen's own video: the old reward does not count for it, its own pays $2000
    touchOn(h, h.scene.first('claim2')!);
    h.step(1);
    h.ports.input.release();
    expect(ports.ads.isShowing('rewarded')).toBe(true);
    expect(storedRecord(h, 'value').cash).toBe(40);
    ports.ads.close('rewarded', true);
    h.step(10);
    // 40 plus a single $2000; counting the old reward as well would give 4040.
    expect(storedRecord(h, 'value').cash).toBe(2040);
  });

  it('loads the video again every 5 s while the last load failed', () => {
    const h = bootScene('Challenges', {}, { dt: 1 / 20 });
    h.ports.ads.failLoads = true;
    h.step(1);
    // 220 frames of 1/20 s are 11 s, so the first load is followed by retries at about 5 and 10 s,
    // three in all. Failed loads are logged too.
    h.step(20 * 11);
    expect(h.ports.ads.log.filter((l) => l === 'load rewarded').length).toBe(3);
  });
});

describe('closing the screens', () => {
  // The guard is the number of frames the close button ignores a held touch, at 60 frames a
  // second; after is the scene stack left once the screen has closed.
  interface Exit { name: string; scene: string; overMenu: boolean; guard: number; after: string[] }
  const exits: Exit[] = [
    { name: 'Shop over the menu pops after 0.5 s', scene: 'Shop', overMenu: true, guard: 30, after: ['StartMenu'] },
    { name: 'Shop after a run starts a fresh menu after 0.5 s', scene: 'Shop', overMenu: false, guard: 30, after: ['StartMenu'] },
    { name: 'Locker pops after more than 0.5 s', scene: 'Locker', overMenu: true, guard: 31, after: ['StartMenu'] },
    { name: 'Challenges over the menu pops after 0.5 s', scene: 'Challenges', overMenu: true, guard: 30, after: ['StartMenu'] },
    { name: 'Challenges after a run goes on to the shop after 1 s', scene: 'Challenges', overMenu: false, guard: 60, after: ['Shop'] },
  ];

  /** The screen pushed over a start menu, or alone as after a run; its first frame not yet run. */
  function open(scene: string, overMenu: boolean): Harness {
    const h = bootScene(overMenu ? 'StartMenu' : scene).step(overMenu ? 1 : 0);
    if (overMenu) {
      // The shop reads this flag on closing: set, it pops back to the menu beneath; unset, it
      // replaces everything with a fresh start menu.
      h.game.globals.set('mainMenuPaused', true);
      h.game.request({ kind: 'push', scene });
      h.step(1);
    }
    return h;
  }

  it.each(exits)('$name, held from the first frame', ({ scene, overMenu, guard, after }) => {
    const h = open(scene, overMenu);
    const held = holdOn(h, 'CloseButton', 120);
    // One more than the guard because the first frame only starts the clock: with 30, the 31st
    // frame is the first to read 0.5 s.
    expect(held).toBe(guard + 1);
    expect(stackOf(h)).toEqual(after);
  });

  it.each(exits)('$name; the back key closes at once', ({ scene, overMenu, after }) => {
    const h = open(scene, overMenu);
    h.ports.input.back();
    // A single frame is enough, as the back key doesn't wait for the close button's delay.
    h.step(1);
    expect(stackOf(h)).toEqual(after);
  });
});
