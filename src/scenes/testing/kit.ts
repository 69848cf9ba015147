// Test support shared by the scenes' tests: a game booted headless on the real project with
// stored records given up front, what it holds in storage afterwards, and a finger on its screen.
import type { BehaviourRegistry } from '../../runtime/behaviour';
import type { Instance } from '../../runtime/instances';
import { Harness } from '../../runtime/testing/harness';
import { memoryPorts, type MemoryPorts } from '../../runtime/testing/memory-ports';
import { project } from '../../content';
import { sceneLogic } from '../index';
import { screenPointOf } from '../menus/ui';
import { testBehaviours } from './behaviours';

/** Records as stored JSON objects, or a raw text for a corrupt record. */
export type Stored = Record<string, Record<string, unknown> | string>;

export function portsWith(records: Stored = {}): MemoryPorts {
  const ports = memoryPorts();
  for (const [name, values] of Object.entries(records)) {
    ports.storage.data.set(`firestorm.${name}`, typeof values === 'string' ? values : JSON.stringify(values));
  }
  return ports;
}

export interface BootOptions {
  dt?: number;
  ports?: MemoryPorts;
  seed?: number;
  viewWidth?: number;
  /** A preview build (the debugging aids on). */
  preview?: boolean;
  /** The behaviour types; the scriptable test ones (`testBehaviours()`) by default. */
  behaviours?: BehaviourRegistry;
  /** Count the events' exceptions instead of rethrowing them. */
  countErrors?: boolean;
}

/** The named scene booted, no frame run yet. */
export function bootScene(scene: string, records: Stored = {}, opts: BootOptions = {}): Harness {
  return new Harness({
    project, logic: sceneLogic, behaviours: opts.behaviours ?? testBehaviours(), scene, ports: opts.ports ?? portsWith(records),
    dt: opts.dt ?? 1 / 60, seed: opts.seed, viewWidth: opts.viewWidth, preview: opts.preview, rethrow: !opts.countErrors,
  });
}

/** What the game holds in storage now, record by record. */
export function storedRecord(h: Harness, record: string): Record<string, unknown> {
  const raw = h.ports.storage.data.get(`firestorm.${record}`);
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
}

export const stackOf = (h: Harness): string[] => h.game.stack.map((s) => s.name);

/** An instance given, or the top scene's first of that name. */
function found(h: Harness, target: Instance | string): Instance {
  if (typeof target !== 'string') return target;
  const inst = h.scene.first(target);
  if (!inst) throw new Error(`no ${target} in ${h.scene.name}`);
  return inst;
}

/** Puts a finger on an instance where a player presses it: the middle of its hit box on the screen. */
export function touchOn(h: Harness, target: Instance | string): void {
  h.ports.input.touch(...screenPointOf(h.scene, found(h, target)));
}

/**
 * Holds a finger on an instance (by name: looked up again each frame) for up to `frames` frames or
 * until the scene stack changes, then lifts it; answers the frames held.
 */
export function holdOn(h: Harness, target: Instance | string, frames: number): number {
  const before = stackOf(h).join();
  let held = 0;
  while (held < frames && stackOf(h).join() === before) { touchOn(h, target); h.step(1); held++; }
  h.ports.input.release();
  return held;
}

/** A finger put down at a point of the screen, held for `frames` frames and lifted there; one more frame runs. */
export function tapAt(h: Harness, [x, y]: readonly [number, number], frames = 1): void {
  for (let i = 0; i < frames; i++) { h.ports.input.touch(x, y); h.step(1); }
  h.ports.input.release();
  h.step(1);
}

/** The same on an instance, where `touchOn` puts the finger. */
export function tapOn(h: Harness, target: Instance | string, frames = 1): void {
  const inst = found(h, target);
  for (let i = 0; i < frames; i++) { touchOn(h, inst); h.step(1); }
  h.ports.input.release();
  h.step(1);
}
