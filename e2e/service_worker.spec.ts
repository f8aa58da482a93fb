import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/demo/demo_account';
import { expectAccessible, top } from './support';

// A new version deployed while a tab is open: the tab keeps working, and the new version comes at a later load.
// The current build (dist/) is deployed first, then the same app built with every file under another name.

const kDist = resolve('dist');
const kPlaceholder = '/assets/images/no-picture.svg';
const kPorts = [4290, 4291, 4292, 4293, 4294, 4295, 4296, 4297, 4298, 4299];
const kTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
};

/** A static host of one build at a time, like a web server whose folder a deploy replaces. */
interface Site {
  url: string;
  deploy(folder: string): void;
  close(): Promise<void>;
}

async function host(folder: string): Promise<Site> {
  let root = folder;
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
      // Addresses without a file name are the app's routes: its page.
      const file = normalize(join(root, extname(path) ? path : 'index.html'));
      try {
        if (!file.startsWith(root + sep)) throw new Error('outside the site');
        const body = await readFile(file);
        res.writeHead(200, {
          'Content-Type': kTypes[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        res.end(body);
      } catch {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('not found');
      }
    })();
  });
  for (const port of kPorts) {
    const listening = await new Promise<boolean>((done) => {
      server.once('error', () => done(false));
      server.listen(port, '127.0.0.1', () => done(true));
    });
    if (listening) {
      return {
        url: `http://127.0.0.1:${port}`,
        deploy: (next) => (root = next),
        close: () => new Promise((done) => server.close(() => done())),
      };
    }
  }
  throw new Error(`No free port in ${kPorts[0]}–${kPorts[kPorts.length - 1]}`);
}

let next = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(360_000);
  expect(existsSync(join(kDist, 'sw.js')), 'the production build (dist/) must be there').toBe(true);
  next = await mkdtemp(join(tmpdir(), 'varuno-next-'));
  await new Promise<void>((done, fail) => {
    const build = spawn(
      'npx',
      [
        'vite',
        'build',
        '--config',
        'e2e/next_version.vite.config.ts',
        '--outDir',
        next,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        // Each test worker builds into a folder of its own, beside the others.
        '--bypass-lock',
      ],
      { env: { ...process.env, VITE_BACKEND: 'local', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }, stdio: 'inherit' },
    );
    build.on('error', fail);
    build.on('exit', (code) => (code === 0 ? done() : fail(new Error(`the next version's build failed (${code})`))));
  });
});

test.afterAll(async () => {
  if (next) await rm(next, { recursive: true, force: true });
});

/** The entry script the page runs: which version it is. */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');

/** Opens a route inside the running app, as a link would: no page load. */
async function openInApp(page: Page, path: string, route: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  const screen = top(page);
  await expect(screen).toHaveAttribute('data-route', route);
  // Drawn, not blank and not waiting.
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await expect(screen).toContainText(/\w/);
}

/** Waits until the service worker serves the page, with its version's precache. */
async function workerServes(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60_000 })
    .toBe(true);
}

/** Waits until the next version's worker is active and serves the page, its precache holding only its own scripts. */
async function newWorkerServes(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (!navigator.serviceWorker.controller || registration?.waiting) return false;
          if (registration?.active?.state !== 'activated') return false;
          const precache = (await caches.keys()).find((name) => name.includes('precache'));
          if (!precache) return false;
          const scripts = (await (await caches.open(precache)).keys())
            .map((r) => r.url)
            .filter((u) => u.includes('/assets/') && u.endsWith('.js'));
          return scripts.length > 0 && scripts.every((u) => u.includes('-next-'));
        }),
      { timeout: 60_000 },
    )
    .toBe(true);
}

/** Deploys the next version and lets the worker of the page find it: it is installed, and waits. */
async function deployNext(site: Site, page: Page): Promise<void> {
  site.deploy(next);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await expect
    .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), {
      timeout: 60_000,
    })
    .toBe(true);
}

