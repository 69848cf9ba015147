// Every picture of the game, drawn in code: SVG shapes rasterised by resvg,
// and ground materials filled pixel by pixel.
import { masks, type Poly } from './masks';
import { Img, hash2, mix, periodicNoise, rng, shade, svg, svgToImg, type RGBc } from './raster';
import { runnerBody } from './runner';
import * as tex from './textures';

/**
 * Formats a polygon for an SVG points attribute: [[31, 28.5], [64, 1.5]] becomes "31,28.5 64,1.5".
 * Building shapes from the masks this way keeps the drawn outline and the hit box on the same
 * coordinates.
 */
const pts = (p: Poly) => p.map(([x, y]) => `${x},${y}`).join(' ');
/**
 * Channels are rounded but not capped, so a caller that brightens a colour has to hold it to 255
 * itself, as the light rim in caveCurve does.
 */
const rgb = (c: readonly number[]) => `rgb(${c.map((v) => Math.round(v)).join(',')})`;

/** A solid picture from a texture. */
const filled = (w: number, h: number, t: tex.Texture) => Img.fromFn(w, h, (x, y) => t(x, y));

/** A shape (drawn in SVG, any colour) filled with a texture. */
const shaped = (w: number, h: number, shape: string, t: tex.Texture) => svgToImg(svg(w, h, shape)).texturedBy(t);

// ---- ground, hills, cave ----

const HILL_SHAPE = `<polygon points="${pts(masks.hill[0])}" fill="#fff"/>`;

/**
 * The slope comes out in two layers. The texture fills the whole shape whatever its SVG colour, so
 * a coloured rim in the same SVG would be lost; it is drawn as a second image and combined
 * afterwards.
 */
function hill(t: tex.Texture, rim: RGBc): Img {
  const body = shaped(64, 64, HILL_SHAPE, t);
  // The stroke is centred on the slope and clipped to the hill, so of its 4 px only the inner 2
  // show and nothing spills into the transparent corner. The polyline repeats the upper-left
  // points of masks.hill by hand: if that mask changes, these must change too.
  const edge = svgToImg(
    svg(64, 64, `<clipPath id="c"><polygon points="${pts(masks.hill[0])}"/></clipPath>` +
      `<polyline clip-path="url(#c)" points="0,64 31,28.5 64,1.5" fill="none" stroke="${rgb(rim)}" stroke-width="4" stroke-linejoin="round"/>`),
  );
  return body.over(edge);
}

/**
 * Fills the area below a curve from the lower left to the upper right corner. The curve's middle
 * is at (203, 203), well above the straight diagonal, so both cave masks, whose inner vertex is
 * near (245, 265), lie inside the drawn rock.
 */
function caveCurve(base: RGBc, seed: number): Img {
  const shape = `<path d="M 0 512 Q 150 150 512 0 L 512 512 Z" fill="#fff"/>`;
  const n = periodicNoise(seed, 6, 512);
  const body = shaped(512, 512, shape, (x, y) => {
    // The phase depends on x - y, so the layers run parallel to the down-right diagonal, one every
    // 2 * 512 / 9 = 114 px of x - y. The noise term bends them so that they don't look ruled.
    const strata = Math.sin(((x - y) / 512) * Math.PI * 9 + n(x, y) * 3);
    // Zero on the diagonal from corner to corner and nearly 1 at the bottom right. It is capped
    // only above: at the curve's middle, x + y is 406 and depth is about -0.21, which makes the
    // rock near the surface a little brighter still.
    const depth = Math.min(1, (x + y - 512) / 512);
    let c = shade(base, 1.08 - depth * 0.28 + n(x, y) * 0.12);
    // The sine is above 0.85 for about 18% of its cycle, so each dark layer is roughly 20 px of x
    // - y wide before the noise moves it.
    if (strata > 0.85) c = shade(c, 0.84);
    // Shifting by 2 gives the 16 pixels of a 4 x 4 block the same hash, so the dark specks are
    // small squares and not single-pixel grit.
    if (hash2(seed, x >> 2, y >> 2) > 0.985) c = shade(c, 0.75);
    // Steps each channel to a multiple of 4, which flattens the fine gradients into small bands.
    // The cap is needed after rounding: 254 / 4 rounds to 64, and 64 * 4 is 256.
    return c.map((v) => Math.min(255, Math.round(v / 4) * 4)) as [number, number, number];
  });
  // Two lines follow the edge. The light one is 14 wide, but the clip leaves only its inner 7 px.
  // The dark one follows a curve about 15 px further in at the middle, so a strip of plain rock
  // stays between them. Both paths must be moved together with the shape above.
  const rim = svgToImg(
    svg(512, 512, `<clipPath id="c"><path d="M 0 512 Q 150 150 512 0 L 512 512 Z"/></clipPath>` +
      `<path clip-path="url(#c)" d="M 0 512 Q 150 150 512 0" fill="none" stroke="${rgb(shade(base, 1.3).map((v) => Math.min(255, v)))}" stroke-width="14"/>` +
      `<path clip-path="url(#c)" d="M 10 512 Q 166 166 512 10" fill="none" stroke="${rgb(shade(base, 0.7))}" stroke-width="5"/>`),
  );
  return body.over(rim);
}

// ---- props and pickups ----

