// `npm run bench`: the figures of the listings of 10 000 restaurants, measured in the built app.
// The bench seeds its own collection beside the demo data: 10 000 restaurants of one food type and cuisine, each with
// 3 reviews and 5 products, a third of them carrying the filter that is then chosen on the filter sheet.
export async function benchListings(page, base) {
  const filter = 'Top Rated';
  await page.evaluate(
    (f) =>
      window.varunoLocalBackend.seedBulk({
        restaurants: 10_000,
        reviewsEach: 3,
        productsEach: 5,
        filter: f,
        filterEvery: 3,
        foodType: 'Restaurant',
        objectType: 'Pizza',
        cuisine: 'Italian',
      }),
    filter,
  );
  const cdp = await page.context().newCDPSession(page);
  const top = '.ov-page:not([aria-hidden])';

  // From the tap on the filter sheet's APPLY to the first cards drawn.
  await page.goto(`${base}discoverPage`);
  await page.waitForSelector(`${top} [data-testid="filter-icon"]`, { timeout: 20_000 });
  await settleHeap(page, cdp);
  await page.click(`${top} [data-testid="filter-icon"]`);
  await page.getByRole('button', { name: filter }).click();
  const firstFrame = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const apply = [...document.querySelectorAll('button')].find((b) => b.textContent === 'APPLY');
        let start = 0;
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.ov-page[data-route="ViewFilter"] [data-testid="chef-card"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        start = performance.now();
        apply.click();
      }),
  );
  console.log(`listing_10000_first_frame_ms: ${firstFrame.toFixed(1)} ms`);

  // The whole list scrolled at 3 000 px a second: the slowest frame and the most elements seen.
  await page.waitForTimeout(500);
  await settleHeap(page, cdp);
  const scroll = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector(
          '.ov-page[data-route="ViewFilter"] [role="list"][aria-label="Restaurants"]',
        );
        let scroller = list.parentElement;
        while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
          scroller = scroller.parentElement;
        let last = performance.now();
        let slowest = 0;
        // Frames over the 50 ms budget: on a loaded machine one stall sets `slowest`, their count shows the rest.
        let over = 0;
        let nodes = 0;
        let still = 0;
        const started = last;
        const frame = (now) => {
          const dt = now - last;
          last = now;
          slowest = Math.max(slowest, dt);
          if (dt > 50) over++;
          nodes = Math.max(nodes, document.getElementsByTagName('*').length);
          const before = scroller.scrollTop;
          scroller.scrollTop = before + (3000 * Math.min(dt, 100)) / 1000;
          // The end: no more to scroll for a second (the last page read), or ten minutes.
          still = scroller.scrollTop === before ? still + dt : 0;
          if (still > 1000 || now - started > 600_000)
            resolve({
              slowest,
              over,
              nodes,
              top: scroller.scrollTop,
              rows: Number(list.querySelector('[data-index]:last-child')?.dataset.index ?? -1) + 1,
            });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  console.log(`listing_10000_scroll_frame_ms: ${scroll.slowest.toFixed(1)} ms`);
  console.log(`listing_10000_scroll_frames_over_50ms: ${scroll.over} frames`);
  console.log(`listing_10000_dom_nodes: ${scroll.nodes}`);
  console.log(`listing_10000_scrolled_px: ${Math.round(scroll.top)} px`);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  console.log(`listing_10000_heap_mb: ${(heap.usedSize / 1048576).toFixed(1)} MB`);

  // Both listings scrolled to their end by the wheel, three times each: the median of each figure over the three
  // scrolls, the worse listing's.
  const wheel = [];
  for (const route of kWheelListings(filter)) {
    const scrolls = [];
    for (let i = 0; i < 3; i++) scrolls.push(await wheelToEnd(page, base, route));
    if (process.env.BENCH_VERBOSE) console.log(route, JSON.stringify(scrolls));
    wheel.push({
      p95: median(scrolls.map((s) => s.p95)),
      max: median(scrolls.map((s) => s.max)),
      longTasks: median(scrolls.map((s) => s.longTasks)),
    });
  }
  const worst = (f) => Math.max(...wheel.map(f));
  console.log(`listing_10000_wheel_p95_frame_ms: ${worst((w) => w.p95).toFixed(1)} ms`);
  console.log(`listing_10000_wheel_max_frame_ms: ${worst((w) => w.max).toFixed(1)} ms`);
  console.log(`listing_10000_wheel_long_tasks: ${worst((w) => w.longTasks)}`);

  // The restaurant search: from the end of its debounce to the results drawn, and the longest task meanwhile.
  await page.goto(`${base}search`);
  const field = page.locator(`${top} input[type="search"]`);
  await field.waitFor({ timeout: 60_000 });
  await page.waitForSelector(`${top} [data-testid="search-page"]`, { timeout: 60_000 });
  await field.fill('Kalomi Kitchen');
  await page.waitForTimeout(2_300);
  const search = await page.evaluate(
    () =>
      new Promise((resolve) => {
        let longest = 0;
        const tasks = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
        });
        tasks.observe({ type: 'longtask' });
        const input = document.querySelector('.ov-page:not([aria-hidden]) input[type="search"]');
        let start = 0;
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="search-results"] [data-testid]')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const ms = performance.now() - start;
            setTimeout(() => {
              tasks.disconnect();
              resolve({ ms, longest });
            }, 50);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        start = performance.now();
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      }),
  );
  console.log(`search_10000_ms: ${search.ms.toFixed(1)} ms`);
  console.log(`search_10000_longest_task_ms: ${search.longest.toFixed(1)} ms`);
  await cdp.detach();
}

