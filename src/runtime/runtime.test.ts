/*
 * Checks the number, colour, geometry and picking helpers by direct calls, then the rules of
 * scenes, timers, forces and stored values. Many scene cases share one pattern: `fixture` boots a
 * small project with a callback that stands for the scene's events, the callback notes values in
 * an array, and assertions read it after `h.step`. `h.dt` sets the time of a step, and a scene's
 * frames count from 1, which the expected frame numbers rest on. A scene change takes effect after
 * the events of a frame, so some cases step once more before looking.
 */
import { describe, expect, it } from 'vitest';
import type { BehaviourDef, ProjectData } from './schema';
import type { BehaviourType } from './behaviour';
import type { Instance } from './instances';
import { runtimeBehaviours } from './behaviours';
import { flashType } from './behaviours/flash';
import { convexOverlap } from './geometry';
import { nearest, notWithin, overlapping, within } from './pick';
import { SeededRandom } from './random';
import { Records } from './records';
import type { Harness } from './testing/harness';
import { fixtureProject } from './testing/fixture';
import { bootTest } from './testing/project';
import { MemoryStorage } from './testing/memory-ports';
import { numToText, parseColor, roundHalfUp, turnToward } from './util';
import type { Scene } from './scene';

/**
 * Corner coordinates as flat x, y pairs. The array is passed whole, as `new Float64Array(5)` would
 * mean a length of 5.
 */
const poly = (...pts: number[]): Float64Array => new Float64Array(pts);

describe('numbers and texts', () => {
  it.each([
    [16.5, 17], [-0.5, 0], [-1.5, -1], [2.4999, 2], [0.5, 1], [-2.5, -2],
  ])('rounds %s to %s, halves upward', (x, r) => {
    // `Object.is` tells 0 from -0: -0.5 must come out as plain 0, while `Math.round(-0.5)` gives
    // -0.
    expect(Object.is(roundHalfUp(x), r)).toBe(true);
  });
  it('writes numbers in their shortest round-trip form', () => {
    expect([numToText(3), numToText(0.1 + 0.2), numToText(NaN), numToText(-0), numToText(1e21)])
      .toEqual(['3', '0.30000000000000004', 'NaN', '0', '1e+21']);
  });
  it('reads colour texts and refuses malformed ones', () => {
    expect(parseColor('254;255;31')).toEqual([254, 255, 31]);
    for (const bad of ['', '1;2', '1;2;3;4', '300;0;0', 'a;b;c', '-1;0;0']) expect(parseColor(bad)).toBeUndefined();
  });
  it('turns along the shorter way and stops on the target', () => {
    // From 350 to 10 the way through 0 is 20 degrees against 340 the other way, so a step of 5
    // goes up to 355. The last case has 3 left and a step of 5, and ends on 3.
    expect(turnToward(350, 10, 5)).toBe(355);
    expect(turnToward(10, 350, 5)).toBe(5);
    expect(turnToward(0, 3, 5)).toBe(3);
  });
});

describe('random numbers', () => {
  it('replays the same sequence for the same seed and keeps both ends', () => {
    const a = new SeededRandom(42), b = new SeededRandom(42);
    const seqA = Array.from({ length: 50 }, () => a.int(0, 3));
    const seqB = Array.from({ length: 50 }, () => b.int(0, 3));
    expect(seqA).toEqual(seqB);
    // `int` includes its upper end, so 3 has to turn up, while `real` below stays under its own.
    // The fixed seed makes the 50 draws the same in each run, so this does not depend on luck.
    expect(new Set(seqA)).toEqual(new Set([0, 1, 2, 3]));
    const r = new SeededRandom(7);
    for (let i = 0; i < 1000; i++) { const v = r.real(0.6, 0.8); expect(v).toBeGreaterThanOrEqual(0.6); expect(v).toBeLessThan(0.8); }
  });
});

describe('geometry', () => {
  it('counts touching edges and corners as overlapping, a gap as not', () => {
    const sq = (x: number, y: number) => poly(x, y, x + 32, y, x + 32, y + 32, x, y + 32);
    // The squares are 32 wide: at x 32 they share an edge, at (32, 32) a single corner. A polygon
    // of one corner works as a point, here (5, 5) inside and (33, 5) outside.
    expect(convexOverlap(sq(0, 0), sq(32, 0))).toBe(true);
    expect(convexOverlap(sq(0, 0), sq(32, 32))).toBe(true);
    expect(convexOverlap(sq(0, 0), sq(32.01, 0))).toBe(false);
    expect(convexOverlap(poly(5, 5), sq(0, 0))).toBe(true);
    expect(convexOverlap(poly(33, 5), sq(0, 0))).toBe(false);
  });
});

