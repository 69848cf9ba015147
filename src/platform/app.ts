// Assembles the game in the browser: the renderer on a black page, the resources loaded behind
// it, the ports, the game and its frame loop.
import { Container, type Renderer } from 'pixi.js';
import type { ProjectData } from '../content/types';
import type { BehaviourRegistry } from '../runtime/behaviour';
import type { Ports } from '../runtime/ports';
import { Game, type SceneLogic } from '../runtime/stack';
import { adSettingsFromEnv, OverlayAds } from './ads';
import { WebAudio } from './audio';
import { loadFonts } from './fonts';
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

/** Time for the rehearsal of a run behind the loading screen (ms). */
const REHEARSAL_MS_AT_LOAD = 400;

/** Resource files are served beside the page. */
export const RES_BASE = 'res/';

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
  /** Resources that failed to load, by name. */
  missing: string[];
}

/** The pictures that some scene draws: animation frames and particle textures. */
function usedPictures(project: ProjectData): Set<string> {
  const used = new Set<string>();
  for (const s of project.scenes) {
    for (const o of s.objects) {
      if (o.kind === 'sprite') for (const a of o.animations) for (const f of a.frames) used.add(f);
      if (o.kind === 'emitter') used.add(o.texture);
    }
  }
  return used;
}

export async function startApp(opts: AppOptions): Promise<App> {
  const { project } = opts;
  const set = project.settings;
  const viewWidth = set.adaptWidthAtStart ? fitViewWidth(set.designHeight, window.innerWidth, window.innerHeight, set.designWidth) : set.designWidth;
  const viewHeight = set.designHeight;

  const { renderer, kind: rendererKind } = await startRenderer({
    width: viewWidth, height: viewHeight, background: 0x000000, backgroundAlpha: 1,
    antialias: false, autoDensity: false, resolution: 1, roundPixels: set.pixelRounding,
    powerPreference: 'high-performance', preserveDrawingBuffer: typeof __TEST_HOOK__ !== 'undefined' && __TEST_HOOK__,
  }, opts.canvasOnly);
  const canvas = renderer.canvas as HTMLCanvasElement;
  canvas.id = 'game';
  canvas.setAttribute('tabindex', '0');
  document.body.appendChild(canvas);
  const viewport = new Viewport({ width: viewWidth, height: viewHeight }, canvas);
  const relayout = (): void => { renderer.resize(viewWidth, viewHeight, viewport.layout()); };
  relayout();
  window.addEventListener('resize', relayout);
  window.addEventListener('orientationchange', relayout);
  // the loading screen: plain black until every resource is in
  renderer.render({ container: new Container(), clearColor: 0x000000 });

  const audio = new WebAudio();
  audio.attach(window);
  const textures = new TextureStore(project.resources);
  const sounds = project.resources.filter((r) => r.kind === 'sound').map((r) => ({ name: r.name, url: RES_BASE + encodeURI(r.file) }));
  const [fontFails, soundFails] = await Promise.all([
    loadFonts(project.resources, RES_BASE),
    audio.load(sounds),
    textures.loadAll(RES_BASE, usedPictures(project)),
  ]);
  const missing = [...(fontFails ?? []), ...(soundFails ?? []), ...textures.failed];
  if (missing.length) console.warn(`resources missing: ${missing.join(', ')}`);

  const ads = new OverlayAds(adSettingsFromEnv());
  const input = new BrowserInput(viewport, project.scenes.some((s) => s.ignoreInputWithoutFocus));
  input.backInterceptor = () => ads.back();
  input.attach(canvas);
  const ports: Ports = {
    audio, storage: new LocalStorageBackend(), input, ads, online: new NavigatorOnline(), text: new CanvasTextMeasure(),
  };

  const game = new Game({
    project, ports, logic: opts.logic, behaviours: opts.behaviours, viewWidth, viewHeight, preview: opts.preview,
    seed: opts.seed ?? ((Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) >>> 0),
    onError: (err, scene) => console.error(`error in the events of ${scene}:`, err),
  });
  const drawer = new GameRenderer(renderer, textures, game);
  const firstScene = opts.firstScene ?? set.firstScene;
  const rehearsal = opts.rehearse && opts.rehearse !== firstScene
    ? new Rehearsal({
      project, logic: opts.logic, behaviours: opts.behaviours, scene: opts.rehearse, storage: ports.storage, text: ports.text,
      renderer: rendererKind === 'canvas' ? undefined : renderer, textures, sprites: drawer.sprites, viewWidth, viewHeight,
    })
    : undefined;
  // the rehearsal's first frames (the slowest: nothing compiled yet) run behind the loading screen
  rehearsal?.advance(REHEARSAL_MS_AT_LOAD, () => performance.now());
  const rehearse = rehearsal ? scheduleRehearsal(rehearsal, () => game.top?.name === opts.rehearse) : undefined;
  const loop = new FrameLoop({
    game, ads, maxFps: set.maxFps, draw: (dt) => { drawer.draw(dt); rehearse?.(); },
    onError: (err) => console.error('frame failed:', err),
  });
  canvas.addEventListener('webglcontextrestored', () => drawer.draw(0));
  game.boot(firstScene);
  drawer.draw(0);
  loop.start();
  return { game, renderer, rendererKind, drawer, loop, input, audio, ads, textures, viewport, ports, missing };
}
