/*
 * Drives the platformer controller through whole frames of a booted test scene and checks where
 * the character ends up and which states it reports. Most tests lay solids, create a runner and
 * send keys through the harness's event logic, then step frames and read position, speed and floor
 * state from the controller. The controller takes up event keys in its following step, and a new
 * character starts in the air, so many tests step a few frames before they measure. Y grows
 * downward, so a higher surface has the smaller number.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../instances';
import type { Scene } from '../scene';
import { Physics2 } from './physics2';
import type { PlatformerObject } from './platformer';
import { bootTest } from '../testing/project';


/**
 * Shared by reference with the harness logic, which reads it in every frame: a test changes a key
 * by writing to its own object between steps.
 */
interface Keys { right?: boolean; jump?: boolean }

/** A harness whose events send the runner the keys of `keys` in every frame. */
function runnerScene(build: (s: Scene) => void, keys: Keys = { right: true }, dt = 1 / 60) {
  const h = bootTest({
    dt,
    logic: (s) => {
      if (s.isFirstFrame()) return;
      const r = s.first('runner');
      const p = r?.behaviour<PlatformerObject>('PlatformerObject');
      if (!p) return;
      if (keys.right) p.simulateRight();
      if (keys.jump) p.simulateJump();
    },
  });
  // The scene is filled after boot but before the test steps a frame; `build` has to create a
  // runner, since the next lines take it for granted.
  build(h.scene);
  const runner = h.scene.first('runner')!;
  const ctl = runner.behaviour<PlatformerObject>('PlatformerObject')!;
  return { h, s: h.scene, runner, ctl, keys };
}

/** Ground columns as the terrain lays them: 3 tiles 32 px apart at each column's surface Y. */
function ground(s: Scene, x0: number, columns: number, surface: (col: number) => number): void {
  for (let c = 0; c < columns; c++) {
    const x = x0 + 32 * c, y = surface(c);
    for (let r = 0; r < 3; r++) s.create('tile', 'UI', x, y + 32 * r);
  }
}

/**
 * The underside of the character lies 191 px below its `y`, so creating it at `surface - 191` puts
 * its feet on that surface.
 */
const feet = (r: Instance): number => r.y + 191;

