// A long session in Chromium through every scene, watching what must not pile up. A scripted
// player (in the page, feeding the game's input) plays runs, pauses, mutes, continues through
// rewarded videos, buys in the shop, claims challenges, dresses in the locker; every minute it
// heads back to a start menu and waits there, touching nothing, for a second of frames; then,
// after forced collections, it samples: connected Web Audio nodes, the game's visited scenes, the
// ad stand-in's log and timeouts, live GL buffers, framebuffers and textures (counted at the WebGL
// calls), PixiJS's texture hash, the JS heap and how much of it is V8's compiled code (from a heap
// snapshot), and Blink's heap.
//
//   npx tsx tools/soak.ts [--minutes 20] [--no-build] [--dist dist-test] [--out test-results/soak] [--js-flags=a,b] [--breakdown]
//
// With --breakdown each sample in <out>.json also holds the heap's bytes and objects by kind and
// name, and its arrays by what holds them (to tell what grows). Writes the table as <out>.md and <out>.json and exits 1 when something of the page grows over
// the second part of the session (slope over minutes 5 to the end), or the JS heap less V8's
// compiled code by more than 1 MB.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { buildTestBuild, isMain } from './bench-kit';
import { chromium, type CDPSession } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, launchChromium, serveBuild } from '../tests/browser';
import { COUNTERS } from '../tests/counters';

const { values } = parseArgs({
  options: {
    minutes: { type: 'string', default: '20' },
    'no-build': { type: 'boolean', default: false },
    out: { type: 'string', default: 'test-results/soak' },
    /** The test build to serve (built into dist-test unless --no-build). */
    dist: { type: 'string', default: 'dist-test' },
    width: { type: 'string', default: '1300' },
    height: { type: 'string', default: '600' },
    /** V8 flags for a comparison run (`--js-flags=--no-opt,--no-maglev,--no-sparkplug`: no compiled code beyond bytecode). */
    'js-flags': { type: 'string' },
    /** Also keep, per sample, the heap's bytes and objects by kind and name (for telling what grows). */
    breakdown: { type: 'boolean', default: false },
  },
});
const minutes = Math.max(1, Number(values.minutes) || 20);
/** From this minute on nothing may grow (earlier, caches and pools fill). */
const SETTLED = Math.min(5, Math.max(0, minutes - 2));

/** Money and a best distance to spend and claim for the whole session. */
export const RECORDS = `(() => {
  if (localStorage.getItem('firestorm.value')) return;
  localStorage.setItem('firestorm.value', JSON.stringify({ first_time: 1, cash: 9000000, highscore: 900000, muted: 0 }));
})();`;

/**
 * The scripted player, run in the page: it replaces the game's input snapshot with its own touch,
 * decided frame by frame from the top scene, and closes each ad a second and a half after it
 * opened (a rewarded video watched to its end).
 */
