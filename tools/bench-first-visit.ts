// A player's first visit on a slow phone network: the release build, cold cache, in headless
// Chromium at 844x390 (DPR 2, touch), the network held to a throughput and a latency through CDP.
// Each load records, from the page's own clock: the start menu's first frame (the `first-frame`
// mark), every share the loading bar showed in a drawn frame before it, when the bar left, and
// the bytes and requests that had arrived by the first frame. Three loads per network; the per-load
// figures go to test-results/first-visit.json.
//
//   npm run bench -- "first visit"
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { buildReleaseBuild, r3 } from './bench-kit';
import type { Bench } from './benchmarks';

const LOADS = 3;
const PHONE = { width: 844, height: 390 };
const LATENCY_MS = 150;

interface Load {
  firstFrameMs: number;
  barShares: number[];
  barFirstShownMs: number;
  barLeftMs: number;
  bytes: number;
  requests: number;
  requestsStarted: number;
}

/**
 * What the page records about itself from its first line on: the bar as drawn frame by frame, the
 * moment it left. Plain text, as the runner of this file would wrap named functions in helpers the
 * page does not have.
 */
const RECORDER = `(() => {
  const v = window.__visit = { shares: [], shownAt: -1, leftAt: -1 };
  performance.setResourceTimingBufferSize(2000);
  const bar = () => document.getElementById('loading');
  const hidden = (b) => !!b.hidden || getComputedStyle(b).display === 'none';
  new MutationObserver(() => {
    const b = bar();
    if (b && v.leftAt < 0 && v.shownAt >= 0 && hidden(b)) v.leftAt = performance.now();
  }).observe(document, { attributes: true, childList: true, subtree: true });
  // a frame asked for while the page is still being parsed may never come, so an interval keeps
  // asking for the next one
  const sample = () => {
    const b = bar();
    if (b && !hidden(b) && v.leftAt < 0) {
      if (v.shownAt < 0) v.shownAt = performance.now();
      const share = Number(b.getAttribute('aria-valuenow'));
      if (v.shares[v.shares.length - 1] !== share) v.shares.push(share);
    }
  };
  const timer = setInterval(() => {
    if (performance.getEntriesByName('first-frame').length > 0) clearInterval(timer);
    else requestAnimationFrame(sample);
  }, 8);
})();`;

async function oneLoad(browser: Browser, url: string, kBps: number): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: LATENCY_MS, downloadThroughput: kBps * 1000, uploadThroughput: kBps * 1000,
    });
    await page.addInitScript({ content: RECORDER });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('first-frame').length > 0, undefined, { timeout: 120_000, polling: 100 });
    return await page.evaluate(() => {
      const v = (window as unknown as { __visit: { shares: number[]; shownAt: number; leftAt: number } }).__visit;
      const first = performance.getEntriesByName('first-frame')[0].startTime;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming;
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const arrived = [nav, ...res.filter((r) => r.responseEnd <= first)];
      return {
        firstFrameMs: first, barShares: v.shares, barFirstShownMs: v.shownAt, barLeftMs: v.leftAt,
        bytes: arrived.reduce((n, r) => n + r.transferSize, 0), requests: arrived.length,
        requestsStarted: 1 + res.filter((r) => r.startTime <= first).length,
      };
    });
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];


const all: Record<string, Load[]> = {};

async function firstVisit(kBps: number): Promise<Record<string, number | string>> {
  buildReleaseBuild();
  const { launchChromium, serveBuild } = await import('../tests/browser');
  const server = await serveBuild('dist');
  const browser = await launchChromium();
  const loads: Load[] = [];
  try {
    for (let i = 0; i < LOADS; i++) loads.push(await oneLoad(browser, server.url, kBps));
  } finally {
    await browser.close();
    await server.close();
  }
  all[`${kBps} KB/s`] = loads;
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/first-visit.json', `${JSON.stringify(all, null, 1)}\n`);
  const gaps = loads.map((l) => (l.barLeftMs < 0 ? Infinity : Math.abs(l.firstFrameMs - l.barLeftMs)));
  return {
    firstFrameS: r3(median(loads.map((l) => l.firstFrameMs)) / 1000),
    firstFramesS: loads.map((l) => r3(l.firstFrameMs / 1000)).join(' '),
    barShownS: r3(median(loads.map((l) => l.barFirstShownMs)) / 1000),
    fewestBarShares: Math.min(...loads.map((l) => new Set(l.barShares).size)),
    barShares: loads.map((l) => l.barShares.join('/')).join(' | '),
    maxBarToFrameMs: r3(Math.max(...gaps)),
    bytesBeforeFirstFrame: median(loads.map((l) => l.bytes)),
    requestsBeforeFirstFrame: median(loads.map((l) => l.requests)),
    requestsStartedBeforeFirstFrame: median(loads.map((l) => l.requestsStarted)),
    unit: `release build, cold cache, ${kBps} KB/s down, ${LATENCY_MS} ms, ${PHONE.width}x${PHONE.height} DPR 2, median of ${LOADS}`,
  };
}

export const firstVisitBenches: Bench[] = [250, 100].map((kBps) => ({
  name: `first visit at ${kBps} KB/s: the start menu's first frame, the loading bar`,
  run: () => firstVisit(kBps),
}));
