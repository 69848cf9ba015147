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

/** Asks for the first scene's files in the page's head, while the scripts still download. */
function preloadFirstScene(): Plugin {
  return {
    name: 'preload-first-scene',
    async transformIndexHtml() {
      const { project, loadPlan, resourceFileUrl } = await gameModules();
      const plan = loadPlan(project, Object.fromEntries(Object.entries(files).map(([f, [b]]) => [f, b])));
      return plan.items.filter((i) => plan.first.has(i.name)).map((i) => ({
        tag: 'link', injectTo: 'head' as const,
        attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: resourceFileUrl(i.file, files) },
      }));
    },
  };
}

/**
 * The fonts, which `vite preview` sends as they are, compressed beside themselves in the build and
 * sent compressed to a browser that takes brotli (the scripts and styles it compresses itself).
 */
function compressedFonts(): Plugin {
  const FONT = /\.(ttf|otf)$/i;
  let outDir = 'dist';
  return {
    name: 'compressed-fonts',
    configResolved(c) { outDir = resolve(c.root, c.build.outDir); },
    writeBundle() {
      const res = join(outDir, 'res');
      if (!existsSync(res)) return;
      for (const f of readdirSync(res)) {
        if (FONT.test(f)) writeFileSync(join(res, `${f}.br`), brotliCompressSync(readFileSync(join(res, f))));
      }
    },
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        const file = join(dir, normalize(path).replace(/^([/\\])+/, ''));
        if (!FONT.test(path) || !file.startsWith(dir) || !/\bbr\b/.test(String(req.headers['accept-encoding'] ?? '')) || !existsSync(`${file}.br`)) { next(); return; }
        res.setHeader('content-type', /otf$/i.test(path) ? 'font/otf' : 'font/ttf');
        res.setHeader('content-encoding', 'br');
        res.setHeader('vary', 'accept-encoding');
        res.end(readFileSync(`${file}.br`));
      });
    },
  };
}

// mode "preview" turns on the debugging aids, mode "test" the test hook.
export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    __PREVIEW__: JSON.stringify(mode === 'preview'),
    __TEST_HOOK__: JSON.stringify(mode === 'test'),
    __RESOURCE_FILES__: JSON.stringify(files),
  },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  plugins: [
    preloadFirstScene(),
    compressedFonts(),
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
        globPatterns: ['**/*.{html,js,css,png,PNG,ogg,otf,ttf,webmanifest}'],
        globIgnores: ['res/ios-icon-!(180).png', 'res/ios-icon-1*.png'],
        additionalManifestEntries: [{ url: 'res/ios-icon-180.png', revision: files['ios-icon-180.png']?.[1] ?? null }],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // resource files go by their content's hash, as the page asks for them: the worker's
        // install then finds them in the browser's cache instead of loading them a second time
        manifestTransforms: [async (entries) => {
          const { resourceFileUrl } = await gameModules();
          return {
            manifest: entries.map((e) => {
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
