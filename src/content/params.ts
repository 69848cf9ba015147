// Parameter names of the effects in the project data, as the content tables write them. Each
// behaviour's parameters stand beside the behaviour (`runtime/behaviours/`, `behaviours/`).
import type { RGB } from './types';

export interface DropShadowParams { color: RGB; opacity: number; blur: number; distance: number; direction: number; quality: number; shadowOnly: boolean }
export interface BloomParams { threshold: number; bloomScale: number; brightness: number; blur: number; quality: number }
export interface GlowParams { distance: number; innerStrength: number; outerStrength: number; color: RGB }
export interface GodRaysParams { angle: number; gain: number; lacunarity: number; light: number; parallel: boolean; centerX: number; centerY: number; animationSpeed: number }
export interface BrightnessParams { brightness: number }