function fixture(logic?: (s: Scene) => void): Harness {
  return bootTest({ project: fixtureProject, logic });
}

describe('instances and picking', () => {
  it('keeps creation order; a deleted instance leaves every list at once', () => {
    const h = fixture();
    const s = h.scene;
    const a = s.create('box', '', 0, 0), b = s.create('box', '', 50, 0);
    const list = s.all('box');
    a.destroy();
    // The fixture places a box of its own, so `list[0]` is older than both `a` and `b`.
    expect(s.all('box')).toEqual([list[0], b].filter((i) => i.alive));
    expect(s.first('box')).toBe(list[0]);
    list[0].destroy();
    expect(s.first('box')).toBe(b);
    expect(s.allInstances()).not.toContain(a);
    expect(b.serial).toBeGreaterThan(a.serial);
  });
  it('cuts a list at its first survivor from either end, in creation order', () => {
    const h = fixture();
    const s = h.scene;
    // laid left to right except the last, which stands behind: the cuts stop at the first
    // instance that fails the test and never look past it
    for (const placed of s.all('box')) placed.destroy();
    // With x < 25, the walk from the oldest end takes 0, 10 and 20 and stops at 30; from the
    // newest end it takes 5 and stops at 40. With x > 100 the 5 fails at once, so nothing is
    // taken.
    const xs = [0, 10, 20, 30, 40, 5];
    for (const x of xs) s.create('box', '', x, 0);
    const x = (l: readonly { x: number }[]): number[] => l.map((i) => i.x);
    expect(x(s.oldestWhile('box', (i) => i.x < 25))).toEqual([0, 10, 20]);
    expect(x(s.newestWhile('box', (i) => i.x < 25))).toEqual([5]);
    expect(x(s.newestWhile('box', (i) => i.x > 100))).toEqual([]);
    s.destroyOldestWhile('box', (i) => i.x < 15);
    expect(x(s.all('box'))).toEqual([20, 30, 40, 5]);
    s.destroyOldestWhile('box', () => true);
    expect([s.count('box'), s.oldestWhile('box', () => true).length, s.oldestWhile('nothing', () => true).length]).toEqual([0, 0, 0]);
  });
  it('creates on the layer default z-order, with animation 0 and a centre in the box middle', () => {
    const s = fixture().scene;
    const r = s.create('runner', 'UI', 10, 20);
    // The centre shows the size in use: 135 - 10 = 125 and 120 - 20 = 100 are the halves of a 250
    // by 200 box.
    expect([r.z, r.animation, r.frame, r.centerX, r.centerY]).toEqual([5, 0, 0, 135, 120]);
    r.opacity = 400;
    expect(r.opacity).toBe(255);
    r.setTint('bad');
    expect(r.tint).toEqual([255, 255, 255]);
    r.setTint('1;2;3');
    expect(r.tint).toEqual([1, 2, 3]);
  });
  it('never pairs an instance with itself and keeps partners in both lists', () => {
    const s = fixture().scene;
    const only = s.all('box');
    // With one list on both sides an instance also meets itself, at distance 0. A single box has
    // no other partner, so both results stay empty even with a reach of 1e6.
    expect(within(only, only, 1e6)).toEqual([[], []]);
    const c = s.create('box', '', 110, 100);
    const far = s.create('box', '', 5000, 100);
    const [a, b] = within(s.all('box'), s.all('box'), 10);
    expect(a).toEqual([only[0], c]);
    expect(b).toEqual([only[0], c]);
    expect(notWithin(s.all('box'), s.all('box'), 10)).toEqual([far]);
    expect(overlapping(s.all('box'), s.all('box'))[0]).toEqual([only[0], c]);
  });
  it('picks the nearest, ties to the oldest', () => {
    const s = fixture().scene;
    const a = s.create('box', '', -16, -16), b = s.create('box', '', 84, -16);
    // For a box of 32 by 32 the centres lie at (0, 0) and (100, 0), both 50 from the point. `b`
    // stands first in the list, so the answer `a` comes from age and not from list order.
    expect(nearest([b, a], 50, 0)).toBe(a);
    expect(nearest([], 0, 0)).toBeUndefined();
  });
  it('fits a text wider than its box to the box width, and leaves a narrower one as it is', () => {
    const s = fixture().scene;
    const t = s.create('label', 'UI', 0, 0);
    t.setText('one two three four');
    const [w1, h1] = [t.width, t.height];
    // Half the natural width gives a factor of 0.5, which scales the height as well. Twice the
    // width would give 2, but the factor stops at 1.
    t.text!.fitWidth = w1 / 2;
    expect([t.width, t.height, t.text!.fit]).toEqual([w1 / 2, h1 / 2, 0.5]);
    t.text!.fitWidth = w1 * 2;
    expect([t.width, t.height, t.text!.fit]).toEqual([w1, h1, 1]);
  });
  it('gives a light the square of its current radius', () => {
    const s = fixture().scene;
    const lamp = s.create('lamp', '', 100, 100);
    expect(lamp.hitShape().box).toMatchObject({ minX: 50, maxX: 150 });
    lamp.light!.radius = 10;
    expect(lamp.hitShape().box).toMatchObject({ minX: 90, maxX: 110 });
  });
  it.each<[string, (i: Instance) => void]>([
    ['moved', (i) => { i.x += 7; i.y -= 3; }],
    ['resized', (i) => { i.width = 100; i.height = 20; }],
    ['turned', (i) => { i.angle = 30; }],
    ['mirrored', (i) => { i.mirrored = true; }],
    ['moved by its centre', (i) => i.setCenter(300, 40)],
  ])('works out a hit shape read before again once the instance is %s', (_, change) => {
    const s = fixture().scene;
    const read = s.create('ramp', '', 10, 20);
    // This early read lets `read` remember its shape, while `fresh` is first read after the same
    // change. A remembered shape that outlived the change would differ from it.
    read.hitShape();
    change(read);
    const fresh = s.create('ramp', '', 10, 20);
    change(fresh);
    expect(read.hitShape()).toEqual(fresh.hitShape());
    expect(read.centerX).toBe(read.x + read.width / 2);
  });
  it('measures a text again for its hit shape once its words change', () => {
    const s = fixture().scene;
    const t = s.create('label', 'UI', 0, 0);
    t.setText('a');
    const narrow = t.hitShape().box.maxX;
    t.setText('a much longer line');
    expect(t.hitShape().box.maxX).toBeGreaterThan(narrow);
    expect(t.centerX).toBe(t.width / 2);
  });
  it('turns a mask with the instance about its centre and scales it', () => {
    const s = fixture().scene;
    const ramp = s.create('ramp', '', 0, 0);
    ramp.setScale(2);
    expect(ramp.hitShape().box).toMatchObject({ minX: 0, maxX: 128, minY: 3, maxY: 128 });
    // The scaled box is 128 by 128 with its centre at (64, 64). A quarter turn sends (x, y) to
    // (128 - y, x), so the mask's y range of 3 to 128 becomes an x range of 0 to 125. The
    // comparison is approximate because sine and cosine leave rounding errors.
    ramp.angle = 90;
    const box = ramp.hitShape().box;
    expect(box.minX).toBeCloseTo(0);
    expect(box.maxX).toBeCloseTo(125);
  });
});

