/*
 * Checks the ready-made behaviours by running them in a booted scene. Each test boots its own
 * harness from one shared list of object definitions, creates instances, calls their behaviours
 * and advances time in whole frames, so no instance carries over from one test to the next. A
 * frame is 1/60 s, and the moments at which a state must change are worked out as frame counts
 * from that. Calls made between two steps fall in the same frame.
 */
import { describe, expect, it } from 'vitest';
import type { BehaviourDef, BehaviourTypeName, ObjectDef } from '../schema';
import type { Instance } from '../instances';
import type { Harness } from '../testing/harness';
import type { Flash } from './flash';
import type { Health } from './health';
import type { IdleTracker } from './idle';
import { castsShadow } from './light-obstacle';
import { Physics2 } from './physics2';
import type { Shake } from './shake';
import type { Sticker } from './sticker';
import { bootTest } from '../testing/project';


/**
 * The type parameter ties `params` to the behaviour type given, so a setting of another behaviour
 * fails to compile; the cast then widens the result to the plain BehaviourDef that an object's
 * list takes.
 */
const beh = <K extends BehaviourTypeName>(name: string, type: K, params: BehaviourDef<K>['params'] = {}): BehaviourDef =>
  ({ name, type, params }) as BehaviourDef;
const square = (name: string, behaviours: BehaviourDef[]): ObjectDef => ({
  kind: 'sprite', name, behaviours, animations: [{ label: name, frames: ['square32.png'], frameTime: 0, loop: false }],
});

/**
 * Each behaviour's name is the same string as its type, and the tests look it up by that string.
 * 'follower' and 'dot' differ only in `positionOnly`, and 'glow' is a light, so sticking is also
 * tried on something other than a sprite.
 */
const extra: ObjectDef[] = [
  square('carrier', [beh('Health', 'Health', { health: 20, maxHealth: 100, damageCooldown: 0.1 })]),
  square('flame', [beh('Health', 'Health', { health: 150, maxHealth: 150, damageCooldown: 0 })]),
  square('blinker', [beh('Flash', 'Flash', { halfPeriod: 0.25 })]),
  square('shaky', [beh('ShakeObject_PositionAngleScale', 'ShakeObject_PositionAngleScale')]),
  square('follower', [beh('Sticker', 'Sticker', { positionOnly: false })]),
  square('dot', [beh('Sticker', 'Sticker', { positionOnly: true })]),
  { kind: 'light', name: 'glow', radius: 256, color: [226, 88, 34], behaviours: [beh('Sticker', 'Sticker', { positionOnly: false })] },
  square('idler', [beh('IdleTracker', 'IdleTracker', { idleTime: 0.5, tolerance: 20 })]),
  square('shade', [beh('LightObstacleBehavior', 'LightObstacleBehavior')]),
];

/**
 * The Sticker test also creates 'proxy' and 'meteor', which are not in `extra`, so bootTest has to
 * supply them beside the objects passed here.
 */
function harness(logic?: (s: Harness['scene']) => void): Harness {
  return bootTest({ objects: extra, logic });
}

describe('Health', () => {
  it('ignores hits within the damage cooldown and is dead at 0 points or fewer', () => {
    const h = harness();
    const c = h.scene.create('carrier', '', 0, 0).behaviour<Health>('Health')!;
    expect([c.health, c.maxHealth]).toEqual([20, 100]);
    // Starting from 20 points, this hit leaves 15. The two refused hits take nothing and must not
    // restart the cooldown either, or the one 0.1 s after this would be refused too; that one
    // leaves 10.
    expect(c.hit(5)).toBe(true);
    expect(c.hit(5)).toBe(false); // same frame
    h.step(3);
    expect(c.hit(5)).toBe(false); // 0.05 s later
    h.step(3);
    expect(c.hit(5)).toBe(true); // 0.1 s later, exactly the cooldown
    expect(c.health).toBe(10);
    expect(c.isDead).toBe(false);
    h.step(6);
    c.hit(10);
    expect(c.isDead).toBe(true);
  });

  it('without a cooldown takes every hit, so a flame of 150 dies after 15 hits of 10', () => {
    const h = harness();
    const f = h.scene.create('flame', '', 0, 0).behaviour<Health>('Health')!;
    // Fourteen hits in the same frame take 140 of the 150 points; the fifteenth brings it to
    // exactly 0, which already counts as dead.
    for (let i = 0; i < 14; i++) f.hit(10);
    expect(f.isDead).toBe(false);
    f.hit(10);
    expect(f.isDead).toBe(true);
  });
});

