// Which renderer draws the game: WebGL 2, else WebGL 1, else Canvas2D. The choice is kept on the
// canvas (data-renderer) and said once in the console when the game has to draw without WebGL.
import { autoDetectRenderer, WebGLRenderer, type AutoDetectOptions, type Renderer } from 'pixi.js';
import { CANVAS_WARNING } from './canvasWarning';

export type RendererKind = 'webgl2' | 'webgl1' | 'canvas';


/** The kind of a started renderer. */
export function rendererKind(renderer: Renderer): RendererKind {
  // a class, not a dynamic import: the first frame's renderer comes with the main script
  if (!(renderer instanceof WebGLRenderer)) return 'canvas';
  return renderer.context?.webGLVersion === 1 ? 'webgl1' : 'webgl2';
}

/**
 * Starts the best renderer the browser has. WebGL itself falls back from version 2 to 1; when
 * neither starts (no GPU, a blocked driver, a headless browser) the game draws with Canvas2D.
 * `canvasOnly` starts Canvas2D straight away (test builds use it to try that path anywhere).
 */
export async function startRenderer(options: Omit<Partial<AutoDetectOptions>, 'preference'>, canvasOnly = false): Promise<{ renderer: Renderer; kind: RendererKind }> {
  let renderer: Renderer | undefined;
  if (!canvasOnly) {
    try {
      renderer = await autoDetectRenderer({ ...options, preference: ['webgl'] });
    } catch {
      renderer = undefined;
    }
  }
  renderer ??= await autoDetectRenderer({ ...options, preference: ['canvas'] });
  const kind = rendererKind(renderer);
  if (kind === 'canvas') console.warn(CANVAS_WARNING);
  (renderer.canvas as HTMLCanvasElement).dataset.renderer = kind;
  return { renderer, kind };
}