describe('timers and trigger once', () => {
  it('≥ creates a missing timer and fails; > neither creates nor passes', () => {
    const seen: boolean[][] = [];
    // The order of the calls matters: in frame 1 `above` finds no timer `t`, then `atLeast`
    // creates it and fails; in frame 2 both see time passed. `u` is asked for through `above`
    // alone, so it stays missing and fails even against -1.
    const h = fixture((s) => { seen.push([s.timers.above('t', 0), s.timers.atLeast('t', 0), s.timers.above('u', -1)]); });
    h.step(2);
    expect(seen).toEqual([[false, false, false], [true, true, false]]);
  });
  it('counts six steps of 1/60 s as 0.1 s, and exactly 0.03 s as not above 0.03 s', () => {
    const fired: number[] = [];
    const above: boolean[] = [];
    const h = fixture((s) => {
      if (s.timers.atLeast('tick', 0.1)) { s.timers.reset('tick'); fired.push(s.frameNo); }
      s.timers.atLeast('anim', 0);
    });
    h.step(14);
    // The timer is created in frame 1 and reaches 0.1 six steps later, in frame 7, where the reset
    // makes 13 the next. Adding 1/60 in doubles need not land exactly on 0.1, and falling short in
    // the last digit would show as 8.
    expect(fired).toEqual([7, 13]);
    const t = h.scene.timers;
    t.reset('anim');
    h.dt = 0.03;
    h.step(1);
    above.push(t.above('anim', 0.03));
    h.dt = 0.0001;
    h.step(1);
    above.push(t.above('anim', 0.03));
    expect(above).toEqual([false, true]);
  });
  it('holds in the first frame of each unbroken run, and at every evaluation of that frame', () => {
    const SITE = Symbol('site');
    const script = [true, true, false, true, true, true, false, false, true];
    const answers: boolean[][] = [];
    let f = 0;
    // Both calls use the same symbol, which identifies the place in the events. If the first
    // answer used up the trigger, the second would differ. Frames 1, 4 and 9 of the script begin a
    // run.
    const h = fixture((s) => { const c = script[f++]; answers.push([s.once(SITE, c), s.once(SITE, c)]); });
    h.step(script.length);
    expect(answers.map((a) => a[0])).toEqual([true, false, false, true, false, false, false, false, true]);
    expect(answers.every((a) => a[0] === a[1])).toBe(true);
  });
  it('holds on every visit inside a slot that never runs on consecutive frames', () => {
    const SITE = Symbol('slot');
    const hits: number[] = [];
    // `once` is not called between slots, so no false condition ends the run there; the skipped
    // frames end it instead.
    const h = fixture((s) => { if (s.frameNo % 7 === 6 && s.once(SITE, true)) hits.push(s.frameNo); });
    h.step(21);
    expect(hits).toEqual([6, 13, 20]);
  });
});