/** A smooth closed path through the given points (corners rounded off). */
function smoothClosed(points: readonly (readonly [number, number])[]): string {
  // The curve passes through these midpoints, not through the given points, which serve as control
  // points. A convex corner is therefore cut off, and a caller that needs the corner covered must
  // push it outwards or draw the polygon as well; meteor does both.
  const mid = (p: readonly [number, number], q: readonly [number, number]) => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
  const n = points.length;
  // Starting between the last and first points lets the loop end exactly where it began. For the
  // square (0,0) (10,0) (10,10) (0,10) the path starts at (0,5), and its first segment bends round
  // (0,0) to (5,0). The list must not be empty.
  const start = mid(points[n - 1], points[0]);
  let d = `M ${start[0].toFixed(1)} ${start[1].toFixed(1)}`;
  for (let i = 0; i < n; i++) {
    const m = mid(points[i], points[(i + 1) % n]);
    // Neighbouring segments meet at the middle of the line between their two control points, so
    // they share a direction there and the join has no kink.
    d += ` Q ${points[i][0].toFixed(1)} ${points[i][1].toFixed(1)} ${m[0].toFixed(1)} ${m[1].toFixed(1)}`;
  }
  return d + ' Z';
}

/**
 * Builds a lumpy rock around the meteor mask, then layers trail, solid mask, rock, craters and
 * cracks. The two versions use different seeds, so their outlines differ slightly as well as their
 * colours.
 */
function meteor(gray: boolean): Img {
  const m = masks.meteor[0];
  // The average of the corners, about (131.4, 128.5). It is both the centre the rock swells from
  // and the point where the trail's gradients end.
  const cx = m.reduce((s, p) => s + p[0], 0) / m.length;
  const cy = m.reduce((s, p) => s + p[1], 0) / m.length;
  const r = rng(gray ? 7 : 5);
  const rock: [number, number][] = [];
  for (let i = 0; i < m.length; i++) {
    const a = m[i];
    const b = m[(i + 1) % m.length];
    // Four points per side turn the seven-sided mask into 28 points, enough for an uneven outline.
    // The point at t = 1 is left out because it is the next side's t = 0.
    for (const t of [0, 0.25, 0.5, 0.75]) {
      const x = a[0] + (b[0] - a[0]) * t;
      const y = a[1] + (b[1] - a[1]) * t;
      const d = Math.hypot(x - cx, y - cy);
      // Corners get at least 7 px of outward push and points along the sides at least 3, since
      // smoothClosed cuts corners back the most. One random number is drawn per point in order, so
      // an extra draw here would reshape every later point.
      const push = (t === 0 ? 7 : 3) + r() * 6;
      // The limits keep the outline within the 224 x 220 picture. The corner at x = 219 needs
      // this: even the smallest push takes it to about 226, and it is held at 223.
      rock.push([Math.min(223, Math.max(0, x + ((x - cx) / d) * push)), Math.min(219, Math.max(0, y + ((y - cy) / d) * push))]);
    }
  }
  const outline = smoothClosed(rock);
  // Each row is x, y and radius. A crater is a dark spot fading outwards, with a light arc under
  // it for its lower lip.
  const craters = [
    [112, 100, 16],
    [160, 150, 20],
    [95, 168, 11],
    [178, 100, 10],
    [135, 190, 9],
    [70, 130, 8],
  ]
    .map(([x, y, rr]) => `<circle cx="${x}" cy="${y}" r="${rr}" fill="url(#crater)"/><path d="M ${x - rr * 0.8} ${y + rr * 0.5} A ${rr} ${rr} 0 0 0 ${x + rr * 0.8} ${y + rr * 0.5}" fill="none" stroke="${gray ? '#e4e4e8' : '#c8744a'}" stroke-width="2" opacity="0.6"/>`)
    .join('');
  // The trail streams up and to the left, away from the direction of fall.
  const flame = gray
    ? `<path d="M 180 80 Q 90 40 8 8 Q 40 90 80 180 Z" fill="url(#smoke)"/>`
    : `<path d="M 192 72 Q 96 40 2 2 Q 40 96 72 192 Z" fill="url(#flame)"/>` +
      `<path d="M 166 92 Q 90 60 26 26 Q 60 90 92 166 Z" fill="url(#core)"/>`;
  const rockFill = gray ? 'url(#gray)' : 'url(#hot)';
  // The same crack lines are drawn twice, wide and dim orange under narrow and bright yellow, so
  // that they seem to glow. Both paths must stay identical. The gray meteor has none.
  const cracks = gray
    ? ''
    : `<g fill="none" stroke-linecap="round" stroke-linejoin="round"><path d="M 78 132 L 108 142 L 130 120 L 168 130 L 196 118 M 118 170 L 140 152 L 172 178 M 100 82 L 122 98 L 152 86 L 176 96" stroke="#ff7a1a" stroke-width="7" opacity="0.6"/>` +
      `<path d="M 78 132 L 108 142 L 130 120 L 168 130 L 196 118 M 118 170 L 140 152 L 172 178 M 100 82 L 122 98 L 152 86 L 176 96" stroke="#ffd04a" stroke-width="3"/></g>`;
  // The order matters: the trail goes behind the rock, and the plain mask polygon lies under the
  // smoothed outline. That polygon keeps each pixel of the hit box opaque even where the rounded
  // outline dips inside it. The trail gradients end at the rock's centre, so they are strongest
  // where they meet it.
  return svgToImg(
    svg(
      224,
      220,
      `<defs>
        <radialGradient id="hot" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="#b0603e"/><stop offset="0.55" stop-color="#64301f"/><stop offset="1" stop-color="#2a120c"/></radialGradient>
        <radialGradient id="gray" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="#d4d4d8"/><stop offset="0.6" stop-color="#8e8e94"/><stop offset="1" stop-color="#505056"/></radialGradient>
        <radialGradient id="crater" cx="0.55" cy="0.4" r="0.6"><stop offset="0" stop-color="#000" stop-opacity="0.5"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
        <linearGradient id="flame" x1="0" y1="0" x2="${cx}" y2="${cy}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#ff4a12" stop-opacity="0"/><stop offset="0.5" stop-color="#ff5a16" stop-opacity="0.75"/><stop offset="1" stop-color="#ffa030"/></linearGradient>
        <linearGradient id="core" x1="20" y1="20" x2="${cx}" y2="${cy}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#ffd04a" stop-opacity="0"/><stop offset="0.7" stop-color="#ffe27a" stop-opacity="0.9"/><stop offset="1" stop-color="#fff6c8"/></linearGradient>
        <linearGradient id="smoke" x1="0" y1="0" x2="${cx}" y2="${cy}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#a0a0a6" stop-opacity="0"/><stop offset="1" stop-color="#c0c0c6" stop-opacity="0.55"/></linearGradient>
      </defs>
      ${flame}
      <polygon points="${pts(m)}" fill="${gray ? '#8e8e94' : '#64301f'}" stroke="${gray ? '#8e8e94' : '#64301f'}" stroke-width="4" stroke-linejoin="round"/>
      <path d="${outline}" fill="${rockFill}" stroke="${gray ? '#3a3a40' : '#1a0a06'}" stroke-width="3.5"/>
      ${craters}${cracks}`,
    ),
  );
}