describe('PlatformerObject on the ground tiles', () => {
  it('accelerates to its maximum speed on a row of tiles without losing the floor at the seams', () => {
    const { h, runner, ctl } = runnerScene((s) => {
      ground(s, 0, 400, () => 744);
      s.create('runner', 'UI', 100, 744 - 191);
    });
    // `onFloor` starts false and is set by a fall that meets a solid, so one step is needed to
    // land before floor losses are counted.
    h.step(1);
    let lostFloor = 0;
    // 180 frames at 1/60 s are 3 s. On the floor `vy` is set to exactly 0, so any other value
    // means a seam between tiles was taken for a gap.
    for (let i = 0; i < 180; i++) { h.step(1); if (!ctl.isOnFloor || ctl.vy !== 0) lostFloor++; }
    expect(ctl.vx).toBe(800);
    expect(lostFloor).toBe(0);
    // A resting character may overlap its floor by a hair (`SKIN`), so the feet are checked
    // against a narrow band instead of the exact surface.
    expect(feet(runner)).toBeGreaterThan(744);
    expect(feet(runner)).toBeLessThan(744.7);
    expect(ctl.isMoving).toBe(true);
    // 800 / 850 s to full speed, then 800 px/s
    expect(runner.x).toBeGreaterThan(100 + 800 * 3 - 800 * 0.5 - 20);
  });

  it('falls onto the ground and lands, even from high up at a slow frame rate', () => {
    const { h, runner, ctl } = runnerScene((s) => {
      ground(s, 0, 40, () => 744);
      s.create('runner', 'UI', 300, -2000);
    }, {}, 1 / 15);
    // At 1/15 s a single step of the fall can be long. The fall is swept, so it stops at the first
    // solid met on the way instead of jumping past it.
    h.runUntil(() => ctl.isOnFloor, 200);
    expect(feet(runner)).toBeGreaterThan(744);
    expect(feet(runner)).toBeLessThan(744.7);
    expect(ctl.isMoving).toBe(false);
    expect(ctl.isFalling).toBe(false);
  });

  it.each([
    ['a 64-px ramp', true],
    ['a bare one-cell step', false],
  ])('climbs %s at full speed without leaving the floor', (_label, withRamp) => {
    const stepCol = 60;
    const { h, runner, ctl } = runnerScene((s) => {
      // The surface rises from 744 to 712, which is 32 px and so just within the `stepHeight` of
      // 33. That is why the bare step can be climbed without a ramp.
      ground(s, 0, 200, (c) => (c < stepCol ? 744 : 712));
      if (withRamp) s.create('ramp', 'UI', 32 * stepCol - 64, 712);
      s.create('runner', 'UI', 100, 744 - 191);
    });
    h.step(1);
    let offFloor = 0;
    // Counting starts after frame 80, about 1.33 s in, when the run is at full speed but still
    // well short of the step at x = 1920.
    h.runUntil(() => runner.x > 32 * stepCol + 400, 400, () => { if (h.game.frames > 80 && !ctl.isOnFloor) offFloor++; });
    expect(offFloor).toBe(0);
    expect(feet(runner)).toBeGreaterThan(712);
    expect(feet(runner)).toBeLessThan(712.7);
    expect(ctl.vx).toBe(800);
  });

  it('keeps its speed and the floor over every frame of a ramp climb and the step down after it', () => {
    const up = 40, down = 80;
    const { h, runner, ctl } = runnerScene((s) => {
      // The drop after column 80 is 32 px. While the character moves, the floor probe reaches 33
      // px down, so it follows the step instead of starting a fall.
      ground(s, 0, 160, (c) => (c < up ? 744 : c < down ? 712 : 744));
      s.create('ramp', 'UI', 32 * up - 64, 712);
      s.create('runner', 'UI', 32 * up - 600, 744 - 191);
    });
    h.step(1);
    h.runUntil(() => ctl.vx === 800, 200);
    let offFloor = 0, slowed = 0, maxRiseInFrame = 0;
    while (runner.x < 32 * down + 300) {
      const y = runner.y;
      h.step(1);
      if (!ctl.isOnFloor) offFloor++;
      if (ctl.vx < 800) slowed++;
      // The old `y` minus the new one is positive for a rise. A frame at 800 px/s covers about
      // 13.3 px in chunks of up to 8, so this bounds the sum of several lifts.
      maxRiseInFrame = Math.max(maxRiseInFrame, y - runner.y);
    }
    expect(offFloor).toBe(0);
    expect(slowed).toBe(0);
    expect(maxRiseInFrame).toBeLessThan(33);
    expect(feet(runner)).toBeGreaterThan(744);
    expect(feet(runner)).toBeLessThan(744.7);
  });

  it('is stopped by a wall taller than a step and is then not moving', () => {
    const { h, runner, ctl } = runnerScene((s) => {
      ground(s, 0, 100, () => 744);
      // The wall stands on the ground and is 120 px tall, far above `stepHeight`, so no permitted
      // lift clears it and the run is stopped.
      const wall = s.create('plainTile', 'UI', 1200, 744 - 120);
      wall.width = 64; wall.height = 120;
      s.create('runner', 'UI', 100, 744 - 191);
    });
    h.step(200);
    expect(runner.x + 210).toBeLessThanOrEqual(1200.02);
    expect(runner.x + 210).toBeGreaterThan(1199.9);
    // The right key is still held. Each step accelerates the character again and the wall sets the
    // speed back to 0 before the step ends.
    expect(ctl.vx).toBe(0);
    expect(ctl.isMoving).toBe(false);
    expect(ctl.isOnFloor).toBe(true);
  });
});

