// The hook the end-to-end tests drive, present only in test builds: the scene stack, stepping
// by hand, the instances as the game sees them, storage, scripted ads and draw timings.
import { Container, Mesh, Particle, ParticleContainer, Sprite, Text, Texture, TextureSource, type WebGLRenderer } from 'pixi.js';
import { pointInShape } from '../runtime/geometry';
import type { App } from './app';
import { SceneView } from './render/sceneView';
import { rgbNumber } from './render/textStyle';

export interface InstanceInfo {
  serial: number; name: string; kind: string; layer: string; x: number; y: number; width: number; height: number;
  centerX: number; centerY: number; angle: number; visible: boolean; opacity: number; z: number;
  animation: number; frame: number; picture: string | undefined; text: string | undefined;
}

function syncGpu(app: App): void {
  const gl = (app.renderer as WebGLRenderer).gl;
  if (gl) { const px = new Uint8Array(4); gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px); }
}

/** Why a texture cannot draw its picture: destroyed, its source destroyed or emptied. */
function textureFault(t: Texture | TextureSource | null | undefined): string | undefined {
  if (!t) return 'no texture';
  const src = t instanceof TextureSource ? t : t.destroyed ? undefined : t.source;
  if (!(t instanceof TextureSource) && t.destroyed) return 'destroyed texture';
  if (!src) return 'texture without a source';
  if (src.destroyed) return 'destroyed texture source';
  return undefined;
}

/**
 * Every display object the last drawing of `root` showed whose picture comes from a texture that
 * is gone: a sprite, a particle container and its particles, a mesh and the textures its shader
 * reads. Such a picture draws black or not at all.
 */
export function drawnTextureFaults(root: Container): string[] {
  const out: string[] = [];
  const walk = (c: Container, path: string): void => {
    if (c.destroyed) { out.push(`${path}: destroyed display object in the scene`); return; }
    if (!c.visible) return;
    const name = `${path}/${c.label || c.constructor.name}`;
    if (c.renderable) {
      if (c instanceof Sprite) {
        const f = textureFault(c.texture);
        if (f) out.push(`${name}: ${f}`);
      } else if (c instanceof ParticleContainer) {
        if (c.particleChildren.length) {
          const f = textureFault(c.texture);
          if (f) out.push(`${name}: ${f}`);
          for (const p of c.particleChildren) { const pf = textureFault(p.texture); if (pf) { out.push(`${name} particle: ${pf}`); break; } }
        }
      } else if (c instanceof Mesh) {
        const f = textureFault(c.texture);
        if (f) out.push(`${name}: ${f}`);
        const res = c.shader?.resources as Record<string, unknown> | undefined;
        for (const [k, v] of Object.entries(res ?? {})) {
          if (v instanceof TextureSource && v.destroyed) out.push(`${name} ${k}: destroyed texture source`);
        }
      }
    }
    for (const child of c.children) walk(child, name);
  };
  walk(root, '');
  return out;
}

export function installTestHook(app: App): void {
  const errors: string[] = [];
  const stack = stackHooks(app);
  const hook = {
    /** Every scene's resources are in (the first scene runs before). */
    ready: false,
    /** The assembled app, for digging in from a test. */
    app,
    errors,
    ...stack,
    ...instanceHooks(app),
    ...screenHooks(app),
    ...portHooks(app),
    ...rendererHooks(app),
    ...benchHooks(app, stack.frameUndrawn),
  };
  (window as unknown as { __game: typeof hook }).__game = hook;
  void app.loaded.then(() => { hook.ready = true; });
  recordErrors(errors);
}

