// Times OfflineCache.get/put on sql.js for 1,000 catalogue answers, beside the
// same statements run on sql.js directly. Run with `npm run bench:cache`.
import { performance } from 'node:perf_hooks';
import { createTestPlatform } from '../src/testing/fake_platform';
import { CacheRule, OfflineCache, CREATE_STATEMENTS } from '../src/core/offline/offline_cache';
import { loadNodeSqlJs } from '../src/platform/sqljs_node';

/**
 * Both kinds store this many entries and do this many reads, so each list of samples has 1000
 * values.
 */
const ROWS = 1000;
const NAMES = ['باراسيتامول', 'أموكسيسيلين', 'إيبوبروفين', 'أوميبرازول', 'ميتفورمين', 'فيتامين د'];

/**
 * The fields follow from the id alone, so every run and both benchmarks store the same data. Id 7
 * gives the second name at 800 mg, a price of 259 / 100 + 5 = 7.59, a stock of 91 and, as a
 * multiple of 7, `in_stock` false.
 */
function product(id: number) {
  const name = NAMES[id % NAMES.length];
  return {
    id,
    name: `${name} ${(id % 9) * 100 + 100} ملغ`,
    name_en: `Product ${id} ${(id % 9) * 100 + 100}mg`,
    barcode: String(7290000000000 + id),
    price: ((id * 37) % 9000) / 100 + 5,
    stock: (id * 13) % 240,
    in_stock: id % 7 !== 0,
    is_orderable: true,
    pack_size: 20,
    dosage_form: 'tablet',
    company: { id: id % 40, name: `شركة ${id % 40}` },
    image: `/storage/products/${id}.jpg`,
    thumb: `/storage/products/${id}_thumb.jpg`,
  };
}

/**
 * Page 3 holds ids 60 to 79. `current_page` stays 1 because `n` stands for a different search,
 * whose first page this is.
 */
function page(n: number) {
  return {
    data: Array.from({ length: 20 }, (_, i) => product(n * 20 + i)),
    current_page: 1,
    last_page: 50,
    per_page: 20,
    total: 1000,
  };
}

/**
 * Percentiles are picked from a sorted copy by position: of 1000 samples, p50 is index 500 and p95
 * index 950. `samples` must not be empty, or `at` finds nothing to format.
 */
function summary(label: string, samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  return `${label.padEnd(34)} mean ${mean.toFixed(3)} ms  p50 ${at(0.5).toFixed(3)} ms  p95 ${at(0.95).toFixed(3)} ms`;
}

/**
 * Synchronous work is awaited too, so the raw statements carry the same small promise overhead as
 * the cache calls.
 */
async function time(fn: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

async function benchCache(kind: 'product' | 'list') {
  createTestPlatform();
  const cache = OfflineCache.resetForTests();
  const rule = kind === 'product' ? CacheRule.product : CacheRule.list;
  const key = (i: number) => (kind === 'product' ? `/api/catalogue/${i}` : `/api/catalogue?page=1&per_page=20&search=q${i}`);
  await cache.stats(); // opens the database outside the timings
  // Built before the first timing, so that making the data isn't counted.
  const bodies = Array.from({ length: ROWS }, (_, i) => (kind === 'product' ? { data: product(i), related: [product(i + 1)] } : page(i)));
  const puts: number[] = [];
  for (let i = 0; i < ROWS; i++) puts.push(await time(() => cache.put(key(i), rule, bodies[i])));
  const gets: number[] = [];
  const kept = kind === 'product' ? ROWS : 60;
  // Reads go from the newest key back. For lists, `i` = 0 to 59 reads keys 999 to 940 and `i` = 60
  // starts again at 999, which keeps to the keys a trim to 60 leaves.
  for (let i = 0; i < ROWS; i++) gets.push(await time(() => cache.get(key(ROWS - 1 - (i % kept)), rule.maxAgeMs)));
  return { puts, gets, bytes: (await cache.stats()).bytes };
}

async function benchRaw(kind: 'product' | 'list') {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database();
  for (const sql of CREATE_STATEMENTS) db.run(sql);
  const key = (i: number) => (kind === 'product' ? `/api/catalogue/${i}` : `/api/catalogue?page=1&per_page=20&search=q${i}`);
  // Serialised here, outside the timings; the raw put measures SQL alone.
  const bodies = Array.from({ length: ROWS }, (_, i) => JSON.stringify(kind === 'product' ? { data: product(i), related: [product(i + 1)] } : page(i)));
  const puts: number[] = [];
  for (let i = 0; i < ROWS; i++) {
    puts.push(
      await time(() => {
        db.run('INSERT OR REPLACE INTO responses (key, kind, body, saved_at, size) VALUES (?, ?, ?, ?, ?)', [key(i), kind, bodies[i], Date.now(), bodies[i].length]);
        if (kind === 'list') {
          // The trim is timed with its insert. From the 61st list on, each insert pushes one row
          // out.
          db.run('DELETE FROM responses WHERE kind = ? AND key NOT IN (SELECT key FROM responses WHERE kind = ? ORDER BY saved_at DESC LIMIT ?)', ['list', 'list', 60]);
        }
      }),
    );
  }
  const gets: number[] = [];
  const kept = kind === 'product' ? ROWS : 60;
  for (let i = 0; i < ROWS; i++) {
    gets.push(
      await time(() => {
        // Prepared and freed within each sample, so compiling the statement is part of the
        // measured read.
        const st = db.prepare('SELECT body, saved_at FROM responses WHERE key = ? LIMIT 1');
        st.bind([key(ROWS - 1 - (i % kept))]);
        if (st.step()) JSON.parse(String(st.getAsObject().body));
        st.free();
      }),
    );
  }
  db.close();
  return { puts, gets };
}

async function main() {
  // One benchmark at a time, so that neither slows the other's timings.
  for (const kind of ['product', 'list'] as const) {
    const cache = await benchCache(kind);
    const raw = await benchRaw(kind);
    console.log(`\n${ROWS} ${kind === 'product' ? 'product pages' : 'first list pages (20 products each, trimmed to 60)'}; ${(cache.bytes / 1024).toFixed(0)} KiB kept`);
    console.log(summary('OfflineCache.put', cache.puts));
    console.log(summary('raw sql.js insert' + (kind === 'list' ? ' + trim' : ''), raw.puts));
    console.log(summary('OfflineCache.get', cache.gets));
    console.log(summary('raw sql.js select + JSON.parse', raw.gets));
  }
}

void main();
