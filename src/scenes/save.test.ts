// The save through a whole visit on a phone's lying storage: every stored key damaged in each of
// the ways storage damages it, then a start menu, a run, a claim, a purchase and a reload played.
import { describe, expect, it } from 'vitest';
import { Records } from '../runtime/records';
import type { Harness } from '../runtime/testing/harness';
import { memoryPorts, type MemoryStorage } from '../runtime/testing/memory-ports';
import { project } from '../setup';
import { bootScene, holdOn, stackOf, tapOn } from './testing/kit';
import { at as placeAt } from './testing/world';

const SAVE: Record<string, Record<string, number | string>> = {
  value: { cash: 12345, cashDelta: 0, highscore: 2500, muted: 0, toggleFPS: 1, first_time: 1, time: 5000 },
  locker: { ombrikColor: '0;36;184' },
  shop: { speed: 2, strength: 3, magnetism: 4, fire_resistance: 5 },
  challenges: { targetChallenge: 1000 },
};
/** Keys that the visit below changes by playing; every other one must come back as it was. */
const PLAYED = new Set(['cash', 'cashDelta', 'highscore', 'time', 'speed', 'targetChallenge']);
const LEGACY = 'legacy_bonus';

type Fault = 'raw NaN' | 'raw Infinity' | 'beyond a double' | 'truncated text' | 'older build' | 'nested too deep beside it'
  | 'read throws' | 'read throws at start-up' | 'write refused';
const FAULTS: readonly Fault[] = [
  'raw NaN', 'raw Infinity', 'beyond a double', 'truncated text', 'older build', 'nested too deep beside it',
  'read throws', 'read throws at start-up', 'write refused',
];
/** Faults that leave the key's own value whole. */
const KEY_WHOLE = new Set<Fault>(['older build', 'nested too deep beside it']);
/** Another build's value nested deeper than the record can be written with (a test worker's stack is deep). */
const DEEP = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;

const storageKey = (record: string): string => `firestorm.${record}`;

/** The record's stored text with `key` damaged as `fault` says; undefined when the text stays whole. */
function damagedText(record: string, key: string, fault: Fault): string | undefined {
  const values = { ...SAVE[record] };
  const raw = (token: string) => JSON.stringify({ ...values, [key]: '@' }).replace('"@"', token);
  switch (fault) {
    case 'raw NaN': return raw('NaN');
    case 'raw Infinity': return raw('Infinity');
    case 'beyond a double': return raw('1e999');
    case 'nested too deep beside it': return JSON.stringify({ ...values, [LEGACY]: '@' }).replace('"@"', DEEP);
    case 'truncated text': {
      // the key last, the text cut inside its value
      const v = values[key];
      delete values[key];
      const text = JSON.stringify({ ...values, [key]: v });
      return text.slice(0, text.length - 1 - Math.floor(JSON.stringify(v).length / 2));
    }
    case 'older build': {
      const { [key]: v, ...rest } = values;
      return JSON.stringify({ ...rest, [LEGACY]: 7, [key]: v });
    }
    default: return undefined;
  }
}

/** The records as a reload would read them now, whatever the store's faults. */
function reread(st: MemoryStorage): Records {
  const r = new Records({ get: (k) => st.data.get(k) ?? null, set: () => false, remove: () => {} }, undefined, project.storedRanges);
  // read at once: a record is read when first asked for
  for (const name of Object.keys(SAVE)) r.has(name, '');
  return r;
}

/** Goes on to `scene` if the flow has not led there by itself. */
function reach(h: Harness, scene: string): void {
  if (h.scene.name !== scene) {
    h.game.request({ kind: 'replace', scene });
    h.step(1);
  }
  expect(h.scene.name).toBe(scene);
}

interface Snapshot { cash: number | undefined; speed: number | undefined; target: number | undefined }
const snapshot = (st: MemoryStorage): Snapshot => {
  const r = reread(st);
  return { cash: r.readNumber('value', 'cash'), speed: r.readNumber('shop', 'speed'), target: r.readNumber('challenges', 'targetChallenge') };
};

