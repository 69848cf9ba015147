// Draw cost per scene in headless Chromium at a phone's screen (844x390 CSS pixels, DPR 2, the CPU
// slowed 4x like a phone's): our drawing of the scene (sync, particles, light map, effects, GPU
// work) against bare PixiJS drawing the same pictures under the same throttle, measured in
// alternating rounds in the same page. Each scene runs for some seconds first and keeps running
// while measured (its frames not timed, only its drawings), its lights in view as they come; it
// is drawn also without its object effects and without its light map, each variant in the same
// rounds. The reward screen, which leaves by itself within the measuring time, is measured standing. Builds the test build once. Chromium draws with SwiftShader (on the CPU), so the ratio
// is the figure; the milliseconds only compare within a line.
import { onGamePage, r3 } from './bench-kit';
import type { Bench } from './benchmarks';

/** Frames per measuring round, and rounds. */
const FRAMES = 20;
const ROUNDS = 10;
const PHONE = { width: 844, height: 390 };
const DPR = 2;
const CPU_THROTTLE = 4;
const DRAW_SCENES = ['Game', 'StartMenu', 'Shop', 'RewardScreen', 'Pause', 'Locker', 'Challenges'] as const;

function drawScene(scene: string): Promise<Record<string, number | string>> {
  return onGamePage(PHONE, '?seed=7', async (page) => {
    const r = await page.evaluate(({ scene, frames, rounds }) => {
      const g = (window as unknown as { __game: any }).__game; // eslint-disable-line @typescript-eslint/no-explicit-any
      g.hold(true);
      g.start(scene);
      // the storm held far behind, so that the run goes on while it is measured
      if (scene === 'Game') g.stormBehind(3000);
      // ten seconds of play, five of a menu, drawn, so that the emitters are full
      for (let i = 0; i < (scene === 'Game' ? 600 : 300); i++) g.play(1);
      const parts = [[true, true], [false, true], [true, false]];
      const cmp = g.benchCompare(frames, rounds, parts, scene !== 'RewardScreen');
      g.stormBehind(undefined);
      return { ...cmp, top: g.top(), instances: g.instances().length, lighting: g.stats().lighting };
    }, { scene, frames: FRAMES, rounds: ROUNDS });
    return {
      scene: r.top, ms: r3(r.ms[0]), plainMs: r3(r.plainMs), ratio: r3(r.ratio),
      withoutObjectEffectsMs: r3(r.ms[1]), withoutLightingMs: r3(r.ms[2]),
      drawnObjects: r.sprites, instances: r.instances, lights: r.lighting?.lights ?? 0, shadowedLights: r.lighting?.shadowed ?? 0,
      framesPerRound: FRAMES, rounds: ROUNDS, unit: `ms/drawing at ${PHONE.width}x${PHONE.height} DPR ${DPR}, CPU ${CPU_THROTTLE}x (swiftshader)`,
    };
  }, { deviceScaleFactor: DPR, cpuThrottle: CPU_THROTTLE });
}

export const drawBenches: Bench[] = DRAW_SCENES.map((scene) => ({
  name: `draw ${scene}: running, against bare PixiJS, headless Chromium, DPR 2, CPU 4x`,
  run: () => drawScene(scene),
}));
