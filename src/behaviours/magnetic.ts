// `MagneticEffect`: the game's magnet. The scene logic calls `Attraction` in each frame it
// wants a pull; each call gives the owner at most one frame's force toward the first
// attracting instance. The behaviour does nothing by itself between calls.
import { behaviourOf, type Behaviour, type BehaviourType } from '../runtime/behaviour';
import type { Instance } from '../runtime/instances';
import { isWithin, overlaps } from '../runtime/pick';
import type { BehaviourDef } from '../runtime/schema';

export interface MagneticParams { Speed: number; Distance: number; IsAttracted: boolean }

// The game's behaviour joins the runtime's in the project data's types.
declare module '../runtime/schema' {
  interface BehaviourParams {
    MagneticEffect: MagneticParams;
    'MagneticEffect::MagneticEffect': MagneticParams;
  }
}

const DEFAULT_SPEED = 48;
const DEFAULT_DISTANCE = 128;

/** A value that is not a number counts as 0. */
function asNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export class MagneticEffect implements Behaviour {
  /** The MagneticEffect of an instance, or undefined when it carries none. */
  static of(inst: Instance | undefined): MagneticEffect | undefined { return behaviourOf(inst, MagneticEffect); }

  enabled = true;
  private speed: number | undefined = DEFAULT_SPEED;
  private distance: number | undefined = DEFAULT_DISTANCE;
  private attracted: boolean | undefined = false;

  /** Starts from the defaults whatever the object's data holds (the game's data agrees with them). */
  constructor(readonly name: string, readonly owner: Instance) {}

  /** Length of the pull, px/s. */
  get Speed(): number { return this.speed ?? DEFAULT_SPEED; }
  set Speed(v: number) { this.speed = Number.isFinite(v) ? v : undefined; }
  /** Range of the pull between centres, px. */
  get Distance(): number { return this.distance ?? DEFAULT_DISTANCE; }
  set Distance(v: number) { this.distance = Number.isFinite(v) ? v : undefined; }
  /** The owner is being pulled. */
  get IsAttracted(): boolean { return this.attracted ?? false; }
  set IsAttracted(v: boolean) { this.attracted = v === true; }

  /** The condition `IsAttracted`. */
  isAttracted(): boolean { return this.IsAttracted === true; }

  /**
   * One pull toward the first of the attracting instances (the lists' instances in order):
   * 1. a `distance` other than 0 becomes the stored Distance; 2. likewise `speed`;
   * 3. any attracting instance within Distance (centres, equal included) sets IsAttracted;
   * 4. while attracted, a one-frame force of length Speed toward the first attracting instance;
   * 5. touching any attracting instance clears every force on the owner (IsAttracted stays);
   * 6. without `permanent`, none within Distance clears IsAttracted.
   */
  Attraction(others: readonly (readonly Instance[])[] | readonly Instance[], distance: unknown, speed: unknown, permanent: boolean): void {
    const o = this.owner;
    const list = flatten(others, o);
    const d = asNumber(distance), v = asNumber(speed);
    if (d !== 0) this.Distance = d;
    if (v !== 0) this.Speed = v;
    const range = this.Distance;
    let inRange = false;
    for (const a of list) if (isWithin(o, a, range)) { inRange = true; break; }
    if (inRange) this.IsAttracted = true;
    if (this.isAttracted() && list.length > 0) o.addForceToward(list[0].centerX, list[0].centerY, this.Speed);
    for (const a of list) if (overlaps(o, a)) { o.clearForces(); break; }
    if (!permanent && !inRange) this.IsAttracted = false;
  }

  StopAttraction(): void {
    if (this.isAttracted()) this.IsAttracted = false;
  }

  /**
   * New behaviour data for a live instance (a preview's reload): each property whose value
   * differs between the old and the new data takes the new value.
   */
  updateFromData(oldParams: Partial<MagneticParams>, newParams: Partial<MagneticParams>): boolean {
    if (oldParams.Speed !== newParams.Speed) this.Speed = asNumber(newParams.Speed);
    if (oldParams.Distance !== newParams.Distance) this.Distance = asNumber(newParams.Distance);
    if (oldParams.IsAttracted !== newParams.IsAttracted) this.IsAttracted = newParams.IsAttracted === true;
    return true;
  }

  /** Before the events: nothing of its own to do. */
  step(): void {}

  onDeActivate(): void { this.StopAttraction(); }
  onDestroy(): void { this.StopAttraction(); }
  onDisabled(): void { this.onDeActivate(); }
  onDestroyed(): void { this.onDestroy(); }
}

function flatten(others: readonly (readonly Instance[])[] | readonly Instance[], owner: Instance): Instance[] {
  const out: Instance[] = [];
  for (const x of others as readonly unknown[]) {
    if (Array.isArray(x)) { for (const i of x as Instance[]) if (i !== owner && i.alive) out.push(i); }
    else if (x && x !== owner && (x as Instance).alive) out.push(x as Instance);
  }
  return out;
}

type MagneticTypeName = 'MagneticEffect' | 'MagneticEffect::MagneticEffect';

function magneticType<K extends MagneticTypeName>(type: K): BehaviourType<K> {
  return {
    type,
    order: 30,
    create(owner: Instance, def: BehaviourDef<K>): Behaviour {
      return new MagneticEffect(def.name, owner);
    },
  };
}

/** Registered under its class's full name and under the short name the project data uses. */
export const magneticTypes: readonly BehaviourType<MagneticTypeName>[] = [magneticType('MagneticEffect::MagneticEffect'), magneticType('MagneticEffect')];

