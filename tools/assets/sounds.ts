// The game's sounds, synthesised in code (mono, 22050 Hz) and encoded to
// Ogg Vorbis with the libvorbis encoder compiled to WebAssembly.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createOggEncoder } from 'wasm-media-encoders';
import { rng } from './raster';

export const RATE = 22050;
const TAU = Math.PI * 2;

const buffer = (seconds: number) => new Float32Array(Math.round(seconds * RATE));

/** One-pole low-pass filter in place; `circular` warms the filter on the tail so a looped buffer joins smoothly. */
function lowpass(x: Float32Array, hz: number, circular = false): Float32Array {
  const a = 1 - Math.exp((-TAU * hz) / RATE);
  let y = 0;
  if (circular) for (let i = 0; i < x.length; i++) y += a * (x[i] - y);
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    y += a * (x[i] - y);
    out[i] = y;
  }
  return out;
}

const highpass = (x: Float32Array, hz: number, circular = false) => {
  const lp = lowpass(x, hz, circular);
  return x.map((v, i) => v - lp[i]);
};

function noise(n: number, seed: number): Float32Array {
  const r = rng(seed);
  return Float32Array.from({ length: n }, () => r() * 2 - 1);
}

/** Scales to the given peak. */
function normalise(x: Float32Array, peak: number): Float32Array {
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  return m === 0 ? x : x.map((v) => (v / m) * peak);
}

/** Short fades at both ends so nothing clicks. */
function fadeEnds(x: Float32Array, inS = 0.003, outS = 0.01): Float32Array {
  const ni = Math.round(inS * RATE);
  const no = Math.round(outS * RATE);
  for (let i = 0; i < ni && i < x.length; i++) x[i] *= i / ni;
  for (let i = 0; i < no && i < x.length; i++) x[x.length - 1 - i] *= i / no;
  return x;
}

/** A bell-like tone: a few inharmonic partials with their own decays. */
function bell(out: Float32Array, start: number, freq: number, dur: number, gain: number): void {
  const partials = [
    [1, 1, 1],
    [2.0, 0.5, 1.6],
    [3.01, 0.25, 2.4],
    [4.2, 0.12, 3.5],
  ];
  const s0 = Math.round(start * RATE);
  const n = Math.round(dur * RATE);
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.004);
    let v = 0;
    for (const [mul, amp, decay] of partials) v += amp * Math.sin(TAU * freq * mul * t) * Math.exp((-t * decay * 4) / dur);
    out[s0 + i] += gain * attack * v;
  }
}

/** Cash: a bright two-note "ka-ching" over a short metallic rattle. */
function collectCash(): Float32Array {
  const x = buffer(0.55);
  const rattle = highpass(noise(x.length, 3), 3000);
  for (let i = 0; i < Math.round(0.05 * RATE); i++) x[i] += rattle[i] * 0.4 * Math.exp(-i / (0.012 * RATE));
  bell(x, 0.0, 1318.5, 0.18, 0.5);
  bell(x, 0.07, 1975.5, 0.45, 0.6);
  bell(x, 0.07, 2637, 0.35, 0.25);
  return fadeEnds(normalise(x, 0.8));
}

/** Apple: a quick rising three-note chime. */
function point(): Float32Array {
  const x = buffer(0.6);
  bell(x, 0.0, 1046.5, 0.35, 0.5);
  bell(x, 0.07, 1318.5, 0.35, 0.5);
  bell(x, 0.14, 1568, 0.45, 0.6);
  return fadeEnds(normalise(x, 0.75));
}

/** A footstep: a soft low thump with a dry crunch of grit. */
function footstep(seed: number, pitch: number): Float32Array {
  const x = buffer(0.16);
  const grit = lowpass(lowpass(highpass(noise(x.length, seed), 300), 1600), 1600);
  for (let i = 0; i < x.length; i++) {
    const t = i / RATE;
    const thump = Math.sin(TAU * pitch * t * (1 - t * 2)) * Math.exp(-t / 0.025);
    x[i] = Math.tanh(1.6 * thump) + 0.9 * grit[i] * Math.exp(-t / 0.03);
  }
  return fadeEnds(normalise(x, 0.7), 0.001, 0.02);
}

/** A meteor impact: a deep falling boom, a burst of rubble and scattered debris. */
function impact(seed: number, low: number, length: number): Float32Array {
  const x = buffer(length);
  const r = rng(seed);
  const rubble = lowpass(lowpass(noise(x.length, seed), 700), 700);
  const debris = highpass(noise(x.length, seed + 1), 1500);
  let phase = 0;
  for (let i = 0; i < x.length; i++) {
    const t = i / RATE;
    const f = low * (0.5 + 1.5 * Math.exp(-t / 0.08));
    phase += (TAU * f) / RATE;
    const boom = Math.sin(phase) * Math.exp(-t / (length * 0.3));
    x[i] = 0.9 * boom + 0.8 * rubble[i] * Math.exp(-t / (length * 0.18)) + 0.25 * debris[i] * Math.exp(-t / 0.05);
  }
  for (let k = 0; k < 14; k++) {
    const at = Math.round((0.08 + r() * (length * 0.6)) * RATE);
    const len = Math.round((0.01 + r() * 0.02) * RATE);
    const g = 0.15 + r() * 0.25;
    for (let i = 0; i < len && at + i < x.length; i++) x[at + i] += g * debris[(at + i * 3) % x.length] * (1 - i / len);
  }
  // Soft saturation for weight.
  const y = x.map((v) => Math.tanh(v * 2));
  return fadeEnds(normalise(y, 0.9), 0.001, 0.05);
}

