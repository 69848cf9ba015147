// The cost of one frame of behaviours and physics: the runner running on 276 ground tiles
// (92 columns of 3) with 156 hills buried in them, 10 meteors rolling on ground proxies with
// their three stuck companions each, columns recycled ahead as the runner passes them.
import { performance } from 'node:perf_hooks';
import type { BehaviourDef, BehaviourTypeName, ObjectDef } from '../src/content/types';
import { gameBehaviours } from '../src/setup';
import { Physics2 } from '../src/runtime/behaviours/physics2';
import type { PlatformerObject } from '../src/runtime/behaviours/platformer';
import type { Shake } from '../src/runtime/behaviours/shake';
import type { Sticker } from '../src/runtime/behaviours/sticker';
import { baseObjects, bootTest } from '../src/runtime/testing/project';
import type { Instance } from '../src/runtime/instances';
import { NO_INPUT } from '../src/runtime/ports';
import type { Bench } from './benchmarks';
import { stats } from './bench-kit';

/**
 * Uses the type as the behaviour's name too, which is why the lookups below can ask for 'Sticker'
 * or 'PlatformerObject' by type. The parameters are checked against the type K before the cast
 * widens the result.
 */
const beh = <K extends BehaviourTypeName>(type: K, params: BehaviourDef<K>['params'] = {}): BehaviourDef =>
  ({ name: type, type, params }) as BehaviourDef;


/**
 * Defines the extra objects on top of the test project's base ones. The rock keeps the meteor's
 * own behaviours and adds three more; the hill's mask gives it a sloping top instead of a full
 * square.
 */
function objects(): ObjectDef[] {
  const meteor = baseObjects.find((o) => o.name === 'meteor')!;
  return [
    {
      ...meteor, name: 'rock',
      behaviours: [
        ...(meteor.behaviours ?? []), beh('IdleTracker', { idleTime: 0.5, tolerance: 20 }),
        beh('MagneticEffect', { Speed: 48, Distance: 128, IsAttracted: false }), beh('LightObstacleBehavior'),
      ],
    },
    {
      kind: 'sprite', name: 'mate', animations: [{ label: 'm', frames: ['square32.png'], frameTime: 0, loop: false }],
      behaviours: [beh('Sticker', { positionOnly: false }), beh('Health', { health: 20, maxHealth: 100, damageCooldown: 0.1 })],
    },
    {
      kind: 'sprite', name: 'hill', animations: [{ label: 'h', frames: ['ramp.png'], frameTime: 0, loop: false, mask: [[[31, 28.5], [64, 1.5], [64, 64], [0, 64]]] }],
      behaviours: [beh('Platform'), beh('ShakeObject_PositionAngleScale')],
    },
  ];
}