/** The stack and stepping it by hand, the storm held behind the runner, and the drawings checked for destroyed textures. */
function stackHooks(app: App) {
  const { game, loop, drawer } = app;
  // Every drawing can be checked for pictures drawn from destroyed textures (see `watchDraws`).
  const drawCheck = { every: 0, count: 0, checked: 0, faults: [] as string[], faulty: 0 };
  const draw = drawer.draw.bind(drawer);
  drawer.draw = (dt: number) => {
    draw(dt);
    if (drawCheck.every > 0 && drawCheck.count++ % drawCheck.every === 0) {
      drawCheck.checked++;
      const f = drawnTextureFaults(drawer.stage);
      if (f.length) {
        drawCheck.faulty++;
        if (drawCheck.faults.length < 50) drawCheck.faults.push(`${game.top?.name} frame ${game.frames}: ${f.slice(0, 3).join('; ')}`);
      }
    }
  };
  let stormGap: number | undefined;
  const holdStorm = (): void => {
    const s = game.top;
    const r = s?.first('ombrik');
    const storm = s?.first('storm'), storm2 = s?.first('storm2');
    if (stormGap === undefined || !r || !storm) return;
    storm.x = r.x - stormGap;
    storm.y = r.y + 400;
    if (storm2) { storm2.x = storm.x - 500; storm2.y = storm.y; }
  };
  /** One frame of the game, as the loop runs it (none while an ad covers the screen). */
  const frame = (dt: number): void => {
    if (app.ads.covering()) return;
    game.frame(dt);
    holdStorm();
  };
  return {
    /** One frame of the game as the loop runs it, not drawn. */
    frameUndrawn: frame,
    /** The renderer the browser allowed: webgl2, webgl1 or canvas. */
    renderer: () => app.rendererKind,
    view: () => ({ width: game.viewWidth, height: game.viewHeight }),
    sceneNames: () => game.stack.map((s) => s.name),
    top: () => game.top?.name,
    frames: () => game.frames,
    firstScene: game.project.settings.firstScene,
    gameErrors: () => game.errors,
    missing: () => app.missing,
    /** Replaces the whole stack with the named scene. */
    start(name: string): void { game.boot(name); drawer.draw(0); },
    /** Stops the loop's own frames; the test steps by hand. */
    hold(on = true): void { loop.held = on; },
    step(n = 1, dt = 1 / 60): void {
      for (let i = 0; i < n; i++) frame(dt);
      drawer.draw(dt);
    },
    /** Steps and draws every frame, as the loop does, so particles live through the frames. */
    play(n = 1, dt = 1 / 60): void {
      for (let i = 0; i < n; i++) { frame(dt); drawer.draw(dt); }
    },
    /**
     * Holds the storm this many pixels behind the runner (storm X = runner X - behind, at the
     * height the chase draws it to, its tail 500 px behind it) after every stepped frame; undefined lets go.
     */
    stormBehind(behind: number | undefined): void { stormGap = behind; holdStorm(); },
    draw(dt = 0): void { drawer.draw(dt); },
    /**
     * Checks every `every`-th drawing from now on (0 stops) for pictures drawn from destroyed
     * textures; answers the drawings checked, how many had such a picture, and the first of them.
     */
    watchDraws(every = 1): { checked: number; faulty: number; faults: string[] } {
      drawCheck.every = every;
      return { checked: drawCheck.checked, faulty: drawCheck.faulty, faults: [...drawCheck.faults] };
    },
    /** The pictures of the last drawing that come from destroyed textures. */
    drawFaults: () => drawnTextureFaults(drawer.stage),
  };
}

