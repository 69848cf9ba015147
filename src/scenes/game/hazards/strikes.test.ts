/*
 * Places meteors around the runner, calls `extinguishStrikingMeteors` once and checks which
 * lights, flames and carriers are left, which flags are set and what the audio received. The cases
 * cover the two separate outcomes in turn: a strike on the runner or a cave mouth, then two lit
 * meteors meeting in the air.
 */
import { describe, expect, it } from 'vitest';
import { extinguishStrikingMeteors } from './strikes';
import { emitting, impactPlays, impactPosition, meteorAt, quiet } from '../../testing/hazards';
import { at, world } from '../../testing/world';

function strikeWorld() {
  const w = world();
  quiet(w.audio);
  // The impact volume scales with this value, hence the 125 * 0.7 expected below.
  w.s.vars.set('meteorScaleValue', 0.7);
  return w;
}

describe('meteor strikes', () => {
  // The sound's position moves 0.0001 per px sideways, negative on the left, and 0.005 per px
  // upward: 200 px gives 0.02 and 100 px above gives 0.5. At 241 px the meteor is just past the
  // 240 px reach.
  it.each([
    ['right of the runner, within 240 px', 200, 0, true, [0.02, 0]],
    ['left of the runner, above it', -200, -100, true, [-0.02, 0.5]],
    ['241 px away', 241, 0, false, undefined],
  ] as const)('a burning meteor %s: strike %s', (_l, dx, dy, strikes, pos) => {
    const { s, runner, audio } = strikeWorld();
    const m = meteorAt(s, runner.centerX + dx, runner.centerY + dy);
    // Far outside the strike reach itself, so it can only go out through the other meteor's
    // strike.
    const high = meteorAt(s, runner.centerX + 900, runner.centerY - 900);
    extinguishStrikingMeteors(s);
    expect(m.light.alive).toBe(!strikes);
    expect(emitting(m.fire)).toBe(!strikes);
    // every burning meteor goes out with it, however high
    expect(high.light.alive).toBe(!strikes);
    expect(emitting(high.fire)).toBe(!strikes);
    // A strike leaves the carriers alive; only a meeting in the air destroys them.
    expect(m.carrier.alive).toBe(true);
    expect(s.vars.bool('meteorImpactSound')).toBe(strikes);
    expect(s.vars.bool('meteor_SFX_toggle')).toBe(strikes);
    expect(s.timers.has('meteor_SFX')).toBe(strikes);
    expect(impactPlays(audio)).toEqual(strikes ? [{ sound: 'meteor_impact_1.ogg', volume: 125 * 0.7 }] : []);
    if (pos) {
      const [x, y] = impactPosition(audio)!;
      expect(x).toBeCloseTo(pos[0], 9);
      expect(y).toBeCloseTo(pos[1], 9);
    }
  });

  // A striker must have both a flame and a carrier within 128 px. At 100 px from the runner the
  // distance test would pass, so the missing part alone prevents the strike.
  it.each([
    ['without its flame', { fire: false }],
    ['without its sound carrier', { carrier: false }],
  ])('a lit meteor %s never strikes the runner', (_l, parts) => {
    const { s, runner } = strikeWorld();
    const m = meteorAt(s, runner.centerX + 100, runner.centerY, parts);
    extinguishStrikingMeteors(s);
    expect(m.light.alive).toBe(true);
    expect(s.vars.bool('meteor_SFX_toggle')).toBe(false);
  });

  it('strikes a cave mouth far ahead and sounds from the right by the distance to the runner', () => {
    const { s, runner, audio } = strikeWorld();
    const mouth = at(s, 'cave_tile_filler_front', 'UI', runner.centerX + 3000, runner.centerY);
    // Exactly 320 px short of the mouth, the last distance that counts, and 3000 - 320 = 2680 px
    // from the runner, which is the figure the sound position uses.
    const m = meteorAt(s, mouth.centerX - 320, mouth.centerY);
    extinguishStrikingMeteors(s);
    expect(m.light.alive).toBe(false);
    expect(impactPosition(audio)![0]).toBeCloseTo(0.0001 * 2680, 9);
  });

  it('a striker level with the runner\'s X strikes without a sound; strikers on both sides end on the right', () => {
    const a = strikeWorld();
    // The meteor is centred on the runner's `x`, its left edge, and not on `centerX`.
    const level = meteorAt(a.s, a.runner.x, a.runner.centerY);
    extinguishStrikingMeteors(a.s);
    expect(level.light.alive).toBe(false);
    expect(a.s.vars.bool('meteor_SFX_toggle')).toBe(true);
    expect(impactPlays(a.audio)).toEqual([]);

    const b = strikeWorld();
    meteorAt(b.s, b.runner.centerX + 150, b.runner.centerY);
    meteorAt(b.s, b.runner.centerX - 220, b.runner.centerY);
    extinguishStrikingMeteors(b.s);
    expect(impactPlays(b.audio)).toHaveLength(2);
    // Both sides play, but the right one has the last word on position: 150 px gives 0.015, where
    // the left striker's 220 px would have left a negative value.
    expect(impactPosition(b.audio)![0]).toBeCloseTo(0.015, 9);
  });

  // The height test is strict, `m.y > runner.y - 500`, so a top exactly 500 px above the runner's
  // already passes without meeting.
  it.each([
    ['low down, meet in the air', -300, true],
    ['high up (top 500 px or more above the runner\'s), pass', -500, false],
  ])('two lit meteors 150 px apart %s', (_l, dy, meet) => {
    const { s, runner, audio } = strikeWorld();
    const cx = runner.centerX + 700, cy = runner.y + dy + 77;
    // Neither of the pair has a flame, so neither can strike and whatever happens comes from the
    // meeting, for which 150 px is within the 192 px limit.
    const a = meteorAt(s, cx, cy, { fire: false });
    const b = meteorAt(s, cx + 150, cy, { fire: false, carrier: false });
    const far = meteorAt(s, runner.centerX + 2000, runner.centerY + 300);
    extinguishStrikingMeteors(s);
    expect(a.light.alive && b.light.alive).toBe(!meet);
    // A meeting clears carriers and flames across the whole scene, even those of a meteor well
    // away from the pair.
    expect(far.carrier.alive).toBe(!meet);
    expect(emitting(far.fire)).toBe(!meet);
    expect(impactPlays(audio)).toHaveLength(meet ? 1 : 0);
    // a meeting leaves the strike's flags alone
    expect(s.vars.bool('meteorImpactSound')).toBe(false);
    expect(s.vars.bool('meteor_SFX_toggle')).toBe(false);
  });

  // The lit list is compared with itself, where each meteor is at distance 0 from its own entry;
  // that entry must not count as a partner.
  it('a single lit meteor never meets itself in the air', () => {
    const { s, runner } = strikeWorld();
    const m = meteorAt(s, runner.centerX + 700, runner.centerY);
    extinguishStrikingMeteors(s);
    expect(m.light.alive).toBe(true);
    expect(m.carrier.alive).toBe(true);
  });
});