export const PLAYER = `(() => {
  const g = window.__game, app = g.app, game = app.game;
  const EMPTY = new Set();
  const done = { StartMenu: 0, Game: 0, Pause: 0, RewardScreen: 0, Shop: 0, Challenges: 0, Locker: 0, purchases: 0, claims: 0, ads: 0, continues: 0 };
  const t = { held: false, was: false, x: 0, y: 0 };
  let cur, frames = 0, runs = 0, visits = 0, continued = false, paused = false, before = 0;
  /**
   * Asked for by the sampler: the shortest way back to a start menu (no jumps, no purchases; a
   * run left through its pause screen), and to wait there, touching nothing, until let go.
   */
  let home = false, hold = false;
  const find = (s, name, k = 0) => s.all(name).filter((i) => i.visible)[k];
  const pointOf = (s, inst) => {
    const b = inst.hitShape().box, cam = s.layer(inst.layer).camera;
    return [((b.minX + b.maxX) / 2 - cam.x) * cam.zoom + game.viewWidth / 2, ((b.minY + b.maxY) / 2 - cam.y) * cam.zoom + game.viewHeight / 2];
  };
  const touchAt = (x, y) => { t.held = true; t.x = x; t.y = y; };
  const touch = (s, name, k) => { const i = find(s, name, k); if (!i) { t.held = false; return false; } const [x, y] = pointOf(s, i); touchAt(x, y); return true; };
  const release = () => { t.held = false; };
  /** Presses a button for a few frames from frame \`at\` on; answers whether this frame is in the press. */
  const pressAt = (s, at, name, k) => { if (frames >= at && frames < at + 4) { touch(s, name, k); return true; } return false; };
  const MENU = ['Play', 'Shop', 'Play', 'Challenges', 'Play', 'Locker'];
  const TRAITS = ['speed', 'strength', 'magnetism', 'fire_resistance'];
  const decide = () => {
    const s = game.top;
    if (!s) return;
    if (s !== cur) {
      cur = s; frames = 0; release(); visits++;
      done[s.name] = (done[s.name] || 0) + 1;
      if (s.name === 'Game' && game.stack.length === 1) { runs++; continued = false; paused = false; }
      if (s.name === 'StartMenu') home = false;
    }
    frames++;
    if (home && (s.name === 'Shop' || s.name === 'Challenges' || s.name === 'Locker')) {
      if (frames > 60 && frames % 30 < 20) touch(s, 'CloseButton'); else release();
      return;
    }
    switch (s.name) {
      case 'StartMenu': {
        if (hold) { release(); break; }
        const target = MENU[done.StartMenu % MENU.length];
        if (frames > 45 && frames % 200 < 150) touch(s, target); else release();
        break;
      }
      case 'Game': {
        if (find(s, 'no')) {
          if (!home && runs % 3 === 0 && !continued && find(s, 'yes')) { touch(s, 'yes'); continued = true; done.continues++; }
          else if (frames % 20 < 10) touch(s, 'no'); else release();
          break;
        }
        // a run that has not ended after a minute and a half (the runner stuck where the storm
        // cannot reach) is left through the pause screen's menu button
        if (frames > 90 * 60) home = true;
        if (home) { if (frames % 60 < 4) touch(s, 'pause'); else release(); break; }
        if (!paused && runs % 2 === 0 && frames === 300) { paused = true; touch(s, 'pause'); break; }
        if (frames < 20 * 60 && frames % 120 < 24) touchAt(game.viewWidth * 0.64, 700); else release();
        break;
      }
      case 'Pause':
        if (pressAt(s, 40, 'audio') || pressAt(s, 80, 'audio')) break;
        if (frames > 120) { if (frames % 10 === 0) release(); else touch(s, home || visits % 4 === 0 ? 'menu' : 'back'); } else release();
        break;
      case 'RewardScreen':
        if (frames > 130 && frames % 20 < 12) touchAt(game.viewWidth / 2, 540); else release();
        break;
      case 'Shop': {
        const trait = TRAITS[done.Shop % TRAITS.length];
        if (frames === 60) before = s.vars.num('cash');
        if (pressAt(s, 60, trait)) break;
        if (frames === 70 && s.vars.num('cash') < before) done.purchases++;
        if (frames > 100 && frames % 30 < 20) touch(s, 'CloseButton'); else release();
        break;
      }
      case 'Challenges': {
        if (frames === 60) before = s.vars.num('cash');
        if (pressAt(s, 60, 'claim')) break;
        if (frames === 70 && s.vars.num('cash') > before) done.claims++;
        if (done.Challenges % 2 === 0 && pressAt(s, 90, 'claim2')) break;
        if (frames > 150 && frames % 30 < 20) touch(s, 'CloseButton'); else release();
        break;
      }
      case 'Locker':
        if (pressAt(s, 60, 'ombrik', done.Locker % 4)) break;
        if (frames > 100 && frames % 30 < 20) touch(s, 'CloseButton'); else release();
        break;
      default:
        release();
    }
  };
  app.input.snapshot = () => {
    decide();
    const pressed = t.held && !t.was, released = !t.held && t.was;
    t.was = t.held;
    return { pointerX: t.x, pointerY: t.y, held: t.held, pressed, released, back: false, interrupted: false, keys: EMPTY, keysPressed: EMPTY };
  };
  let adSince = 0;
  setInterval(() => {
    if (!app.ads.covering()) { adSince = 0; return; }
    if (!adSince) { adSince = performance.now(); done.ads++; }
    if (performance.now() - adSince > 1500) app.ads.finishNow();
  }, 100);
  window.__player = () => ({ ...done, top: game.top && game.top.name, frames });
  window.__home = () => { home = true; hold = true; };
  window.__letGo = () => { hold = false; };
})();`;

