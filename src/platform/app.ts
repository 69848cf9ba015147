// Assembles the game in the browser: the first scene's resources fetched beside the renderer's
// start, behind the page's loading bar; the ports, the game and its frame loop once they are in;
// the bar handing over to the first frame; the other scenes' resources loading after it.
import type { Renderer } from 'pixi.js';
import type { ProjectData } from '../content/types';
import type { BehaviourRegistry } from '../runtime/behaviour';
import type { Ports } from '../runtime/ports';
import { SeededRandom } from '../runtime/random';
import { Game, type SceneLogic } from '../runtime/stack';
import { adSettingsFromEnv, OverlayAds } from './ads';
import { WebAudio } from './audio';
import { addFont } from './fonts';
import { BrowserInput } from './input';
import { FrameLoop } from './loop';
import { NavigatorOnline } from './online';
import { Rehearsal, scheduleRehearsal } from './rehearsal';
import { GameRenderer } from './render/gameRenderer';
import { startRenderer, type RendererKind } from './render/rendererChoice';
import { TextureStore } from './render/textures';
import { LocalStorageBackend } from './storage';
import { CanvasTextMeasure } from './textMeasure';
import { fitViewWidth, Viewport } from './viewport';
import { ResourceLoader, type Group } from './shell/loader';
import { loadPlan, type LoadItem } from './shell/plan';
import { fullScreenOnTouch, isUpright, LoadingScreen, onTurn, pageShell } from './shell/screen';
import { resourceFileUrl } from './shell/urls';

export interface AppOptions {
  project: ProjectData;
  logic: Readonly<Record<string, SceneLogic>>;
  /** The behaviour types of the project's objects. */
  behaviours: BehaviourRegistry;
  preview: boolean;
  seed?: number;
  firstScene?: string;
  /** Draw with Canvas2D even where WebGL works (test builds, to try that path anywhere). */
  canvasOnly?: boolean;
  /** The scene of a run: its first seconds are rehearsed while the first scene shows (see rehearsal.ts). */
  rehearse?: string;
}

export interface App {
  game: Game;
  renderer: Renderer;
  /** WebGL 2, WebGL 1 or Canvas2D, as the browser allowed. */
  rendererKind: RendererKind;
  drawer: GameRenderer;
  loop: FrameLoop;
  input: BrowserInput;
  audio: WebAudio;
  ads: OverlayAds;
  textures: TextureStore;
  viewport: Viewport;
  ports: Ports;
  loader: ResourceLoader;
  /** Resources that failed to load, by name. */
  readonly missing: string[];
  /** Resolves once every resource of every scene is in. */
  loaded: Promise<void>;
  /** Resolves once the run rehearsed behind the first scene is over (at once where there is none). */
  rehearsed: Promise<void>;
}

const files = typeof __RESOURCE_FILES__ !== 'undefined' ? __RESOURCE_FILES__ : {};
const urlOf = (i: LoadItem): string => resourceFileUrl(i.file, files);

/**
 * Fetches the first scene's resources (the others once asked for), handing each to its store as
 * it arrives; a file no frame waits for yet goes at a low priority.
 */
function startLoading(project: ProjectData, firstScene: string, textures: TextureStore, audio: WebAudio): ResourceLoader {
  const bytes = Object.fromEntries(Object.entries(files).map(([f, [b]]) => [f, b]));
  const decode = async (item: LoadItem, data: ArrayBuffer): Promise<void> => {
    if (item.kind === 'sound') await audio.addSound(item.name, data);
    else if (item.kind === 'font') await addFont(item.name, data);
    else textures.add(item.name, await decodeImage(data));
  };
  const fetcher = (url: string, low: boolean): Promise<Response> => fetch(url, low ? { priority: 'low' } : undefined);
  // the build joins the start menu's files in one file, fetched in one request
  const pack = typeof __FIRST_PACK__ !== 'undefined' && __FIRST_PACK__ && firstScene === project.settings.firstScene ? __FIRST_PACK__ : undefined;
  const loader = new ResourceLoader(loadPlan(project, bytes, firstScene), urlOf, fetcher, decode, pack);
  loader.start('first');
  return loader;
}

/**
 * An image element, decoded on the page: it uploads as a texture in every engine, where an
 * ImageBitmap made in a Worker does not in WebKit (texImage2D fails and the picture stays black).
 */
