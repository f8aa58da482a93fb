// `npm run bench`: prints the budget figures as "name: value unit", one a line.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawn } from 'node:child_process';
import { ensureChromium, ensureDependencies, kChromiumArgs, must, root } from './lib.mjs';
import { printFirstScreenFigures } from './bench_first_screen.mjs';
import { benchListings } from './bench_listings.mjs';

ensureDependencies();
// The spread comes first so that VITE_BACKEND is local whatever the shell has set. The browser
// steps below need that build, as they seed and query through window.varunoLocalBackend.
must('npx', ['vite', 'build', '--logLevel', 'error'], { env: { ...process.env, VITE_BACKEND: 'local' } });

const dist = join(root, 'dist');
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);

// The entry script is measured with the first screen; the largest chunk is the largest of the others.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The capture drops the leading slash: src="/assets/index.js" is kept as "assets/index.js", the
 * form the loop below looks up.
 */
const initial = new Set([...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]));

const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
/**
 * Stays at 0 bytes, printed as 0.0 KB, when the build has no script besides the entry ones.
 */
let largest = { file: '', bytes: 0 };
for (const f of chunks) {
  if (initial.has(`assets/${f}`)) continue;
  const bytes = gz(`assets/${f}`);
  if (bytes > largest.bytes) largest = { file: f, bytes };
}

/**
 * Sums sizes on disk, not gzipped as the chunk figure is. The list is read out of the text of the
 * built worker, so it depends on entries written as url:"…" without a space. It remains 0 when the
 * build made no sw.js.
 */
let precache = 0;
const sw = join(dist, 'sw.js');
if (existsSync(sw)) {
  const text = readFileSync(sw, 'utf8');
  for (const m of text.matchAll(/url:"([^"]+)"/g)) {
    const p = join(dist, m[1]);
    if (existsSync(p)) precache += statSync(p).size;
  }
}

console.log(`largest_lazy_chunk_gzip: ${kb(largest.bytes)} KB`);
console.log(`precache_size: ${kb(precache)} KB`);

