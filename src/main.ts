// Browser entry: the resources fetched behind the page's loading bar, the ports, the loop; once
// everything is in, the service worker that keeps the game for offline visits. PixiJS draws
// without eval, which the page's Content-Security-Policy forbids, and its browser extensions come
// with the main script instead of being fetched once it runs.
import 'pixi.js/browser';
import 'pixi.js/unsafe-eval';
import { startApp, type App } from './platform/app';
import { pageShell } from './platform/shell/screen';
import { gameBehaviours, project, sceneLogic } from './setup';

pageShell()?.started();
document.title = project.settings.name;

async function main(): Promise<void> {
  const q = new URLSearchParams(location.search);
  const seed = __TEST_HOOK__ && q.has('seed') ? Number(q.get('seed')) : undefined;
  let app: App;
  try {
    app = await startApp({
      project, logic: sceneLogic, behaviours: gameBehaviours(), preview: __PREVIEW__, seed, rehearse: 'Game',
      firstScene: __TEST_HOOK__ ? q.get('scene') ?? undefined : undefined,
      canvasOnly: __TEST_HOOK__ && q.get('renderer') === 'canvas',
    });
  } catch (err) {
    // a script the renderer needs did not arrive, or the browser cannot draw: Retry reloads
    pageShell()?.failed();
    throw err;
  }
  if (__TEST_HOOK__) {
    const { installTestHook } = await import('./platform/testHook');
    installTestHook(app);
  }
  await app.loaded;
  if ('serviceWorker' in navigator && !__PREVIEW__) {
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({ immediate: true, onRegisterError: () => undefined });
  }
}

main().catch((err: unknown) => console.error('the game could not start:', err));