describe('jumping', () => {
  function peak(holdFrames: number): { rise: number; landed: boolean } {
    const keys: Keys = { right: true };
    const { h, runner, ctl } = runnerScene((s) => {
      ground(s, 0, 400, () => 744);
      s.create('runner', 'UI', 100, 744 - 191);
    }, keys);
    h.step(30);
    const y0 = runner.y;
    let minY = y0;
    keys.jump = true;
    h.step(holdFrames);
    keys.jump = false;
    // Tracking the peak from the release on is enough: after 40 held frames (0.67 s) the character
    // is still rising, because gravity needs another 0.6 s after the 0.5 s sustain to use up 600
    // px/s.
    for (let i = 0; i < 200; i++) { h.step(1); minY = Math.min(minY, runner.y); if (ctl.isOnFloor) break; }
    return { rise: y0 - minY, landed: ctl.isOnFloor && Math.abs(runner.y - y0) < 0.01 };
  }

  it('jumps higher while the key is held, up to the sustain time, and lands again', () => {
    const tap = peak(1), held = peak(40);
    // a tap: 600²/(2·1000) = 180 px; held: 600 · 0.5 + 180 = 480 px
    expect(tap.rise).toBeGreaterThan(165);
    // Stepped at 1/60 s, a tap rises 10 px in the jump frame and 175 px while slowing down, 185
    // instead of the ideal 180, hence a range.
    expect(tap.rise).toBeLessThan(195);
    expect(held.rise).toBeGreaterThan(460);
    expect(held.rise).toBeLessThan(500);
    expect(tap.landed).toBe(true);
    expect(held.landed).toBe(true);
  });

  it('acts on the key one frame after the events send it, and reports rising then falling', () => {
    const keys: Keys = {};
    const { h, ctl } = runnerScene((s) => {
      ground(s, 0, 40, () => 744);
      s.create('runner', 'UI', 300, 744 - 191);
    }, keys);
    h.step(5);
    keys.jump = true;
    h.step(1); // the events send the key in this frame
    expect(ctl.isOnFloor).toBe(true);
    // The jump is already stored for the next step, so clearing the key here does not cancel it;
    // it only keeps the events from sending it again.
    keys.jump = false;
    h.step(1);
    expect(ctl.isJumping).toBe(true);
    expect(ctl.isMoving).toBe(true);
    h.runUntil(() => ctl.isFalling, 100);
    expect(ctl.isJumping).toBe(false);
  });

  it('does not jump with a jump speed of 0, and jumps in the air only when allowed', () => {
    const keys: Keys = {};
    const { h, runner, ctl } = runnerScene((s) => {
      ground(s, 0, 40, () => 744);
      s.create('runner', 'UI', 300, 744 - 191 - 300);
    }, keys);
    h.step(10);
    keys.jump = true;
    // Without a floor or a grant the held key is ignored. `allowJump()` then opens a 0.2 s window,
    // and the key still held uses it.
    h.step(3);
    expect(ctl.isFalling).toBe(true);
    ctl.allowJump();
    h.step(2);
    expect(ctl.isJumping).toBe(true);
    keys.jump = false;
    h.runUntil(() => ctl.isOnFloor, 300);
    ctl.jumpSpeed = 0;
    keys.jump = true;
    const y = runner.y;
    h.step(10);
    expect(ctl.isOnFloor).toBe(true);
    // Exact equality is intended: a jump speed of 0 leaves the character on the floor, and
    // standing there must not shift it.
    expect(runner.y).toBe(y);
  });
});