/**
 * The storm's roar, made to loop: filtered noise built circularly (the
 * filters run over the buffer's end first), shaped by swells whose periods
 * divide the loop's length, so the last sample leads straight into the first.
 */
function storm(): Float32Array {
  const seconds = 4;
  const n = Math.round(seconds * RATE);
  const base = noise(n, 17);
  const rumble = lowpass(lowpass(base, 160, true), 160, true);
  const roar = lowpass(highpass(noise(n, 18), 300, true), 1400, true);
  const crackleSrc = highpass(noise(n, 19), 2500, true);
  const r = rng(20);
  const crackle = new Float32Array(n);
  for (let k = 0; k < 90; k++) {
    const at = Math.floor(r() * n);
    const len = Math.round((0.002 + r() * 0.006) * RATE);
    const g = 0.3 + r() * 0.7;
    for (let i = 0; i < len; i++) crackle[(at + i) % n] += g * crackleSrc[(at + i) % n] * (1 - i / len);
  }
  const x = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const swell = 0.75 + 0.15 * Math.sin(TAU * 2 * t) + 0.1 * Math.sin(TAU * 3 * t + 1.3);
    const gust = 0.6 + 0.4 * Math.sin(TAU * 5 * t + 0.4) * Math.sin(TAU * 1 * t);
    x[i] = swell * (3.2 * rumble[i]) + gust * 0.9 * roar[i] + 0.35 * crackle[i];
  }
  return normalise(rotate(x, evenSeam(x)), 0.7);
}

/** Root-mean-square level, in dB, of the n samples of a looped buffer from `at` on (wrapping). */
export function loopLevel(x: Float32Array, at: number, n: number): number {
  let t = 0;
  for (let i = 0; i < n; i++) {
    const v = x[(((at + i) % x.length) + x.length) % x.length];
    t += v * v;
  }
  return 10 * Math.log10(t / n + 1e-12);
}

/**
 * A seamless loop can start anywhere; this picks the start where the sound's level just before
 * and just after the seam agree best (over 10 and 40 ms), so the seam does not step in loudness.
 */
function evenSeam(x: Float32Array): number {
  const ms = Math.round(RATE / 1000);
  let best = 0;
  let bestCost = Infinity;
  for (let at = 0; at < x.length; at += ms) {
    const cost = Math.abs(loopLevel(x, at - 10 * ms, 10 * ms) - loopLevel(x, at, 10 * ms))
      + Math.abs(loopLevel(x, at - 40 * ms, 40 * ms) - loopLevel(x, at, 40 * ms));
    if (cost < bestCost) {
      bestCost = cost;
      best = at;
    }
  }
  return best;
}

/** The buffer started from `at`, its head moved to its end. */
function rotate(x: Float32Array, at: number): Float32Array {
  const out = new Float32Array(x.length);
  out.set(x.subarray(at));
  out.set(x.subarray(0, at), x.length - at);
  return out;
}

const oggCrcTable = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    t[i] = r >>> 0;
  }
  return t;
})();

/**
 * Gives every Ogg page a fixed stream serial number (the encoder draws a
 * random one) and recomputes the page checksums, so the same sound always
 * encodes to the same bytes.
 */
export function fixOggSerial(ogg: Buffer, serial: number): Buffer {
  const out = Buffer.from(ogg);
  let at = 0;
  while (at + 27 <= out.length && out.toString('latin1', at, at + 4) === 'OggS') {
    const segments = out[at + 26];
    let size = 27 + segments;
    for (let i = 0; i < segments; i++) size += out[at + 27 + i];
    out.writeUInt32LE(serial >>> 0, at + 14);
    out.writeUInt32LE(0, at + 22);
    let crc = 0;
    for (let i = at; i < at + size; i++) crc = ((crc << 8) ^ oggCrcTable[((crc >>> 24) ^ out[i]) & 0xff]) >>> 0;
    out.writeUInt32LE(crc, at + 22);
    at += size;
  }
  if (at !== out.length) throw new Error('not a whole Ogg stream');
  return out;
}

async function encode(pcm: Float32Array, quality: number): Promise<Buffer> {
  const enc = await createOggEncoder();
  enc.configure({ sampleRate: RATE, channels: 1, vbrQuality: quality });
  const parts: Buffer[] = [];
  const step = 8192;
  for (let i = 0; i < pcm.length; i += step) parts.push(Buffer.from(enc.encode([pcm.subarray(i, i + step)])));
  parts.push(Buffer.from(enc.finalize()));
  return fixOggSerial(Buffer.concat(parts), 0x51756c6c);
}

export const soundMakers: Readonly<Record<string, () => Float32Array>> = {
  'collect_cash.ogg': collectCash,
  'storm_sound_effect.ogg': storm,
  'run_1.ogg': () => footstep(31, 120),
  'run_2.ogg': () => footstep(32, 100),
  'meteor_impact_1.ogg': () => impact(41, 85, 1.4),
  'meteor_impact_2.ogg': () => impact(42, 66, 1.7),
  'point.ogg': point,
};

export async function makeSounds(outDir: string): Promise<void> {
  for (const [file, make] of Object.entries(soundMakers)) {
    writeFileSync(join(outDir, file), await encode(make(), 2));
  }
}
