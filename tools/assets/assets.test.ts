// The generated pictures and sounds as a player meets them: smooth full-screen overlays and a
// storm roar that loops without a step in loudness.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { RATE, loopLevel, soundMakers } from './sounds';

const resDir = join(__dirname, '..', '..', 'public', 'res');

/** Mean brightness (0..255) of every row of a committed picture. */
function rowBrightness(file: string): number[] {
  const p = PNG.sync.read(readFileSync(join(resDir, file)));
  const rows: number[] = [];
  for (let y = 0; y < p.height; y++) {
    let t = 0;
    for (let x = 0; x < p.width; x++) {
      const i = (y * p.width + x) * 4;
      t += (p.data[i] + p.data[i + 1] + p.data[i + 2]) / 3;
    }
    rows.push(t / p.width);
  }
  return rows;
}

describe('generated pictures', () => {
  it('shades the full-screen overlay smoothly from top to bottom, without bands above its skyline', () => {
    const rows = rowBrightness('placeholder_screen.PNG');
    const steps = rows.slice(1, Math.floor(rows.length * 0.75)).map((v, i) => Math.abs(v - rows[i]));
    expect(Math.max(...steps)).toBeLessThanOrEqual(2);
    // it still darkens toward the top
    expect(rows[0]).toBeLessThan(rows[Math.floor(rows.length * 0.7)] - 30);
  });
});

describe('generated sounds', () => {
  it('joins the storm loop at an even level: its last and first 10 ms and 40 ms agree within 1 dB', () => {
    const x = soundMakers['storm_sound_effect.ogg']();
    for (const ms of [10, 40]) {
      const n = Math.round((RATE * ms) / 1000);
      const head = loopLevel(x, 0, n), tail = loopLevel(x, x.length - n, n);
      expect(Math.abs(head - tail), `${ms} ms: ${head.toFixed(2)} dB against ${tail.toFixed(2)} dB`).toBeLessThanOrEqual(1);
    }
    // and the waveform runs on across the seam (no click)
    expect(Math.abs(x[0] - x[x.length - 1])).toBeLessThan(0.05);
  });
});