// Figures measured in the built app, in the system Chromium.
const port = 4179;
/**
 * With --strictPort a taken port ends the server instead of moving it to another one, where the
 * fixed address below would not find it. Being detached makes the child the leader of its own
 * process group, which stop relies on.
 */
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
});
/**
 * The negative pid signals the whole group, so the server that npx started ends along with npx. A
 * second call finds no group and throws, hence the catch: both the finally block and the exit
 * handler call this.
 */
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
};
// Covers endings that skip the finally block, such as process.exit. Exit handlers must be
// synchronous, and process.kill is.
process.on('exit', stop);
try {
  const { chromium } = await import('@playwright/test');
  // Every script fetched until the welcome title shows, and a throttled first visit, on both builds.
  await printFirstScreenFigures(chromium, ensureChromium());
  // The first-screen visits used a browser of their own, closed by now, so the two never compete
  // for the machine.
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: kChromiumArgs,
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const base = `http://127.0.0.1:${port}/`;
  // The server may not be listening yet, so a failed load is tried again every 200 ms. Failures 0
  // to 50 wait, the next one is thrown: about 10 seconds of waiting in all.
  for (let i = 0; ; i++) {
    try {
      await page.goto(base);
      break;
    } catch (e) {
      if (i > 50) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  await page.waitForFunction(() => window.varunoLocalBackend !== undefined, null, { timeout: 20_000 });
  const local = await page.evaluate(() => window.varunoLocalBackend.bench());
  console.log(`local_query_10k_ms: ${local.queryMs.toFixed(2)} ms`);
  console.log(`local_listener_ms: ${local.listenerMs.toFixed(2)} ms`);

  // From a tap to the first frame of the page it opens, as the demo customer on the discover screen.
  const account = readFileSync(join(root, 'src', 'demo', 'demo_account.ts'), 'utf8');
  // Takes the value from the source text, so the constant must be written as NAME = '…' in single
  // quotes; otherwise match gives null and the bench stops here.
  const constant = (name) => account.match(new RegExp(`${name} = '([^']+)'`))[1];
  await page.evaluate(
    ([e, p]) => window.varunoLocalBackend.signIn(e, p),
    [constant('DEMO_EMAIL'), constant('DEMO_PASSWORD')],
  );
  // Loads the discover screen afresh for each figure. The clock runs inside the page, from just
  // before the click to the animation frame after the route's element appears, so Playwright's own
  // round trips are not counted.
  const tapToFrame = async (tapSelector, route) => {
    await page.goto(`${base}discoverPage`);
    await page.waitForSelector(tapSelector, { timeout: 20_000 });
    await page.waitForTimeout(300);
    return page.evaluate(
      ([sel, r]) =>
        new Promise((resolve) => {
          const target = document.querySelector(sel);
          const seen = () => document.querySelector(`.ov-page[data-route="${r}"]`);
          let start = 0;
          const observer = new MutationObserver(() => {
            if (!seen()) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          start = performance.now();
          target.click();
        }),
      [tapSelector, route],
    );
  };
  const chip = await tapToFrame('[data-testid="food-type-card"]', 'FoodSellers');
  console.log(`discover_chip_tap_to_frame_ms: ${chip.toFixed(1)} ms`);
  const bar = await tapToFrame('[aria-label="Bottom bar"] [role="button"]:nth-child(2)', 'OrderHistory');
  console.log(`bottom_bar_tap_to_frame_ms: ${bar.toFixed(1)} ms`);

  // ---- restaurant menu: a menu of 500 products in 20 categories, and the add on the product page.
  await page.evaluate(async () => {
    const b = window.varunoLocalBackend;
    const r = { $ref: 'restaurants/bench-500' };
    const writes = [
      b.write('restaurants/bench-500', {
        name: 'Bench Kitchen',
        type: 'Restaurant',
        filter: ['Bench'],
        latlng: { $geo: [46.05, 14.5] },
        start: '10:00',
        end: '22:00',
        startweek: 'Monday',
        endweek: 'Sunday',
      }),
    ];
    for (let c = 0; c < 20; c++) {
      writes.push(
        b.write(`restMenuCategory/bench-500-c${c}`, {
          name: `Category ${c}`,
          restaurantRef: r,
          description1: `Dishes of category ${c}`,
          description2: 'Freshly made',
          inStock: true,
          active: true,
        }),
      );
    }
    // Spreads the dishes evenly, 25 to a category. Dish 47 gets Category 7 (47 % 20), price 18 (5
    // + 13) and preparation time "27" (10 + 17).
    for (let i = 0; i < 500; i++) {
      writes.push(
        b.write(`restMenuProduct/bench-500-p${i}`, {
          name: `Dish ${i}`,
          restaurantRef: r,
          category: `Category ${i % 20}`,
          price: 5 + (i % 17),
          orderNow: true,
          preOrder: false,
          inStock: true,
          active: true,
          orderNowPreparationTime: String(10 + (i % 30)),
        }),
      );
    }
    // All writes must finish before the next goto, which unloads the page making them.
    await Promise.all(writes);
  });
  // Sorts a copy, as sort works in place, and by number rather than as text. Three values give
  // index 1, the middle one.
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // Measured from the filter listing, going back to it between taps; the first tap also fetches the menu's code.
  await page.goto(`${base}viewFilter?filterName=Bench`);
  // Expects the filter listing to be open and leaves it open again, so calls can follow one
  // another.
  const menuFrame = async () => {
    await page.waitForSelector('[data-testid="chef-card"]', { timeout: 20_000 });
    await page.waitForTimeout(300);
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const target = document.querySelector('[data-testid="chef-card"]');
          // The menu counts as shown only with its header and all 20 seeded categories; a change
          // to the number seeded above must be made here too, or this never resolves.
          const shown = () => {
            const menu = document.querySelector('.ov-page[data-route="RestaurantsMenu"]');
            return (
              menu?.querySelector('[data-testid="panel-header"]') &&
              menu.querySelectorAll('[data-testid="category-card"]').length === 20
            );
          };
          let start = 0;
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          start = performance.now();
          target.click();
        }),
    );
    await page.goBack();
    // Waits for the old menu to leave the document. If it were still there, the next run would
    // take it for the new one and stop its clock too early.
    await page.waitForFunction(() => !document.querySelector('.ov-page[data-route="RestaurantsMenu"]'));
    return ms;
  };
  // Its time is dropped, as it includes loading the code.
  await menuFrame();
  const menuTimes = [await menuFrame(), await menuFrame(), await menuFrame()];
  console.log(`menu_500_products_first_frame_ms: ${median(menuTimes).toFixed(1)} ms`);

  const addToBadge = async () => {
    // Each run waits for a badge of exactly 1, so what the previous run stored has to go, and
    // before the goto, so that the page starts without it.
    await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('varuno.kv.ov_'))
        .forEach((k) => localStorage.removeItem(k)),
    );
    await page.goto(`${base}productDetails?productRef=bench-500-p7`);
    await page.waitForSelector('.ov-page[data-route="ProductDetails"] [data-testid="product-reviews"]', {
      timeout: 20_000,
    });
    await page.waitForTimeout(300);
    return page.evaluate(
      () =>
        new Promise((resolve) => {
          const pageEl = document.querySelector('.ov-page[data-route="ProductDetails"]');
          const button = [...pageEl.querySelectorAll('button')].find((b) => b.textContent === 'Add To Cart');
          let start = 0;
          const observer = new MutationObserver(() => {
            // A badge not yet drawn gives undefined, which also differs from '1', so the wait goes
            // on.
            if (pageEl.querySelector('[aria-label^="Cart lines"]')?.textContent !== '1') return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(pageEl, { childList: true, subtree: true, characterData: true });
          start = performance.now();
          button.click();
        }),
    );
  };
  const addTimes = [await addToBadge(), await addToBadge(), await addToBadge()];
  console.log(`product_add_to_badge_ms: ${median(addTimes).toFixed(1)} ms`);
  // Runs after the menu and cart figures because it adds 10,000 restaurants to the same store,
  // which would weigh on them.
  await benchListings(page, base);
  // listing_1000_first_frame_ms: 1,000 restaurants in one section; from the tap on "View All" of the sellers screen
  // to the first rows of the all-restaurants listing drawn.
  {
    // The food type BenchFood keeps these apart from the restaurants seeded before, which have
    // another. Padding makes the ids sort in number order: 7 becomes 0007.
    const docs = Array.from({ length: 1000 }, (_, i) => ({
      path: `restaurants/bench-listing-${String(i).padStart(4, '0')}`,
      data: { name: `Bench ${i}`, foodType: 'BenchFood', features: true, publish: true, photo: '' },
    }));
    await page.evaluate((d) => window.varunoLocalBackend.writeMany(d), docs);
    await page.goto(`${base}foodSellers?foodTypeName=BenchFood`);
    await page.waitForSelector('[data-testid="view-all-4"]', { timeout: 20_000 });
    await page.waitForTimeout(300);
    const listing = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const drawn = () =>
            document.querySelector('.ov-page[data-route="ViewAllRest"] [data-testid="seller-list-row"]');
          let start = 0;
          const observer = new MutationObserver(() => {
            if (!drawn()) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          start = performance.now();
          document.querySelector('[data-testid="view-all-4"]').click();
        }),
    );
    console.log(`listing_1000_first_frame_ms: ${listing.toFixed(1)} ms`);
  }
  await browser.close();
} finally {
  // Also reached when a measurement throws, so the server does not outlive a failed run.
  stop();
}