interface Sample {
  minute: number; at: number; scene: string; audioNodes: number; visited: number; sceneStarts: number; adLog: number; adTimers: number;
  glBuffers: number; glFramebuffers: number; glTextures: number; pixiTextureKeys: number; pixiTexturesLive: number;
  /** The JS heap (V8's used size), the part of it that is V8's compiled code, and the rest. */
  heapMB: number; codeMB: number; restMB: number;
  /** With --breakdown: objects and bytes by kind and name. */
  kinds?: Record<string, [number, number]>;
  /** Blink's own collected heap (its text caches among it), beside the JS heap. */
  blinkMB: number;
  frames: number; player: Record<string, number | string>;
}

/** Frames the start menu shows before a sample, and the forced collections before it. */
const SETTLE_FRAMES = 60;
const COLLECTIONS = 5;

/**
 * The bytes of the JS heap that are V8's compiled code (bytecode, machine code and their tables,
 * and the lists of optimised code it keeps on each object shape the code depends on: grown and
 * thrown away by its compilers as they see the game play), from a heap snapshot.
 */
async function compiledCode(cdp: CDPSession, kinds?: Record<string, [number, number]>): Promise<number> {
  const chunks: string[] = [];
  const take = (p: { chunk: string }): void => { chunks.push(p.chunk); };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
    nodes: number[]; edges: number[]; strings: string[];
  };
  const { node_fields: fields, node_types: types, edge_fields: edgeFields, edge_types: edgeTypes } = snap.snapshot.meta;
  const { nodes, edges } = snap;
  const n = fields.length, type = fields.indexOf('type'), size = fields.indexOf('self_size'), count = fields.indexOf('edge_count');
  const code = types[0].indexOf('code'), name = fields.indexOf('name');
  const en = edgeFields.length, eType = edgeFields.indexOf('type'), eName = edgeFields.indexOf('name_or_index'), eTo = edgeFields.indexOf('to_node');
  const internal = edgeTypes[0].indexOf('internal'), dependent = snap.strings.indexOf('dependent_code');
  const counted = new Set<number>();
  // with a breakdown, each array also by what holds it (its first holder seen)
  const array = types[0].indexOf('array'), held = new Set<number>();
  const element = edgeTypes[0].indexOf('element'), hidden = edgeTypes[0].indexOf('hidden');
  let bytes = 0;
  for (let i = 0, e = 0; i < nodes.length; i += n) {
    if (nodes[i + type] === code) bytes += nodes[i + size];
    if (kinds) {
      const k = `${types[0][nodes[i + type]]} ${snap.strings[nodes[i + name]].slice(0, 80)}`;
      const had = kinds[k] ?? (kinds[k] = [0, 0]);
      had[0]++; had[1] += nodes[i + size];
    }
    for (const end = e + nodes[i + count] * en; e < end; e += en) {
      const to = edges[e + eTo];
      if (kinds && nodes[to + type] === array && !held.has(to)) {
        held.add(to);
        const et = edges[e + eType];
        const edge = et === element || et === hidden ? '[]' : String(snap.strings[edges[e + eName]]).slice(0, 40);
        const k = `held array <- ${types[0][nodes[i + type]]} ${snap.strings[nodes[i + name]].slice(0, 60)}.${edge}`;
        const had = kinds[k] ?? (kinds[k] = [0, 0]);
        had[0]++; had[1] += nodes[to + size];
      }
      if (edges[e + eType] === internal && edges[e + eName] === dependent && nodes[to + type] !== code && !counted.has(to)) {
        counted.add(to);
        bytes += nodes[to + size];
      }
    }
  }
  return bytes;
}

/** Least-squares slope per minute of `ys` against `xs`. */
function slope(xs: number[], ys: number[]): number {
  const n = xs.length;
  if (n < 2) return 0;
  const mx = xs.reduce((a, b) => a + b, 0) / n, my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0, den = 0;
  for (let i = 0; i < n; i++) { num += (xs[i] - mx) * (ys[i] - my); den += (xs[i] - mx) ** 2; }
  return den ? num / den : 0;
}