/**
 * Waits until the page has read its store, then has the browser collect what the opening left. The first full
 * collection after a page has read the 90,000 seeded documents from disk (with the page the bench has just left)
 * is one pause of 50 to 80 ms on this machine, wherever it falls: it belongs to opening the page, not to the step
 * measured next, which it would otherwise land in now and then.
 */
async function settleHeap(page, cdp) {
  await page.evaluate(() => window.varunoLocalBackend.ready());
  await cdp.send('HeapProfiler.collectGarbage');
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The cuisine listing of the seeded restaurants (10,007 rows with the demo data's) and the filter listing. */
const kWheelListings = (filter) => [
  'restByCuisines?foodTypeName=Restaurant&cuisines=Italian',
  `viewFilter?filterName=${encodeURIComponent(filter)}`,
];

/** Pixels of one wheel event and the time between two: 12,500 px a second, a brisk steady wheel or finger. */
const kWheelStepPx = 200;
const kWheelCadenceMs = 16;

/**
 * Opens the listing and scrolls it to its end with wheel events at a steady pace, as a wheel or a finger does (the
 * browser scrolls, the page reads its next pages as they come near). Frames are the times between animation
 * frames while the list moves; long tasks are the main thread's tasks over 50 ms meanwhile.
 */
export async function wheelToEnd(page, base, route) {
  await page.goto(`${base}${route}`);
  await page.waitForSelector('.ov-page:not([aria-hidden]) [role="list"][aria-label="Restaurants"] [data-index]', {
    state: 'attached',
    timeout: 60_000,
  });
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await settleHeap(page, cdp);
  await page.evaluate(() => {
    const list = document.querySelector('.ov-page:not([aria-hidden]) [role="list"][aria-label="Restaurants"]');
    let scroller = list.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const w = { frames: [], moving: 0, longTasks: 0, longestTask: 0, done: false, rows: 0, top: 0 };
    window.__wheel = w;
    const tasks = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        if (w.done) continue;
        w.longTasks++;
        w.longestTask = Math.max(w.longestTask, e.duration);
      }
    });
    tasks.observe({ type: 'longtask' });
    let last = performance.now();
    let top = scroller.scrollTop;
    let still = 0;
    const frame = (now) => {
      w.frames.push(now - last);
      const moved = scroller.scrollTop !== top;
      top = scroller.scrollTop;
      if (moved) w.moving = w.frames.length;
      // The end: the list has not moved for 1.5 s of wheel events (the last page read).
      still = moved || w.moving === 0 ? 0 : still + now - last;
      last = now;
      if (still > 1500) {
        w.done = true;
        tasks.disconnect();
        w.top = top;
        w.rows = Number(list.querySelector('[data-index]:last-child')?.dataset.index ?? -1) + 1;
        w.frames = w.frames.slice(1, w.moving);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Wheel events on a fixed clock, each sent without waiting for the page to take the one before (a wheel or a
  // finger does not wait for the page either).
  const box = page.viewportSize();
  const at = { x: box.width / 2, y: box.height * 0.6 };
  await page.mouse.move(at.x, at.y);
  const started = performance.now();
  let sent = 0;
  let failed = null;
  for (let i = 0; ; i++) {
    const due = started + i * kWheelCadenceMs;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', ...at, deltaX: 0, deltaY: kWheelStepPx }).then(
      () => sent++,
      (e) => (failed ??= e),
    );
    if (failed) throw failed;
    if (i % 32 === 31 && (await page.evaluate(() => window.__wheel.done))) break;
    if (performance.now() - started > 900_000) throw new Error(`The wheel scroll of ${route} did not end`);
  }
  await cdp.detach().catch(() => undefined);
  const w = await page.evaluate(() => window.__wheel);
  const sorted = [...w.frames].sort((a, b) => a - b);
  return {
    p95: sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)] ?? 0,
    max: sorted[sorted.length - 1] ?? 0,
    longTasks: w.longTasks,
    longestTask: Math.round(w.longestTask),
    over50: sorted.filter((f) => f > 50).length,
    frames: sorted.length,
    rows: w.rows,
    px: Math.round(w.top),
  };
}
