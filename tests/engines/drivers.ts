// The browsers players use, each driven the way its engine allows here: Chromium and Firefox
// through puppeteer-core (Chromium over CDP, Firefox over WebDriver BiDi), WebKit through
// WebKitGTK's own WebDriver. All from the system's packages; the windowed ones on an Xvfb display.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { Builder, Key, type WebDriver } from 'selenium-webdriver';
import { Origin } from 'selenium-webdriver/lib/input.js';
import { CHROMIUM_ARGS, chromiumPath, findProgram } from '../browser';

/** One open game page, whatever drives it. Points are CSS pixels of the page. */
export interface EnginePage {
  /** The JSON value of an expression evaluated in the page. */
  eval<R>(expr: string): Promise<R>;
  /** Presses the mouse at a point, holds it a little, lets go. */
  click(x: number, y: number): Promise<void>;
  key(key: 'Escape'): Promise<void>;
  /** A PNG of the page as shown. */
  screenshot(): Promise<Buffer>;
  /** Console errors and uncaught exceptions seen by the driver itself. */
  errors(): string[];
  /** Console warnings seen by the driver itself (empty where the driver cannot read the console). */
  warnings(): string[];
}

export interface Engine {
  readonly name: string;
  open(url: string): Promise<EnginePage>;
  close(): Promise<void>;
}

export const WINDOW = { width: 1280, height: 720 };

const pause = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

/** WebKitGTK's test browser, which WebKitWebDriver starts: it lives under the library's folder. */
export function miniBrowserPath(): string | undefined {
  const own = process.env.MINIBROWSER_PATH;
  if (own && existsSync(own)) return own;
  const lib = '/usr/lib';
  for (const dir of [lib, ...readdirSync(lib).filter((d) => d.includes('-linux-')).map((d) => `${lib}/${d}`)]) {
    let subs: string[];
    try { subs = readdirSync(dir).filter((d) => d.startsWith('webkit2gtk-')); } catch { continue; }
    for (const s of subs) if (existsSync(`${dir}/${s}/MiniBrowser`)) return `${dir}/${s}/MiniBrowser`;
  }
  return undefined;
}

/** An X display of its own for the windowed browsers. */
export async function startXvfb(): Promise<{ display: string; stop(): void }> {
  const xvfb = findProgram('XVFB_PATH', ['Xvfb']);
  if (!xvfb) throw new Error('no Xvfb: install it (apt-get install xvfb)');
  const proc = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  const display = await new Promise<string>((ok, no) => {
    let out = '';
    const timer = setTimeout(() => no(new Error('Xvfb did not start')), 15_000);
    proc.stdio[3]!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) { clearTimeout(timer); ok(`:${out.trim()}`); }
    });
    proc.on('exit', (code) => { clearTimeout(timer); no(new Error(`Xvfb ended with ${code}`)); });
  });
  return { display, stop: () => { proc.kill(); } };
}

function freePort(): Promise<number> {
  return new Promise((ok, no) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
    s.on('error', no);
  });
}

function puppeteerPage(page: Page): EnginePage {
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    else if (m.type() === 'warn') warnings.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`page: ${e instanceof Error ? e.message : String(e)}`));
  return {
    eval: <R>(expr: string) => page.evaluate(`(() => (${expr}))()`) as Promise<R>,
    async click(x, y) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await pause(120);
      await page.mouse.up();
    },
    async key(key) { await page.keyboard.press(key); },
    async screenshot() { return Buffer.from(await page.screenshot({ type: 'png' })); },
    errors: () => errors,
    warnings: () => warnings,
  };
}

function puppeteerEngine(name: string, browser: Browser): Engine {
  return {
    name,
    async open(url) {
      const page = await browser.newPage();
      const p = puppeteerPage(page);
      await page.goto(url);
      return p;
    },
    close: () => browser.close(),
  };
}

/** Chromium headless, drawing WebGL with SwiftShader as the other browser tests do. */
export async function chromiumEngine(): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'chrome', executablePath: chromiumPath(), headless: true, defaultViewport: WINDOW,
    // root, as CI runs, cannot start Chromium's sandbox; the page is our own test build
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
  });
  return puppeteerEngine('chromium', browser);
}

/**
 * Firefox over WebDriver BiDi. With a display (Xvfb) it draws with WebGL 2; headless it has no
 * WebGL here, which is how the Canvas2D path gets tried.
 */
export async function firefoxEngine(display: string | undefined): Promise<Engine> {
  const executablePath = findProgram('FIREFOX_PATH', ['firefox-esr', 'firefox']);
  if (!executablePath) throw new Error('no Firefox: install it (apt-get install firefox-esr)');
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox', executablePath, headless: !display, defaultViewport: WINDOW,
    env: display ? { ...process.env, DISPLAY: display } : process.env,
    extraPrefsFirefox: { 'media.autoplay.default': 0, 'browser.shell.checkDefaultBrowser': false },
  });
  return puppeteerEngine(display ? 'firefox' : 'firefox-headless', browser);
}

/** WebKitGTK through WebKitWebDriver, its window on the display. */
export async function webkitEngine(display: string): Promise<Engine> {
  const driverPath = findProgram('WEBKIT_WEBDRIVER_PATH', ['WebKitWebDriver']);
  if (!driverPath) throw new Error('no WebKitWebDriver: install it (apt-get install webkit2gtk-driver)');
  const binary = miniBrowserPath();
  if (!binary) throw new Error('no MiniBrowser beside WebKitGTK (it comes with libwebkit2gtk)');
  const port = await freePort();
  const driverProc: ChildProcess = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1'], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } });
  const stopDriver = (): void => { driverProc.kill(); };
  let driver: WebDriver | undefined;
  for (let i = 0; i < 50 && !driver; i++) {
    try {
      driver = await new Builder().usingServer(`http://127.0.0.1:${port}`).withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      }).build();
    } catch (err) {
      if (i === 49) { stopDriver(); throw err; }
      await pause(200);
    }
  }
  const d = driver!;
  await d.manage().window().setRect({ x: 0, y: 0, width: WINDOW.width, height: WINDOW.height });
  // a step of the game by hand draws once, which a software renderer may take seconds for
  await d.manage().setTimeouts({ script: 120_000 });
  return {
    name: 'webkit',
    async open(url) {
      await d.get(url);
      return {
        eval: async <R>(expr: string) => (await d.executeScript(`return (${expr});`)) as R,
        async click(x, y) {
          const px = Math.round(x), py = Math.round(y);
          await d.actions({ async: true }).move({ x: px, y: py, origin: Origin.VIEWPORT }).press().pause(120).release().perform();
        },
        async key() { await d.actions({ async: true }).keyDown(Key.ESCAPE).pause(50).keyUp(Key.ESCAPE).perform(); },
        async screenshot() { return Buffer.from(await d.takeScreenshot(), 'base64'); },
        // WebDriver classic reads no console: the test hook keeps the page's errors instead
        errors: () => [],
        warnings: () => [],
      };
    },
    async close() {
      try { await d.quit(); } finally { stopDriver(); }
    },
  };
}