/** A page load: the address, its screen's route and a text that screen shows. */
type Load = [path: string, route: string, shown: string];

/** Loads an address of the site by a page load and waits until its screen shows the text. */
async function loadDrawn(page: Page, site: string, [path, route, shown]: Load): Promise<void> {
  await page.goto(`${site}${path}`);
  const screen = top(page);
  await expect(screen, path).toHaveAttribute('data-route', route);
  await expect(screen.getByRole('progressbar'), path).toHaveCount(0);
  await expect(screen.getByText(shown, { exact: true }).first(), path).toBeVisible();
}

/** Signs in as the demo customer through the local backend of the page. */
async function signIn(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => Boolean(window.varunoLocalBackend))).toBe(true);
  await page.evaluate(() => window.varunoLocalBackend!.ready());
  await page.evaluate(([e, p]) => window.varunoLocalBackend!.signIn(e, p), [DEMO_EMAIL, DEMO_PASSWORD]);
}

const kScreens: Load[] = [
  ['/privacyPolicy', 'PrivacyPolicy', 'Privacy Policy'],
  ['/termsAndConditions', 'TermsAndConditions', 'Terms & Conditions'],
  ['/forgotPassword', 'ForgotPassword', 'FORGOT PASSWORD'],
  ['/signIn', 'SignIn', 'LOGIN'],
  ['/signUp', 'SignUp', 'REGISTRATION'],
  ['/onboard', 'Onboard', 'Select a Restaurant'],
];

/** A picture a screen draws: its address, the screen that draws it, and what keeps it for offline use. */
type Picture = [picture: string, path: string, route: string, keptBy: 'precache' | 'image cache'];

const kPictures: Picture[] = [
  ['/remote/Logo.png', '/signIn', 'SignIn', 'precache'],
  ['/remote/slide1.png', '/onboard', 'Onboard', 'precache'],
  ['/remote/slide2.png', '/onboard', 'Onboard', 'precache'],
  ['/remote/green-line.png', '/profile', 'Profile', 'precache'],
  ['/remote/yellow-line.png', '/profile', 'Profile', 'precache'],
  ['/demo/products/product-2.svg', '/productDetails?productRef=bella-napoli-tiramisu', 'ProductDetails', 'image cache'],
];

/**
 * Whether the screen draws a picture from this address (a picture that failed to load has the placeholder's address
 * instead): drawn, broken, loading or absent.
 */