async function decodeImage(data: ArrayBuffer): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([data]));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * The loading bar while some scene waits for its resources: the first scene for its own, any
 * other for everything. Before the first frame the page's bar counts the first scene's files
 * beside the scripts it counts itself (when the page's count is of the same scene), and stays up
 * until `firstFrame`, so that it hands over to the picture. Answers whether the top scene must wait.
 */
function loadingGate(
  loader: ResourceLoader, firstScene: string, pageFirstScene: string,
): { wait(scene: string | undefined): boolean; firstFrame(): void } {
  const screen = new LoadingScreen(() => loader.retry());
  const page = pageShell();
  const counted = firstScene === pageFirstScene && page?.counts() ? page : undefined;
  if (!counted) page?.handOver();
  const told = new Map<string, number>();
  let drawn = false;
  let waitingOn: Group | undefined;
  const tellPage = (p: NonNullable<typeof counted>): void => {
    for (const { url, share } of loader.arrivals('first')) {
      if (told.get(url) !== share) { told.set(url, share); p.progress(url, share); }
    }
  };
  const refresh = (): void => {
    if (!waitingOn) return;
    if (loader.isReady(waitingOn) && drawn) { waitingOn = undefined; screen.hide(); return; }
    if (counted && !drawn) tellPage(counted);
    else screen.show(loader.progress(waitingOn));
    screen.setFailed(loader.hasFailed(waitingOn));
  };
  loader.onChange = refresh;
  return {
    firstFrame() {
      drawn = true;
      page?.handOver();
    },
    wait(scene) {
      const group: Group = scene === firstScene ? 'first' : 'all';
      if (loader.isReady(group)) {
        if (waitingOn) { waitingOn = undefined; screen.hide(); }
        return false;
      }
      if (waitingOn !== group) { waitingOn = group; refresh(); }
      return true;
    },
  };
}

function createRenderer(viewWidth: number, viewHeight: number, set: ProjectData['settings'], canvasOnly: boolean | undefined): ReturnType<typeof startRenderer> {
  return startRenderer({
    width: viewWidth, height: viewHeight, background: 0x000000, backgroundAlpha: 1,
    antialias: false, autoDensity: false, resolution: 1, roundPixels: set.pixelRounding,
    powerPreference: 'high-performance', preserveDrawingBuffer: typeof __TEST_HOOK__ !== 'undefined' && __TEST_HOOK__,
    // input is read by the game's own port: PixiJS's events would hit-test the whole stage at every
    // pointer move for nobody
    eventMode: 'none', eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
  }, canvasOnly);
}

/** The view width a window of this shape gets; an upright window keeps the view it has (the notice covers it). */
function fittedWidth(set: ProjectData['settings'], current: number): number {
  if (!set.adaptWidthAtStart) return set.designWidth;
  if (isUpright() && current > 0) return current;
  return fitViewWidth(set.designHeight, window.innerWidth, window.innerHeight, set.designWidth);
}

/**
 * Fits the view to the window whenever it changes: the canvas placed and sized, and when the
 * window's shape changed, the game's view width with it (its scenes are drawn afresh at the new
 * size). Turning upright interrupts the game; it waits under the notice until turned back.
 */
function fitToWindow(app: App, set: ProjectData['settings']): void {
  const { game, renderer, viewport, drawer, loop } = app;
  let upright = isUpright();
  const refit = (): void => {
    if (isUpright() !== upright) {
      upright = !upright;
      if (upright) interrupt(app);
    }
    const width = fittedWidth(set, game.viewWidth);
    if (width !== game.viewWidth) {
      game.resizeView(width);
      viewport.view = { width, height: game.viewHeight };
      drawer.resize();
    }
    renderer.resize(game.viewWidth, game.viewHeight, viewport.layout());
    if (!loop.held) drawer.draw(0);
  };
  window.addEventListener('resize', refit);
  window.addEventListener('orientationchange', refit);
  onTurn(refit);
}

/** The game sees an interruption in its next frame, which runs at once. */
function interrupt(app: App): void {
  app.input.interrupt();
  app.loop.interrupt();
}

/** A page hidden during play (a call, the home button, another tab) interrupts the game. */
function interruptWhenHidden(app: App): void {
  document.addEventListener('visibilitychange', () => { if (document.hidden) interrupt(app); });
}

/**
 * Rehearses the first seconds of a run, silent and in memory, once every resource is in (the run
 * draws them), in steps that fit inside frames while the first scene shows. Answers the step the
 * loop calls after each drawn frame.
 */
function rehearseBehindTheMenu(
  opts: AppOptions, game: Game, drawer: GameRenderer, kind: RendererKind, loader: ResourceLoader,
): { step: () => void; done: Promise<void> } {
  const firstScene = opts.firstScene ?? opts.project.settings.firstScene;
  if (!opts.rehearse || opts.rehearse === firstScene) return { step: () => undefined, done: Promise.resolve() };
  let step: (() => void) | undefined;
  // after the first frame is up, and once the run's pictures are in
  const done = loader.whenReady('all').then(() => new Promise((ok) => setTimeout(ok, 0))).then(() => {
    const rehearsal = new Rehearsal({
      project: opts.project, logic: opts.logic, behaviours: opts.behaviours, scene: opts.rehearse!, storage: game.ports.storage,
      text: game.ports.text, renderer: kind === 'canvas' ? undefined : drawer.renderer, textures: drawer.textures, sprites: drawer.sprites, particles: drawer.particles,
      viewWidth: game.viewWidth, viewHeight: game.viewHeight,
    });
    // once a run has begun there is nothing left to prepare, even if it is over by the next look
    step = scheduleRehearsal(rehearsal, () => game.visited.has(opts.rehearse!));
    return rehearsal.ended;
  });
  return { step: () => step?.(), done };
}

export async function startApp(opts: AppOptions): Promise<App> {
  const { project } = opts;
  const set = project.settings;
  const firstScene = opts.firstScene ?? set.firstScene;
  // the resources are asked for before anything else, while the renderer starts
  const audio = new WebAudio();
  audio.attach(window);
  const textures = new TextureStore(project.resources);
  const loader = startLoading(project, firstScene, textures, audio);
  const gate = loadingGate(loader, firstScene, set.firstScene);
  gate.wait(firstScene);

  const viewWidth = fittedWidth(set, 0);
  const viewHeight = set.designHeight;
  const { renderer, kind: rendererKind } = await createRenderer(viewWidth, viewHeight, set, opts.canvasOnly);
  const canvas = renderer.canvas as HTMLCanvasElement;
  canvas.id = 'game';
  canvas.setAttribute('tabindex', '0');
  document.body.appendChild(canvas);
  const viewport = new Viewport({ width: viewWidth, height: viewHeight }, canvas);
  renderer.resize(viewWidth, viewHeight, viewport.layout());
  await loader.whenReady('first');

  // the stand-in's switches in the page's address are for the test and preview builds only
  const switches = opts.preview || (typeof __TEST_HOOK__ !== 'undefined' && __TEST_HOOK__);
  const ads = new OverlayAds({ ...adSettingsFromEnv(switches ? location.search : ''), showUnit: switches });
  const input = new BrowserInput(viewport, project.scenes.some((s) => s.ignoreInputWithoutFocus));
  input.backInterceptor = () => ads.back();
  input.attach(canvas);
  fullScreenOnTouch(window);
  const ports: Ports = {
    audio, storage: new LocalStorageBackend(), input, ads, online: new NavigatorOnline(), text: new CanvasTextMeasure(),
  };

  const game = new Game({
    project, ports, logic: opts.logic, behaviours: opts.behaviours, viewWidth, viewHeight, preview: opts.preview,
    seed: opts.seed ?? ((Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) >>> 0),
    onError: (err, scene) => console.error(`error in the events of ${scene}:`, err),
  });
  // A seed given to the game (test builds) also seeds the particles, so that a stepped frame draws
  // the same picture every time; players get fresh particles each run.
  let particles: () => number = Math.random;
  if (opts.seed !== undefined) { const r = new SeededRandom(opts.seed ^ 0x5eed); particles = () => r.next(); }
  const drawer = new GameRenderer(renderer, textures, game, particles);
  const rehearse = rehearseBehindTheMenu(opts, game, drawer, rendererKind, loader);
  const loop = new FrameLoop({
    game, ads, maxFps: set.maxFps, draw: (dt) => { drawer.draw(dt); rehearse.step(); },
    onError: (err) => console.error('frame failed:', err),
    wait: () => isUpright() || gate.wait(game.top?.name),
  });
  canvas.addEventListener('webglcontextrestored', () => drawer.draw(0));
  game.boot(firstScene);
  drawer.draw(0);
  performance.mark('first-frame');
  // the bar leaves in the task that drew the first frame, so that both show together
  gate.firstFrame();
  gate.wait(firstScene);
  loader.start('all');
  loop.start();
  const app: App = {
    game, renderer, rendererKind, drawer, loop, input, audio, ads, textures, viewport, ports, loader, loaded: loader.whenReady('all'), rehearsed: rehearse.done,
    get missing() { return [...loader.failed]; },
  };
  fitToWindow(app, set);
  interruptWhenHidden(app);
  return app;
}
