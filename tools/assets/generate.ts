// Makes every resource file of the game into public/res:
//   npx tsx tools/assets/generate.ts [fonts] [pictures] [icons] [sounds]
// With no argument it makes everything. Fonts come first: the pictures' words
// are set in them. The fonts step needs Debian's font packages and pyftsubset
// (see fonts.ts); `pictures icons sounds` needs only npm packages and uses the
// committed fonts. Naming single picture files redraws just those. Every step
// is deterministic, and the outputs are committed, so a build never runs this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { iconSizes } from '../../src/content/resources';
import { fontPaths, makeFonts } from './fonts';
import { iconSvg, pictures } from './pictures';
import { encodePng, svgToImg, useFonts } from './raster';
import { makeSounds } from './sounds';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const outDir = join(root, 'public', 'res');

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const want = (step: string) => args.length === 0 || args.includes(step);
  mkdirSync(outDir, { recursive: true });
  if (want('fonts')) {
    makeFonts(outDir);
    console.log('fonts done');
  }
  useFonts(fontPaths(outDir));
  if (want('pictures')) {
    for (const p of pictures()) {
      if (args.length > 0 && args.some((a) => a.endsWith('.png') || a.endsWith('.PNG')) && !args.includes(p.file)) continue;
      writeFileSync(join(outDir, p.file), encodePng(p.draw()));
    }
    console.log('pictures done');
  }
  if (want('icons')) {
    for (const [system, sizes] of Object.entries(iconSizes)) {
      for (const size of sizes) writeFileSync(join(outDir, `${system}-icon-${size}.png`), encodePng(svgToImg(iconSvg(size))));
    }
    console.log('icons done');
  }
  if (want('sounds')) {
    await makeSounds(outDir);
    console.log('sounds done');
  }
}

await main();