/** The top scene's instances, cameras and pointer as the game sees them. */
function instanceHooks(app: App) {
  const { game, drawer } = app;
  return {
    instances(name?: string): InstanceInfo[] {
      const s = game.top;
      if (!s) return [];
      return s.allInstances().filter((i) => name === undefined || i.name === name).map((i) => ({
        serial: i.serial, name: i.name, kind: i.kind, layer: i.layer, x: i.x, y: i.y, width: i.width, height: i.height,
        centerX: i.centerX, centerY: i.centerY, angle: i.angle, visible: i.visible, opacity: i.opacity, z: i.z,
        animation: i.animation, frame: i.frame, picture: i.picture, text: i.text?.text,
      }));
    },
    camera(layer = '') { const c = game.top?.layer(layer).camera; return c ? { ...c } : undefined; },
    /** The pointer of the last frame, in design pixels of the screen. */
    pointer() { const i = game.top?.input; return i ? { x: i.pointerX, y: i.pointerY, held: i.held, pressed: i.pressed, released: i.released, back: i.back } : undefined; },
    /** Whether the last frame's pointer lay on the instance with this serial, as the scene tests it. */
    pointerOver(serial: number): boolean {
      const s = game.top;
      const inst = s?.allInstances().find((i) => i.serial === serial);
      return !!(s && inst && s.pointerOver(inst));
    },
    /** Whether the pointer as it stands now lies on the instance, mapped as the scene maps it. */
    pointerOverNow(serial: number): boolean {
      const s = game.top;
      const inst = s?.allInstances().find((i) => i.serial === serial);
      if (!s || !inst) return false;
      const p = app.input.peek();
      const l = s.layer(inst.layer);
      return pointInShape(l.toLayerX(p.x, game.viewWidth), l.toLayerY(p.y, game.viewHeight), inst.hitShape());
    },
    peek: () => app.input.peek(),
    /** The hit polygons of an instance, in its layer's coordinates. */
    hitPolys(serial: number): number[][] {
      const inst = game.top?.allInstances().find((i) => i.serial === serial);
      return inst ? inst.hitShape().polys.map((p) => Array.from(p)) : [];
    },
    scenes: () => game.project.scenes.map((s) => s.name),
    /** The light map's colour at a point of the screen (design pixels). */
    lightAt: (x: number, y: number) => drawer.current?.lightAt(app.renderer, x, y),
  };
}

/** The texts and sprites as drawn on the screen. */
function screenHooks(app: App) {
  const { game, drawer } = app;
  return {
    /** Each visible text's box as the game sees it against the size Pixi draws it at. */
    textBoxes() {
      const s = game.top;
      const v = drawer.current;
      if (!s || !v) return [];
      return s.allInstances().filter((i) => i.kind === 'text' && i.visible && i.text?.text).map((i) => {
        const d = v.displayOf(i.serial);
        const b = d?.getLocalBounds();
        const t = i.text!;
        // local bounds leave out the scale of a text fitted into its box
        const f = t.fit || 1;
        // the stroke as drawn: the text's outline, or the edge that stands in for it
        const stroke = d instanceof Text ? (d.style.stroke as { width?: number } | undefined)?.width ?? 0 : 0;
        return { name: i.name, text: t.text, width: i.width, height: i.height, drawnWidth: (b?.width ?? 0) * f, drawnHeight: (b?.height ?? 0) * f, outline: Math.max(t.outlineColor ? t.outlineThickness : 0, stroke) };
      });
    },
    /**
     * Each text drawn on screen: its box in screen design pixels (turn left out), its fill (the
     * stops of a gradient), its outline and its opacity and the layer's visibility.
     */
    textLooks() {
      const s = game.top;
      const v = drawer.current;
      if (!s || !v) return [];
      return s.allInstances().filter((i) => i.kind === 'text' && i.visible && i.text?.text && v.holderOf(i.serial)?.visible).map((i) => {
        const t = i.text!;
        const l = s.layer(i.layer);
        const cam = l.camera, z = cam.zoom;
        const sx = (x: number) => (x - cam.x) * z + game.viewWidth / 2, sy = (y: number) => (y - cam.y) * z + game.viewHeight / 2;
        const off = i.drawOffset;
        const x0 = i.centerX + off.x - (i.width * off.scale) / 2, y0 = i.centerY + off.y - (i.height * off.scale) / 2;
        return {
          name: i.name, text: t.text, opacity: i.opacity, layerVisible: l.visible, size: t.size * (t.fit || 1) * z * off.scale, bold: t.bold,
          box: [sx(x0), sy(y0), sx(x0 + i.width * off.scale), sy(y0 + i.height * off.scale)],
          fill: t.gradient?.length ? t.gradient.map((c) => [...c]) : [[...t.color]],
          outline: t.outlineColor && t.outlineThickness > 0 ? { color: [...t.outlineColor], thickness: t.outlineThickness * z * off.scale } : undefined,
        };
      });
    },
    /**
     * Every text and sprite the top scene shows (visible, not see-through, on a visible layer):
     * its box in screen design pixels, a sprite's being its hit box (a button's touch area).
     */
    screenBoxes() {
      const s = game.top;
      if (!s) return [];
      return s.allInstances().filter((i) => i.visible && i.opacity > 0 && s.layer(i.layer).visible && (i.kind === 'sprite' || (i.kind === 'text' && !!i.text?.text))).map((i) => {
        const cam = s.layer(i.layer).camera, z = cam.zoom;
        const b = i.kind === 'text' ? { minX: i.x, minY: i.y, maxX: i.x + i.width, maxY: i.y + i.height } : i.hitShape().box;
        const sx = (x: number) => (x - cam.x) * z + game.viewWidth / 2, sy = (y: number) => (y - cam.y) * z + game.viewHeight / 2;
        return { serial: i.serial, name: i.name, kind: i.kind, text: i.text?.text, box: [sx(b.minX), sy(b.minY), sx(b.maxX), sy(b.maxY)] as [number, number, number, number] };
      });
    },
    /** Draws the scene once more with its texts left out (their plates kept): what lies behind them. */
    drawWithoutTexts(): void {
      drawer.draw(0);
      const s = game.top, v = drawer.current;
      if (!s || !v) return;
      for (const i of s.allInstances()) {
        const d = i.kind === 'text' ? v.holderOf(i.serial) : undefined;
        if (d) d.visible = false;
      }
      app.renderer.render({ container: drawer.stage, clearColor: rgbNumber(s.background) });
    },
  };
}

