// Measures the first load of "/client" for a guest: the gzipped JS of the entry
// (the scripts index.html runs and their static imports) and of what it
// preloads beside it, the bytes a cold visit fetches
// as Playwright's network log sees them, and Lighthouse's mobile performance,
// FCP, LCP and TBT. Then, in each run, the time to the first product card on
// screen with no splash over it in a cold visit under the mobile preset's
// throttling (562.5 ms per request, 1.47 Mbps down, CPU 4×), and, signed in at
// CPU 4×, three interactions: typing in the header search until its suggestion
// rows are drawn, a tab switch until its frame, adding to the cart until the
// badge changes. Figures are medians with their range.
// Run with `npm run bench:load` (options: --port <n>, default a free one;
// --dist <dir>, default a folder of its own; --no-build to serve the last
// build; --runs <n>, default 5; --before <dir> serves that build as well and
// alternates the runs between the two; --no-lighthouse; --report <file> writes
// the last run's Lighthouse report there, as JSON).
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import playwrightConfig from '../playwright.config';
import { StandInControl } from '../e2e/support/control';
import { SignIn } from '../e2e/support/sign_in';
import { buildApp, KEEP_NAMES, serveBuild } from './served_build';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    dist: { type: 'string', default: join(tmpdir(), 'kexora-bench-load-dist') },
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    before: { type: 'string' },
    'no-lighthouse': { type: 'boolean', default: false },
    report: { type: 'string' },
  },
});
const runs = Number(values.runs);
const chromiumPath = playwrightConfig.use?.launchOptions?.executablePath;
if (!chromiumPath) throw new Error('Chromium not found: set CHROMIUM_PATH');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** "median (min–max)" of the finite values, in seconds or milliseconds. */
function spread(xs: number[], unit: 's' | 'ms'): string {
  const ok = xs.filter(Number.isFinite);
  if (ok.length === 0) return '-';
  const f = (v: number) => (unit === 's' ? (v / 1000).toFixed(2) : v.toFixed(0));
  const missed = xs.length - ok.length;
  return `${f(median(ok))} ${unit} (${f(Math.min(...ok))}–${f(Math.max(...ok))})${missed > 0 ? `, ${missed} missed` : ''}`;
}

/** The chunks a chunk imports statically (`import … from "./x.js"`, not `import("./x.js")`). */
function staticImports(dist: string, file: string): string[] {
  const code = readFileSync(join(dist, file), 'utf8');
  return [...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)].map((m) => `assets/${m[1]}`);
}

/** The scripts index.html runs and what they import statically: the entry. */
function entryScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]));
  for (const file of files) for (const imported of staticImports(dist, file)) files.add(imported);
  return [...files];
}

/** The chunks the entry's code imports with `import()`, with what they import statically; beyond the entry. */
function importedLater(dist: string): string[] {
  const entry = new Set(entryScripts(dist));
  const asked = new Set<string>();
  for (const file of entry) {
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/\bimport\(\s*["']\.\/([^"']+\.js)["']\s*\)/g)) asked.add(`assets/${m[1]}`);
  }
  for (const file of asked) for (const imported of staticImports(dist, file)) asked.add(imported);
  return [...asked].filter((f) => !entry.has(f));
}

/** The chunks index.html preloads beyond the entry: the first route's code. */
function preloadedScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = new Set(entryScripts(dist));
  return [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]).filter((f) => !entry.has(f));
}

