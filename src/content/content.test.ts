import { describe, expect, it } from 'vitest';
import { pointInShape } from '../runtime/geometry';
import { bootScene } from '../scenes/testing/kit';
import { project } from './index';
import { resources } from './resources';
import type { EmitterDef, Polygon, SceneDef, SpriteDef, TextDef } from './types';

const scene = (name: string): SceneDef => {
  const s = project.scenes.find((x) => x.name === name);
  if (!s) throw new Error(`no scene ${name}`);
  return s;
};
const def = (sceneName: string, obj: string) => {
  const d = scene(sceneName).objects.find((o) => o.name === obj);
  if (!d) throw new Error(`no object ${obj} in ${sceneName}`);
  return d;
};
const spriteDef = (s: string, o: string) => def(s, o) as SpriteDef;
const byName = new Map(resources.map((r) => [r.name, r]));

describe('project', () => {
  it('lists the seven scenes in order and starts with the start menu', () => {
    expect(project.scenes.map((s) => s.name)).toEqual(['StartMenu', 'Game', 'Pause', 'Shop', 'Locker', 'RewardScreen', 'Challenges']);
    expect(project.settings.firstScene).toBe('StartMenu');
    expect(project.settings.version).toBe('5.5.0');
    expect([project.settings.designWidth, project.settings.designHeight]).toEqual([2340, 1080]);
  });

  it.each([
    ['Game', 51, 17],
    ['StartMenu', 16, 10],
    ['Pause', 6, 5],
    ['Shop', 9, 9],
    ['Locker', 10, 7],
    ['RewardScreen', 7, 6],
    ['Challenges', 8, 7],
  ])('%s has %i object definitions and %i placed instances', (name, objects, placed) => {
    const s = scene(name);
    expect(s.objects).toHaveLength(objects);
    expect(s.instances).toHaveLength(placed);
  });

  it.each(project.scenes.map((s) => [s.name, s] as const))('%s: unique names, placements on its own objects and layers', (_, s) => {
    const names = s.objects.map((o) => o.name);
    expect(new Set(names).size).toBe(names.length);
    const layers = new Set(s.layers.map((l) => l.name));
    for (const p of s.instances) {
      expect(names, p.object).toContain(p.object);
      expect([...layers], `${p.object} layer`).toContain(p.layer);
    }
    expect(s.stopSoundsOnStart && s.ignoreInputWithoutFocus).toBe(true);
  });
});