/** The ports: the back key, storage, the ad stand-in and the sounds asked for. */
function portHooks(app: App) {
  const { game } = app;
  // Every sound the game asks for, with its channel and the frame it was asked in (the last 500).
  const plays: { sound: string; channel: number | undefined; loop: boolean; frame: number }[] = [];
  const play = app.audio.play.bind(app.audio);
  app.audio.play = (sound, opts = {}) => {
    plays.push({ sound, channel: opts.channel, loop: !!opts.loop, frame: game.frames });
    if (plays.length > 500) plays.shift();
    play(sound, opts);
  };
  return {
    placed: (name: string) => game.project.scenes.find((s) => s.name === name)?.instances.length ?? 0,
    back(): void { app.input.back(); },
    storage: {
      get: (key: string) => localStorage.getItem(key),
      set: (key: string, value: string) => localStorage.setItem(key, value),
      keys: () => Object.keys(localStorage),
      clear: () => localStorage.clear(),
    },
    ads: {
      log: () => [...app.ads.log],
      covering: () => app.ads.covering(),
      finishNow: () => app.ads.finishNow(),
      setFail: (fail: boolean) => { app.ads.settings.failLoads = fail; },
      setTiming: (loadMs: number, seconds: number) => { app.ads.settings.loadMs = loadMs; app.ads.settings.interstitialSeconds = seconds; app.ads.settings.rewardedSeconds = seconds; },
    },
    /** The sounds asked for so far, oldest first; `since` keeps those from that frame on. */
    audioPlays: (since = 0) => plays.filter((p) => p.frame >= since),
    audio: () => ({ state: app.audio.ctx?.state, volume: app.audio.getGlobalVolume(), channels: [1, 2, 3].map((c) => app.audio.isChannelPlaying(c)) }),
  };
}

