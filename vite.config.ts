import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, normalize, resolve } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Every resource file: its size in bytes (for the loading bar) and a hash of its content. */
function resourceFiles(): Record<string, readonly [number, string]> {
  const dir = new URL('./public/res/', import.meta.url);
  const out: Record<string, readonly [number, string]> = {};
  for (const f of readdirSync(dir)) {
    if (!statSync(new URL(f, dir)).isFile()) continue;
    const data = readFileSync(new URL(f, dir));
    out[f] = [data.byteLength, createHash('md5').update(data).digest('hex').slice(0, 10)];
  }
  return out;
}

const files = resourceFiles();

/** The game's own modules the build needs: its content, its loading plan, its resource addresses. */
async function gameModules() {
  const load = async <T>(id: string): Promise<T> => (await runnerImport<T>(id)).module;
  return {
    project: (await load<typeof import('./src/content/index')>('./src/content/index.ts')).project,
    loadPlan: (await load<typeof import('./src/platform/shell/plan')>('./src/platform/shell/plan.ts')).loadPlan,
    resourceFileUrl: (await load<typeof import('./src/platform/shell/urls')>('./src/platform/shell/urls.ts')).resourceFileUrl,
  };
}

/** The start menu's files joined end to end: one request instead of one per file, on a network where each costs time. */
async function firstPack(): Promise<{ url: string; bytes: number; parts: Record<string, [number, number]>; data: Buffer; names: Set<string> }> {
  const { project, loadPlan } = await gameModules();
  const plan = loadPlan(project, Object.fromEntries(Object.entries(files).map(([f, [b]]) => [f, b])));
  const parts: Record<string, [number, number]> = {};
  const chunks: Buffer[] = [];
  let at = 0;
  for (const i of plan.items) {
    if (!plan.first.has(i.name) || parts[i.file]) continue;
    const data = readFileSync(new URL(`./public/res/${i.file}`, import.meta.url));
    parts[i.file] = [at, data.byteLength];
    chunks.push(data);
    at += data.byteLength;
  }
  const data = Buffer.concat(chunks);
  const url = `res/first-${createHash('md5').update(data).digest('hex').slice(0, 10)}.pack`;
  return { url, bytes: data.byteLength, parts, data, names: new Set(Object.keys(parts)) };
}

const pack = await firstPack();

/** The modules the renderer imports by itself before the first frame: WebGL and the browser's extensions. */
const FIRST_FRAME_IMPORTS = [/[\\/]rendering[\\/]renderers[\\/]gl[\\/]WebGLRenderer\.mjs$/, /[\\/]environment-browser[\\/]browserAll\.mjs$/];

/** What a file costs on the wire: scripts, fonts and the pack go compressed (see `compressedFiles`), pictures and sounds as they are. */
const wireBytes = (data: Uint8Array | string, compressed: boolean): number =>
  (compressed ? brotliCompressSync(data).byteLength : typeof data === 'string' ? Buffer.byteLength(data) : data.byteLength);

/**
 * Everything the start menu's first frame needs, asked for in the page's head: every script chunk
 * (the renderer's own too, which it would otherwise ask for only once the main script runs), then
 * the pack of the first scene's files. Their sizes on the wire go to the page
 * (`#first-frame-files`), whose loading bar counts them.
 */
function firstFrameFiles(): Plugin {
  return {
    name: 'first-frame-files',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: pack.url, source: pack.data });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return [];
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // the entry's own imports, which Vite preloads itself, then the renderer's
        const scripts = new Set<string>();
        const add = (file: string): void => {
          if (scripts.has(file) || file === entry.fileName) return;
          scripts.add(file);
          for (const i of byName.get(file)?.imports ?? []) add(i);
        };
        for (const i of entry.imports) add(i);
        const preloaded = new Set(scripts);
        for (const c of chunks) if (c.isDynamicEntry && c.moduleIds.some((m) => FIRST_FRAME_IMPORTS.some((r) => r.test(m)))) add(c.fileName);
        const table = [
          ...[entry.fileName, ...scripts].map((f) => [f, wireBytes(byName.get(f)!.code, true)]),
          [pack.url, wireBytes(pack.data, true)],
        ];
        return [
          ...[...scripts].filter((f) => !preloaded.has(f)).map((f) => ({ tag: 'link', injectTo: 'head' as const, attrs: { rel: 'modulepreload', crossorigin: '', href: `./${f}` } })),
          { tag: 'link', injectTo: 'head' as const, attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: pack.url } },
          { tag: 'script', injectTo: 'head' as const, attrs: { type: 'application/json', id: 'first-frame-files' }, children: JSON.stringify(table) },
        ];
      },
    },
  };
}

/**
 * The page's Content-Security-Policy, first in its head: nothing but the game's own files, its
 * inline style and script by their hashes, and the pictures the loader decodes from blob: URLs.
 */
