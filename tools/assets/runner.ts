// The runner: a pale, stocky lizard drawn near white so that its tint shows.
// Nine frames of a run cycle; frame 9 (also the still picture) stands with
// its legs straight, in the shape its shadow twin's silhouette traces.
import type { Poly } from './masks';

const OUTLINE = '#4b4b50';
const BODY = '#f5f5f5';
const SHADE = '#d5d5da';
const FAR = '#b9b9c0';

const pts = (p: Poly) => p.map(([x, y]) => `${x},${y}`).join(' ');

interface Leg {
  hipX: number;
  hipY: number;
  /** Foot offset from the hip when straight. */
  footDX: number;
  length: number;
  topW: number;
  botW: number;
}

const BACK: Leg = { hipX: 118, hipY: 128, footDX: 0.5, length: 62.5, topW: 27, botW: 23 };
const FRONT: Leg = { hipX: 171.5, hipY: 128, footDX: 3, length: 63, topW: 41, botW: 30 };

/** A leg as a thigh and a shin, turned by `swing` radians and bent at the knee by `bend`. */
function leg(l: Leg, swing: number, bend: number, fill: string): string {
  const half = l.length / 2;
  const dir = Math.atan2(l.footDX, l.length) - swing;
  const kx = l.hipX + Math.sin(dir) * half;
  const ky = l.hipY + Math.cos(dir) * half;
  const shin = dir + bend;
  const fx = kx + Math.sin(shin) * half;
  const fy = ky + Math.cos(shin) * half;
  const kw = (l.topW + l.botW) / 2;
  // Dark strokes a little wider under light ones: a clean outline, no seams at the knee.
  const seg = (ax: number, ay: number, bx: number, by: number, w: number, colour: string) =>
    `<path d="M ${ax.toFixed(2)} ${ay.toFixed(2)} L ${bx.toFixed(2)} ${by.toFixed(2)}" stroke="${colour}" stroke-width="${w}" stroke-linecap="round"/>`;
  const footAt = (colour: string, grow: number) =>
    `<ellipse cx="${(fx + 3).toFixed(2)}" cy="${(fy - 3.5).toFixed(2)}" rx="${l.botW / 2 + 3 + grow}" ry="${4 + grow}" fill="${colour}"/>`;
  return (
    seg(l.hipX, l.hipY, kx, ky, l.topW + 5, OUTLINE) + seg(kx, ky, fx, fy - l.botW / 2, l.botW + 5, OUTLINE) + footAt(OUTLINE, 2.5) +
    seg(l.hipX, l.hipY, kx, ky, l.topW, fill) + seg(kx, ky, fx, fy - l.botW / 2, l.botW, fill) + footAt(fill, 0) +
    seg(kx, ky, kx, ky, (kw * 0.9), fill)
  );
}

/** The runner's picture body for frame k (0..8) of the run; k = 8 is the still pose. */
export function runnerBody(k: number, silhouette?: readonly Poly[]): string {
  // Phase pi is mid-stance for the near legs: straight, under the hips.
  const phi = (2 * Math.PI * (k + 1)) / 9 + Math.PI;
  const amp = 0.3;
  const nearSwing = amp * Math.sin(phi);
  const nearBend = 0.7 * Math.max(0, Math.cos(phi));
  const farSwing = amp * Math.sin(phi + Math.PI);
  const farBend = 0.7 * Math.max(0, Math.cos(phi + Math.PI));
  const bob = 3 * (1 - Math.cos(2 * phi)) * 0.5;
  const tailTurn = 3 * Math.sin(phi);

  const tail =
    `<path d="M 0 76.5 C 40 73.5, 84 75, 122 80 L 124 114 C 96 114, 76 110, 66 106 ` +
    `C 44 98, 24 89, 1.5 79.8 Z" fill="${BODY}" stroke="${OUTLINE}" stroke-width="2.5" stroke-linejoin="round" ` +
    `transform="rotate(${tailTurn} 110 96)"/>` +
    `<path d="M 30 84 C 60 92, 90 100, 118 104" fill="none" stroke="${SHADE}" stroke-width="5" stroke-linecap="round" transform="rotate(${tailTurn} 110 96)"/>`;
  const body =
    `<path d="M 64 92 C 80 76, 170 72, 199 82 L 201 110 C 201 130, 196 141, 188 141 L 90 141 ` +
    `C 70 141, 60 122, 64 92 Z" fill="${BODY}" stroke="${OUTLINE}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M 86 130 C 120 140, 170 140, 196 122 L 192 138 L 92 139 Z" fill="${SHADE}"/>`;
  const crest = [92, 112, 132, 152, 172]
    .map((x, i) => `<polygon points="${x - 7},${81 - i * 0.6} ${x},${70 - i * 0.6} ${x + 7},${80 - i * 0.6}" fill="${SHADE}" stroke="${OUTLINE}" stroke-width="2" stroke-linejoin="round"/>`)
    .join('');
  const head =
    `<rect x="185" y="57" width="66" height="46" rx="10" fill="${BODY}" stroke="${OUTLINE}" stroke-width="2.5"/>` +
    `<polygon points="194,58 200,44 208,58" fill="${SHADE}" stroke="${OUTLINE}" stroke-width="2" stroke-linejoin="round"/>` +
    `<circle cx="226" cy="73" r="7.5" fill="#26262b"/><circle cx="228.5" cy="70.5" r="2.5" fill="#ffffff"/>` +
    `<path d="M 212 91 C 225 95, 238 94, 247 89" fill="none" stroke="${OUTLINE}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<circle cx="244" cy="66" r="1.8" fill="${OUTLINE}"/>`;
  // Far legs first (behind the body), near legs last.
  const far = leg({ ...BACK, hipX: BACK.hipX + 14 }, farSwing, farBend, FAR) + leg({ ...FRONT, hipX: FRONT.hipX - 10 }, farSwing, farBend, FAR);
  const near = leg(BACK, nearSwing, nearBend, BODY) + leg(FRONT, nearSwing, nearBend, BODY);
  // The still pose also lays its silhouette shapes under the drawing, so the
  // shadow twin's polygons sit over drawn pixels exactly.
  const under = silhouette ? silhouette.map((p) => `<polygon points="${pts(p)}" fill="${BODY}"/>`).join('') : '';
  return `<g transform="translate(0 ${-bob})">${far}${under}${tail}${body}${crest}${head}${near}</g>`;
}