function gzipOf(dist: string, files: string[]): { files: number; raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

type Kind = 'js' | 'wasm' | 'font' | 'css' | 'html' | 'api' | 'image' | 'other';

function kindOf(url: URL, contentType: string): Kind {
  const p = url.pathname;
  if (p.startsWith('/api/')) return 'api';
  if (p.endsWith('.js')) return 'js';
  if (p.endsWith('.wasm')) return 'wasm';
  if (/\.(woff2?|ttf)$/.test(p)) return 'font';
  if (p.endsWith('.css')) return 'css';
  if (contentType.startsWith('image/')) return 'image';
  if (contentType.startsWith('text/html')) return 'html';
  return 'other';
}

/** A cold guest visit of "/client" at the phone viewport; what crossed the wire, by kind. */
async function coldVisit(origin: string) {
  const browser = await chromium.launch({ ...playwrightConfig.use?.launchOptions });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ar' });
    const byKind = new Map<Kind, { count: number; bytes: number }>();
    // Requests that end while the browser closes are left out.
    let closing = false;
    const pending: Promise<void>[] = [];
    let wasmAt: number | null = null;
    const start = Date.now();
    page.on('requestfinished', (request) => {
      pending.push(
        (async () => {
          if (closing) return;
          const response = await request.response();
          const sizes = await request.sizes();
          const url = new URL(request.url());
          const kind = kindOf(url, (await response?.headerValue('content-type')) ?? '');
          if (kind === 'wasm') wasmAt = Date.now() - start;
          const entry = byKind.get(kind) ?? { count: 0, bytes: 0 };
          entry.count++;
          entry.bytes += sizes.responseBodySize + sizes.responseHeadersSize;
          byKind.set(kind, entry);
        })().catch(() => undefined),
      );
    });
    await page.goto(`${origin}/client`, { waitUntil: 'load' });
    // Long enough for the splash to leave and for what loads when the browser is idle.
    await page.waitForTimeout(5000);
    const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    closing = true;
    return { byKind, wasmAt, firstPaint };
  } finally {
    await browser.close();
  }
}

interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
}