function contentSecurityPolicy(): Plugin {
  const hash = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const html = String(page.source);
      const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => hash(m[1]));
      const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => hash(m[1]));
      const policy = [
        "default-src 'self'", `script-src 'self' ${scripts.join(' ')}`, `style-src 'self' ${styles.join(' ')}`,
        "img-src 'self' blob:", "object-src 'none'", "base-uri 'self'",
      ].join('; ');
      page.source = html.replace(/(<meta charset="utf-8"\s*\/?>)/, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/** Files sent compressed: the scripts, which `vite preview` would only gzip, and the fonts, which it sends as they are. */
const COMPRESSED = /\.(js|ttf|otf|pack)$/i;

/**
 * The scripts and fonts, compressed with brotli beside themselves in the build and sent so to a
 * browser that takes brotli (the page and the manifest `vite preview` compresses itself).
 */
function compressedFiles(): Plugin {
  const TYPES: Record<string, string> = { js: 'text/javascript', otf: 'font/otf', ttf: 'font/ttf', pack: 'application/octet-stream' };
  let outDir = 'dist';
  return {
    name: 'compressed-files',
    configResolved(c) { outDir = resolve(c.root, c.build.outDir); },
    writeBundle() {
      for (const sub of ['assets', 'res']) {
        const dir = join(outDir, sub);
        if (!existsSync(dir)) continue;
        for (const f of readdirSync(dir)) {
          if (COMPRESSED.test(f)) writeFileSync(join(dir, `${f}.br`), brotliCompressSync(readFileSync(join(dir, f))));
        }
      }
    },
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        const file = join(dir, normalize(path).replace(/^([/\\])+/, ''));
        if (!COMPRESSED.test(path) || !file.startsWith(dir) || !/\bbr\b/.test(String(req.headers['accept-encoding'] ?? '')) || !existsSync(`${file}.br`)) { next(); return; }
        res.setHeader('content-type', TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()]);
        res.setHeader('content-encoding', 'br');
        res.setHeader('vary', 'accept-encoding');
        res.end(readFileSync(`${file}.br`));
      });
    },
  };
}

// mode "preview" turns on the debugging aids, mode "test" the test hook.
export default defineConfig(({ command, mode }) => ({
  base: './',
  define: {
    __PREVIEW__: JSON.stringify(mode === 'preview'),
    __TEST_HOOK__: JSON.stringify(mode === 'test'),
    __RESOURCE_FILES__: JSON.stringify(files),
    __FIRST_PACK__: JSON.stringify(command === 'build' ? { url: pack.url, bytes: pack.bytes, parts: pack.parts } : null),
  },
  build: {
    target: 'es2022', chunkSizeWarningLimit: 2000,
    // the main script in a few parts, fetched side by side: the network stays full, and the
    // loading bar moves as each part comes in
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'planck', test: /[\\/]node_modules[\\/]planck[\\/]/ },
            { name: 'game', test: /[\\/]src[\\/](runtime|content|scenes|behaviours)[\\/]/ },
          ],
        },
      },
    },
  },
  plugins: [
    firstFrameFiles(),
    contentSecurityPolicy(),
    compressedFiles(),
    VitePWA({
      // the page registers the worker itself once its own loading is done; a new build waits
      // until every page of the old one is closed, so a page never mixes the two
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Quillomar',
        short_name: 'Quillomar',
        description: 'An endless runner: flee the fire storm.',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'landscape',
        theme_color: '#000000',
        background_color: '#000000',
        icons: [
          ...[36, 48, 72, 96, 144, 192].map((s) => ({ src: `res/android-icon-${s}.png`, sizes: `${s}x${s}`, type: 'image/png' })),
          { src: 'res/desktop-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
      includeManifestIcons: false,
      workbox: {
        // the whole game, so that a second visit needs no network; the iOS icons serve only the
        // home screen of an iOS device, which fetches them itself
        globPatterns: ['**/*.{html,js,css,png,PNG,ogg,otf,ttf,pack,webmanifest}'],
        globIgnores: ['res/ios-icon-!(180).png', 'res/ios-icon-1*.png'],
        additionalManifestEntries: [{ url: 'res/ios-icon-180.png', revision: files['ios-icon-180.png']?.[1] ?? null }],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // resource files go by their content's hash, as the page asks for them: the worker's
        // install then finds them in the browser's cache instead of loading them a second time;
        // the start menu's files are kept in their pack, which is how the page asks for them
        manifestTransforms: [async (entries) => {
          const { resourceFileUrl } = await gameModules();
          return {
            manifest: entries.filter((e) => !(e.url.startsWith('res/') && pack.names.has(decodeURI(e.url.slice(4))))).map((e) => {
              // the icons keep their plain names: the page's head and the manifest ask for them so
              const file = e.url.startsWith('res/') && !e.url.includes('-icon-') ? decodeURI(e.url.slice(4)) : undefined;
              return file && files[file] ? { ...e, url: resourceFileUrl(file, files), revision: null } : e;
            }),
            warnings: [],
          };
        }],
      },
    }),
  ],
}));
