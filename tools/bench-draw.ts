// Draw cost per scene in headless Chromium at a phone's size (844x390): our drawing of the scene
// (sync, particles, light map, effects, GPU work) against bare PixiJS drawing the same pictures,
// measured in alternating rounds in the same page. Each scene is drawn after some seconds of its
// frames, and also without its object effects and without its light map, each variant in the same
// rounds. Builds the test build once. Chromium draws with SwiftShader (on the CPU), so the ratio
// is the figure; the milliseconds only compare within a line.
import { onGamePage, r3 } from './bench-kit';
import type { Bench } from './benchmarks';

/** Frames per measuring round, and rounds. */
const FRAMES = 20;
const ROUNDS = 10;
const PHONE = { width: 844, height: 390 };
const DRAW_SCENES = ['Game', 'StartMenu', 'Shop', 'RewardScreen', 'Pause', 'Locker', 'Challenges'] as const;

function drawScene(scene: string): Promise<Record<string, number | string>> {
  return onGamePage(PHONE, '?seed=7', async (page) => {
    const r = await page.evaluate(({ scene, frames, rounds }) => {
      const g = (window as unknown as { __game: any }).__game; // eslint-disable-line @typescript-eslint/no-explicit-any
      g.hold(true);
      g.start(scene);
      // ten seconds of play, five of a menu; particles move on only when drawn, so five seconds of
      // drawing fill the emitters before the bare copy is taken
      for (let i = 0; i < (scene === 'Game' ? 10 : 5); i++) g.step(60);
      for (let i = 0; i < 50; i++) g.draw(0.1);
      const parts = [[true, true], [false, true], [true, false]];
      const cmp = g.benchCompare(frames, rounds, parts);
      return { ...cmp, top: g.top(), instances: g.instances().length, lighting: g.stats().lighting };
    }, { scene, frames: FRAMES, rounds: ROUNDS });
    return {
      scene: r.top, ms: r3(r.ms[0]), plainMs: r3(r.plainMs), ratio: r3(r.ratio),
      withoutObjectEffectsMs: r3(r.ms[1]), withoutLightingMs: r3(r.ms[2]),
      drawnObjects: r.sprites, instances: r.instances, lights: r.lighting?.lights ?? 0, shadowedLights: r.lighting?.shadowed ?? 0,
      framesPerRound: FRAMES, rounds: ROUNDS, unit: `ms/frame at ${PHONE.width}x${PHONE.height} (swiftshader)`,
    };
  });
}

export const drawBenches: Bench[] = DRAW_SCENES.map((scene) => ({
  name: `draw ${scene}: against bare PixiJS, headless Chromium`,
  run: () => drawScene(scene),
}));