async function main(): Promise<void> {
  if (!values['no-build']) buildTestBuild();
  const server = await serveBuild(values.dist);
  const browser = values['js-flags']
    ? await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, `--js-flags=${values['js-flags'].replaceAll(',', ' ')}`] })
    : await launchChromium();
  const samples: Sample[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: Number(values.width), height: Number(values.height) }, deviceScaleFactor: 1 });
    await context.addInitScript(COUNTERS);
    await context.addInitScript(RECORDS);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    await page.goto(`${server.url}?seed=1`);
    await page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    await page.evaluate(PLAYER);
    const t0 = Date.now();
    const sample = async (minute: number): Promise<void> => {
      // every sample in the same state: the player heads to a start menu and waits there, touching
      // nothing, until it has shown a second of frames (the scene before it is gone by then)
      await page.evaluate(() => { (window as unknown as { __home(): void }).__home(); });
      await page.waitForFunction((settle) => {
        const p = (window as unknown as { __player(): { top: string; frames: number } }).__player();
        return p.top === 'StartMenu' && p.frames >= settle;
      }, SETTLE_FRAMES, { timeout: 180_000, polling: 100 }).catch(() => undefined);
      for (let i = 0; i < COLLECTIONS; i++) await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const kinds = values.breakdown ? {} as Record<string, [number, number]> : undefined;
      const code = await compiledCode(cdp, kinds);
      const got = await page.evaluate(() => {
        const w = window as unknown as {
          __game: { top(): string; frames(): number; leaks(): { visited: number; sceneStarts: number; adLog: number; adTimers: number; textures: { keys: number; live: number } } };
          __soak(): { audioNodes: number; glBuffers: number; glFramebuffers: number; glTextures: number };
          __player(): Record<string, number | string>;
        };
        return { top: w.__game.top(), frames: w.__game.frames(), leaks: w.__game.leaks(), counts: w.__soak(), player: w.__player() };
      });
      await page.evaluate(() => { (window as unknown as { __letGo(): void }).__letGo(); });
      const mb = (bytes: number): number => Math.round((bytes / 1048576) * 100) / 100;
      const s: Sample = {
        minute, at: Math.round((Date.now() - t0) / 6000) / 10, scene: got.top, ...got.counts, visited: got.leaks.visited, sceneStarts: got.leaks.sceneStarts,
        adLog: got.leaks.adLog, adTimers: got.leaks.adTimers, pixiTextureKeys: got.leaks.textures.keys, pixiTexturesLive: got.leaks.textures.live,
        heapMB: mb(heap.usedSize), codeMB: mb(code), restMB: mb(heap.usedSize - code), blinkMB: mb(heap.embedderHeapUsedSize ?? 0),
        frames: got.frames, player: got.player,
        ...(kinds ? { kinds: Object.fromEntries(Object.entries(kinds).filter(([, [, b]]) => b >= 1024)) } : {}),
      };
      samples.push(s);
      console.error(`[soak] minute ${minute} (${((Date.now() - t0) / 60000).toFixed(1)} min) ${JSON.stringify({ ...s, player: undefined, kinds: undefined })}`);
    };
    await sample(0);
    let last = Date.now();
    for (let m = 1; m <= minutes; m++) {
      // on the minute, or, when the last sample waited long for its start menu, 30 s after it
      const wait = Math.max(t0 + m * 60_000, last + 30_000) - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      await sample(m);
      last = Date.now();
    }
    const played = samples[samples.length - 1].player;
    const cols: [keyof Sample, string][] = [
      ['audioNodes', 'audio nodes'], ['visited', 'visited'], ['adLog', 'ad log'], ['adTimers', 'ad timers'],
      ['glBuffers', 'GL buffers'], ['glFramebuffers', 'GL framebuffers'], ['glTextures', 'GL textures'],
      ['pixiTexturesLive', 'Pixi textures live'], ['pixiTextureKeys', 'Pixi texture keys'], ['heapMB', 'JS heap MB'],
      ['codeMB', 'of it V8 code MB'], ['restMB', 'JS heap less code MB'], ['blinkMB', 'Blink heap MB'],
    ];
    /**
     * Figures shown but not judged by their slope: the browser's own compiled code and heap, the
     * textures (bounded caches of drawn pictures fill over the first visits of each look; GL's and
     * PixiJS's counts are of the same pictures), and the heap, judged by its growth below.
     */
    const theirs: Partial<Record<keyof Sample, string>> = {
      codeMB: "V8's own", blinkMB: "Blink's own", glTextures: 'bounded caches', pixiTexturesLive: 'bounded caches',
      heapMB: 'growth below', restMB: 'growth below',
    };
    const settled = samples.filter((s) => s.minute >= SETTLED);
    const xs = settled.map((s) => s.at);
    const verdicts: string[] = [];
    let ok = true;
    for (const [k, name] of cols) {
      const ys = settled.map((s) => s[k] as number);
      const sl = slope(xs, ys);
      const span = Math.max(...ys) - Math.min(...ys);
      // within noise: what the slope adds over the whole span is less than the spread left by the
      // scene's own come and go (at least one object, or 0.1 MB), and never a steady climb
      const noise = Math.max(k.endsWith('MB') ? 0.1 : 1, span / 2);
      const grows = sl * (xs[xs.length - 1] - xs[0]) > noise;
      if (grows && !theirs[k]) ok = false;
      verdicts.push(`| ${name} | ${ys[0]} | ${ys[ys.length - 1]} | ${sl.toFixed(3)} | ${grows ? 'grows' : 'flat'}${theirs[k] ? ` (${theirs[k]})` : ''} |`);
    }
    const first = settled[0], end = settled[settled.length - 1];
    const heap = end.heapMB - first.heapMB, code = end.codeMB - first.codeMB, rest = end.restMB - first.restMB;
    const signed = (x: number): string => `${x >= 0 ? '+' : ''}${x.toFixed(2)}`;
    // the page's own objects may not grow by more than 1 MB; V8's compiled code is told apart
    if (rest > 1) ok = false;
    const away = samples.filter((s) => s.scene !== 'StartMenu').map((s) => s.minute);
    const table = [
      `| min | taken at | starts | ${cols.map((c) => c[1]).join(' | ')} |`,
      `|${'---|'.repeat(cols.length + 3)}`,
      ...samples.map((s) => `| ${s.minute} | ${s.at} | ${s.sceneStarts} | ${cols.map((c) => s[c[0]]).join(' | ')} |`),
    ];
    const report = [
      `# Soak: ${minutes} minutes in Chromium (${values.width}×${values.height}), sampled each minute at a start menu after ${SETTLE_FRAMES} frames there and ${COLLECTIONS} forced collections`,
      '',
      'JS heap: V8\'s used heap (Runtime.getHeapUsage); of it V8 code: what a heap snapshot taken just after counts as compiled code '
        + '(bytecode, machine code, feedback and their tables); Blink heap: Blink\'s own collected heap beside it (not judged).',
      '',
      `Played: ${['StartMenu', 'Game', 'Pause', 'RewardScreen', 'Shop', 'Challenges', 'Locker'].map((n) => `${played[n] ?? 0} ${n}`).join(', ')}; `
        + `${played.purchases} purchases, ${played.claims} claims, ${played.ads} ads, ${played.continues} continues; ${errors.length} page errors.`,
      '',
      ...table,
      '',
      `From minute ${SETTLED} to ${minutes}:`,
      '',
      '| figure | first | last | slope / min | |',
      '|---|---|---|---|---|',
      ...verdicts,
      '',
      `JS heap ${signed(heap)} MB from minute ${SETTLED} to ${minutes} (at most +1 MB): V8's compiled code ${signed(code)} MB, the rest ${signed(rest)} MB `
        + `(at most +1 MB). ${ok ? 'Nothing of the page grows.' : 'SOMETHING GROWS.'}`
        + (heap > 1 && rest <= 1 ? ` The JS heap as a whole is over by what V8's compilers added.` : ''),
      ...(away.length ? ['', `Not at a start menu when sampled: minute ${away.join(', ')}.`] : []),
      ...(errors.length ? ['', 'First page errors:', ...[...new Set(errors)].slice(0, 5).map((e) => `- ${e.slice(0, 300)}`)] : []),
    ].join('\n');
    mkdirSync(dirname(values.out), { recursive: true });
    writeFileSync(`${values.out}.md`, report + '\n');
    writeFileSync(`${values.out}.json`, JSON.stringify({ minutes, samples, errors: errors.slice(0, 50) }, null, 1));
    console.log(report);
    process.exitCode = ok && errors.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (isMain(import.meta.url)) main().catch((err: unknown) => { console.error(err); process.exit(2); });
