// Small numeric and text helpers shared by the runtime and the game logic.
import type { RGB } from './schema';

/** Nearest whole number, halves upward (16.5 -> 17, -0.5 -> 0, never -0). */
export function roundHalfUp(x: number): number {
  return Math.round(x) + 0;
}

/** A number joined to a text: the shortest form that reads back as the same number. */
export function numToText(n: number): string {
  return String(n); // also "NaN", "Infinity"; -0 prints as "0"
}

const COLOR_RE = /^\s*(\d{1,3})\s*;\s*(\d{1,3})\s*;\s*(\d{1,3})\s*$/;

/** Parses "r;g;b"; undefined when the text is not three numbers 0..255 separated by semicolons. */
export function parseColor(text: string): RGB | undefined {
  const m = COLOR_RE.exec(text);
  if (!m) return undefined;
  const c = [Number(m[1]), Number(m[2]), Number(m[3])] as const;
  if (c.some((v) => v > 255)) return undefined;
  return c;
}

export function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

/** Angle in degrees (clockwise from the right, since Y grows downward) from a to b. */
export function angleTo(ax: number, ay: number, bx: number, by: number): number {
  return (Math.atan2(by - ay, bx - ax) * 180) / Math.PI;
}

/** Turns `from` toward `to` along the shorter way by at most `step` degrees. */
export function turnToward(from: number, to: number, step: number): number {
  let diff = ((to - from) % 360 + 540) % 360 - 180;
  if (diff === -180) diff = 180;
  if (Math.abs(diff) <= step) return to;
  return from + Math.sign(diff) * step;
}
