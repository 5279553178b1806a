// Scrolls the paged catalogue list of 5,000 products to its end in Chromium,
// once with its rows windowed and once with every row drawn, and reports the
// frames dropped on the way and the size of the page. Run with
// `npm run bench:list` (options: --port <n>, default a free one; --dist <dir>,
// default a folder of its own; --no-build to serve the last build; --count <n>;
// --step <px scrolled per frame>).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { buildApp, KEEP_NAMES, serveBuild } from './served_build';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    dist: { type: 'string', default: join(tmpdir(), 'kexora-bench-list-dist') },
    'no-build': { type: 'boolean', default: false },
    count: { type: 'string', default: '5000' },
    step: { type: 'string', default: '60' },
  },
});
const count = Number(values.count);
const step = Number(values.step);

interface Run {
  label: string;
  rowsLoaded: number;
  seconds: number;
  frames: number;
  dropped: number;
  longestFrameMs: number;
  domNodes: number;
  drawnRows: number;
  heapMb: number | null;
}

/** Scrolls the list by `step` px a frame until it has ended, recording every frame's length. */
async function scrollToEnd(page: Page): Promise<{ deltas: number[]; domNodes: number; drawnRows: number; heapMb: number | null }> {
  return page.evaluate(
    (px) =>
      new Promise((resolve) => {
        const el = document.querySelector<HTMLElement>('[data-testid=list-scroll]')!;
        const deltas: number[] = [];
        let last = performance.now();
        let stillAtEnd = 0;
        const frame = (t: number) => {
          deltas.push(t - last);
          last = t;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          const loading = document.querySelector('[data-testid=list-more-spinner]') !== null;
          stillAtEnd = atEnd && !loading ? stillAtEnd + 1 : 0;
          // Half a second at the end with nothing loading: the list has ended.
          if (stillAtEnd >= 30) {
            const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory;
            resolve({
              deltas,
              domNodes: document.getElementsByTagName('*').length,
              drawnRows: document.querySelectorAll('[data-index]').length,
              heapMb: memory ? memory.usedJSHeapSize / 1048576 : null,
            });
            return;
          }
          el.scrollTop += px;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    step,
  );
}

async function run(origin: string, label: string, query: string): Promise<Run> {
  const browser = await chromium.launch({ ...playwrightConfig.use?.launchOptions });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, locale: 'ar' });
    await page.addInitScript(KEEP_NAMES);
    let rowsLoaded = 0;
    let lastPage = { current: 0, last: -1 };
    page.on('response', async (res) => {
      if (!new URL(res.url()).pathname.endsWith('/api/catalogue')) return;
      const body = (await res.json().catch(() => null)) as { data?: { data?: unknown[]; current_page?: number; last_page?: number } } | null;
      rowsLoaded += body?.data?.data?.length ?? 0;
      lastPage = { current: body?.data?.current_page ?? 0, last: body?.data?.last_page ?? -1 };
    });
    await page.goto(`${origin}/gallery.html?page=catalogue-list${query}`);
    await page.waitForSelector('[data-index]');
    const started = Date.now();
    const result = await scrollToEnd(page);
    const seconds = (Date.now() - started) / 1000;
    if (lastPage.current !== lastPage.last) throw new Error(`${label}: stopped at page ${lastPage.current} of ${lastPage.last}`);
    // Frames are 1/60 s apart; a longer gap stands for the frames that did not come.
    const interval = 1000 / 60;
    const dropped = result.deltas.slice(1).reduce((sum, d) => sum + Math.max(0, Math.round(d / interval) - 1), 0);
    return {
      label,
      rowsLoaded,
      seconds,
      frames: result.deltas.length,
      dropped,
      longestFrameMs: Math.max(...result.deltas.slice(1)),
      domNodes: result.domNodes,
      drawnRows: result.drawnRows,
      heapMb: result.heapMb,
    };
  } finally {
    await browser.close();
  }
}

if (!values['no-build']) buildApp(values.dist, 'e2e');

const server = await serveBuild(values.dist, { testRoutes: true, port: Number(values.port) });
const { origin } = server;
try {
  const seeded = await fetch(`${origin}/__test/products`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count }) });
  if (!seeded.ok) throw new Error(`seeding answered ${seeded.status}`);
  console.log(`Stand-in at ${origin} with ${count} products; scrolling ${step} px a frame at 412×915.`);
  const runs = [await run(origin, 'windowed rows', ''), await run(origin, 'every row drawn', '&windowed=0')];
  console.log('');
  console.log('list'.padEnd(18) + ['received', 'time s', 'frames', 'dropped', 'dropped %', 'longest ms', 'DOM nodes', 'rows in DOM', 'JS heap MB'].map((h) => h.padStart(12)).join(''));
  for (const r of runs) {
    const cells = [r.rowsLoaded, r.seconds.toFixed(1), r.frames, r.dropped, ((100 * r.dropped) / (r.frames + r.dropped)).toFixed(1), r.longestFrameMs.toFixed(0), r.domNodes, r.drawnRows, r.heapMb?.toFixed(0) ?? '-'];
    console.log(r.label.padEnd(18) + cells.map((c) => String(c).padStart(12)).join(''));
  }
} finally {
  await server.close();
}
