// Test support shared by the scenes' tests: a game booted headless on the real project with
// stored records given up front, and what it holds in storage afterwards.
import { Harness } from '../../runtime/testing/harness';
import { memoryPorts, type MemoryPorts } from '../../runtime/testing/memory-ports';
import { project, sceneLogic } from '../../setup';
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

/** The named scene booted, no frame run yet. */
export interface BootOptions { dt?: number; ports?: MemoryPorts; seed?: number; viewWidth?: number }

export function bootScene(scene: string, records: Stored = {}, opts: BootOptions = {}): Harness {
  return new Harness({
    project, logic: sceneLogic, behaviours: testBehaviours(), scene, ports: opts.ports ?? portsWith(records), dt: opts.dt ?? 1 / 60,
    seed: opts.seed, viewWidth: opts.viewWidth,
  });
}

/** What the game holds in storage now, record by record. */
export function storedRecord(h: Harness, record: string): Record<string, unknown> {
  const raw = h.ports.storage.data.get(`firestorm.${record}`);
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
}

export const stackOf = (h: Harness): string[] => h.game.stack.map((s) => s.name);