/** What could pile up over a session, the GL context, and the drawing's parts switched. */
function rendererHooks(app: App) {
  const { game, drawer } = app;
  return {
    /**
     * What a long session must not pile up: the scenes seen and started, the ad stand-in's log and
     * pending timeouts, the entries of PixiJS's texture and GL buffer hashes (keys, and those
     * still holding an upload: PixiJS leaves a key behind per upload released, until it compacts),
     * and the keys of its text textures (one per string and style, until the drawer drops them).
     */
    leaks() {
      const r = app.renderer as unknown as Record<string, { [k: string]: { items?: Record<string, unknown> } } | undefined>;
      const texts = (app.renderer as unknown as { canvasText?: { _activeTextures?: Record<string, unknown> } }).canvasText?._activeTextures;
      const hash = (items: Record<string, unknown> | undefined) => {
        const v = Object.values(items ?? {});
        return { keys: v.length, live: v.filter((x) => x).length };
      };
      return {
        visited: game.visited.size, sceneStarts: game.sceneStarts, adLog: app.ads.log.length, adTimers: app.ads.pendingTimers,
        textures: hash(r.texture?._managedTextures?.items), buffers: hash(r.buffer?._managedBuffers?.items),
        textKeys: Object.keys(texts ?? {}).length,
      };
    },
    stats: () => ({
      drawn: drawer.current?.drawnCount ?? 0, views: drawer.current?.viewCount ?? 0, waiting: drawer.current?.waitingCount ?? 0,
      lighting: drawer.current?.lightingStats(),
    }),
    contextLost: () => (app.renderer as WebGLRenderer).gl?.isContextLost() ?? false,
    loseContext(): boolean {
      const gl = (app.renderer as WebGLRenderer).gl;
      const ext = gl?.getExtension('WEBGL_lose_context');
      if (!ext) return false;
      ext.loseContext();
      setTimeout(() => ext.restoreContext(), 100);
      return true;
    },
    /**
     * The plain sprites whose drawing differs from that of a view of the top scene built afresh
     * (the drawing follows the scene's changes; it must show what drawing from scratch shows), and
     * the rims not drawn where their pictures are.
     */
    staleSprites(): string[] {
      const s = game.top, v = drawer.current;
      if (!s || !v) return [];
      const fresh = new SceneView(s, game.viewWidth, game.viewHeight, () => 0.5, undefined, undefined, false);
      try {
        fresh.update(app.renderer, app.textures, 0);
        const ours = v.plainLooks(), theirs = fresh.plainLooks();
        const out: string[] = [];
        // a sprite with no view (out of view, waiting for one) shows nothing, as a hidden one
        const alive = new Map(s.allInstances().map((i) => [i.serial, i]));
        for (const serial of new Set([...ours.keys(), ...theirs.keys()])) {
          const a = ours.get(serial) ?? 'hidden', b = theirs.get(serial) ?? 'hidden';
          if (!alive.has(serial)) out.push(`#${serial} has a view but no instance`);
          else if (a !== b) out.push(`${alive.get(serial)?.name} #${serial}: ${a} instead of ${b}`);
        }
        out.push(...v.misplacedRims());
        return out;
      } finally {
        fresh.destroy();
      }
    },
    /** Switches effects and light maps of the current scene off and on (to measure their cost). */
    drawParts(effects: boolean, lighting: boolean): void {
      const v = drawer.current;
      if (v) { v.effectsOn = effects; v.lightingOn = lighting; }
    },
  };
}

/**
 * Bare PixiJS standing in for displays drawn: a sprite with the picture and screen box of each
 * sprite (a rim too), a text of the same string and style for each text, a particle container of
 * the same particles for each emitter, a white sprite of the box of anything else (a text's
 * plate). Answers the stage and what stands on it.
 */
function bareCopy(displays: Container[]): { stage: Container; moved: Container[] } {
  const stage = new Container();
  const moved: Container[] = [];
  for (const d of displays) {
    if (d instanceof ParticleContainer) {
      // particles as PixiJS draws particles: a particle container of the same particles
      const pc = new ParticleContainer({ dynamicProperties: { position: true, rotation: true, vertex: true, color: true, uvs: false } });
      pc.texture = d.texture;
      pc.blendMode = d.blendMode;
      pc.position.copyFrom(d.getGlobalPosition());
      pc.scale.set(d.worldTransform.a, d.worldTransform.d);
      for (const p of d.particleChildren) {
        pc.addParticle(new Particle({ texture: p.texture, x: p.x, y: p.y, scaleX: p.scaleX, scaleY: p.scaleY, rotation: p.rotation, anchorX: 0.5, anchorY: 0.5 }));
        pc.particleChildren[pc.particleChildren.length - 1].color = p.color;
      }
      stage.addChild(pc);
      moved.push(pc);
      continue;
    }
    const b = d.getBounds();
    const s = d instanceof Text ? new Text({ text: d.text, style: d.style.clone() }) : new Sprite(d instanceof Sprite ? d.texture : Texture.WHITE);
    s.position.set(b.x, b.y);
    s.width = b.width;
    s.height = b.height;
    stage.addChild(s);
    moved.push(s);
  }
  return { stage, moved };
}

