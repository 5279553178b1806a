// Measures the first load of "/client" for a guest: the gzipped JS of the entry
// (what index.html loads before any lazy chunk), the bytes a cold visit fetches
// as Playwright's network log sees them, and Lighthouse's mobile performance,
// FCP, LCP and TBT (median of three runs). Run with `npm run bench:load`
// (options: --port <n>, default a free one; --dist <dir>, default a folder of
// its own; --no-build to serve the last build; --runs <n>, default 3;
// --report <file> writes the last run's Lighthouse report there, as JSON).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildServer } from '../dev/server/app';
import playwrightConfig from '../playwright.config';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    dist: { type: 'string', default: join(tmpdir(), 'kexora-bench-load-dist') },
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '3' },
    report: { type: 'string' },
  },
});
const runs = Number(values.runs);
const chromiumPath = playwrightConfig.use?.launchOptions?.executablePath;
if (!chromiumPath) throw new Error('Chromium not found: set CHROMIUM_PATH');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The scripts index.html runs and preloads: the entry and its static imports. */
function entryScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)];
  return [...new Set(srcs.map((m) => m[1]))];
}

function entryGzip(dist: string): { files: number; raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const files = entryScripts(dist);
  for (const src of files) {
    const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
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
    const pending: Promise<void>[] = [];
    let wasmAt: number | null = null;
    const start = Date.now();
    page.on('requestfinished', (request) => {
      pending.push(
        (async () => {
          const response = await request.response();
          const sizes = await request.sizes();
          const url = new URL(request.url());
          const kind = kindOf(url, (await response?.headerValue('content-type')) ?? '');
          if (kind === 'wasm') wasmAt = Date.now() - start;
          const entry = byKind.get(kind) ?? { count: 0, bytes: 0 };
          entry.count++;
          entry.bytes += sizes.responseBodySize + sizes.responseHeadersSize;
          byKind.set(kind, entry);
        })(),
      );
    });
    await page.goto(`${origin}/client`, { waitUntil: 'load' });
    // Long enough for the splash to leave and for what loads when the browser is idle.
    await page.waitForTimeout(5000);
    const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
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

if (!values['no-build']) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', values.dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = await buildServer({ testRoutes: false, distDir: values.dist });
await server.listen({ port: Number(values.port), host: '127.0.0.1' });
const address = server.server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : values.port}`;
try {
  const entry = entryGzip(values.dist);
  console.log(`Stand-in at ${origin}, serving ${values.dist}.`);
  console.log(`entry JS: ${entry.files} files, ${kb(entry.raw)} raw, ${kb(entry.gzip)} gzipped`);

  const visit = await coldVisit(origin);
  let total = 0;
  console.log('cold "/client" (guest, 412×915), bytes on the wire:');
  for (const [kind, { count, bytes }] of [...visit.byKind].sort((a, b) => b[1].bytes - a[1].bytes)) {
    total += bytes;
    console.log(`  ${kind.padEnd(6)} ${String(count).padStart(3)} requests ${kb(bytes).padStart(10)}`);
  }
  console.log(`  total  ${kb(total).padStart(24)}`);
  console.log(`  first contentful paint ${visit.firstPaint?.toFixed(0) ?? '-'} ms; sql.js wasm ${visit.wasmAt === null ? 'not fetched' : `fetched by ${visit.wasmAt} ms`}`);

  const results: LighthouseRun[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await lighthouseRun(`${origin}/client`);
    results.push(r);
    console.log(`Lighthouse run ${i + 1}: performance ${r.score}, FCP ${(r.fcp / 1000).toFixed(2)} s, LCP ${(r.lcp / 1000).toFixed(2)} s, TBT ${r.tbt.toFixed(0)} ms, SI ${(r.si / 1000).toFixed(2)} s, CLS ${r.cls.toFixed(3)}`);
  }
  const m = (pick: (r: LighthouseRun) => number) => median(results.map(pick));
  console.log(
    `Lighthouse mobile, median of ${runs}: performance ${m((r) => r.score)}, FCP ${(m((r) => r.fcp) / 1000).toFixed(2)} s, LCP ${(m((r) => r.lcp) / 1000).toFixed(2)} s, TBT ${m((r) => r.tbt).toFixed(0)} ms`,
  );
} finally {
  await server.close();
}