describe('scene stack', () => {
  it('fits the view to a new width: every scene on the stack sees it as if it had started at that width', () => {
    const h = fixture((s) => { if (s.name === 'Fixture' && s.isFirstFrame()) s.push('Other'); });
    h.step(2);
    const [below, top] = h.game.stack;
    below.layer('UI').camera.x = 500; // placed by the events
    h.game.resizeView(h.game.viewWidth + 400);
    const fresh = bootTest({ project: fixtureProject, viewWidth: h.game.viewWidth, scene: 'Other' }).scene;
    expect(top.layers.map((l) => l.camera.x)).toEqual(fresh.layers.map((l) => l.camera.x));
    // Widening by 400 moves the camera by half of that, 500 + 200 = 700, so the place set by the
    // events is kept relative to the view.
    expect(below.layer('UI').camera.x).toBe(700);
    expect(top.pointerX()).toBe(fresh.pointerX());
    h.game.resizeView(0);
    expect(h.game.viewWidth).toBe(fresh.game.viewWidth);
  });
  it('performs only the last change asked in a frame, after the events', () => {
    let seenAfterRequest = '';
    const h = fixture((s) => {
      if (s.name === 'Fixture' && s.isFirstFrame()) {
        s.push('Other');
        s.replaceAll('Fixture');
        s.push('Other');
        // `Fixture` is still on top straight after the three requests, because the stack changes
        // once the events are done.
        seenAfterRequest = h.game.top!.name;
      }
    });
    h.step(1);
    expect(seenAfterRequest).toBe('Fixture');
    expect(h.game.stack.map((x) => x.name)).toEqual(['Fixture', 'Other']);
  });
  it('keeps a paused scene frozen and flags its resume; a restart places instances afresh', () => {
    const h = fixture((s) => {
      if (s.name === 'Fixture') {
        s.timers.atLeast('clock', 0);
        s.first('box')!.x += 1;
        if (s.justResumed()) s.vars.set('resumed', s.frameNo);
      }
    });
    h.step(3);
    const fx = h.scene;
    fx.push('Other');
    h.step(1);
    const x = fx.first('box')!.x;
    const clock = fx.timers.elapsed('clock');
    h.step(30);
    expect([fx.first('box')!.x, fx.timers.elapsed('clock')]).toEqual([x, clock]);
    h.scene.pop();
    // This step still runs `Other` and ends with the pop; the next one is the first frame of `fx`
    // again. `fx` counts its own frames, four before the pause, so the resume falls in frame 5 and
    // the box moves by 1.
    h.step(1);
    h.step(1);
    expect(fx.vars.num('resumed')).toBe(5);
    expect(fx.first('box')!.x).toBe(x + 1);
    h.scene.replaceAll('Fixture');
    h.step(1);
    expect(h.scene).not.toBe(fx);
    expect(h.scene.first('box')!.x).toBe(100);
  });
  it('stops every sound when a scene starts', () => {
    const h = fixture();
    h.ports.audio.play('x.ogg', { channel: 1, loop: true });
    h.scene.push('Other');
    h.step(1);
    expect(h.ports.audio.isChannelPlaying(1)).toBe(false);
  });
  it('caps the time step at 1/15 s', () => {
    const h = fixture();
    // A gap of 5 seconds counts as 1/15 s, so something moving 300 pixels a second goes 20 pixels
    // in this frame, not 1500.
    h.game.frame(5);
    expect(h.scene.dt).toBeCloseTo(1 / 15);
  });
});

