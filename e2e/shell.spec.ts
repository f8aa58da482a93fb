/*
 * Checks the first moments of the app at "/": the phone-sized frame, the spinner shown while it
 * loads, and the welcome screen that follows. Two elements draw the spinner in turn, #boot-splash
 * in the served page and then one the app renders inside app-shell; the tests hold them to the
 * same place and expect both gone once the first screen is up. The last test records a browser
 * trace of the start and looks in it for layouts forced by the app's scripts.
 */
import { expect, test } from '@playwright/test';

test('the app opens in the phone frame: the loading spinner, then the welcome screen', async ({ page }, testInfo) => {
  await page.goto('/');
  const frame = page.locator('#phone-frame');
  await expect(frame).toBeVisible();
  // Without a box the optional chain gives undefined, which the matcher rejects, so a missing
  // frame still fails here.
  expect((await frame.boundingBox())?.width).toBeLessThanOrEqual(430);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
});

test('on a wide window the frame stays phone-sized and centred', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto('/');
  const box = await page.locator('#phone-frame').boundingBox();
  expect(box?.width).toBe(430);
  // The free width is split evenly: (1280 - 430) / 2 = 425 px to the left of the frame.
  expect(Math.round(box!.x)).toBe(Math.round((1280 - 430) / 2));
  await context.close();
});

test('the spinner is painted from the page itself, before any script has run', async ({ page }) => {
  // The route must be in place before goto; with the .js requests aborted, the spinner has to come
  // from the served document.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const splash = page.locator('#boot-splash');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(splash.locator('circle')).toHaveCount(12);
  const painted = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // The paint has usually happened by now, and buffered: true still delivers entries
        // recorded before the observer existed. The timer turns a paint that never comes into
        // false instead of a hanging promise.
        new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length) resolve(true);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(false), 5000);
      }),
  );
  expect(painted).toBe(true);
});

test('the app takes the spinner over in the same place, and the first screen then replaces both', async ({ page }) => {
  await page.goto('/');
  const own = page.getByTestId('app-shell').locator('.ov-spinner');
  await expect(own).toBeVisible();
  // Both boxes are read while the app's spinner shows, so the splash must still be laid out at
  // that moment.
  const boot = await page.locator('#boot-splash svg').boundingBox();
  const app = await own.boundingBox();
  expect(boot).not.toBeNull();
  expect([Math.round(app!.x), Math.round(app!.y), app!.width]).toEqual([
    Math.round(boot!.x),
    Math.round(boot!.y),
    boot!.width,
  ]);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});

test('the app starts without a script asking the browser for a layout', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const events: { name: string; ph: string; args?: { beginData?: { stackTrace?: { url: string }[] } } }[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
  // Created before Tracing.end is sent, so the completion event cannot be missed; the trace data
  // arrives through the listener above until then.
  const collected = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline.stack',
    transferMode: 'ReportEvents',
  });
  await page.goto('/');
  // Waited for without reading the page's geometry, which would itself ask for a layout.
  await page.waitForFunction(() => document.querySelector('[data-testid="home-page"]') !== null);
  // A timeout set inside an animation frame runs after that frame has been rendered, so the home
  // page's own layout falls within the trace.
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
  await cdp.send('Tracing.end');
  await collected;
  const layouts = events.filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ph === 'X');
  // An empty trace would satisfy the last check without proving anything.
  expect(layouts.length).toBeGreaterThan(0);
  // A layout a script forced carries the script's stack.
  const forced = layouts.flatMap((e) => (e.args?.beginData?.stackTrace ?? []).slice(0, 1).map((f) => f.url));
  // Only the top frame of each stack is kept, so a layout asked for by code outside /assets/ does
  // not count against the app.
  expect(forced.filter((url) => url.includes('/assets/'))).toEqual([]);
});
