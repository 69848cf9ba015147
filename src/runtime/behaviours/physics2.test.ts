/*
 * Runs `Physics2` bodies in a booted test scene, stepping frames and comparing sprites, velocities
 * and contacts. The first group covers single bodies: impulses, shape scaling, changes of body
 * type, switching off and on, and sprites moved or resized by hand. The second puts a runner
 * driven by `PlatformerObject` against meteors, once static and once dynamic. The helpers build
 * the same floors and meteors for both groups.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../instances';
import type { Scene } from '../scene';
import type { Harness } from '../testing/harness';
import { Physics2, touching } from './physics2';
import type { PlatformerObject } from './platformer';
import { bootTest, physics } from '../testing/project';


/**
 * Adds a `ball` to the test project, because the density 0 case needs a circle body with that
 * setting. The optional `logic` receives the scene and is how the runner tests hold a direction.
 */
function harness(logic?: (s: Scene) => void): Harness {
  const extra = [
    {
      kind: 'sprite' as const, name: 'ball', animations: [{ label: 'b', frames: ['square32.png'], frameTime: 0, loop: false }],
      behaviours: [physics({ bodyType: 'dynamic', shape: 'circle', radius: 16, density: 0 })],
    },
  ];
  return bootTest({ objects: extra, logic });
}

const body = (i: Instance): Physics2 => Physics2.of(i)!;

/** A long static floor of ground proxies with its top at y. */
function floor(s: Scene, x: number, y: number, width: number): Instance {
  const f = s.create('proxy', '', x, y);
  // The size is set after creation, so the tests that land on this floor also rely on the body
  // following the sprite's new size.
  f.width = width; f.height = 128;
  return f;
}

/** A meteor as the game throws it: impulse first, then the shape and the sprite scaled. */
function meteor(s: Scene, x: number, y: number, scale: number, impulseX: number): Instance {
  const m = s.create('meteor', 'UI', x, y);
  const p = body(m);
  // The impulse comes before the scaling so that it acts on the full mass. On the body scaled to
  // 0.7, with about half the mass, the same impulse would give about twice the speed.
  p.applyImpulse(impulseX, 0);
  p.setShapeScale(scale);
  m.setScale(scale);
  return m;
}

describe('Physics2 bodies', () => {
  it('throws a meteor by an impulse on its unscaled body, keeps the velocity through the shape scale, and lets it come to rest', () => {
    const h = harness();
    const s = h.scene;
    const f = floor(s, -200, 1000, 12000);
    const m = s.create('meteor', 'UI', 0, 500);
    const p = body(m);
    // A radius of 1.08 m gives π · 1.08² ≈ 3.66 kg at density 1.
    expect(p.mass).toBeCloseTo(Math.PI * 1.08 * 1.08, 3);
    p.applyImpulse(70, 0);
    // 70 / 3.66 ≈ 19.1 m/s, and the factor 100 turns metres into pixels: about 1910 px/s.
    expect(p.velocityX).toBeCloseTo((70 / (Math.PI * 1.08 * 1.08)) * 100, 1);
    const v0 = p.velocityX;
    p.setShapeScale(0.7);
    m.setScale(0.7);
    expect(p.velocityX).toBeCloseTo(v0, 6);
    // The radius shrinks to 1.08 · 0.7 = 0.756 m, so the mass drops to about 1.80 kg while the
    // velocity stays.
    expect(p.mass).toBeCloseTo(Math.PI * 0.756 * 0.756, 3);
    h.runUntil(() => p.isSleeping, 60 * 60);
    // resting on the floor's top, far to the right of where it started
    expect(m.centerY).toBeGreaterThan(1000 - 75.6 - 2);
    // At rest the centre lies one scaled radius, 75.6 px, above the floor's top, within 2 px
    // either way.
    expect(m.centerY).toBeLessThan(1000 - 75.6 + 2);
    expect(m.x).toBeGreaterThan(2000);
    expect(Math.abs(p.velocityX)).toBeLessThan(5);
    expect(touching(m, f)).toBe(true);
    expect(touching(f, m)).toBe(true);
  });

  it('switches static, dynamic and static again, keeping the sprite where the body was', () => {
    const h = harness();
    const s = h.scene;
    floor(s, -500, 1000, 2000);
    const m = meteor(s, 0, 0, 0.7, 0);
    const p = body(m);
    h.step(20);
    p.setBodyType('static');
    // Taken right after the switch and compared exactly: 30 steps as a static body may not shift
    // the sprite at all.
    const x = m.x, y = m.y, a = m.angle;
    h.step(30);
    expect([m.x, m.y, m.angle]).toEqual([x, y, a]);
    expect(p.velocityY).toBe(0);
    p.setBodyType('dynamic');
    h.step(1);
    expect(m.y).toBeGreaterThan(y);
    // A fall of under 5 px in one step shows that it starts again from rest, without the speed it
    // had before turning static.
    expect(m.y - y).toBeLessThan(5);
    h.runUntil(() => p.isSleeping, 60 * 20);
    p.setBodyType('static');
    const rest = m.y;
    h.step(10);
    expect(m.y).toBe(rest);
  });

  it('takes the body out of the world while switched off and puts it back at the sprite', () => {
    const h = harness();
    const s = h.scene;
    const f = floor(s, -500, 1000, 2000);
    const m = meteor(s, 0, 600, 0.7, 0);
    h.runUntil(() => touching(m, f), 200);
    m.setBehaviourEnabled('Physics2', false);
    expect(touching(m, f)).toBe(false);
    // Moves the sprite while its body is out of the world, so that switching back on has to place
    // the body here and not where it left.
    m.x += 300; m.y -= 400;
    h.step(30);
    expect(m.y).toBeLessThan(600); // nothing moved it meanwhile
    m.setBehaviourEnabled('Physics2', true);
    const startX = m.x, startY = m.y;
    h.step(1);
    // A body put back at its old place would pull the sprite some 300 px sideways and 400 px down.
    expect(Math.abs(m.x - startX)).toBeLessThan(10);
    expect(Math.abs(m.y - startY)).toBeLessThan(10);
    h.runUntil(() => touching(m, f), 300);
  });

  it('gives a dynamic body of density 0 a mass of 1 kg and follows a sprite the logic moves', () => {
    const h = harness();
    const s = h.scene;
    const b = s.create('ball', '', 100, 100);
    expect(body(b).mass).toBe(1);
    h.step(10);
    const vy = body(b).velocityY;
    expect(vy).toBeGreaterThan(0);
    // Moves only the sprite. The next step has to carry the body there, yet keep its fall speed,
    // so y ends slightly below -300.
    b.x = 500; b.y = -300;
    h.step(1);
    expect(b.x).toBeCloseTo(500, 6);
    expect(b.y).toBeGreaterThan(-300);
    expect(body(b).velocityY).toBeGreaterThan(vy); // kept its fall speed
  });

  it('fits a box to the size given to the sprite after creation', () => {
    const h = harness();
    const s = h.scene;
    const wall = s.create('proxy', '', 600, -400);
    // The wall's left edge is at x 600. The meteor's right edge may pass it by 1 px at most, which
    // holds only if the body took this size.
    wall.width = 160; wall.height = 1248;
    const m = meteor(s, 0, 300, 0.7, 60);
    h.step(120);
    expect(m.x + m.width).toBeLessThanOrEqual(601);
  });
});

