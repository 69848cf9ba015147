// Burning props. A cactus or a tree burns while a fire emitter of its kind overlaps it, emitting
// or not: a prop whose fire rain has put out keeps its stopped fire, so it stays "burning" and
// never catches fire again. Props catch fire from the storm, from meteors and from fires near
// them; rain takes 2 points a hit off a burning prop's health until the fire goes out; props
// crowded or near a cave far ahead, or left behind, are removed; props in the storm fade.
import type { Instance } from '../../../runtime/instances';
import { anyOverlapping, anyWithin, isWithin, overlapping, within } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { anyWithinOf, boxesNearAny } from '../../../runtime/xOrder';
import { Health } from '../../../runtime/behaviours/health';
import { COLOUR } from '../run/names';
import { actors, destroyList, fade } from './placement';

export interface PropKind {
  prop: 'cactus' | 'bigtree';
  fire: 'cactus_fire' | 'fire';
  light: 'cactus_light' | 'fire_light';
  /** How far above the prop's centre its fire and its light stand. */
  fireUp: number;
  lightUp: number;
  plain: (p: Instance) => void;
  burning: (p: Instance) => void;
  /** Drops within this reach of a prop hit it (and are absorbed). */
  rainReach: number;
  /** A tree near the storm is not put out. */
  rainBlockedNearStorm: number | undefined;
}

export const CACTUS: PropKind = {
  prop: 'cactus', fire: 'cactus_fire', light: 'cactus_light', fireUp: 16, lightUp: 16,
  plain: (p) => { p.setTint(COLOUR.burning); p.layer = ''; },
  burning: (p) => { p.setTint('208;2;27'); p.layer = 'UI'; },
  rainReach: 128, rainBlockedNearStorm: undefined,
};

export const TREE: PropKind = {
  prop: 'bigtree', fire: 'fire', light: 'fire_light', fireUp: 32, lightUp: 64,
  plain: (p) => p.setTint(COLOUR.white),
  burning: (p) => p.setTint(COLOUR.burning),
  rainReach: 96, rainBlockedNearStorm: 900,
};

const RAIN_HIT = 2;
const FADE_STEP = 25;
const SPREAD_CACTI = Symbol('fire spreads to cacti');
const SPREAD_TREES = Symbol('fire spreads to trees');
/** What lights a prop of each kind besides the storm: an object and its reach. */
const CACTUS_METEOR_TESTS: readonly [string, number][] = [['meteor_light', 300], ['meteorSoundObject', 300]];
const TREE_METEOR_TESTS: readonly [string, number][] = [['meteor_light', 375]];

/** The instances of `list` that pass `test`, appended to `set` when not already in it (kept in order). */
function alternative(set: Instance[], list: readonly Instance[], test: (i: Instance) => boolean): boolean {
  let any = false;
  for (const i of list) {
    if (!i.alive || set.includes(i) || !test(i)) continue;
    set.push(i);
    any = true;
  }
  return any;
}

/**
 * Sets a lit set alight: one fire and one light at its first prop, the burning look on all of
 * them, and the handed fires set upright (or leaning away from the storm when it lit them).
 */
export function igniteProps(s: Scene, kind: PropKind, lit: readonly Instance[], fires: readonly Instance[], byStorm: boolean): void {
  const first = lit[0];
  if (!first) return;
  const fire = s.create(kind.fire, '', first.centerX, first.centerY - kind.fireUp);
  s.create(kind.light, 'Lighting', first.centerX, first.centerY - kind.lightUp);
  for (const p of lit) kind.burning(p);
  const turned = [fire, ...fires];
  for (const f of turned) { f.z = -3; f.angle = 270; }
  if (byStorm) for (const f of turned) f.angle = 315;
}

/** Rain on the burning props of a kind; drops that reach any prop of the kind are absorbed. */
export function dousePropFires(s: Scene, kind: PropKind): void {
  const [wetDrops, wetProps] = within(s.all('rain'), s.all(kind.prop), kind.rainReach);
  if (wetDrops.length === 0) return;
  const hit = hitSet(s, kind, wetDrops, wetProps);
  if (hit) {
    for (const p of hit.props) Health.of(p)?.hit(RAIN_HIT);
    const dead = hit.props.filter(isDead);
    if (dead.length) {
      for (const p of dead) kind.plain(p);
      for (const f of hit.fires) if (f.emitter) f.emitter.emitting = false;
      destroyList(hit.lights);
    }
  }
  destroyList(wetDrops);
}

interface HitSet { props: Instance[]; fires: Instance[]; lights: Instance[] }