describe('Flash', () => {
  it('blinks for the duration by the drawing only, and keeps its rhythm when asked again', () => {
    const h = harness();
    const i = h.scene.create('blinker', '', 0, 0);
    const f = i.behaviour<Flash>('Flash')!;
    expect(f.flashing).toBe(false);
    const seen: boolean[] = [];
    for (let k = 0; k < 90; k++) {
      // If a new request restarted the rhythm, the drawing would stay hidden throughout, since 0.1
      // s is shorter than the half period of 0.25 s.
      if (k % 6 === 0 && k < 60) f.flash(1); // asked again every 0.1 s for a second
      h.step(1);
      seen.push(!!i.drawOffset.hidden);
      expect(i.visible).toBe(true);
    }
    // 0.25 s hidden, 0.25 s shown, ...: 15 frames each
    expect(seen.slice(0, 14).every((x) => x)).toBe(true);
    // Frames 14, 15, 29 and 30, next to the switches, are left unchecked, so rounding in the
    // summed frame times may shift a switch by a frame without failing the test.
    expect(seen.slice(16, 29).every((x) => !x)).toBe(true);
    expect(seen.slice(31, 44).every((x) => x)).toBe(true);
    // the last request, at 0.9 s, lasts until 1.9 s
    expect(f.flashing).toBe(true);
    // That makes 130 frames, about 2.17 s, which is past the end at 1.9 s.
    h.step(40);
    expect(f.flashing).toBe(false);
    expect(i.drawOffset.hidden).toBe(false);
  });
});

describe('ShakeObject_PositionAngleScale', () => {
  it('shakes the drawing within its amplitudes, never the position, and stops', () => {
    const h = harness();
    const i = h.scene.create('shaky', '', 100, 200);
    const sh = i.behaviour<Shake>('ShakeObject_PositionAngleScale')!;
    sh.shake(0.5, 5, 5, 5, 5, 0.08, false);
    const offsets = new Set<number>();
    for (let k = 0; k < 20; k++) {
      h.step(1);
      const d = i.drawOffset;
      expect(Math.abs(d.x)).toBeLessThanOrEqual(5);
      expect(Math.abs(d.y)).toBeLessThanOrEqual(5);
      expect(Math.abs(d.angle)).toBeLessThanOrEqual(5);
      // The scale amplitude of 5 is in per cent, hence 0.05 around the neutral scale of 1.
      expect(Math.abs(d.scale - 1)).toBeLessThanOrEqual(0.05);
      offsets.add(d.x);
      expect([i.x, i.y, i.angle]).toEqual([100, 200, 0]);
    }
    // Twenty frames are a third of a second, which reaches periods 0 to 4 of 0.08 s each, so at
    // most five different offsets can turn up.
    expect(offsets.size).toBeGreaterThan(2);
    h.step(15);
    expect(sh.isShaking).toBe(false);
    expect(i.drawOffset).toMatchObject({ x: 0, y: 0, angle: 0, scale: 1 });
    sh.shake(0.5, 5, 5, 5, 5, 0.08, true);
    h.step(60);
    expect(sh.isShaking).toBe(true);
    // The shake has now run for 1 s, twice its duration, because of `keepShaking`. Stopping puts
    // the neutral offsets back itself, so they are checked without another step.
    sh.stopShaking();
    expect(i.drawOffset).toMatchObject({ x: 0, y: 0, angle: 0, scale: 1 });
  });
});

