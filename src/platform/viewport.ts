// The view: its size in design pixels (the width fitted to the screen, again whenever the screen
// turns or the window changes, the height fixed), and where it sits on the page (scaled to fit,
// letterboxed where the window is narrower or wider than a view can be).

export interface ViewSize { width: number; height: number }

/** The view width for a window of the given proportions: the design height times the aspect. */
export function fitViewWidth(designHeight: number, innerWidth: number, innerHeight: number, fallback: number): number {
  if (!(innerWidth > 0) || !(innerHeight > 0)) return fallback;
  const w = Math.round((designHeight * innerWidth) / innerHeight);
  // a portrait or a very wide window still gets a usable landscape view
  return Math.max(designHeight, Math.min(designHeight * 4, w));
}

/** Where the view sits in a window: scale and offsets of the letterboxed canvas, in CSS pixels. */
export function letterbox(view: ViewSize, innerWidth: number, innerHeight: number): { scale: number; left: number; top: number; width: number; height: number } {
  const scale = Math.min(innerWidth / view.width, innerHeight / view.height);
  const width = view.width * scale, height = view.height * scale;
  return { scale, left: (innerWidth - width) / 2, top: (innerHeight - height) / 2, width, height };
}

export class Viewport {
  /** Renderer pixels per design pixel (at most 1: the design size is the finest drawn). */
  resolution = 1;

  constructor(public view: ViewSize, private readonly canvas: HTMLCanvasElement) {}

  /** Places the canvas for the current window; answers the resolution the renderer should use. */
  layout(): number {
    const box = letterbox(this.view, window.innerWidth, window.innerHeight);
    const s = this.canvas.style;
    s.position = 'absolute';
    s.left = `${box.left}px`;
    s.top = `${box.top}px`;
    s.width = `${box.width}px`;
    s.height = `${box.height}px`;
    const dpr = window.devicePixelRatio || 1;
    this.resolution = Math.max(0.25, Math.min(1, box.scale * dpr));
    return this.resolution;
  }

  /** Page coordinates to design pixels of the view. */
  toDesign(clientX: number, clientY: number): [number, number] {
    const r = this.canvas.getBoundingClientRect();
    if (!(r.width > 0) || !(r.height > 0)) return [NaN, NaN];
    return [((clientX - r.left) / r.width) * this.view.width, ((clientY - r.top) / r.height) * this.view.height];
  }
}