export const behavioursBench: Bench = {
  name: 'behaviours and physics: runner, 276 tiles, 156 hills, 10 meteors',
  // Builds the strip, the runner and the rocks, then steps the scene by hand with a fixed dt, so
  // the simulated time per frame doesn't depend on how fast the machine is.
  run() {
    const h = bootTest({ objects: objects(), behaviours: gameBehaviours() });
    const s = h.scene;
    const dt = 1 / 60;
    // The strip is 92 * 32 = 2944 px long, from x 2160 to 5104.
    const COLS = 92, X0 = 2160;
    const cols: Instance[][] = [];
    for (let c = 0; c < COLS; c++) {
      const col: Instance[] = [];
      for (let r = 0; r < 3; r++) col.push(s.create('tile', 'UI', X0 + 32 * c, 744 + 32 * r));
      cols.push(col);
    }
    const hills: Instance[] = [];
    // Three hills to a column over 52 columns, shifted 64 px left: hill 4 is in column 1, row 1,
    // at x 2128 and y 776.
    for (let i = 0; i < 156; i++) hills.push(s.create('hill', 'UI', X0 + 32 * Math.floor(i / 3) - 64, 744 + 32 * (i % 3)));
    // ground proxies under the strip, recycled with it
    const proxies: Instance[] = [];
    for (let i = 0; i < 24; i++) proxies.push(s.create('proxy', '', X0 + 128 * i, 744 + 16));
    const runner = s.create('runner', 'UI', X0 + 300, 744 - 191);
    const ctl = runner.behaviour<PlatformerObject>('PlatformerObject')!;
    const rocks: Instance[] = [];
    // Puts a rock 600 px above the ground line with a fresh sideways speed. A rock joins the list
    // only after its first throw, so the ten first throws get 300, 450, 600, 750, 900 and the same
    // again.
    const throwRock = (m: Instance, x: number): void => {
      m.x = x; m.y = 744 - 600;
      const p = Physics2.of(m)!;
      p.setVelocity(300 + (rocks.length % 5) * 150, 0);
    };
    for (let i = 0; i < 10; i++) {
      const m = s.create('rock', 'UI', 0, 0);
      m.setBehaviourEnabled('Platform', false);
      const p = Physics2.of(m)!;
      p.applyImpulse(55 + 3 * i, 0);
      p.setShapeScale(0.7);
      m.setScale(0.7);
      throwRock(m, runner.x + 150 * i);
      rocks.push(m);
      for (let k = 0; k < 3; k++) {
        const c = s.create('mate', '', 0, 0);
        // Reads the rock's centre after the throw has moved it, so the mates start on the rock
        // they stick to.
        c.setCenter(m.centerX, m.centerY);
        c.behaviour<Sticker>('Sticker')!.stickTo(m);
      }
    }
    // Stands in for the game's event code: steers the runner, then moves whatever it has left
    // behind ahead of it, so the number of objects stays the same throughout.
    const events = (): void => {
      ctl.simulateRight();
      if (s.frameNo % 40 === 0) ctl.simulateJump();
      // recycle columns, hills and proxies left behind
      while (cols[0][0].x < runner.x - 1110) {
        // Columns stay sorted from left to right, so the first is the leftmost and the last gives
        // the next free place. On the first move the last column is at 5072, so the new x is 5104.
        const col = cols.shift()!;
        const nx = cols[cols.length - 1][0].x + 32;
        for (const t of col) t.x = nx;
        cols.push(col);
      }
      // Jumps by the hills' whole span, 52 * 32 = 1664 px, which keeps their spacing without
      // sorting them. The proxies do the same with 24 * 128 = 3072.
      for (const hl of hills) if (hl.x < runner.x - 1110) hl.x += 52 * 32;
      for (const p of proxies) if (p.x < runner.x - 1110) p.x += 24 * 128;
      // A rock is thrown again once it falls too far behind, drops below y 3000 or rolls too far
      // ahead. The serial's last digit spreads the new places from 400 to 1300 px before the
      // runner.
      for (const m of rocks) if (m.x < runner.x - 1280 || m.y > 3000 || m.x > runner.x + 2250) throwRock(m, runner.x + 400 + 100 * (m.serial % 10));
      for (const t of hills) if (t.x < runner.x - 600 && s.frameNo % 6 === 0) t.behaviour<Shake>('ShakeObject_PositionAngleScale')!.shake(0.5, 5, 5, 5, 5, 0.08, false);
    };
    // Times only the two stepBehaviours calls, before and after the events. The events, the forces
    // and the begin and end of the frame run in between or around them and are left out of the
    // sum.
    const frame = (): number => {
      s.beginFrame(dt, NO_INPUT);
      const t0 = performance.now();
      s.stepBehaviours(false);
      const t1 = performance.now();
      s.nextFrameNumber();
      events();
      s.applyForces();
      const t2 = performance.now();
      s.stepBehaviours(true);
      const t3 = performance.now();
      s.endFrame();
      return t1 - t0 + (t3 - t2);
    };
    // Ten simulated seconds are run and thrown away, so that start-up costs and the first landings
    // don't count.
    for (let i = 0; i < 600; i++) frame();
    const times: number[] = [];
    for (let i = 0; i < 6000; i++) times.push(frame());
    return {
      ...stats(times), unit: 'ms/frame', frames: times.length,
      runnerX: Math.round(runner.x), onFloorAtEnd: String(ctl.isOnFloor), bodies: s.behavioursOfType('Physics2').length,
    };
  },
};
