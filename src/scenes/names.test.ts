// Every name the scenes' code spells out, found in the content: an object, a layer, a behaviour
// on an object or a resource that the content does not have is a fault that would otherwise
// only show as an empty list, a missing sound or an error in the middle of a run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { project } from '../content';
import type { SceneDef } from '../content/types';
import { CHANNEL, LAYER, OBJECT } from './game/run/names';

const ROOT = __dirname;

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) { if (name !== 'testing') out.push(...sources(p)); }
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) out.push(p);
  }
  return out;
}

const MENU_SCENES: Readonly<Record<string, string>> = {
  startMenu: 'StartMenu', pause: 'Pause', shop: 'Shop', locker: 'Locker', rewardScreen: 'RewardScreen', challenges: 'Challenges',
};

/** The scenes whose content a source file may name: the Game scene's for the run, its own for a menu. */
function scenesOf(file: string): SceneDef[] {
  const rel = relative(ROOT, file).replace(/\\/g, '/');
  const byName = (n: string): SceneDef => project.scenes.find((s) => s.name === n)!;
  if (rel.startsWith('game/')) return [byName('Game')];
  const own = MENU_SCENES[rel.replace(/^menus\//, '').replace(/\.ts$/, '')];
  if (own) return [byName(own)];
  return project.scenes.filter((s) => s.name !== 'Game');
}

const all = (text: string, re: RegExp, group = 1): string[] => [...text.matchAll(re)].map((m) => m[group]);
const strings = (list: string): string[] => all(list, /'([^']*)'/g);

interface Uses { objects: string[]; layers: string[]; behaviours: string[]; resources: string[] }

/** The names a source spells in the places that name an object, a layer, a behaviour or a resource. */
function usesIn(text: string): Uses {
  return {
    objects: [
      ...all(text, /\.(?:all|first|count|create|objectDef)\(\s*'([^']*)'/g),
      ...all(text, /(?:xOfFirst|yOfFirst|cxOfFirst|cyOfFirst)\(\s*\w+,\s*'([^']*)'/g),
      ...all(text, /(?:destroyAll|setVisible)\(\s*\w+,\s*\[([^\]]*)\]/g).flatMap(strings),
    ],
    layers: [
      ...all(text, /\.layer\(\s*'([^']*)'/g),
      ...all(text, /\.create\(\s*[^,()]+,\s*'([^']*)'/g),
    ],
    behaviours: all(text, /(?:\.behaviour|BehaviourEnabled)\(\s*(?:[^,()]+,\s*)?'([^']*)'/g),
    resources: all(text, /'([\w -]+\.(?:ogg|png|wav|mp3|ttf))'/g),
  };
}

describe('names in the scenes', () => {
  const files = sources(ROOT);

  it('reads the scenes\' sources', () => {
    expect(files.length).toBeGreaterThan(40);
    expect(usesIn(readFileSync(join(ROOT, 'game/terrain/spawnSlot.ts'), 'utf8')).objects).toContain('cloudBig');
  });

  it('finds every object, layer, behaviour and resource that a scene\'s code names in its content', () => {
    const resources = new Set(project.resources.map((r) => r.name));
    const missing: string[] = [];
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      const scenes = scenesOf(file);
      const objects = new Set(scenes.flatMap((s) => s.objects.map((o) => o.name)));
      const layers = new Set(scenes.flatMap((s) => s.layers.map((l) => l.name)));
      const behaviours = new Set(scenes.flatMap((s) => s.objects.flatMap((o) => (o.behaviours ?? []).map((b) => b.name))));
      const u = usesIn(text);
      const where = relative(ROOT, file);
      for (const n of u.objects) if (!objects.has(n)) missing.push(`${where}: object "${n}"`);
      for (const n of u.layers) if (!layers.has(n)) missing.push(`${where}: layer "${n}"`);
      for (const n of u.behaviours) if (!behaviours.has(n)) missing.push(`${where}: behaviour "${n}"`);
      for (const n of u.resources) if (!resources.has(n)) missing.push(`${where}: resource "${n}"`);
    }
    expect(missing).toEqual([]);
  });

  it('finds the run\'s name tables in the Game scene', () => {
    const game = project.scenes.find((s) => s.name === 'Game')!;
    const objects = new Set(game.objects.map((o) => o.name));
    const layers = new Set(game.layers.map((l) => l.name));
    for (const n of Object.values(OBJECT)) expect(objects.has(n), n).toBe(true);
    for (const n of Object.values(LAYER)) expect(layers.has(n), n).toBe(true);
    for (const c of Object.values(CHANNEL)) expect(c >= 1 && c <= 3, String(c)).toBe(true);
  });
});