describe('the runner body', () => {
  function runnerOn(s: Scene): { r: Instance; ctl: PlatformerObject; rb: Physics2 } {
    floor(s, -1000, 744, 8000);
    // A tile laid over the proxy floor with the same top at 744, so both kinds of ground agree on
    // the height.
    const ground = s.create('plainTile', 'UI', -1000, 744);
    ground.width = 8000; ground.height = 128;
    const r = s.create('runner', 'UI', 100, 744 - 191);
    return { r, ctl: r.behaviour<PlatformerObject>('PlatformerObject')!, rb: body(r) };
  }

  it('static, it shoves a resting meteor ahead and reads a velocity of 0', () => {
    let right = false;
    // The closure reads `right` on each call, so the test can let the meteor settle first and
    // start the run later by flipping the flag.
    const h = harness((s) => { if (right) s.first('runner')?.behaviour<PlatformerObject>('PlatformerObject')?.simulateRight(); });
    const { r, rb } = runnerOn(h.scene);
    const m = meteor(h.scene, 700, 744 - 160, 0.7, 0);
    h.runUntil(() => body(m).isSleeping, 60 * 10);
    const mx = m.x;
    right = true;
    h.runUntil(() => r.x > 900, 300);
    expect(rb.bodyType).toBe('static');
    // The platformer moves the sprite, but a static body still reports 0, even while it pushes the
    // meteor.
    expect(rb.velocityX).toBe(0);
    expect(m.x).toBeGreaterThan(mx + 200);
    expect(body(m).velocityX).toBeGreaterThan(300);
  });

  it('dynamic, it reads below 0 when a meteor rolling at it drives it back', () => {
    let right = false;
    const h = harness((s) => { if (right) s.first('runner')?.behaviour<PlatformerObject>('PlatformerObject')?.simulateRight(); });
    const { r, rb } = runnerOn(h.scene);
    right = true;
    h.step(30);
    rb.setBodyType('dynamic');
    const m = meteor(h.scene, r.x + 700, 744 - 160, 0.7, 0);
    h.step(1);
    body(m).setVelocity(-600, 0);
    let minVx = Infinity;
    // Keeps the lowest velocity over 60 steps, since the push back may last only a few of them.
    for (let i = 0; i < 60; i++) { h.step(1); minVx = Math.min(minVx, rb.velocityX); }
    expect(minVx).toBeLessThan(0);
    // the platformer alone decides where the runner's sprite is
    expect(r.behaviour<PlatformerObject>('PlatformerObject')!.isOnFloor).toBe(true);
  });
});
