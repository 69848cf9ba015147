/*
 * Checks how gold bars and cash notes are paid, cleared away, faded and moved, by placing pickups
 * in a mid-run world and reading back scene variables, the stored record, sounds and pop-ups. Most
 * tests call the tick functions directly, so one call stands for one tick and positions can be set
 * to the exact pixel. The last test lets the game's own loop do the calling.
 */
import { describe, expect, it } from 'vitest';
import { runnerOf } from '../run/actors';
import { storedRecord } from '../../testing/run';
import { animateCashPopUp, tickCashObjects, tickMoneyObjects } from './collect';
import { plays } from '../../testing/props';
import { at, MID_RUN, tile, world } from '../../testing/world';

/** Centred on the runner's body, so that it touches. */
const onRunner = (s: Parameters<typeof runnerOf>[0], object: string) => {
  const runner = runnerOf(s)!;
  return at(s, object, 'UI', runner.centerX, runner.centerY + 20);
};

describe('collecting gold and cash', () => {
  // The amount paid is the kind's value, not the value times the pickups touched: 1000 + 50 gives
  // 1050 although both bars are destroyed.
  it('pays two bars touched in one tick once: $50, one sound, one gold "$50", stored at once', () => {
    const { h, s, runner } = world({ ...MID_RUN, records: { value: { cash: 1000 } } });
    onRunner(s, 'cashObject');
    onRunner(s, 'cashObject');
    tickCashObjects(s);
    expect(s.count('cashObject')).toBe(0);
    expect([s.vars.num('cash'), s.vars.num('cashDelta'), s.vars.bool('update_cash')]).toEqual([1050, 50, true]);
    expect(storedRecord(h, 'value')).toMatchObject({ cash: 1050, cashDelta: 50 });
    expect(plays(h, 'collect_cash.ogg')).toBe(1);
    const pop = s.all('cashTextPopUp');
    expect(pop.map((p) => [p.text!.text, p.text!.color, p.x, p.y, p.layer])).toEqual([['$50', [255, 215, 0], runner.centerX, runner.y, 'UI']]);
    // With no bar left to touch, the second tick returns before it pays, so the balance must stay
    // at 1050.
    tickCashObjects(s);
    expect(s.vars.num('cash')).toBe(1050);
  });

  // Each kind pays in its own tick, so 50 + 20 makes 70 in both the balance and the takings. The
  // later collection destroys the pop-ups already showing, which is why the "$50" is gone. Notes
  // set no colour of their own, so the purple is the one the text already had.
  it('a bar and a note in one tick: $70 stored twice, two sounds, only the purple "$20" left', () => {
    const { h, s } = world(MID_RUN);
    onRunner(s, 'cashObject');
    onRunner(s, 'money_object');
    tickCashObjects(s);
    tickMoneyObjects(s);
    expect(storedRecord(h, 'value')).toMatchObject({ cash: 70, cashDelta: 70 });
    expect(plays(h, 'collect_cash.ogg')).toBe(2);
    expect(s.all('cashTextPopUp').map((p) => [p.text!.text, p.text!.color])).toEqual([['$20', [176, 38, 255]]]);
  });

  it.each([
    ['no stored balance', {}, 50],
    ['a damaged stored balance', { cash: 'lots' }, 50],
  ])('with %s the first bar stores $50', (_, value, cash) => {
    const { h, s } = world({ ...MID_RUN, records: { value } });
    onRunner(s, 'cashObject');
    tickCashObjects(s);
    expect(storedRecord(h, 'value').cash).toBe(cash);
  });

  it('never stores less than the balance already stored, whatever the run read at its start', () => {
    const { h, s } = world({ ...MID_RUN, records: { value: { cash: 5000 } } });
    // NaN stands in for a balance that could not be read when the run began. The payment must then
    // build on the stored 5000, giving 5020, and put that number back into the scene variable as
    // well.
    s.vars.set('cash', Number.NaN);
    onRunner(s, 'money_object');
    tickMoneyObjects(s);
    expect(storedRecord(h, 'value')).toMatchObject({ cash: 5020, cashDelta: 20 });
    expect(s.vars.num('cash')).toBe(5020);
  });

  // The rows sit on both sides of each limit, and the limit itself still keeps the pickup. A 0 in
  // the storm column leaves the storm where the world put it. Notes have no storm limit, so one
  // 5000 px behind the storm stays.
  it.each([
    ['cashObject', -1480, 0, true],
    ['cashObject', -1481, 0, false],
    ['cashObject', 0, 600, true],
    ['cashObject', 0, 601, false],
    ['money_object', 0, 5000, true],
  ])('a %s at runner X %i and storm X %i behind it stays: %s', (object, dx, behindStorm, stays) => {
    const { s, runner, storm } = world(MID_RUN);
    const p = s.create(object, 'UI', runner.x + dx, 300);
    if (behindStorm) storm.x = p.x + behindStorm;
    if (object === 'cashObject') tickCashObjects(s);
    else tickMoneyObjects(s);
    expect(p.alive).toBe(stays);
  });

  it('fades a pickup behind the storm and switches its shadow off 100 px behind', () => {
    const { s, storm } = world(MID_RUN);
    const p = s.create('money_object', 'UI', 4000, 300);
    // One pixel past the 100 px shadow limit. The note is also within 1000 px of the storm, so the
    // same tick chars it to 5;5;5, and a single fade step of 25 leaves its opacity at 230.
    storm.x = p.x + 101;
    tickMoneyObjects(s);
    expect([p.opacity, p.isBehaviourEnabled('LightObstacleBehavior'), p.tint]).toEqual([230, false, [5, 5, 5]]);
  });

  it('lifts a bar far ahead off the ground 32 px a tick, not one exactly 1080 px ahead', () => {
    const { s, runner } = world(MID_RUN);
    const ground = tile(s, runner.x + 2016, 816, 0);
    // Starts 10 px above the tile's centre. A lift happens only while the ground is within 64 px,
    // so the heights run 10, 42, 74 and the third tick adds nothing.
    const far = at(s, 'cashObject', 'UI', ground.centerX, ground.centerY - 10);
    const edge = s.create('cashObject', 'UI', runner.x + 1080, 0);
    // Moves the bar only vertically, so it stays exactly 1080 px ahead. At 40 px above its tile it
    // is close enough to be lifted, which leaves the distance from the runner as the one thing
    // that spares it.
    edge.setCenter(edge.centerX, ground.centerY - 40);
    tile(s, edge.centerX, ground.centerY, 0);
    const y0 = far.y, e0 = edge.y;
    tickCashObjects(s);
    expect([far.y, edge.y]).toEqual([y0 - 32, e0]);
    tickCashObjects(s);
    tickCashObjects(s);
    expect(far.y).toBe(y0 - 64); // 74 px above the tile's centre: clear
  });

  // Both neighbours stand exactly at their reach, 300 px for the tree and 256 px for the gold, and
  // still count as crowding. Bar and note end on the same spot, because a new place is not checked
  // again within the tick.
  it('moves a bar far ahead that landed by a tree to 70 px above the tile nearest 2500 px ahead; a note also away from gold', () => {
    const { s, runner } = world(MID_RUN);
    const aim = tile(s, runner.x + 2516, 816, 0);
    const bar = at(s, 'cashObject', 'UI', runner.x + 1600, 500);
    at(s, 'bigtree', '', bar.centerX + 300, bar.centerY);
    const note = at(s, 'money_object', 'UI', runner.x + 3500, 200);
    at(s, 'cashObject', 'UI', note.centerX + 256, note.centerY);
    tickCashObjects(s);
    tickMoneyObjects(s);
    for (const p of [bar, note]) expect([p.centerX, p.centerY]).toEqual([aim.centerX, aim.centerY - 70]);
  });
});

