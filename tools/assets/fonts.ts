// Fonts of the game: openly licensed faces from Debian's font packages, saved
// under the game's font file names with their licences beside them.
// Needs: apt-get install fonts-train fonts-rampart fonts-comfortaa fonts-quicksand
//        fonts-league-spartan fonttools
// The two large display faces (Train One, Rampart One) ship thousands of CJK
// glyphs; they are cut down to Latin with pyftsubset (allowed by their licence,
// which reserves no font name).
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface FontSource {
  file: string;
  source: string;
  family: string;
  pkg: string;
  subset: boolean;
  note: string;
}

export const fontSources: readonly FontSource[] = [
  {
    file: 'Neon.otf',
    source: '/usr/share/fonts/truetype/train/TrainOne-Regular.ttf',
    family: 'Train One',
    pkg: 'fonts-train',
    subset: true,
    note: 'Train One Regular, a double-line display face that reads as neon tubes (TrueType outlines; Latin subset)',
  },
  {
    file: 'o_j.ttf',
    source: '/usr/share/fonts/truetype/comfortaa/Comfortaa-Bold.ttf',
    family: 'Comfortaa',
    pkg: 'fonts-comfortaa',
    subset: false,
    note: 'Comfortaa Bold, a rounded geometric display face (unmodified)',
  },
  {
    file: 's_s_r.ttf',
    source: '/usr/share/fonts/truetype/quicksand/Quicksand-Bold.ttf',
    family: 'Quicksand',
    pkg: 'fonts-quicksand',
    subset: false,
    note: 'Quicksand Bold, a rounded sans (unmodified)',
  },
  {
    file: 'f_e_3d.ttf',
    source: '/usr/share/fonts/truetype/rampart/RampartOne-Regular.ttf',
    family: 'Rampart One',
    pkg: 'fonts-rampart',
    subset: true,
    note: 'Rampart One Regular, outlined 3-D block letters (Latin subset)',
  },
  {
    file: 'L_M_L.otf',
    source: '/usr/share/fonts/opentype/league-spartan/LeagueSpartan-Light.otf',
    family: 'League Spartan',
    pkg: 'fonts-league-spartan',
    subset: false,
    note: 'League Spartan Light, a geometric sans (unmodified)',
  },
  {
    file: 'L_M_B.otf',
    source: '/usr/share/fonts/opentype/league-spartan/LeagueSpartan-Bold.otf',
    family: 'League Spartan',
    pkg: 'fonts-league-spartan',
    subset: false,
    note: 'League Spartan Bold, the bold weight of the same family (unmodified)',
  },
];

const latin = 'U+0020-007E,U+00A0-00FF,U+2013-2014,U+2018-201D,U+2022,U+2026,U+20AC';

export function makeFonts(outDir: string): void {
  const licDir = join(outDir, 'fonts-LICENSES');
  mkdirSync(licDir, { recursive: true });
  const lines = [
    'Fonts of the game. Each file is an openly licensed face from a Debian font package,',
    'saved under the name the game loads; each licence is in fonts-LICENSES/<package>.txt.',
    '',
  ];
  for (const f of fontSources) {
    if (!existsSync(f.source)) throw new Error(`missing ${f.source}: apt-get install ${f.pkg}`);
    const dest = join(outDir, f.file);
    if (f.subset) {
      execFileSync('pyftsubset', [f.source, `--unicodes=${latin}`, '--layout-features=kern,liga', '--no-hinting', `--output-file=${dest}`]);
    } else {
      copyFileSync(f.source, dest);
    }
    const docDir = `/usr/share/doc/${f.pkg}`;
    let licence = readFileSync(join(docDir, 'copyright'), 'utf8');
    const ofl = join(docDir, 'OFL.txt.gz');
    if (existsSync(ofl)) licence += '\n\n' + gunzipSync(readFileSync(ofl)).toString('utf8');
    writeFileSync(join(licDir, `${f.pkg}.txt`), licence);
    lines.push(`${f.file}: ${f.note}; family "${f.family}"; SIL Open Font License 1.1; from Debian package ${f.pkg}; licence in fonts-LICENSES/${f.pkg}.txt`);
  }
  writeFileSync(join(outDir, 'FONTS.txt'), lines.join('\n') + '\n');
}

/** Font files the picture generator may use for drawn words. */
export function fontPaths(outDir: string): string[] {
  return fontSources.map((f) => join(outDir, f.file));
}