/**
 * The crown is a set of overlapping circles, given as x, y and radius and reused for the fill, the
 * clip and the shading. Its hit box is a plain rectangle-like box, so the empty corners around the
 * crown are allowed as long as most of the box is covered.
 */
function tree(): Img {
  const crown: [number, number, number][] = [
    [88, 64, 62],
    [44, 108, 44],
    [132, 108, 44],
    [58, 168, 54],
    [118, 168, 54],
    [88, 204, 48],
    [28, 172, 27],
    [148, 172, 27],
    [88, 28, 30],
  ];
  const r = rng(9);
  // These circles carry no colour of their own, so the same text can take the group's fill and
  // stroke and also define the clip path.
  const blobs = crown.map(([x, y, rr]) => `<circle cx="${x}" cy="${y}" r="${rr}"/>`).join('');
  // Shadows shift down and right, the lights below shift up and left and are smaller, so light
  // seems to come from the upper left. The first circle, (88, 64) with radius 62, gets a light at
  // (75.6, 46.6) with radius 38.4.
  const shadows = crown.map(([x, y, rr]) => `<circle cx="${x + rr * 0.15}" cy="${y + rr * 0.25}" r="${rr * 0.85}" fill="#7f8c48"/>`).join('');
  const lights = crown.map(([x, y, rr]) => `<circle cx="${x - rr * 0.2}" cy="${y - rr * 0.28}" r="${rr * 0.62}" fill="#c9d28a"/>`).join('');
  // Leaves are scattered over the crown's bounding area, and the clip drops whatever falls outside
  // it. Each takes six random numbers in a fixed order; changing that order or number changes all
  // the leaves after it.
  const leaves = Array.from({ length: 90 }, () => {
    const x = 8 + r() * 160;
    const y = 4 + r() * 246;
    const light = r() > 0.5;
    return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(3 + r() * 3).toFixed(1)}" ry="${(1.5 + r() * 1.5).toFixed(1)}" transform="rotate(${Math.floor(r() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${light ? '#dfe6a8' : '#6e7a3a'}" opacity="0.75"/>`;
  }).join('');
  // The crown's clip covers the circles without their strokes, so the shading hides the strokes'
  // inner halves and the outer 2.5 px remain as an outline round the crown.
  return svgToImg(
    svg(
      176,
      300,
      `<clipPath id="crown">${blobs}</clipPath>
       <path d="M 72 300 C 76 270, 78 240, 76 200 L 48 160 L 56 154 L 82 188 L 84 130 L 92 130 L 94 184 L 122 150 L 128 158 L 100 204 C 98 240, 100 270, 106 300 Z" fill="#8a5a36" stroke="#4e2e18" stroke-width="3" stroke-linejoin="round"/>
       <path d="M 84 250 L 86 300 M 95 246 L 94 300" stroke="#6b4228" stroke-width="3"/>
       <g fill="#a9b46e" stroke="#5e6a30" stroke-width="5">${blobs}</g>
       <g clip-path="url(#crown)">${shadows}${lights}${leaves}</g>`,
    ),
  );
}

/**
 * The trunk is the mask polygon itself, so its hit box is covered by construction. It takes up
 * only x 40 to 52 of the 92 px; the other columns hold little more than the twigs, and narrowing
 * the picture would shift the mask against it.
 */
function trunk(): Img {
  return svgToImg(
    svg(
      92,
      275,
      `<polygon points="${pts(masks.trunk[0])}" fill="#8a5a36" stroke="#4e2e18" stroke-width="3" stroke-linejoin="round"/>
       <path d="M 44 60 L 30 30 M 47 120 L 62 96 M 48 190 L 36 176" stroke="#6b4228" stroke-width="4" stroke-linecap="round"/>
       <path d="M 45 10 L 48 270" stroke="#b07c52" stroke-width="2"/>`,
    ),
  );
}

function cactus(): Img {
  // Relies on the order of the polygons in masks.cactus: left arm, trunk, right arm.
  const [left, trunkP, right] = masks.cactus;
  const green = '#a8d888';
  const dark = '#5e8c48';
  const polys = [left, trunkP, right].map((p) => `<polygon points="${pts(p)}"/>`).join('');
  // Spines are spread by remainders instead of a random generator. Steps of 7 in 22 and 17 in 104
  // share no factor, so no position repeats: the first ones are (34, 6), (41, 23) and (48, 40). x
  // stays within 34 to 55, on the trunk.
  const spines = Array.from({ length: 26 }, (_, i) => {
    const x = 34 + ((i * 7) % 22);
    const y = 6 + ((i * 17) % 104);
    return `<path d="M ${x} ${y} l 3 -2" stroke="#fff8d8" stroke-width="1.2"/>`;
  }).join('');
  // The three mask polygons go down first to guarantee the hit box. The rounded arms and trunk, in
  // the same green, then hide their hard corners.
  return svgToImg(
    svg(
      87,
      114,
      `<g fill="${green}" stroke="${green}" stroke-width="3" stroke-linejoin="round">${polys}</g>
       <path d="M 32 102 C 10 104, 9 90, 9 68" fill="none" stroke="${green}" stroke-width="15" stroke-linecap="round"/>
       <path d="M 57 76 C 80 72, 79 50, 79 27" fill="none" stroke="${green}" stroke-width="14" stroke-linecap="round"/>
       <rect x="29" y="0" width="31" height="114" rx="14" fill="${green}"/>
       <path d="M 38 8 L 38 112 M 45 2 L 45 112 M 52 6 L 52 112 M 8 72 L 8 96 M 80 30 L 80 68" stroke="${dark}" stroke-width="2"/>
       ${spines}`,
    ),
  );
}

/**
 * Draws one bar per mask polygon. The list is reversed before joining because SVG paints later
 * shapes on top, so the first polygon ends up as the front bar.
 */
function gold(): Img {
  const bars = masks.gold
    .map((p) => {
      const cx = p.reduce((s, q) => s + q[0], 0) / p.length;
      const cy = p.reduce((s, q) => s + q[1], 0) / p.length;
      // The highlight is the bar shrunk to 55% about its centre and raised 2 px, which leaves more
      // shade at the bottom. For the first bar, centred at (52.8, 27.4), the corner (29.64, 5.61)
      // moves to about (40.1, 13.4).
      const inner = p.map(([x, y]) => [cx + (x - cx) * 0.55, cy + (y - cy) * 0.55 - 2] as const);
      return `<polygon points="${pts(p)}" fill="url(#g)" stroke="#9c6a12" stroke-width="2.5" stroke-linejoin="round"/>` +
        `<polygon points="${pts(inner)}" fill="#ffe98a" opacity="0.85"/>`;
    })
    .reverse()
    .join('');
  return svgToImg(
    svg(
      78,
      54,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe070"/><stop offset="1" stop-color="#d4941c"/></linearGradient></defs>
       ${bars}
       <path d="M 44 10 l 2 -5 l 2 5 l 5 2 l -5 2 l -2 5 l -2 -5 l -5 -2 Z" fill="#fffbe0"/>`,
    ),
  );
}

/**
 * The inner frame is the note shrunk to 72% about (32, 24), so (43.25, 4.375) becomes (40.1,
 * 9.87). The dollar sign needs League Spartan, so useFonts must have run before this is drawn.
 */
function cash(): Img {
  const p = masks.cash[0];
  return svgToImg(
    svg(
      62,
      50,
      `<polygon points="${pts(p)}" fill="#6cc466" stroke="#2f7d32" stroke-width="2.5" stroke-linejoin="round"/>
       <polygon points="${pts(p.map(([x, y]) => [32 + (x - 32) * 0.72, 24 + (y - 24) * 0.72] as const))}" fill="none" stroke="#c8f0b8" stroke-width="1.5"/>
       <text x="31" y="31" font-family="League Spartan" font-weight="700" font-size="20" fill="#1f5e22" text-anchor="middle" transform="rotate(-35 31 25)">$</text>`,
    ),
  );
}

/**
 * The mask polygon is painted in a matching red under the rounded body, so the hit box stays
 * opaque where the curve cuts inside a corner. The body comes after the stem and hides its lower
 * end.
 */
function apple(): Img {
  const p = masks.apple[0];
  return svgToImg(
    svg(
      86,
      90,
      `<defs><radialGradient id="a" cx="0.35" cy="0.35" r="0.75"><stop offset="0" stop-color="#ff7a6a"/><stop offset="0.55" stop-color="#e0281e"/><stop offset="1" stop-color="#9c1210"/></radialGradient></defs>
       <path d="M 56 18 C 55 26, 56 30, 58 36" fill="none" stroke="#6b3e1e" stroke-width="5" stroke-linecap="round"/>
       <path d="M 55 22 C 44 8, 30 10, 24 16 C 32 26, 46 28, 55 22 Z" fill="#5cb848" stroke="#2f7a28" stroke-width="2"/>
       <polygon points="${pts(p)}" fill="#c81e18" stroke="#c81e18" stroke-width="3" stroke-linejoin="round"/>
       <path d="M 58 36 C 70 24, 88 32, 86 54 C 87 70, 86 84, 83 89.5 C 70 90.5, 45 90.5, 33 89.5 C 28 80, 27 62, 30 50 C 34 36, 48 28, 58 36 Z" fill="url(#a)" stroke="#7c0e0c" stroke-width="2"/>
       <ellipse cx="45" cy="52" rx="6" ry="10" fill="#ffd0c8" opacity="0.7" transform="rotate(20 45 52)"/>`,
    ),
  );
}

/**
 * The puffs serve as fill, clip and, shrunk and moved up and left, as highlights. The gradient is
 * sized to each element it fills, not to the group, so every puff runs from light to dark on its
 * own and stays readable where puffs overlap.
 */
function cloud(): Img {
  const puffs = [
    [48, 60, 30],
    [86, 46, 38],
    [130, 52, 32],
    [160, 64, 24],
    [30, 70, 20],
    [100, 70, 26],
  ];
  const circles = puffs.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`).join('');
  return svgToImg(
    svg(
      192,
      96,
      `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4eee8"/><stop offset="1" stop-color="#b8aea6"/></linearGradient></defs>
       <clipPath id="k">${circles}<rect x="24" y="60" width="150" height="30" rx="15"/></clipPath>
       <g fill="url(#c)">${circles}<rect x="24" y="60" width="150" height="30" rx="15"/></g>
       <g clip-path="url(#k)" fill="#ffffff" opacity="0.55">${puffs.map(([x, y, r]) => `<circle cx="${x - r * 0.2}" cy="${y - r * 0.35}" r="${r * 0.6}"/>`).join('')}</g>`,
    ),
  );
}

/**
 * The drop fills the width of the picture: its round end has radius 6 about (6, 21) and reaches y
 * = 27 of 28.
 */
const rain = () =>
  svgToImg(
    svg(12, 28, `<path d="M 6 0 C 8 10, 12 16, 12 21 A 6 6 0 0 1 0 21 C 0 16, 4 10, 6 0 Z" fill="#9fd3ff" opacity="0.9"/><path d="M 4 14 C 3 18, 3 21, 4 23" stroke="#ffffff" stroke-width="1.5" fill="none" stroke-linecap="round"/>`),
  );

/**
 * Pure white, with the whole shape held in the alpha, which falls through 1, 0.8, 0.28 and 0. It
 * reaches zero at radius 32, the picture's edge, so a square showing it has no visible border.
 */
const fireTexture = () =>
  svgToImg(
    svg(64, 64, `<defs><radialGradient id="f"><stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="0.3" stop-color="#fff" stop-opacity="0.8"/><stop offset="0.65" stop-color="#fff" stop-opacity="0.28"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs><circle cx="32" cy="32" r="32" fill="url(#f)"/>`),
  );

/**
 * A soft glow that fades out at the picture's edge, with a solid four-pointed star on top whose
 * tips stop 4 px short of it.
 */
const starTexture = () =>
  svgToImg(
    svg(
      128,
      128,
      `<defs><radialGradient id="s"><stop offset="0" stop-color="#fff" stop-opacity="0.9"/><stop offset="0.4" stop-color="#fff" stop-opacity="0.25"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
       <circle cx="64" cy="64" r="64" fill="url(#s)"/>
       <path d="M 64 4 C 68 48, 80 60, 124 64 C 80 68, 68 80, 64 124 C 60 80, 48 68, 4 64 C 48 60, 60 48, 64 4 Z" fill="#fff"/>`,
    ),
  );

// ---- buttons ----

interface ButtonLook {
  /**
   * Top colour, then bottom colour. The bottom one also colours the glow around the plate.
   */
  fill: [string, string];
  edge: string;
  ink: string;
  inkEdge: string;
}
/** Each button's colours: its plate's gradient and edge, its word's ink and the ink's outline. */
export const BUTTON_LOOKS: Record<string, ButtonLook> = {
  play: { fill: ['#ffb23a', '#e0401c'], edge: '#fff1c8', ink: '#ffffff', inkEdge: '#7a1a08' },
  shop: { fill: ['#ffd75a', '#d88c14'], edge: '#fff6d0', ink: '#4a2206', inkEdge: '#fff1b0' },
  locker: { fill: ['#ff7a4a', '#b0241a'], edge: '#ffe0c8', ink: '#ffffff', inkEdge: '#5a0e08' },
  challenges: { fill: ['#b44cff', '#6a12c8'], edge: '#ffd700', ink: '#ffd700', inkEdge: '#2e0660' },
  claim: { fill: ['#7ff0d4', '#2fb894'], edge: '#ffffff', ink: '#0e3e34', inkEdge: '#d8fff4' },
};

/**
 * The looks are typed by plain string keys, so the compiler accepts any name in bandButton; a name
 * without an entry fails only when the picture is drawn.
 */
const LOOKS = BUTTON_LOOKS;
/** The start menu's zoom on a 19.5:9 screen, where its buttons are shown. */
const MENU_ZOOM = 0.9;

/**
 * How wide a word's outline is drawn, in the picture's pixels: wide enough that 3 CSS px of it
 * show around the letters (the stroke's outer half; a button's bloom softens its inner pixel) on
 * a phone 390 CSS px high, where the view's 1080 design px are 390, for a picture drawn `placed`
 * design px per picture px at its screen's zoom.
 */
export function inkEdgeWidth(placed: number): number {
  // 3 CSS px are 3 * 1080 / 390 = 8.3 design px, doubled to 16.6 because the letters cover the
  // stroke's inner half. Dividing by the placement scale gives picture px, rounded up so the
  // outline is never too thin: 0.9 gives 18.5, so 19, and 827 / 1024 gives 20.6, so 21. The scale
  // must be above zero.
  return Math.ceil((2 * 3 * 1080) / 390 / placed);
}

/**
 * Returns SVG text without the outer element, so callers can add words on top. The glow's id is
 * fixed, so one SVG can hold only one plate.
 */
function plate(size: number, shape: Poly, look: ButtonLook, id: string): string {
  const ys = shape.map((p) => p[1]);
  // The gradient runs between the shape's own top and bottom, so a band low in the picture still
  // gets both full colours. The filter area is enlarged because the blur would otherwise be cut
  // off in straight lines. Blur and edge scale with the picture: at 768 they are 12.8 and 8.
  return `<defs><linearGradient id="${id}" x1="0" y1="${Math.min(...ys)}" x2="0" y2="${Math.max(...ys)}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${look.fill[0]}"/><stop offset="1" stop-color="${look.fill[1]}"/></linearGradient>
    <filter id="glow" x="-20%" y="-40%" width="140%" height="180%"><feGaussianBlur stdDeviation="${size / 60}"/></filter></defs>
    <polygon points="${pts(shape)}" fill="${look.fill[1]}" opacity="0.55" filter="url(#glow)"/>
    <polygon points="${pts(shape)}" fill="url(#${id})" stroke="${look.edge}" stroke-width="${size / 96}" stroke-linejoin="round"/>`;
}

/** A word set in the bold face, centred at (x, y), pre-stretched so that it reads right once the picture is placed at another size. */
function word(text: string, x: number, y: number, size: number, look: ButtonLook, edge: number, sx = 1, sy = 1): string {
  // The text sits at the group's origin, so stretching works about the word's centre and doesn't
  // move it; the outline is stretched with it. The baseline is lowered by 0.36 of the font size,
  // 43.2 for 120, to centre the capitals vertically. Painting the stroke first keeps it from
  // eating into the letters. The text goes in unescaped, so it must not contain markup characters.
  return `<g transform="translate(${x} ${y}) scale(${sx} ${sy})"><text x="0" y="${size * 0.36}" font-family="League Spartan" font-weight="700" font-size="${size}" text-anchor="middle" fill="${look.ink}" stroke="${look.inkEdge}" stroke-width="${edge}" stroke-linejoin="round" paint-order="stroke" letter-spacing="${size / 20}">${text}</text></g>`;
}

/** `placed`: design px per picture px where the button is shown, at its screen's zoom. */
function bandButton(name: keyof typeof LOOKS, size: number, shape: Poly, text: string, fontSize: number, placed: number, sx = 1, sy = 1): Img {
  const look = LOOKS[name];
  const xs = shape.map((p) => p[0]);
  const ys = shape.map((p) => p[1]);
  // The word is centred on the shape's bounds and not on the average of its corners, which would
  // drift towards a side with more points. For the shop shape this gives about (387.3, 387.3).
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
  return svgToImg(svg(size, size, plate(size, shape, look, 'p') + word(text, cx, cy, fontSize, look, inkEdgeWidth(placed), sx, sy)));
}

/**
 * Composed by hand rather than through bandButton, because the word sits above the shape's centre
 * to leave room for the triangle. The inner line is the plate shrunk to 86% about (383, 330): the
 * corner (83, 334) moves to (125, 333.4).
 */
function playButton(): Img {
  const look = LOOKS.play;
  const shape = masks.play[0];
  return svgToImg(
    svg(
      768,
      768,
      plate(768, shape, look, 'p') +
        `<polygon points="${pts(shape.map(([x, y]) => [383 + (x - 383) * 0.86, 330 + (y - 330) * 0.86] as const))}" fill="none" stroke="#ffe08a" stroke-width="5" stroke-linejoin="round" opacity="0.8"/>` +
        word('PLAY', 383, 268, 118, look, inkEdgeWidth(MENU_ZOOM)) +
        `<polygon points="350,360 350,450 428,405" fill="#ffffff" stroke="#7a1a08" stroke-width="8" stroke-linejoin="round"/>`,
    ),
  );
}

/**
 * Radius 58 plus half the 7 px stroke is 61.5, so the ring fits within the picture's 64 without
 * being cut.
 */
function closeButton(): Img {
  return svgToImg(
    svg(
      128,
      128,
      `<circle cx="64" cy="64" r="58" fill="#d9381e" stroke="#ffe9c0" stroke-width="7"/>
       <path d="M 42 42 L 86 86 M 86 42 L 42 86" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>`,
    ),
  );
}

/**
 * The disc is only 55% opaque, so what lies behind the button shows through, while the ring and
 * the two bars stay solid. The bars are placed evenly about x = 48.
 */
function pauseButton(): Img {
  return svgToImg(
    svg(
      96,
      96,
      `<circle cx="48" cy="48" r="43" fill="#2b1410" fill-opacity="0.55" stroke="#ffffff" stroke-width="5"/>
       <rect x="32" y="28" width="11" height="40" rx="3" fill="#ffffff"/><rect x="53" y="28" width="11" height="40" rx="3" fill="#ffffff"/>`,
    ),
  );
}

const selectionBox = () =>
  svgToImg(
    svg(
      288,
      192,
      `<rect x="6" y="6" width="276" height="180" rx="18" fill="none" stroke="#ffd700" stroke-width="10"/>
       <rect x="14" y="14" width="260" height="164" rx="12" fill="none" stroke="#fff6b0" stroke-width="3" opacity="0.8"/>`,
    ),
  );

// ---- backdrops ----

function mesas(w: number, h: number, base: number, seed: number, height: number, color: string, scale = 1): string {
  // Each hill takes three numbers from this generator, for its gap, height and width, so the seed
  // alone fixes the skyline for a given size and scale.
  const r = rng(seed);
  let x = 0;
  let d = `M 0 ${h} L 0 ${base}`;
  while (x < w) {
    const gap = (20 + r() * 60) * scale;
    // Hills rise between 40% and 100% of the given height. With base 246 and height 70, their tops
    // lie between y = 218 and y = 176.
    const top = base - height * (0.4 + r() * 0.6);
    // The scale widens gaps, tops and slopes but not the height, which the caller chooses
    // separately. As a hill and its gap take up at least 72 px times the scale, the loop always
    // moves on and ends.
    const width = (40 + r() * 120) * scale;
    const side = 12 * scale;
    d += ` L ${x + gap} ${base} L ${x + gap + side} ${top} L ${x + gap + width} ${top} L ${x + gap + width + side} ${base}`;
    x += gap + width + side;
  }
  // The last hill may run past the right edge; the picture's border cuts it off. Closing down to
  // the bottom makes the ground under the hills solid.
  return `<path d="${d} L ${w} ${base} L ${w} ${h} Z" fill="${color}"/>`;
}

function background(): Img {
  const w = 768;
  const h = 392;
  const r = rng(13);
  // Sparks stay above y = 220, clear of the ground that starts at 250. Each draws its x, y and
  // colour in that order from one generator.
  const embers = Array.from({ length: 70 }, () => `<rect x="${Math.floor(r() * w)}" y="${Math.floor(r() * 220)}" width="1" height="1" fill="${r() > 0.5 ? '#ffd04a' : '#ff8a2a'}"/>`).join('');
  // Painted from back to front: sky, sun, smoke, sparks, far hills, near hills, ground. The near
  // hills are lower and darker than the far ones and use another seed, so the two skylines don't
  // line up.
  return svgToImg(
    svg(
      w,
      h,
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#3a0c06"/><stop offset="0.35" stop-color="#8a2410"/><stop offset="0.6" stop-color="#e8681e"/><stop offset="0.66" stop-color="#ffb040"/><stop offset="1" stop-color="#5a1c0a"/></linearGradient>
       <radialGradient id="sun" cx="0.7" cy="0.58" r="0.3"><stop offset="0" stop-color="#fff0a0" stop-opacity="0.9"/><stop offset="0.3" stop-color="#ffb040" stop-opacity="0.5"/><stop offset="1" stop-color="#ff6a1a" stop-opacity="0"/></radialGradient></defs>
       <rect width="${w}" height="${h}" fill="url(#sky)"/>
       <rect width="${w}" height="${h}" fill="url(#sun)"/>
       <path d="M 0 40 C 120 20, 240 70, 380 40 C 520 10, 640 60, 768 30 L 768 0 L 0 0 Z" fill="#22070a" opacity="0.6"/>
       <path d="M 0 90 C 160 70, 300 110, 460 80 C 600 56, 700 96, 768 80 L 768 60 C 640 80, 520 40, 400 66 C 260 96, 120 52, 0 70 Z" fill="#2a0a08" opacity="0.35"/>
       ${embers}
       ${mesas(w, h, 246, 3, 70, '#b3471c')}
       ${mesas(w, h, 250, 4, 44, '#6e2410')}
       <rect x="0" y="250" width="${w}" height="${h - 250}" fill="#4a1808"/>`,
    ),
  );
}

/**
 * The size, 2340 x 1080, is the 19.5:9 screen shape. The hills are stretched by 3 to suit it, and
 * the ground strip has their colour, so no seam shows at y = 1000.
 */
function placeholder(): Img {
  const w = 2340;
  const h = 1080;
  return svgToImg(
    svg(
      w,
      h,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1e0504"/><stop offset="0.55" stop-color="#6a1608"/><stop offset="1" stop-color="#d2561a"/></linearGradient></defs>
       <rect width="${w}" height="${h}" fill="url(#g)"/>
       ${mesas(w, h, 1000, 8, 170, '#3a0c06', 3)}
       <rect y="1000" width="${w}" height="80" fill="#3a0c06"/>`,
    ),
  );
}

/**
 * The radius of 0.75 is measured in fractions of the rectangle, which makes the glow an ellipse.
 * From its centre, the lower corners are about 0.74 away, so they get almost exactly the darkest
 * colour.
 */
function yellow(): Img {
  return svgToImg(
    svg(
      584,
      272,
      `<defs><radialGradient id="y" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="#fff3a0"/><stop offset="0.5" stop-color="#ffd700"/><stop offset="1" stop-color="#e2a10e"/></radialGradient></defs><rect width="584" height="272" fill="url(#y)"/>`,
    ),
  );
}

// ---- icons ----

export function iconSvg(size: number): string {
  // All coordinates are on a 1024 grid and scaled as one group, so a 512 px icon uses 0.5. It
  // returns SVG text, which the caller rasterises anew for each size instead of shrinking one
  // image. The runner's 256 x 200 frame, scaled by 3.2, covers x 96 to 915 and y 330 to 970.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 1024})">
      <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a2e"/><stop offset="0.55" stop-color="#d9381e"/><stop offset="1" stop-color="#5a1208"/></linearGradient>
      <linearGradient id="tail" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd04a" stop-opacity="0"/><stop offset="1" stop-color="#fff3b0"/></linearGradient></defs>
      <rect width="1024" height="1024" fill="url(#bg)"/>
      <path d="M 480 40 C 620 90, 700 140, 800 200 L 740 300 C 660 220, 560 140, 480 40 Z" fill="url(#tail)"/>
      <circle cx="800" cy="250" r="80" fill="#5e2a1e" stroke="#ffb13b" stroke-width="14"/>
      <path d="M 0 820 L 1024 780 L 1024 1024 L 0 1024 Z" fill="#3a0c06"/>
      <g transform="translate(96 330) scale(3.2)">${runnerBody(8)}</g>
    </g>`,
  );
}

export interface Picture {
  /**
   * The output name inside the resource folder. generate.ts compares it exactly with its
   * arguments, so upper and lower case matter.
   */
  file: string;
  draw: () => Img;
}

/**
 * Only lists the pictures; nothing is rasterised until draw is called. That lets generate.ts skip
 * files cheaply, but the fonts must be loaded before the draw calls of pictures with words.
 */
export function pictures(): Picture[] {
  const list: Picture[] = [];
  const add = (file: string, draw: () => Img) => list.push({ file, draw });
  for (let k = 0; k < 9; k++) {
    // File numbers start at 1 and frames at 0. Only frame 8, Running-9.png, is given the
    // silhouette polygons, because it is the one frame that maskedFiles checks against them as an
    // outline; all nine are checked against the looser boxes.
    add(`Running-${k + 1}.png`, () => svgToImg(svg(256, 200, runnerBody(k, k === 8 ? masks.runnerSilhouette : undefined))));
  }
  add('fire_texture.png', fireTexture);
  add('Meteor.png', () => meteor(false));
  add('Meteor-Gray.png', () => meteor(true));
  add('pause_button.png', pauseButton);
  add('trunk.png', trunk);
  add('tree.png', tree);
  add('cloud.png', cloud);
  add('play.png', playButton);
  // Shop and locker are placed squeezed (768 x 615 and 800 x 615): their
  // words are stretched the other way so they read true on screen.
  add('shop.png', () => bandButton('shop', 768, masks.shop[0], 'SHOP', 120, (MENU_ZOOM * 615) / 768, 1, 768 / 615));
  // Placement stretches the picture by 800 / 768 across and 615 / 768 down, and the word by the
  // inverse, 0.96 and about 1.25, so its net scale is 1 both ways. The outline is worked out from
  // the smaller, vertical scale.
  add('locker.png', () => bandButton('locker', 768, masks.locker[0], 'LOCKER', 110, (MENU_ZOOM * 615) / 768, 768 / 800, 768 / 615));
  add('close_button.png', closeButton);
  add('apple.png', apple);
  add('challenges.png', () => bandButton('challenges', 1024, masks.challenges[0], 'CHALLENGES', 84, (MENU_ZOOM * 756) / 1024));
  // Both claim shapes are checked against this picture. The plate follows claim2, whose lower edge
  // is at y = 561, and the corner of claim at y = 564 is covered by the outer half of the plate's
  // edge, 1024 / 96 / 2 = 5.3 px. The scale here has no menu zoom in it.
  add('claim.png', () => bandButton('claim', 1024, masks.claim2[0], 'CLAIM', 76, 827 / 1024));
  add('star_texture.png', starTexture);
  add('gold.png', gold);
  add('cash.png', cash);
  add('rain.png', rain);
  add('cactus.png', cactus);
  add('selection_box.png', selectionBox);
  add('background.png', background);
  // The upper-case extension is part of the name; the file filter in generate.ts accepts both
  // spellings.
  add('placeholder_screen.PNG', placeholder);
  add('yellow.png', yellow);

  add('black_square_32px.png', () => Img.fromFn(32, 32, () => [0, 0, 0]));
  add('black_square_128px.png', () => Img.fromFn(128, 128, () => [0, 0, 0]));
  add('light_brown.png', () => filled(32, 32, tex.lightBrown()));
  add('sand.png', () => filled(32, 32, tex.sand()));
  add('green.png', () => filled(32, 32, tex.grass()));
  add('water.png', () => filled(32, 32, tex.water()));
  add('lava.png', () => filled(32, 32, tex.lava()));
  add('cave_tiles_mini.png', () => filled(32, 32, tex.caveFloor()));
  add('cave_tiles.png', () => filled(32, 1024, tex.stone([124, 120, 130], 51)));
  add('cave_tiles_sand.png', () => filled(32, 1024, tex.stone([206, 172, 112], 52)));
  add('cave_tiles_brown.png', () => filled(32, 1024, tex.stone([128, 86, 54], 53)));
  add('color_filler.png', () => filled(32, 1024, tex.deepEarth()));
  // The large ground pictures carry the tile materials at 1:1, in step with
  // the 32-px grid where they are placed, so they meet the tiles seamlessly.
  {
    const lb = tex.lightBrown();
    // Starting 16 px into the material puts the picture half a tile out of step with its own left
    // edge, to match where it is placed. Moving it in the game by anything but whole tiles of 32
    // px would need a new offset here.
    add('starting_tiles.png', () => filled(2592, 184, (x, y) => lb(x + 16, y)));
    const de = tex.deepEarth();
    // Shares one material with the cube below but starts at (16, 24) in it. The offsets follow
    // each picture's position, so they can't be copied from one to the other.
    add('dark_brown.png', () => filled(3264, 888, (x, y) => de(x + 16, y + 24)));
    add('color_filler_cube.png', () => filled(3136, 700, (x, y) => de(x, y)));
  }
  add('dark_brown_hill.png', () => {
    const de = tex.deepEarth();
    // Deep earth is lightened by 1.15 for the hill, unlike the flat pictures of the same material.
    // The cast only satisfies the type checker.
    return hill((x, y) => shade(de(x, y), 1.15) as [number, number, number], [150, 104, 66]);
  });
  add('light_brown_hill.png', () => hill(tex.lightBrown(), [236, 196, 140]));
  add('sand_hill.png', () => hill(tex.sand(), [252, 236, 180]));
  add('grass_hill.png', () => hill(tex.grass(), [150, 220, 96]));
  add('water_hill.png', () => hill(tex.water(), [170, 222, 255]));
  add('lava_hill.png', () => hill(tex.lava(), [255, 226, 90]));
  // The base colours stay close to those of the straight cave tiles above: [120, 116, 126] here
  // against [124, 120, 130] there, and the brown pair is equal. Change them together, or the curve
  // will stand out from the walls.
  add('curved_cave_tile.png', () => caveCurve([120, 116, 126], 61));
  add('curved_cave_tile_sand.png', () => caveCurve([204, 170, 110], 62));
  add('curved_cave_tile_brown.png', () => caveCurve([128, 86, 54], 63));
  return list;
}

export { mix, hash2 };