describe('the cash pop-up', () => {
  it('follows the runner, 72 px higher over a "SPEED BOOST!", fades from 0.5 s and goes at 1.8 s', () => {
    const { s, runner } = world(MID_RUN);
    onRunner(s, 'cashObject');
    tickCashObjects(s);
    // Held in a variable so that its state can still be read after it has been destroyed and has
    // left the scene's list.
    const pop = s.first('cashTextPopUp')!;
    animateCashPopUp(s);
    expect([pop.centerX, pop.centerY]).toEqual([runner.centerX + 84, runner.y]);
    s.create('speedBoostPopUp', 'UI', 0, 0);
    animateCashPopUp(s);
    expect(pop.centerY).toBe(runner.y - 72);
    s.timers.advance(0.5);
    animateCashPopUp(s);
    expect(s.vars.bool('cashtext_opacity')).toBe(true);
    // Brings the clock to 0.5 + 1.3 = 1.8 s since the collection reset it. That one call sets the
    // opacity flag and clears it again as it destroys the pop-up.
    s.timers.advance(1.3);
    animateCashPopUp(s);
    expect([pop.alive, s.vars.bool('cashtext_opacity')]).toEqual([false, false]);
  });
});

describe('in the running game', () => {
  it('a bar on the runner is paid at the next tick and the HUD shows the balance after slot 1', () => {
    const { h, s } = world({ ...MID_RUN, records: { value: { cash: 100 } } });
    onRunner(s, 'cashObject');
    // No tick is called by hand here, so the bar disappears only if the running game collects it
    // by itself.
    h.runUntil(() => s.count('cashObject') === 0, 60);
    // The balance is paid before the HUD text is refreshed, so the text is read only once aSync
    // has reached 1.
    h.runUntil(() => s.vars.num('aSync') === 1, 8);
    expect(s.first('cash')!.text!.text).toBe('$150');
    expect(storedRecord(h, 'value')).toMatchObject({ cash: 150, cashDelta: 50 });
  });
});