describe('Sticker', () => {
  it('follows a meteor rolling on the ground in position, angle and size, and stays when it goes', () => {
    const h = harness();
    const s = h.scene;
    const f = s.create('proxy', '', -500, 1000);
    f.width = 8000;
    const m = s.create('meteor', 'UI', 0, 700);
    const p = Physics2.of(m)!;
    p.applyImpulse(30, 0);
    p.setShapeScale(0.7);
    m.setScale(0.7);
    const mates: Instance[] = [];
    for (const name of ['follower', 'glow']) {
      const c = s.create(name, '', 0, 0);
      // Centring before sticking makes the offset zero, so the centres must coincide however far
      // the meteor turns.
      c.setCenter(m.centerX, m.centerY);
      c.behaviour<Sticker>('Sticker')!.stickTo(m);
      mates.push(c);
    }
    const off = s.create('follower', '', 0, 0);
    off.setCenter(m.centerX + 100, m.centerY);
    off.behaviour<Sticker>('Sticker')!.stickTo(m);
    const dot = s.create('dot', '', 0, 0);
    dot.setCenter(m.centerX, m.centerY - 50);
    dot.behaviour<Sticker>('Sticker')!.stickTo(m);
    h.step(120);
    // Makes sure the meteor really rolled; at angle 0 the checks on turning would pass without
    // proving anything.
    expect(Math.abs(m.angle)).toBeGreaterThan(1);
    for (const c of mates) {
      expect(c.centerX).toBeCloseTo(m.centerX, 6);
      expect(c.centerY).toBeCloseTo(m.centerY, 6);
      expect(c.angle).toBeCloseTo(m.angle, 6);
    }
    // an offset turns with the basis
    const a = (m.angle * Math.PI) / 180;
    // At a quarter turn, for example, the offset (100, 0) would have become (0, 100). The dot
    // sticks by position only, so its offset stays (0, -50) and its angle 0.
    expect(off.centerX).toBeCloseTo(m.centerX + 100 * Math.cos(a), 6);
    expect(off.centerY).toBeCloseTo(m.centerY + 100 * Math.sin(a), 6);
    expect(dot.centerX).toBeCloseTo(m.centerX, 6);
    expect(dot.centerY).toBeCloseTo(m.centerY - 50, 6);
    expect(dot.angle).toBe(0);
    // The scale was 0.7 when the follower was stuck, so this doubles the meteor and the follower
    // must double with it. Its size follows the ratio to the moment of sticking, not the meteor's
    // scale as such.
    m.setScale(1.4);
    h.step(1);
    expect(mates[0].width).toBeCloseTo(64, 6);
    const x = mates[0].x, y = mates[0].y;
    m.destroy();
    h.step(5);
    expect([mates[0].x, mates[0].y]).toEqual([x, y]);
  });
});

describe('IdleTracker', () => {
  it('is idle after more than its time within its tolerance; moving farther resets the anchor', () => {
    const h = harness();
    const i = h.scene.create('idler', '', 0, 0);
    const t = i.behaviour<IdleTracker>('IdleTracker')!;
    h.step(30);
    expect(t.isIdle).toBe(false); // exactly 0.5 s
    h.step(1);
    expect(t.isIdle).toBe(true);
    i.x += 15; // within 20 px of the anchor
    h.step(1);
    expect(t.isIdle).toBe(true);
    // Only an anchor that stayed put during the move of 15 makes this 25 px; had it moved along,
    // 10 px would still be within the tolerance.
    i.x += 10; // 25 px from the anchor
    h.step(1);
    expect(t.isIdle).toBe(false);
    // Each move is tiny, but the distance to the anchor adds up: the 20 px tolerance is passed
    // after about 21 frames, or 0.35 s, before the 0.5 s needed to become idle.
    for (let k = 0; k < 60; k++) { i.x += 1; h.step(1); } // creeping: 1 px a frame
    expect(t.isIdle).toBe(false);
  });
});

describe('LightObstacleBehavior', () => {
  it('is a flag switched on and off', () => {
    const h = harness();
    const i = h.scene.create('shade', '', 0, 0);
    expect(castsShadow(i)).toBe(true);
    i.setBehaviourEnabled('LightObstacleBehavior', false);
    expect(castsShadow(i)).toBe(false);
  });
});