describe('forces', () => {
  it('adds up, applies after the events, keeps permanent ones and gives nothing for zero length', () => {
    const xs: number[] = [];
    const h = fixture((s) => {
      const b = s.first('box')!;
      xs.push(b.x);
      if (s.isFirstFrame()) {
        // A force of 60 moves the box by 1 in a step of 1/60 s. Frame 1 applies this one and the
        // permanent one, from 100 to 102; frames 2 and 3 have the permanent one left, which gives
        // 104. The pull toward its own centre has no direction, and dividing by its zero length
        // would make the position NaN.
        b.addForceToward(b.centerX + 10, b.centerY, 60);
        b.addForce(60, 0, true);
        b.addForceToward(b.centerX, b.centerY, 100);
      }
    });
    h.dt = 1 / 60;
    h.step(3);
    const b = h.scene.first('box')!;
    expect(xs[0]).toBe(100);
    expect(xs[1]).toBeCloseTo(102);
    expect(b.x).toBeCloseTo(104);
    expect(Number.isNaN(b.y)).toBe(false);
    b.clearForces();
    h.step(1);
    expect(b.x).toBeCloseTo(104);
  });
});

describe('stored records', () => {
  it('treats a missing, corrupt or mistyped value as missing and never stores NaN', () => {
    const st = new MemoryStorage();
    // The text is cut before its closing brace, so it is salvaged. `cash` comes out as a text,
    // which `readNumber` does not convert to 12.
    st.data.set('firestorm.value', '{"cash":"12","highscore":5,"bad":null');
    st.data.set('firestorm.shop', '{"speed":"x","strength":3}');
    const r = new Records(st);
    expect(r.readNumber('value', 'cash')).toBeUndefined();
    expect(r.readNumber('shop', 'speed')).toBeUndefined();
    expect(r.readNumber('shop', 'strength')).toBe(3);
    expect(r.write('shop', 'strength', NaN)).toBe(false);
    expect(r.readNumber('shop', 'strength')).toBe(3);
  });
  it('keeps a refused write in memory for the visit', () => {
    const st = new MemoryStorage();
    st.refuse = true;
    const r = new Records(st);
    r.write('value', 'cash', 120);
    expect(r.readNumber('value', 'cash')).toBe(120);
    expect(r.unsavedRecords()).toEqual(['value']);
    st.refuse = false;
    // This write sends the whole map, so the 120 refused earlier goes with it.
    r.write('value', 'highscore', 3);
    expect(JSON.parse(st.data.get('firestorm.value')!)).toEqual({ cash: 120, highscore: 3 });
  });
});

describe('behaviour types', () => {
  // The spreads copy the parts that change, so the shared `fixtureProject` stays as it is for the
  // other cases. The cast through `unknown` lets in any string as the type, a misspelt one
  // included.
  const withBehaviour = (type: string): ProjectData => {
    const [first, ...rest] = fixtureProject.scenes;
    const objects = first.objects.map((o) =>
      (o.name === 'ramp' ? { ...o, behaviours: [{ name: type, type, params: {} } as unknown as BehaviourDef] } : o));
    return { ...fixtureProject, scenes: [{ ...first, objects }, ...rest] };
  };

  it('loads a scene whose objects use known types, and refuses one with an unknown type before any instance exists', () => {
    expect(bootTest({ project: withBehaviour('Flash') }).scene.count('box')).toBe(1);
    // the ramp is never placed: the scene still fails to load
    expect(() => bootTest({ project: withBehaviour('Flahs') })).toThrow('scene Fixture, object ramp: unknown behaviour type "Flahs"');
  });

  it('registers a name once; a test kit swaps a type in its own copy of the registry', () => {
    const runtime = runtimeBehaviours();
    expect(() => runtime.register(flashType)).toThrow('behaviour type "Flash" is registered twice');
    const stand: BehaviourType<'Flash'> = { ...flashType, create: (owner, def) => ({ name: def.name, owner, enabled: true }) };
    // `replacing` hands back a new registry with the entry exchanged: the original still answers
    // `flashType`, and the equal counts show that `stand` was not added beside it.
    const swapped = runtime.replacing(stand);
    expect(swapped.get('Flash')).toBe(stand);
    expect(runtime.get('Flash')).toBe(flashType);
    expect(swapped.all().length).toBe(runtime.all().length);
  });
});