/** Timings of the drawing, alone and against bare PixiJS. */
function benchHooks(app: App, frame: (dt: number) => void) {
  const { game, loop, drawer } = app;
  return {
    /** Milliseconds per drawing of the current scene (GPU work included), over `frames` drawings. */
    benchDraw(frames = 120): { ms: number; drawn: number } {
      loop.held = true;
      for (let i = 0; i < 10; i++) drawer.draw(1 / 60);
      syncGpu(app);
      const t0 = performance.now();
      for (let i = 0; i < frames; i++) { drawer.draw(1 / 60); syncGpu(app); }
      const ms = (performance.now() - t0) / frames;
      return { ms, drawn: drawer.current?.drawnCount ?? 0 };
    },
    /**
     * The current scene's drawing against bare PixiJS drawing the same pictures: a sprite with the
     * picture and screen box of each drawn sprite, a text of the same string and style for each
     * drawn text, a particle container of the same particles for each emitter, moved a little
     * every frame. `parts` lists the variants of our drawing to measure (effects, lighting on or
     * off); every round draws each variant and the bare scene in turn, so a machine busy with
     * other work slows all alike. When `running`, the scene runs a frame before each of its
     * drawings (not timed), so that the drawing meets the changes of a running scene. Answers the
     * medians over the rounds, and the median of the first variant's ratio to bare.
     */
    benchCompare(frames = 20, rounds = 10, parts: [boolean, boolean][] = [[true, true]], running = false): { ms: number[]; plainMs: number; ratio: number; sprites: number } {
      loop.held = true;
      const v = drawer.current;
      for (let i = 0; i < 10; i++) drawer.draw(1 / 60);
      const { stage, moved } = bareCopy(v?.visibleDisplays() ?? []);
      let k = 0;
      // a running scene may free a picture the bare copy shows (a kept look replaced): it shows white then
      const sprites = moved.filter((m): m is Sprite => m instanceof Sprite && !(m instanceof Text));
      const plainFrame = (): number => {
        for (const m of sprites) if (m.texture.destroyed || m.texture.source.destroyed) m.texture = Texture.WHITE;
        const t0 = performance.now();
        const dx = k++ & 1 ? 1 : -1;
        for (let i = 0; i < moved.length; i++) moved[i].x += dx;
        app.renderer.render({ container: stage, clearColor: 0 });
        syncGpu(app);
        return performance.now() - t0;
      };
      const scene = game.top;
      const gameFrame = (): number => {
        // once the scene has left by itself, what it left to is drawn standing
        if (running && game.top === scene) frame(1 / 60);
        const t0 = performance.now();
        drawer.draw(1 / 60);
        syncGpu(app);
        return performance.now() - t0;
      };
      for (let i = 0; i < 10; i++) plainFrame();
      const time = (f: () => number): number => {
        let ms = 0;
        for (let i = 0; i < frames; i++) ms += f();
        return ms / frames;
      };
      const games: number[][] = parts.map(() => []);
      const plains: number[] = [], ratios: number[] = [];
      for (let r = 0; r < rounds; r++) {
        parts.forEach(([fx, light], i) => {
          if (v) { v.effectsOn = fx; v.lightingOn = light; }
          games[i].push(time(gameFrame));
        });
        const pm = time(plainFrame);
        plains.push(pm);
        ratios.push(games[0][r] / pm);
      }
      if (v) { v.effectsOn = true; v.lightingOn = true; }
      stage.destroy({ children: true });
      const median = (xs: number[]): number => { const t = [...xs].sort((x, y) => x - y); return t[Math.floor(t.length / 2)]; };
      return { ms: games.map(median), plainMs: median(plains), ratio: median(ratios), sprites: moved.length };
    },
  };
}

/**
 * Uncaught errors, rejected promises nobody handled and console.error calls, kept for drivers
 * that cannot read the browser's console themselves.
 */
function recordErrors(errors: string[]): void {
  window.addEventListener('error', (e) => errors.push(String(e.message)));
  window.addEventListener('unhandledrejection', (e) => errors.push(`unhandled rejection: ${String(e.reason)}`));
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    errors.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
    error(...args);
  };
}