/** A start menu, a run with a gold bar, its end, the reward screen, a claim, a purchase, a start menu. */
function playVisit(h: Harness, st: MemoryStorage, runStarted: () => void): { claim: [Snapshot, Snapshot]; purchase: [Snapshot, Snapshot] } {
  h.step(40);
  holdOn(h, 'Play', 5);
  h.step(1);
  reach(h, 'Game');
  h.step(30);
  runStarted();
  h.step(30);
  const runner = h.scene.first('ombrik')!;
  placeAt(h.scene, 'cashObject', 'UI', runner.centerX, runner.centerY + 20);
  h.step(200);
  h.runUntil(() => h.scene.name !== 'Game' || h.scene.vars.bool('gameOver'), 60, () => {
    h.scene.first('storm')!.x = h.scene.first('ombrik')!.x + 1000;
  });
  h.runUntil(() => h.scene.name !== 'Game' || (h.scene.all('no').some((n) => n.visible) && h.scene.timers.atLeast('clickDelay', 0.5)), 600, () => {
    if (h.ports.ads.isShowing('interstitial')) h.ports.ads.close('interstitial');
  });
  if (h.scene.name === 'Game') { holdOn(h, 'no', 3); h.step(1); }
  reach(h, 'RewardScreen');
  h.step(120);
  holdOn(h, 'title', 2);
  h.step(1);
  reach(h, 'Challenges');
  const beforeClaim = snapshot(st);
  holdOn(h, 'claim', 3);
  h.step(1);
  const afterClaim = snapshot(st);
  h.step(60);
  holdOn(h, 'CloseButton', 3);
  h.step(1);
  reach(h, 'Shop');
  h.step(40);
  const beforePurchase = snapshot(st);
  tapOn(h, 'speed', 2);
  const afterPurchase = snapshot(st);
  holdOn(h, 'CloseButton', 3);
  h.step(1);
  reach(h, 'StartMenu');
  h.step(40);
  return { claim: [beforeClaim, afterClaim], purchase: [beforePurchase, afterPurchase] };
}

const CASES = Object.entries(SAVE).flatMap(([record, values]) =>
  Object.keys(values).flatMap((key) => FAULTS.map((fault) => [`${record}/${key}`, fault, record, key] as const)));

describe('the save on storage that lies', () => {
  it.each(CASES)('%s with %s: nothing earned is lost through a visit and a reload', (_name, fault, record, key) => {
    const ports = memoryPorts();
    const st = ports.storage;
    for (const [name, values] of Object.entries(SAVE)) st.data.set(storageKey(name), JSON.stringify(values));
    const text = damagedText(record, key, fault);
    if (text !== undefined) st.data.set(storageKey(record), text);
    const before = reread(st);
    if (fault.startsWith('read throws')) st.failReads.add(storageKey(record));
    if (fault === 'write refused') st.refuseKeys.add(storageKey(record));

    const visit = bootScene('StartMenu', {}, { ports });
    const { claim, purchase } = playVisit(visit, st, () => { if (fault === 'read throws at start-up') st.failReads.clear(); });
    expect(visit.errorsSeen).toEqual([]);

    // A claim pays $500 exactly when it raises the target; a purchase costs $1000 exactly when it
    // raises the level; each whole or not at all, as a reload right after it would find.
    const raised = (claim[1].target ?? 0) > (claim[0].target ?? 0);
    expect(claim[1].cash).toBe(raised ? (claim[0].cash ?? 0) + 500 : claim[0].cash);
    const bought = (purchase[1].speed ?? 1) - (purchase[0].speed ?? 1);
    expect(bought === 0 || bought === 1).toBe(true);
    expect(purchase[1].cash).toBe(bought ? (purchase[0].cash ?? 0) - 1000 : purchase[0].cash);
    // on a whole save the visit does claim and buy
    if (fault === 'older build') expect([raised, bought]).toEqual([true, 1]);

    // The reload, on storage that works again.
    st.failReads.clear();
    st.refuseKeys.clear();
    const reload = memoryPorts();
    reload.storage = st;
    const next = bootScene('StartMenu', {}, { ports: reload }).step(5);
    expect(stackOf(next)).toEqual(['StartMenu']);
    const after = next.game.records;
    for (const [name, values] of Object.entries(SAVE)) {
      for (const k of Object.keys(values)) {
        if (name === record && k === key && text !== undefined && !KEY_WHOLE.has(fault)) continue;
        const was = before.readNumber(name, k) ?? before.readText(name, k);
        const now = after.readNumber(name, k) ?? after.readText(name, k);
        expect(now, `${name}/${k}`).toBeDefined();
        if (!PLAYED.has(k)) expect(now, `${name}/${k}`).toBe(was ?? SAVE[name][k]);
      }
    }
    if (fault === 'older build') expect(after.readNumber(record, LEGACY)).toBe(7);
    const levels = after.readNumber('shop', 'speed')! - (before.readNumber('shop', 'speed') ?? 1);
    expect(after.readNumber('value', 'cash') ?? 0).toBeGreaterThanOrEqual((before.readNumber('value', 'cash') ?? 0) - 1000 * levels);
    // the best distance, and the counters that play only raises
    for (const [name, k] of [['value', 'highscore'], ['value', 'time'], ['challenges', 'targetChallenge'], ['shop', 'speed']]) {
      expect(after.readNumber(name, k) ?? 0, `${name}/${k}`).toBeGreaterThanOrEqual(before.readNumber(name, k) ?? 0);
    }
  });
});
