// Lays generated pictures side by side on one checkered sheet, for a look:
//   npx tsx tools/assets/sheet.ts OUT.png SCALE FILE...
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { Img, encodePng } from './raster';

/**
 * Input names are resolved under public/res in the working directory; the output path is used as
 * given.
 */
const [out, scaleText, ...files] = process.argv.slice(2);
const scale = Number(scaleText);
const imgs = files.map((f) => PNG.sync.read(readFileSync(join('public/res', f))));
const pad = 8;
/**
 * Starts with one pad and adds another after each picture: two 100 pixel pictures at scale 0.5
 * give 8 + 58 + 58 = 124.
 */
const width = imgs.reduce((s, i) => s + Math.ceil(i.width * scale) + pad, pad);
const height = Math.max(...imgs.map((i) => Math.ceil(i.height * scale))) + 2 * pad;
const sheet = Img.fromFn(width, height, (x, y) => (((x >> 3) + (y >> 3)) & 1 ? [90, 90, 100] : [140, 140, 150]));
let ox = pad;
for (const im of imgs) {
  const w = Math.ceil(im.width * scale);
  const h = Math.ceil(im.height * scale);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Nearest-pixel sampling; the limit keeps rounding from stepping past the last column.
      const sx = Math.min(im.width - 1, Math.floor(x / scale));
      const sy = Math.min(im.height - 1, Math.floor(y / scale));
      const si = (sy * im.width + sx) * 4;
      const di = ((y + pad) * width + x + ox) * 4;
      const a = im.data[si + 3] / 255;
      // Only colour is blended: the checkered sheet stays opaque, so encodePng writes it as RGB.
      for (let c = 0; c < 3; c++) sheet.data[di + c] = im.data[si + c] * a + sheet.data[di + c] * (1 - a);
    }
  }
  ox += w + pad;
}
writeFileSync(out, encodePng(sheet));