describe('platforms', () => {
  it('drops the character when the tiles under it are switched off, hidden tiles stay solid', () => {
    const { h, s, ctl } = runnerScene((sc) => {
      ground(sc, 0, 40, () => 744);
      sc.create('runner', 'UI', 300, 744 - 191);
    }, {});
    h.step(5);
    for (const t of s.all('tile')) t.visible = false;
    h.step(5);
    expect(ctl.isOnFloor).toBe(true);
    for (const t of s.all('tile')) t.setBehaviourEnabled('Platform', false);
    // Two steps are needed: the first finds the floor gone but ends with `vy` at 0, the second
    // adds gravity, which makes `isMoving` true.
    h.step(2);
    expect(ctl.isFalling).toBe(true);
    expect(ctl.isMoving).toBe(true);
  });

  it('is carried by a moving platform without counting as moving', () => {
    const { h, s, runner, ctl } = runnerScene((sc) => {
      const b = sc.create('plainTile', 'UI', 200, 744);
      b.width = 400; b.height = 32;
      sc.create('runner', 'UI', 300, 744 - 191);
    }, {});
    h.step(5);
    const b = s.first('plainTile')!;
    const x0 = runner.x, y0 = runner.y;
    // The platform moves between steps and the character is shifted by the same amount, 20 × 3 =
    // 60 px across and 20 × 1 = 20 px down, while its own speeds stay 0.
    for (let i = 0; i < 20; i++) { b.x += 3; b.y += 1; h.step(1); }
    expect(runner.x).toBeCloseTo(x0 + 60, 5);
    expect(runner.y).toBeCloseTo(y0 + 20, 5);
    expect(ctl.isOnFloor).toBe(true);
    expect(ctl.isMoving).toBe(false);
  });

  it('is lifted onto a platform switched on around its feet, and passes through one that buries it', () => {
    const { h, s, runner, ctl } = runnerScene((sc) => {
      ground(sc, 0, 40, () => 744);
      sc.create('runner', 'UI', 300, 744 - 191);
    }, {});
    h.step(3);
    // The top is at 724, 20 px above the feet. That is within one step height, so the character is
    // lifted out.
    const low = s.create('plainTile', 'UI', 400, 744 - 20);
    low.width = 64; low.height = 20;
    h.step(1);
    expect(feet(runner)).toBeLessThan(724.1);
    expect(feet(runner)).toBeGreaterThan(723.9);
    const tall = s.create('plainTile', 'UI', 0, 0);
    tall.width = 1000; tall.height = 724 - 100;
    // The solid now spans y 100 to 724 and covers the whole character. No lift of 33 px frees it,
    // so it is left out of the step's collisions and the low platform keeps carrying the
    // character.
    tall.y = 100;
    h.step(2);
    expect(ctl.isOnFloor).toBe(true);
    expect(feet(runner)).toBeLessThan(724.1);
  });

  it('stands on a big start tile and runs off it onto the first ground column', () => {
    const { h, runner, ctl } = runnerScene((s) => {
      const b = s.create('big', 'UI', -544, 744);
      void b;
      ground(s, 2720, 100, () => 744);
      // The feet start at 544 + 191 = 735, a 9-px fall above the surface.
      s.create('runner', 'UI', 832, 544);
    });
    h.runUntil(() => runner.x > 3200, 600);
    expect(ctl.isOnFloor).toBe(true);
    expect(ctl.vx).toBe(800);
  });
});

describe('own keyboard controls', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with preview %s the arrow keys run it: %s', (preview, runs) => {
    const h = bootTest({ preview });
    const s = h.scene;
    ground(s, 0, 60, () => 744);
    const r = s.create('runner', 'UI', 100, 744 - 191);
    const ctl = r.behaviour<PlatformerObject>('PlatformerObject')!;
    // The keyboard is read only when this switch and the preview flag are both on, so the flag
    // alone decides the two cases.
    ctl.defaultControls = true;
    h.ports.input.keys.add('ArrowRight');
    h.step(30);
    expect(ctl.vx > 0).toBe(runs);
  });
});

describe('meteors as platforms', () => {
  it.each([
    ['frozen and pulled by a force', false],
    ['rolling under its rigid body', true],
  ])('a runner that lands on a meteor %s is carried with it', (_label, rolling) => {
    const h = bootTest();
    const s = h.scene;
    const f = s.create('proxy', '', -2000, 744);
    f.width = 8000;
    const m = s.create('meteor', 'UI', 300, 744 - 155);
    m.setScale(0.7);
    const mb = Physics2.of(m)!;
    // The body's shape scale is set apart from the sprite's scale, as the physics step refits only
    // box shapes to the sprite's size.
    mb.setShapeScale(0.7);
    // This takes the body out of the world but leaves the `Platform` behaviour on, so the meteor
    // can still be landed on.
    if (!rolling) m.setBehaviourEnabled('Physics2', false);
    h.step(30); // settles
    const r = s.create('runner', 'UI', m.centerX - 150, m.y - 260);
    const ctl = r.behaviour<PlatformerObject>('PlatformerObject')!;
    h.runUntil(() => ctl.isOnFloor, 120);
    // Makes sure the character landed on the meteor and not on the ground below it.
    expect(ctl.floorInstance).toBe(m);
    const dx0 = r.x - m.x;
    for (let i = 0; i < 30; i++) {
      if (rolling) mb.setVelocity(120, 0);
      else m.addForce(120, 0);
      h.step(1);
    }
    expect(m.x).toBeGreaterThan(300 + 40);
    expect(ctl.isOnFloor).toBe(true);
    // The character is carried by the meteor's change in `x` and `y` since its last step, not by
    // its rotation, so it may trail a little; the rolling case gets more room.
    expect(Math.abs(r.x - m.x - dx0)).toBeLessThan(rolling ? 8 : 2.5);
  });
});
