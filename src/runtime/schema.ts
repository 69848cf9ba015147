// The shape of the project data the runtime reads: settings, resources and scenes.
// Everything here is plain data; the runtime builds instances from it. It imports nothing.

export type Point = readonly [number, number];
/** A convex polygon, points in image pixels (X right, Y down). */
export type Polygon = readonly Point[];
/** Colour as [red, green, blue], each 0..255. */
export type RGB = readonly [number, number, number];

export type ResourceKind = 'image' | 'sound' | 'font';

export interface ResourceDef {
  /** The key objects and the logic use. */
  name: string;
  /** File name under the assets folder. */
  file: string;
  kind: ResourceKind;
  /** Images only: drawn smoothed when scaled. */
  smoothed?: boolean;
  /** Images only: pixel size, so headless code knows every box. */
  width?: number;
  height?: number;
}

export interface GameSettings {
  designWidth: number;
  designHeight: number;
  orientation: 'landscape';
  adaptWidthAtStart: boolean;
  linearScaling: boolean;
  pixelRounding: boolean;
  maxFps: number;
  minFps: number;
  vsync: boolean;
  version: string;
  name: string;
  author: string;
  firstScene: string;
  loadingScreen: { background: RGB; logo: boolean; progressBar: boolean; fadeIn: number; minDuration: number };
}

// ---- behaviours and effects ----

/**
 * Each behaviour type's parameters, by type name: the data of a behaviour must fit its type's.
 * Each behaviour adds its own entry beside its code (`declare module` of this file), the runtime's
 * ready-made ones and a game's own alike.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface BehaviourParams {}

/** The parameters of a behaviour that has none. */
export type NoParams = Record<string, never>;

export type BehaviourTypeName = keyof BehaviourParams;

/** A behaviour on an object: a parameter left out takes the behaviour's default. */
export type BehaviourDef<K extends BehaviourTypeName = BehaviourTypeName> = K extends BehaviourTypeName ? {
  /** Name on the object, by which the logic addresses it. */
  name: string;
  /** Registered type, e.g. 'PlatformerObject'. Usually the same as name. */
  type: K;
  params: Partial<BehaviourParams[K]>;
} : never;

export type EffectKind = 'dropShadow' | 'bloom' | 'glow' | 'godRays' | 'brightness';

export interface EffectDef {
  name: string;
  kind: EffectKind;
  params: Record<string, number | string | boolean | RGB>;
}

// ---- objects ----

export interface AnimationDef {
  label: string;
  /** Image resource names, in frame order. */
  frames: readonly string[];
  /** Seconds per frame (0 for a still picture). */
  frameTime: number;
  loop: boolean;
  /** Hit box as convex polygons in image pixels; the whole picture when absent. */
  mask?: readonly Polygon[];
}

interface ObjectBase {
  name: string;
  behaviours?: readonly BehaviourDef[];
  effects?: readonly EffectDef[];
}

export interface SpriteDef extends ObjectBase {
  kind: 'sprite';
  animations: readonly AnimationDef[];
}

export interface TextDef extends ObjectBase {
  kind: 'text';
  text: string;
  /** Font resource name; absent for the default font. */
  font?: string;
  size: number;
  color: RGB;
  bold: boolean;
  italic: boolean;
  /** Horizontal alignment of the text in its box. */
  align?: 'left' | 'center' | 'right';
  /** Box width for wrapping, when the placed instance gives one. */
  wrapWidth?: number;
}

export interface EmitterDef extends ObjectBase {
  kind: 'emitter';
  texture: string;
  additive: boolean;
  /** Emission cone in degrees, centred on the instance's angle. */
  cone: number;
  forceMin: number;
  forceMax: number;
  /** Particles per second. */
  flow: number;
  maxParticles: number;
  lifeMin: number;
  lifeMax: number;
  gravityX: number;
  gravityY: number;
  colorStart: RGB;
  colorEnd: RGB;
  opacityStart: number;
  opacityEnd: number;
  /** Per cent of the texture's size. */
  sizeStart: number;
  sizeEnd: number;
  spinMin: number;
  spinMax: number;
  zoneRadius: number;
  /** Two renderer values of the particle facility. */
  renderA: number;
  renderB: number;
}

export interface LightDef extends ObjectBase {
  kind: 'light';
  radius: number;
  color: RGB;
}

export type ObjectDef = SpriteDef | TextDef | EmitterDef | LightDef;

// ---- layers and scenes ----

export interface LayerDef {
  /** The base layer's name is empty. */
  name: string;
  visible: boolean;
  effects?: readonly EffectDef[];
  defaultZ?: number;
  lighting?: { ambient: RGB; followBaseCamera: boolean };
  /** Camera zoom as placed (1 when absent). */
  zoom?: number;
}

export interface PlacedInstance {
  object: string;
  layer: string;
  x: number;
  y: number;
  z: number;
  angle?: number;
  /** Given size; the picture's own (or the text's) size when absent. */
  width?: number;
  height?: number;
  /** Hidden when placed. */
  hidden?: boolean;
  /** Opacity 0..255 when placed (255 when absent). */
  opacity?: number;
  /** Tint as placed, a colour text. */
  tint?: string;
  /** Text string as placed, when it differs from the object's. */
  text?: string;
  animation?: number;
}

export interface SceneDef {
  name: string;
  background: RGB;
  stopSoundsOnStart: boolean;
  ignoreInputWithoutFocus: boolean;
  layers: readonly LayerDef[];
  objects: readonly ObjectDef[];
  instances: readonly PlacedInstance[];
  physics?: { gravityX: number; gravityY: number; pixelsPerMetre: number };
}

/** The range a stored number is held to. */
export interface StoredRange { readonly min: number; readonly max: number }
/** Ranges of stored numbers by record, then by key. */
export type StoredRanges = Readonly<Record<string, Readonly<Record<string, StoredRange>>>>;

export interface ProjectData {
  settings: GameSettings;
  resources: readonly ResourceDef[];
  scenes: readonly SceneDef[];
  /** Stored numbers outside these ranges are brought into them. */
  storedRanges?: StoredRanges;
}