async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', ...(playwrightConfig.use?.launchOptions?.args ?? [])],
  });
  try {
    // The default configuration is the mobile preset (simulated throttling).
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (values.report) writeFileSync(values.report, JSON.stringify(lhr, null, 1));
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      si: metric('speed-index'),
      cls: metric('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

/** The mobile preset's DevTools throttling: 562.5 ms per request, 1.47 Mbps down, 0.6 Mbps up. */
const MOBILE_NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (607.5 * 1024) / 8 };
const PHONE = { viewport: { width: 412, height: 915 }, locale: 'ar' } as const;

declare global {
  interface Window {
    __kxFirstCard?: { at: number; blankMs: number };
    __kxProbe?: Promise<number>;
  }
}

/**
 * Runs in the page before its own scripts: notes the first frame that shows a
 * product card inside the view with no splash left over the page, and how long,
 * from the first frame on, the page showed neither a splash nor a view of the app.
 */
function watchFirstCard() {
  const splashShows = () => document.getElementById('kx-splash') !== null || document.querySelector('[data-testid="animated-splash"]') !== null;
  const cardInView = () => {
    for (const card of document.querySelectorAll('[data-testid="product-card"]')) {
      const r = card.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0) return true;
    }
    return false;
  };
  // The app draws something once a keyed view of its own has a box.
  const appDrawn = () => {
    const r = document.querySelector('#root [data-testid]')?.getBoundingClientRect();
    return r !== undefined && r.width > 0 && r.height > 0;
  };
  let blankMs = 0;
  let last: number | null = null;
  const frame = (now: number) => {
    const splash = splashShows();
    if (last !== null && !splash && !appDrawn()) blankMs += now - last;
    if (last !== null || splash) last = now;
    if (!splash && cardInView()) {
      // The task after the frame's callbacks runs once that frame has been drawn.
      setTimeout(() => (window.__kxFirstCard = { at: performance.now(), blankMs }));
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A cold guest visit of "/client" under the mobile throttling: the first card's time, and the blank time before it. */
async function throttledFirstCard(origin: string): Promise<{ firstCard: number; blankMs: number }> {
  const browser = await chromium.launch({ ...playwrightConfig.use?.launchOptions });
  try {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(KEEP_NAMES);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchFirstCard);
    await page.goto(`${origin}/client`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__kxFirstCard !== undefined, null, { timeout: 90_000, polling: 1000 });
    const seen = (await page.evaluate(() => window.__kxFirstCard))!;
    return { firstCard: seen.at, blankMs: seen.blankMs };
  } finally {
    await browser.close();
  }
}

type Probe = 'search' | 'tab' | 'badge';

/**
 * Arms a probe in the page: from the first key press (search) or pointer press
 * (tab, badge) that follows, the time until the first frame that shows its
 * outcome has been drawn: suggestion rows with no progress bar, the shop tab shown, the cart
 * badge changed. A tap whose outcome is in the frame that follows its events is
 * timed by the browser's event timing (the frame's presentation, as for
 * Interaction to Next Paint). Otherwise, and for typing, the time is taken in
 * the task that follows the first frame showing the outcome; that task can
 * wait behind others (pictures the outcome shows being decoded), so it is the
 * later bound.
 */
async function arm(page: Page, probe: Probe): Promise<void> {
  await page.evaluate((probe) => {
    const badge = () => document.querySelector('[data-testid="cart-badge"]')?.textContent ?? '';
    const badgeBefore = badge();
    const shown = () => {
      if (probe === 'search') return document.querySelector('[data-testid="suggestion-rows"] [data-testid^="suggestion-"]') !== null && document.querySelector('[data-testid="suggestions-progress"]') === null;
      if (probe === 'tab') return document.querySelector('[data-testid="nav-1"]')?.getAttribute('aria-current') === 'page' && (document.querySelector('[data-testid="tab-1"]') as HTMLElement | null)?.hidden === false;
      return badge() !== badgeBefore;
    };
    // The end of the frame after the tap's events: its presentation time.
    let tapFrameEnd: number | null = null;
    if (probe !== 'search' && PerformanceObserver.supportedEntryTypes?.includes('event')) {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[]) {
          if (e.name === 'click') tapFrameEnd = Math.max(tapFrameEnd ?? 0, e.startTime + e.duration);
        }
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    }
    window.__kxProbe = new Promise<number>((resolve) => {
      let start: number | null = null;
      // Frames begun since the click was handled.
      let framesSinceClick: number | null = null;
      addEventListener(probe === 'search' ? 'keydown' : 'pointerdown', (e) => (start ??= e.timeStamp), { capture: true, once: true });
      addEventListener('click', () => (framesSinceClick ??= 0), { capture: true, once: true });
      const frame = (now: number) => {
        if (framesSinceClick !== null) framesSinceClick++;
        if (start !== null && now > start && shown()) {
          // The first frame after the click shows the outcome: the click's own frame.
          const inTapFrame = probe !== 'search' && framesSinceClick === 1;
          setTimeout(() => {
            const after = performance.now() - start!;
            if (!inTapFrame) return resolve(after);
            // The browser reports the click's timing a little after its frame.
            setTimeout(() => resolve(tapFrameEnd !== null ? Math.min(after, tapFrameEnd - start!) : after), 500);
          });
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, probe);
}

const probed = (page: Page) => page.evaluate(() => Promise.race([window.__kxProbe!, new Promise<number>((r) => setTimeout(() => r(NaN), 30_000))]));

interface Interactions {
  search: number;
  tab: number;
  badge: number;
}

/** Signed in as a customer at CPU 4×: a tab switch, an add to the cart, then typing "tab" into the header search. */
async function interactions(origin: string): Promise<Interactions> {
  const browser = await chromium.launch({ ...playwrightConfig.use?.launchOptions });
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: origin });
    await context.addInitScript(KEEP_NAMES);
    const page = await context.newPage();
    await new SignIn(page, context.request, new StandInControl(context.request)).withPassword('pharmacy@kexora.test');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/client');
    await page.getByTestId('client-bottom-nav').waitFor({ timeout: 60_000 });
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 60_000 });
    await page.getByTestId('notification-bell').waitFor({ timeout: 60_000 });
    // What the home does once its first screen is up.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);

    await arm(page, 'tab');
    await page.getByTestId('nav-1').click();
    const tab = await probed(page);
    const addable = page.getByTestId('tab-1').getByTestId('product-card').filter({ has: page.getByTestId('card-add') }).first();
    await addable.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await arm(page, 'badge');
    await addable.getByTestId('card-add').click();
    const badge = await probed(page);

    await page.getByTestId('nav-0').click();
    await page.getByTestId('tab-0').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const field = page.getByTestId('header-search');
    await field.click();
    await page.waitForTimeout(500);
    await arm(page, 'search');
    await page.keyboard.type('tab');
    const search = await probed(page);
    return { search, tab, badge };
  } finally {
    await browser.close();
  }
}

interface Build {
  name: string;
  dist: string;
  origin: string;
  close: () => Promise<void>;
  firstCards: number[];
  blanks: number[];
  interactions: Interactions[];
  lighthouse: LighthouseRun[];
}

async function serve(name: string, dist: string): Promise<Build> {
  const { origin, close } = await serveBuild(dist, { testRoutes: false, port: name === 'this build' ? Number(values.port) : 0 });
  return { name, dist, origin, close, firstCards: [], blanks: [], interactions: [], lighthouse: [] };
}

if (!values['no-build']) buildApp(values.dist);

const builds: Build[] = [await serve('this build', values.dist)];
if (values.before) builds.push(await serve('before', values.before));
try {
  for (const build of builds) {
    const entry = gzipOf(build.dist, entryScripts(build.dist));
    const preloaded = gzipOf(build.dist, preloadedScripts(build.dist));
    console.log(`[${build.name}] stand-in at ${build.origin}, serving ${build.dist}.`);
    console.log(`entry JS: ${entry.files} files, ${kb(entry.raw)} raw, ${kb(entry.gzip)} gzipped`);
    if (preloaded.files > 0) console.log(`preloaded with it (the first route): ${preloaded.files} files, ${kb(preloaded.raw)} raw, ${kb(preloaded.gzip)} gzipped`);
    const later = importedLater(build.dist);
    if (later.length > 0) {
      console.log(`imported by it with import(): ${later.length} files, ${kb(gzipOf(build.dist, later).gzip)} gzipped`);
      // A small entry that starts the app asks for its few chunks at once: each is worth a line.
      if (later.length <= 4) for (const file of later) console.log(`  ${file} ${kb(gzipOf(build.dist, [file]).gzip)} gzipped`);
    }

    const visit = await coldVisit(build.origin);
    let total = 0;
    console.log('cold "/client" (guest, 412×915), bytes on the wire:');
    for (const [kind, { count, bytes }] of [...visit.byKind].sort((a, b) => b[1].bytes - a[1].bytes)) {
      total += bytes;
      console.log(`  ${kind.padEnd(6)} ${String(count).padStart(3)} requests ${kb(bytes).padStart(10)}`);
    }
    console.log(`  total  ${kb(total).padStart(24)}`);
    console.log(`  first contentful paint ${visit.firstPaint?.toFixed(0) ?? '-'} ms; sql.js wasm ${visit.wasmAt === null ? 'not fetched' : `fetched by ${visit.wasmAt} ms`}`);
  }

  // The builds take turns, so that a change in the machine's load falls on both.
  for (let i = 0; i < runs; i++) {
    for (const build of builds) {
      const card = await throttledFirstCard(build.origin);
      build.firstCards.push(card.firstCard);
      build.blanks.push(card.blankMs);
      const acts = await interactions(build.origin);
      build.interactions.push(acts);
      let line = `[${build.name}] run ${i + 1}: first card ${(card.firstCard / 1000).toFixed(2)} s (blank ${card.blankMs.toFixed(0)} ms); search ${acts.search.toFixed(0)} ms, tab ${acts.tab.toFixed(0)} ms, badge ${acts.badge.toFixed(0)} ms`;
      if (!values['no-lighthouse']) {
        const r = await lighthouseRun(`${build.origin}/client`);
        build.lighthouse.push(r);
        line += `; Lighthouse ${r.score}, FCP ${(r.fcp / 1000).toFixed(2)} s, LCP ${(r.lcp / 1000).toFixed(2)} s, TBT ${r.tbt.toFixed(0)} ms, SI ${(r.si / 1000).toFixed(2)} s, CLS ${r.cls.toFixed(3)}`;
      }
      console.log(line);
    }
  }

  for (const build of builds) {
    console.log(`[${build.name}] medians of ${runs} runs (min–max):`);
    console.log(`  throttled cold visit: first card ${spread(build.firstCards, 's')}; blank ${spread(build.blanks, 'ms')}`);
    const act = (pick: (r: Interactions) => number) => spread(build.interactions.map(pick), 'ms');
    console.log(`  CPU 4×, signed in: search → rows ${act((r) => r.search)}; tab → frame ${act((r) => r.tab)}; add → badge ${act((r) => r.badge)}`);
    if (build.lighthouse.length > 0) {
      const lh = (pick: (r: LighthouseRun) => number, unit: 's' | 'ms') => spread(build.lighthouse.map(pick), unit);
      console.log(`  Lighthouse mobile: performance ${median(build.lighthouse.map((r) => r.score))} (${Math.min(...build.lighthouse.map((r) => r.score))}–${Math.max(...build.lighthouse.map((r) => r.score))}), FCP ${lh((r) => r.fcp, 's')}, LCP ${lh((r) => r.lcp, 's')}, TBT ${lh((r) => r.tbt, 'ms')}`);
    }
  }
} finally {
  for (const build of builds) await build.close();
}
