// The first screen as a new customer meets it: every script fetched until the welcome title is painted, and the
// paint times and request rounds of a first visit on a throttled phone (the median of nine visits). Measured in
// Chromium on a build of each backend; nothing leaves this machine (requests to other hosts are refused).
// Run alone with `node scripts/bench_first_screen.mjs`.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { kChromiumArgs, must, root } from './lib.mjs';

// The settings a hosted build needs to start; placeholders, since no request leaves the machine.
export const kHostedPlaceholderSettings = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'placeholder-api-key',
    authDomain: 'placeholder.invalid',
    projectId: 'demo-varuno',
    storageBucket: 'demo-varuno.invalid',
    messagingSenderId: '1',
    appId: '1:1:web:1',
  }),
  VITE_STRIPE_PUBLISHABLE_KEY: 'pk_test_placeholder',
  VITE_GOOGLE_MAPS_API_KEY: 'maps-placeholder',
  VITE_ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
  VITE_FCM_VAPID_KEY: 'vapid-placeholder',
};

// A mid-range phone on a slow network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower.
const kThrottle = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const kCpuSlowdown = 4;
const kThrottledVisits = 9;

/** Resolves once the welcome title is in the page and a frame with it has been painted; gives its time. */
function welcomeTitlePainted() {
  return new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const found = () =>
      [...document.querySelectorAll('h1')].some((h) => h.textContent?.trim() === 'Tolvar' && h.offsetHeight > 0);
    if (found()) return painted();
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Gives the time of the largest contentful paint once none larger has come for a second (a late picture would be
 * one); null when the browser reports none.
 */
function largestPaintSettled() {
  return new Promise((resolve) => {
    let last = null;
    let quiet;
    const settle = () => {
      clearTimeout(quiet);
      quiet = setTimeout(() => resolve(last), 1000);
    };
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      last = entries[entries.length - 1].startTime;
      settle();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    settle();
  });
}

/** A port free on this machine now, so that benches running side by side do not meet. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function serve(dist, port) {
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      dist,
    ],
    { cwd: root, stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'ignore', detached: true },
  );
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  process.on('exit', stop);
  return stop;
}

async function open(page, url) {
  for (let i = 0; ; i++) {
    try {
      return await page.goto(url);
    } catch (e) {
      if (i > 300) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** One first visit: a fresh profile, no service worker, every request off this machine refused. */
async function visit(browser, base, dist, { throttled }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...kThrottle });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
  }
  // Each request's round: the document is round 0; a request made by the parser of the document is round 1, one
  // made by a script is one more than that script's.
  const requests = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    const by =
      e.initiator?.stack?.callFrames?.[0]?.url ||
      e.initiator?.stack?.parent?.callFrames?.[0]?.url ||
      e.initiator?.url ||
      null;
    requests.push({ url: e.request.url, type: e.type, by, at: e.timestamp });
  });
  await page.addInitScript(`window.__welcomePainted = (${welcomeTitlePainted.toString()})();`);
  await open(page, base);
  const welcomeMs = await page.evaluate(() => window.__welcomePainted);
  const lcpMs = await page.evaluate(largestPaintSettled);
  // The entry of a paint is queued a little after the frame.
  const firstPaintMs = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(null), 5000);
      }),
  );
  if (process.env.BENCH_VERBOSE) {
    console.log(
      await page.evaluate(() =>
        JSON.stringify(performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)])),
      ),
    );
  }
  const navigationStart = requests.find((r) => r.type === 'Document')?.at ?? 0;
  const welcomeAt = navigationStart + welcomeMs / 1000;
  const before = requests.filter((r) => r.at <= welcomeAt);
  const rounds = new Map();
  const strip = (u) => (u ? u.split('#')[0] : u);
  let deepest = 0;
  for (const r of before) {
    if (r.type === 'Document') {
      rounds.set(strip(r.url), 0);
      continue;
    }
    const parent = rounds.get(strip(r.by));
    const round = (parent ?? 0) + 1;
    if (!rounds.has(strip(r.url))) rounds.set(strip(r.url), round);
    deepest = Math.max(deepest, round);
    if (process.env.BENCH_VERBOSE && throttled) console.log(`  round ${round}: ${r.url} (by ${r.by})`);
  }
  const scripts = [
    ...new Set(before.filter((r) => r.type === 'Script').map((r) => new URL(r.url).pathname.replace(/^\//, ''))),
  ];
  const scriptGzip = scripts.reduce((sum, file) => {
    const path = join(dist, file);
    return sum + (existsSync(path) ? gzipSync(readFileSync(path)).length : 0);
  }, 0);
  await context.close();
  return { welcomeMs, firstPaintMs, lcpMs, rounds: deepest, scriptGzip, scripts };
}

/** Builds the app for one backend into its own folder and serves it; gives its address and a stop. */
async function buildAndServe(backend) {
  const dist = `dist-bench/${backend}`;
  const env = backend === 'firebase' ? kHostedPlaceholderSettings : { VITE_BACKEND: 'local' };
  must('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], {
    env: { ...process.env, ...env },
  });
  const port = await freePort();
  return { backend, dist: join(root, dist), base: `http://127.0.0.1:${port}/`, stop: serve(dist, port) };
}

/**
 * Measures the first screen of both builds. Their throttled visits take turns (local, hosted, local, …), so that
 * what else the machine does in the meantime weighs on both alike: measured one build after the other, the hosted
 * build's lead or lag over the local one swung by more than 200 ms between runs of one commit.
 */
export async function measureFirstScreens(chromium, executablePath) {
  const builds = [];
  try {
    for (const backend of ['local', 'firebase']) builds.push(await buildAndServe(backend));
    const browser = await chromium.launch({ executablePath, args: kChromiumArgs });
    try {
      const plain = [];
      for (const b of builds) plain.push(await visit(browser, b.base, b.dist, { throttled: false }));
      const slow = builds.map(() => []);
      for (let i = 0; i < kThrottledVisits; i++) {
        for (const [n, b] of builds.entries()) slow[n].push(await visit(browser, b.base, b.dist, { throttled: true }));
      }
      return builds.map((b, n) => {
        const of = (key) => (slow[n].some((v) => v[key] === null) ? null : median(slow[n].map((v) => v[key])));
        return {
          backend: b.backend,
          welcomeMs: of('welcomeMs'),
          firstPaintMs: of('firstPaintMs'),
          lcpMs: of('lcpMs'),
          rounds: of('rounds'),
          scriptGzip: plain[n].scriptGzip,
          scripts: plain[n].scripts,
        };
      });
    } finally {
      await browser.close();
    }
  } finally {
    for (const b of builds) b.stop();
  }
}

/** Prints the first-screen figures of both builds. */
export async function printFirstScreenFigures(chromium, executablePath) {
  const name = { local: 'local', firebase: 'hosted' };
  for (const r of await measureFirstScreens(chromium, executablePath)) {
    const suffix = r.backend === 'local' ? '' : `_${name[r.backend]}`;
    console.log(`first_screen_js_gzip_${name[r.backend]}: ${(r.scriptGzip / 1024).toFixed(1)} KB`);
    console.log(`first_paint_ms${suffix}: ${r.firstPaintMs === null ? 'none' : r.firstPaintMs.toFixed(0)} ms`);
    console.log(`welcome_visible_ms${suffix}: ${r.welcomeMs.toFixed(0)} ms`);
    console.log(`lcp_ms${suffix}: ${r.lcpMs === null ? 'none' : r.lcpMs.toFixed(0)} ms`);
    console.log(`request_rounds_before_first_screen${suffix}: ${r.rounds} rounds`);
    if (process.env.BENCH_VERBOSE) console.log(r.scripts.join('\n'));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { ensureChromium, ensureDependencies } = await import('./lib.mjs');
  ensureDependencies();
  const { chromium } = await import('@playwright/test');
  await printFirstScreenFigures(chromium, ensureChromium());
}