function hitSet(s: Scene, kind: PropKind, wetDrops: readonly Instance[], wetProps: readonly Instance[]): HitSet | undefined {
  const [nearFires] = within(s.all(kind.fire), wetDrops, kind.rainReach);
  if (!nearFires.length) return undefined;
  const [fires, burning] = overlapping(nearFires, wetProps);
  if (!fires.length) return undefined;
  const [lights, props] = overlapping(s.all(kind.light), burning);
  if (!lights.length) return undefined;
  const block = kind.rainBlockedNearStorm;
  if (block !== undefined) {
    const storm = s.first('storm');
    if (storm && props.some((p) => isWithin(p, storm, block))) return undefined;
  }
  return { props, fires, lights };
}

function isDead(p: Instance): boolean {
  return Health.of(p)?.isDead ?? false;
}

/** Props more than 1380 px ahead that crowd each other (200 px) or stand within 1200 px of a cave tile. */
export function thinPropsAhead(s: Scene, kind: PropKind): void {
  const { rx } = actors(s);
  const ahead = s.all(kind.prop).filter((p) => p.x > rx + 1380);
  if (!ahead.length) return;
  const gone = ahead.filter((p) => anyWithin(p, ahead, 200) || anyWithinOf(s, 'caveTiles', p, 1200));
  destroyList(gone);
}

/**
 * Ignition of the props of a kind that do not burn: by the storm or a meteor, then by spreading
 * from fires nearby where no drop is near. Returns nothing; the props and fires show the result.
 */
function ignite(
  s: Scene, kind: PropKind, meteorTests: readonly [string, number][], spreadFirst: string, site: symbol,
): void {
  const storm = s.first('storm');
  const props = s.all(kind.prop);
  const oldFires = s.all(kind.fire);
  const notBurning = props.filter((p) => !anyOverlapping(p, oldFires));
  if (kind === TREE) for (const p of notBurning) kind.plain(p);
  if (!notBurning.length) return;

  const lit: Instance[] = [];
  const byStorm = !!storm && alternative(lit, notBurning, (p) => isWithin(p, storm, 800));
  for (const [object, d] of meteorTests) {
    const list = s.all(object);
    if (list.length) alternative(lit, notBurning, (p) => anyWithin(p, list, d));
  }
  if (lit.length) igniteProps(s, kind, lit, oldFires, byStorm);

  const drops = s.all('rain');
  const candidates = drops.length ? notBurning.filter((p) => p.alive && !anyWithin(p, drops, 256)) : notBurning.filter((p) => p.alive);
  if (!candidates.length) return;
  const spread: Instance[] = [];
  const others = s.all(spreadFirst);
  if (others.length) alternative(spread, candidates, (p) => anyWithin(p, others, 512));
  alternative(spread, candidates, (p) => anyWithin(p, oldFires, 512));
  if (!spread.length || !s.once(site)) return;
  const handed = oldFires.filter((f) => f.alive && anyWithin(f, spread, 512));
  igniteProps(s, kind, spread, handed, false);
}

/** The 0.1 s rules of cacti. */
export function tickCacti(s: Scene): void {
  if (s.count('rain')) dousePropFires(s, CACTUS);
  ignite(s, CACTUS, CACTUS_METEOR_TESTS, 'fire', SPREAD_CACTI);
  thinPropsAhead(s, CACTUS);
  const { rx, sx } = actors(s);
  const trees = s.all('bigtree');
  destroyList(s.all('cactus').filter((c) => c.x < rx - 1480 || c.x < sx - 400 || anyWithin(c, trees, 200)));
  if (s.count('colorAbove')) destroyList(s.all('cactus').filter((c) => anyWithinOf(s, 'colorAbove', c, 64)));
  for (const c of s.all('cactus')) if (c.x < sx) fade(c, FADE_STEP);
}

/** The 0.1 s rules of trees. */
export function tickTrees(s: Scene): void {
  const lights = s.all('fire_light');
  for (const t of s.all('bigtree')) if (!anyOverlapping(t, lights)) TREE.plain(t);
  const { rx } = actors(s);
  destroyList(s.all('bigtree').filter((t) => t.x < rx - 1280));
  const trees = s.all('bigtree');
  if (trees.length) destroyList(boxesNearAny(s, 'light_obstacle', trees).filter((b) => anyOverlapping(b, trees)));
  thinPropsAhead(s, TREE);
  ignite(s, TREE, TREE_METEOR_TESTS, 'cactus_fire', SPREAD_TREES);
  if (s.count('rain')) dousePropFires(s, TREE);
  const { sx } = actors(s);
  for (const t of s.all('bigtree')) if (t.x < sx) fade(t, FADE_STEP);
}
