// Headless runner: boots the game from its first scene (or --scene), runs it for --seconds of
// simulated time at 60 frames a second and prints one JSON line of figures.
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';
import { gameBehaviours, project, sceneLogic } from '../src/setup';
import { Game } from '../src/runtime/stack';
import { memoryPorts } from '../src/runtime/testing/memory-ports';
import { autoplayer } from './autoplay';

const USAGE = `npm run sim -- [options]
  --seed N        seed of the game's random numbers (default 1)
  --seconds S     simulated seconds to run, at 60 frames a second (default 10)
  --scene NAME    the scene to start in (default: the first scene, StartMenu)
  --autoplay      play as a player would: taps, menus, ads, runs one after another
  --preview       turn on the preview build's debugging aids
  --help          print this
Prints one JSON line: frames, simulated and wall seconds, frame times, instances, scenes visited,
global variables, the score, the stored records and the errors.`;

/**
 * Declared outside the try so that the checks and the run below can read it. parseArgs is strict
 * by default, so an unknown option throws and ends in exit code 2.
 */
let values: { seed: string; seconds: string; scene?: string; autoplay: boolean; preview: boolean; help: boolean };
try {
  ({ values } = parseArgs({
    options: {
      seed: { type: 'string', default: '1' },
      seconds: { type: 'string', default: '10' },
      scene: { type: 'string' },
      autoplay: { type: 'boolean', default: false },
      preview: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }));
} catch (err) {
  console.error(`${err instanceof Error ? err.message : String(err)}\n\n${USAGE}`);
  process.exit(2);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
for (const [name, text] of [['seed', values.seed], ['seconds', values.seconds]] as const) {
  if (!Number.isFinite(Number(text))) {
    console.error(`--${name} takes a number, not "${text}"\n\n${USAGE}`);
    process.exit(2);
  }
}
// Checked before anything boots, so a mistyped scene name ends with the list of valid ones instead
// of a failed start.
if (values.scene !== undefined && !project.scenes.some((sc) => sc.name === values.scene)) {
  console.error(`--scene: no scene "${values.scene}"; the scenes are ${project.scenes.map((sc) => sc.name).join(', ')}`);
  process.exit(2);
}

/**
 * The game and the autoplayer share these ports: the loop asks them whether an ad is covering the
 * game, and the stored records are read from them at the end.
 */
const ports = memoryPorts();
const errorsByFrame: number[] = [];
const game = new Game({
  project, ports, logic: sceneLogic, behaviours: gameBehaviours(), seed: Number(values.seed), preview: values.preview,
  // Errors go to stderr, which leaves stdout with just the JSON line.
  onError: (err, scene) => {
    errorsByFrame.push(game.frames);
    console.error(`[frame ${game.frames} ${scene}]`, err instanceof Error ? err.stack : err);
  },
});
game.boot(values.scene ?? project.settings.firstScene);
const play = values.autoplay ? autoplayer(game, ports) : undefined;

const dt = 1 / 60;
/**
 * Rounded to whole frames: 10 seconds give 600, and 0.51 seconds (30.6 frames) give 31.
 */
const total = Math.round(Number(values.seconds) * 60);
const times: number[] = [];
const wall0 = performance.now();
for (let i = 0; i < total; i++) {
  play?.(i);
  // Checked after the player's turn, so an ad which that turn opened already holds back this
  // frame. While it covers, the game is not stepped and no time is recorded, but the pass still
  // counts towards the total, so fewer game frames than that may be run.
  if (ports.ads.covering()) { play?.(i); continue; }
  const t0 = performance.now();
  game.frame(dt);
  times.push(performance.now() - t0);
}
/**
 * Wall time also includes the autoplayer's work, which the frame times leave out.
 */
const wall = (performance.now() - wall0) / 1000;
// The percentiles and the maximum below rely on ascending order; without the comparator, sort
// would compare the numbers as text.
times.sort((a, b) => a - b);
/**
 * With 600 times, p 0.5 reads index 300. The index is capped at the last entry, and a run without
 * timed frames gives 0.
 */
const pct = (p: number): number => (times.length ? times[Math.min(times.length - 1, Math.floor(p * times.length))] : 0);
/**
 * Dividing by at least 1 keeps an empty run's mean at 0 instead of NaN.
 */
const mean = times.reduce((a, b) => a + b, 0) / Math.max(1, times.length);
const instances: Record<string, number> = {};
// Counts by name the instances of the scene on top when the run ends, not those of scenes beneath
// it.
for (const inst of game.top?.allInstances() ?? []) instances[inst.name] = (instances[inst.name] ?? 0) + 1;
const round3 = (x: number): number => Math.round(x * 1000) / 1000;
const out = {
  frames: game.frames,
  simSeconds: round3(game.frames * dt),
  wallSeconds: round3(wall),
  frameMs: { mean: round3(mean), p50: round3(pct(0.5)), p99: round3(pct(0.99)), max: round3(times[times.length - 1] ?? 0) },
  scene: game.top?.name,
  instances,
  scenes: game.visited,
  vars: game.globals.toJSON(),
  score: game.globals.num('score'),
  records: Object.fromEntries(ports.storage.data),
  errors: game.errors,
};
console.log(JSON.stringify(out));
