// Layers and their cameras. A camera's (x, y) is the layer point shown at the middle of the view.
import type { LayerDef, RGB } from './schema';

export interface Camera { x: number; y: number; zoom: number }

export class Layer {
  readonly name: string;
  visible: boolean;
  defaultZ: number;
  readonly camera: Camera;
  /** Effect parameters by effect name; the logic may change them (e.g. `brightness` of `Effect`). */
  readonly effects = new Map<string, Record<string, unknown>>();
  readonly isLighting: boolean;
  ambient: RGB;
  followBaseCamera: boolean;

  constructor(def: LayerDef, viewWidth: number, viewHeight: number) {
    this.name = def.name;
    this.visible = def.visible;
    this.defaultZ = def.defaultZ ?? 0;
    this.camera = { x: viewWidth / 2, y: viewHeight / 2, zoom: def.zoom ?? 1 };
    for (const e of def.effects ?? []) this.effects.set(e.name, { ...e.params });
    this.isLighting = !!def.lighting;
    this.ambient = def.lighting?.ambient ?? [255, 255, 255];
    this.followBaseCamera = def.lighting?.followBaseCamera ?? false;
  }

  /** Sets an effect parameter; an unknown effect is ignored. */
  setEffectParam(effect: string, param: string, value: unknown): void {
    const e = this.effects.get(effect);
    if (e) e[param] = value;
  }

  effectParam(effect: string, param: string): unknown {
    return this.effects.get(effect)?.[param];
  }

  /** Screen design pixels -> this layer's coordinates. */
  toLayerX(sx: number, viewWidth: number): number {
    return this.camera.x + (sx - viewWidth / 2) / this.camera.zoom;
  }
  toLayerY(sy: number, viewHeight: number): number {
    return this.camera.y + (sy - viewHeight / 2) / this.camera.zoom;
  }
}