const pictureState = (page: Page, src: string, selector = '') =>
  top(page).evaluate(
    (root, [src, selector]) => {
      const img = root.querySelector<HTMLImageElement>(`img[src="${src}"]${selector}`);
      if (!img) return 'absent';
      return img.complete ? (img.naturalWidth > 0 ? 'drawn' : 'broken') : 'loading';
    },
    [src, selector] as const,
  );

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an open tab keeps its version after a deploy: every screen it opens is drawn; the next load is the new version', async ({
    page,
    context,
  }) => {
    test.slow();
    const site = await host(kDist);
    try {
      await page.goto(`${site.url}/`);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await workerServes(page);
      const first = await entryScript(page);
      expect(first).not.toContain('-next-');
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

      // The new version waits: it does not take the tab over.
      await deployNext(site, page);

      // Another tab signs in and loads screens by page loads: they come from the server, in the new version.
      const other = await context.newPage();
      await other.goto(`${site.url}/`);
      await signIn(other);
      const paid = (await other.evaluate(() => window.varunoLocalBackend!.query('orders'))).find(
        (o) => o.data.status === 'Success',
      )!;
      const loaded: Load[] = [
        [
          '/productDetails?productRef=bella-napoli-tiramisu',
          'ProductDetails',
          'Tiramisu, a favourite at Bella Napoli.',
        ],
        ['/orderHistory', 'OrderHistory', 'Payment DENIED'],
        [`/statusOfDelivery?ordrRef=${paid.id}`, 'StatusOfDelivery', 'Order Received & Accepted'],
      ];
      for (const load of loaded) {
        await loadDrawn(other, site.url, load);
        expect(await entryScript(other)).toContain('-next-');
      }
      // Offline, a page load gets the version whose files the worker holds: the open tab's.
      await context.setOffline(true);
      for (const load of [...loaded, ...kScreens, ['/', '_initialize', 'Discover By Types'] as Load]) {
        await loadDrawn(other, site.url, load);
        expect(await entryScript(other)).toBe(first);
      }
      await context.setOffline(false);
      await other.close();

      for (const [path, route] of kScreens) await openInApp(page, path, route);
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
      expect(await entryScript(page)).toBe(first);

      // The next load brings the new version, at the same address.
      await page.reload();
      await expect.poll(() => entryScript(page).catch(() => ''), { timeout: 30_000 }).toContain('-next-');
      await expect(top(page)).toHaveAttribute('data-route', 'Onboard');
      await expect(page).toHaveURL(/\/onboard$/);
      await openInApp(page, '/privacyPolicy', 'PrivacyPolicy');
    } finally {
      await site.close();
    }
  });

  test('a tab of the old version keeps working while another tab has loaded the new one', async ({ context }) => {
    test.slow();
    const site = await host(kDist);
    try {
      const [a, b] = [await context.newPage(), await context.newPage()];
      await a.goto(`${site.url}/`);
      await workerServes(a);
      await b.goto(`${site.url}/signIn`);
      await expect(top(b)).toHaveAttribute('data-route', 'SignIn');
      const first = await entryScript(b);

      await deployNext(site, a);
      await a.reload();
      await expect(a.getByTestId('home-page')).toBeVisible();
      expect(await entryScript(a)).toContain('-next-');
      await openInApp(a, '/termsAndConditions', 'TermsAndConditions');
      // The old version's files stay for the tab that runs it.
      for (const [path, route] of kScreens.slice(0, 3)) await openInApp(b, path, route);
      expect(await entryScript(b)).toBe(first);
    } finally {
      await site.close();
    }
  });

  test('the new version takes over once no tab runs the old one: the pages an earlier worker kept go, the pictures stay, offline loads are the new version', async ({
    context,
  }) => {
    test.slow();
    const site = await host(kDist);
    try {
      const old = await context.newPage();
      await old.goto(`${site.url}/`);
      await workerServes(old);
      await old.evaluate(async () => {
        // A picture through the worker, and a page the way an earlier worker kept it.
        await new Promise((done, fail) =>
          Object.assign(new Image(), { onload: done, onerror: fail, src: '/demo/products/category-0.svg' }),
        );
        await (await caches.open('pages')).put('/orderHistory', new Response('<!doctype html><title>kept</title>'));
      });
      await expect.poll(() => old.evaluate(() => caches.has('images'))).toBe(true);
      await deployNext(site, old);
      await old.close();

      const page = await context.newPage();
      await page.goto(`${site.url}/`);
      await newWorkerServes(page);
      expect(await page.evaluate(() => caches.has('pages'))).toBe(false);
      expect(await page.evaluate(async () => (await caches.match('/demo/products/category-0.svg')) !== undefined)).toBe(
        true,
      );

      await context.setOffline(true);
      for (const load of [...kScreens, ['/', '_initialize', 'Tolvar'] as Load]) {
        await loadDrawn(page, site.url, load);
        expect(await entryScript(page)).toContain('-next-');
      }
    } finally {
      await site.close();
    }
  });

  test('offline after a new version, the screens draw the precache’s pictures and those shown once online; a picture that is neither shows the placeholder', async ({
    context,
  }) => {
    test.slow();
    const manifest = await readFile(join(next, 'sw.js'), 'utf8');
    const site = await host(kDist);
    try {
      // The first visit opens the product page: its picture is drawn before any worker serves the page.
      const old = await context.newPage();
      await old.goto(`${site.url}/productDetails?productRef=bella-napoli-tiramisu`);
      await expect(top(old)).toHaveAttribute('data-route', 'ProductDetails');
      await workerServes(old);
      await expect
        .poll(() =>
          old.evaluate(
            async () => (await (await caches.open('images')).match('/demo/products/product-2.svg')) !== undefined,
          ),
        )
        .toBe(true);
      await deployNext(site, old);
      await old.close();

      const page = await context.newPage();
      await page.goto(`${site.url}/`);
      await newWorkerServes(page);
      await signIn(page);
      const never = (await page.evaluate(() =>
        window.varunoLocalBackend!.read('restMenuProduct/sakura-sushi-dragon-roll'),
      ))!.imageBig as string;
      expect(never).not.toBe('/demo/products/product-2.svg');

      await context.setOffline(true);
      for (const [picture, path, route, keptBy] of kPictures) {
        expect(manifest.includes(`url:"${picture.slice(1)}"`), picture).toBe(keptBy === 'precache');
        await page.goto(`${site.url}${path}`);
        await expect(top(page), path).toHaveAttribute('data-route', route);
        await expect.poll(() => pictureState(page, picture), picture).toBe('drawn');
      }
      // A product whose picture was never shown: the placeholder takes the place of its round picture, drawn.
      await page.goto(`${site.url}/productDetails?productRef=sakura-sushi-dragon-roll`);
      await expect(top(page).getByRole('heading', { name: '"Dragon Roll"' })).toBeVisible();
      await expect.poll(() => pictureState(page, kPlaceholder, '[width="140"]')).toBe('drawn');
      expect(await pictureState(page, never)).toBe('absent');
    } finally {
      await context.setOffline(false);
      await site.close();
    }
  });
});