describe('resources named by the content', () => {
  const uses: [scene: string, object: string, resource: string, kind: 'image' | 'font'][] = [];
  for (const s of project.scenes) {
    for (const o of s.objects) {
      if (o.kind === 'sprite') for (const a of o.animations) for (const f of a.frames) uses.push([s.name, o.name, f, 'image']);
      if (o.kind === 'emitter') uses.push([s.name, o.name, o.texture, 'image']);
      if (o.kind === 'text' && o.font !== undefined) uses.push([s.name, o.name, o.font, 'font']);
    }
  }

  it('every picture, texture and font is a resource name of the right kind', () => {
    const bad = uses.filter(([, , r, kind]) => byName.get(r)?.kind !== kind);
    expect(bad).toEqual([]);
  });

  it.each([
    ['meteor.png', 'Meteor.png'],
    ['neon.otf', 'Neon.otf'],
    ['assets\\tree.png', 'tree.png'],
    ['assets\\cloud.png', 'cloud.png'],
    ['assets\\pause_button.png', 'pause_button.png'],
    ['assets\\close_button.png', 'close_button.png'],
    ['Running-1.png', 'Running-1.png'],
  ])('the name %s loads the file %s', (name, file) => {
    expect(byName.get(name)?.file).toBe(file);
  });

  it('of the six hill pictures only the lava hill is drawn unsmoothed', () => {
    const hills = spriteDef('Game', 'colorAbove').animations.map((a) => a.frames[0]!);
    expect(hills.filter((h) => !byName.get(h)!.smoothed)).toEqual(['lava_hill.png']);
  });

  it('every mask is convex and lies inside its picture', () => {
    const cross = (p: Polygon, i: number) => {
      const [a, b, c] = [p[i]!, p[(i + 1) % p.length]!, p[(i + 2) % p.length]!];
      return (b[0] - a[0]) * (c[1] - b[1]) - (b[1] - a[1]) * (c[0] - b[0]);
    };
    const faults: string[] = [];
    for (const s of project.scenes) {
      for (const o of s.objects) {
        if (o.kind !== 'sprite') continue;
        o.animations.forEach((a, ai) => {
          for (const frame of a.frames) {
            const r = byName.get(frame)!;
            (a.mask ?? []).forEach((poly, pi) => {
              const where = `${s.name}/${o.name}#${ai} poly ${pi} on ${frame}`;
              if (poly.some(([x, y]) => x < 0 || y < 0 || x > r.width! || y > r.height!)) faults.push(`${where} outside`);
              const signs = poly.map((_, i) => Math.sign(cross(poly, i))).filter((v) => v !== 0);
              if (poly.length < 3 || !(signs.every((v) => v > 0) || signs.every((v) => v < 0))) faults.push(`${where} not convex`);
            });
          }
        });
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('definitions', () => {
  it('the runner runs frames 0 to 8, the last being the still picture, at 0.05 s, looping', () => {
    const [still, running] = spriteDef('Game', 'ombrik').animations;
    expect(still!.frames).toEqual(['Running-9.png']);
    expect(running!.frames).toEqual(Array.from({ length: 9 }, (_, i) => `Running-${i + 1}.png`));
    expect([running!.frameTime, running!.loop]).toEqual([0.05, true]);
  });

  it('ground tile skins: only light brown keeps the whole picture as hit box', () => {
    const anims = spriteDef('Game', 'color').animations;
    expect(anims.map((a) => a.frames[0])).toEqual(['cave_tiles_mini.png', 'light_brown.png', 'sand.png', 'green.png', 'water.png', 'lava.png']);
    expect(anims.map((a) => a.mask !== undefined)).toEqual([true, false, true, true, true, true]);
  });

  it('the cave entrance and end pieces have the curved hit box only in the gray look', () => {
    for (const o of ['cave_tile_filler_front', 'cave_tile_filler_end']) {
      expect(spriteDef('Game', o).animations.map((a) => a.mask !== undefined)).toEqual([true, false, false]);
    }
  });

  it('the start menu and the run define their own ground tile and fire', () => {
    expect(spriteDef('StartMenu', 'color')).not.toBe(spriteDef('Game', 'color'));
    expect(spriteDef('StartMenu', 'color').animations).toHaveLength(3);
    expect(spriteDef('Game', 'color').animations).toHaveLength(6);
    expect((def('StartMenu', 'fire') as EmitterDef).maxParticles).toBe(15);
    expect((def('Game', 'fire') as EmitterDef).maxParticles).toBe(20);
  });

  it('effects on one object are named Effect, then Effect2', () => {
    for (const s of project.scenes) {
      for (const o of [...s.objects, ...s.layers]) {
        expect((o.effects ?? []).map((e) => e.name)).toEqual(['Effect', 'Effect2'].slice(0, o.effects?.length ?? 0));
      }
    }
  });

  it('the game-over sweep keeps one colour and opacity over a life of exactly 4 s', () => {
    const m = def('Game', 'menu_particles') as EmitterDef;
    expect([m.lifeMin, m.lifeMax, m.opacityStart, m.opacityEnd, m.maxParticles]).toEqual([4, 4, 50, 50, 800]);
    expect(m.colorEnd).toEqual(m.colorStart);
  });

  it('behaviour values the logic relies on', () => {
    const params = (s: string, o: string, b: string) => def(s, o).behaviours!.find((x) => x.name === b)!.params;
    expect(params('Game', 'meteorSoundObject', 'Health')).toEqual({ health: 20, maxHealth: 100, damageCooldown: 0.1 });
    expect(params('Game', 'meteor_fire', 'Health')).toMatchObject({ health: 150, maxHealth: 150 });
    expect(params('Game', 'apple', 'PlatformerObject')).toMatchObject({ maxSpeed: 250, jumpSustain: 0.2, maxSlope: 60 });
    expect(params('Game', 'ombrik', 'PlatformerObject')).toMatchObject({ maxSpeed: 800, jumpSpeed: 600, defaultControls: false });
    expect(params('Game', 'meteor', 'Physics2')).toMatchObject({ bodyType: 'dynamic', shape: 'circle', radius: 108, gravityScale: 1 });
    expect(params('StartMenu', 'Challenges', 'Flash')).toEqual({ halfPeriod: 0.75 });
    expect(params('Locker', 'ombrik', 'Flash')).toEqual({ halfPeriod: 0.5 });
    expect(def('Locker', 'ombrik').effects).toBeUndefined();
  });
});

describe('scenes loaded headless', () => {
  it('the run starts with its placed instances where they are placed', () => {
    const s = bootScene('Game').scene;
    const at = (o: string) => { const i = s.first(o)!; return [i.x, i.y, i.z, i.angle, i.layer]; };
    expect(at('ombrik')).toEqual([832, 544, 0, 0, 'UI']);
    expect(at('storm')).toEqual([-3072, 928, 1, 270, 'UI']);
    expect(at('storm2')).toEqual([-3456, 896, 1, 270, 'UI']);
    expect(at('storm_light')).toEqual([-5626, 311, 31, 0, 'Lighting']);
    expect(at('Sun')).toEqual([2824, -8, 36, 0, 'Lighting']);
    const tiles = s.first('startingtiles')!;
    expect([tiles.width, tiles.height]).toEqual([3264, 888]);
    expect([s.first('pause')!.width, s.first('pause')!.height]).toEqual([96, 96]);
    expect(s.layer('').effectParam('Effect', 'brightness')).toBe(0.8);
    expect(s.layer('Lighting').isLighting).toBe(true);
    expect(s.layer('Lighting').ambient).toEqual([162, 162, 162]);
    expect(s.count('color')).toBe(0);
  });

  it('a new ground tile shows its first look in each scene', () => {
    expect(bootScene('Game').scene.create('color', '', 0, 0).picture).toBe('cave_tiles_mini.png');
    expect(bootScene('StartMenu').scene.create('color', 'UI', 0, 0).picture).toBe('light_brown.png');
    const m = bootScene('Game').scene.create('meteor', '', 0, 0);
    expect(m.picture).toBe('meteor.png');
    expect(bootScene('Locker').scene.create('ombrik', '', 0, 0).picture).toBe('Running-9.png');
  });

  it('a pop-up created and not yet rewritten reads as defined', () => {
    const s = bootScene('Game').scene;
    expect(s.create('cashTextPopUp', 'UI', 0, 0).text!.text).toBe('$100');
    expect(s.create('speedBoostPopUp', 'UI', 0, 0).text!.text).toBe('SPEED BOOST!');
  });

  it.each([
    ['StartMenu', 'ombrik', 1152, 544],
    ['StartMenu', 'cursor', 3013, 840.98],
    ['Pause', 'back', 352, 412],
    ['Shop', 'blackBackground', -128, -32],
    ['Locker', 'item0', 1152, 384],
    ['RewardScreen', 'result', 640, 1094],
    ['Challenges', 'claim2', 935, 196],
  ])('%s places %s at (%d, %d)', (name, obj, x, y) => {
    const i = bootScene(name).scene.first(obj)!;
    expect([i.x, i.y]).toEqual([x, y]);
  });

  it('a scene started again shows its content as placed, not as it was left', () => {
    const h = bootScene('StartMenu');
    h.scene.first('Play')!.x = 5000;
    h.scene.create('color', 'UI', 0, 0);
    h.scene.replaceAll('StartMenu');
    h.step(1);
    expect(h.scene.first('Play')!.x).toBe(608);
    expect(h.scene.count('color')).toBe(0);
  });

  it('a button answers only inside its mask, scaled to its placed size', () => {
    const shop = bootScene('StartMenu').scene.first('Shop')!;
    const sy = 615 / 768;
    const inShop = (ix: number, iy: number): [number, number] => [shop.x + ix, shop.y + iy * sy];
    expect(pointInShape(...inShop(400, 400), shop.hitShape())).toBe(true);
    expect(pointInShape(...inShop(400, 200), shop.hitShape())).toBe(false);
    expect(pointInShape(...inShop(400, 500), shop.hitShape())).toBe(false);
  });

  it('the locker starts without previews and the shop cover lies above everything over the whole canvas', () => {
    expect(bootScene('Locker').scene.count('ombrik')).toBe(0);
    const s = bootScene('Shop').scene;
    const cover = s.first('blackBackground')!;
    expect(Math.max(...['featured', 'balance', 'CloseButton', 'comingSoon', 'speed', 'strength', 'fire_resistance', 'magnetism'].map((o) => s.first(o)!.z))).toBeLessThan(cover.z);
    expect(cover.x < 0 && cover.y < 0 && cover.x + cover.width > 2340 && cover.y + cover.height > 1080).toBe(true);
  });

  it('texts carry their defined strings, fonts and sizes', () => {
    const t = (s: string, o: string) => def(s, o) as TextDef;
    expect(t('Challenges', 'c2').text).toBe('Watch a rewarded video ad\n(Reward: $2000)');
    expect([t('Game', 'timeLeft').font, t('Game', 'timeLeft').bold, t('Game', 'timeLeft').italic]).toEqual([undefined, true, true]);
    expect([t('StartMenu', 'QuillomarLogo').font, t('StartMenu', 'QuillomarLogo').size]).toEqual(['L_M_B.otf', 95]);
  });
});