test.describe('without a service worker', () => {
  test('a screen whose code is gone after a deploy loads the page again once, at its address, in the new version', async ({
    page,
  }) => {
    const site = await host(kDist);
    try {
      let loads = 0;
      page.on('load', () => (loads += 1));
      await page.goto(`${site.url}/`);
      await expect(page.getByTestId('home-page')).toBeVisible();
      site.deploy(next);
      await page.evaluate(() => {
        history.pushState(null, '', '/privacyPolicy');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await expect.poll(() => entryScript(page).catch(() => '')).toContain('-next-');
      await expect(top(page)).toHaveAttribute('data-route', 'PrivacyPolicy');
      await expect(top(page)).toContainText('Privacy Policy');
      await expect(page).toHaveURL(/\/privacyPolicy$/);
      expect(loads).toBe(2);
    } finally {
      await site.close();
    }
  });

  test('a screen that still fails after that one load says so, and the page is not loaded again', async ({ page }) => {
    const site = await host(kDist);
    try {
      let loads = 0;
      page.on('load', () => (loads += 1));
      await page.route(/\/assets\/privacy_policy_widget-[^/]*\.js$/, (r) => r.abort());
      await page.goto(`${site.url}/`);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await page.evaluate(() => {
        history.pushState(null, '', '/privacyPolicy');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      const failed = top(page).getByTestId('screen-load-failed');
      await expect(failed).toContainText('This page could not be loaded. Check the connection and try again.');
      await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expectAccessible(page);
      await expect(page).toHaveURL(/\/privacyPolicy$/);
      expect(loads).toBe(2);
    } finally {
      await site.close();
    }
  });
});

test('no file the service worker precaches signs up or in with a password written into the code', async () => {
  const worker = await readFile(join(kDist, 'sw.js'), 'utf8');
  const scripts = [...worker.matchAll(/url:"([^"]+\.js)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(50);
  expect(scripts).toEqual(
    expect.arrayContaining(
      (await readdir(join(kDist, 'assets'))).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`),
    ),
  );
  const literal = /(createUserWithEmailAndPassword|signInWithEmailAndPassword)\([^(),]*,\s*["'`]/;
  for (const script of scripts) {
    expect(literal.test(await readFile(join(kDist, script), 'utf8')), script).toBe(false);
  }
});
