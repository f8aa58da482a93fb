// Runs the platform contract suite against the hosted-service adapters on the local emulators this machine has:
// the database emulator of the Google Cloud CLI, and the auth, functions and storage emulators of firebase-tools.
// Then the hosted build itself is served and driven in Chromium against the same emulators, on the demo data.
// A missing emulator skips its suite with one line; the emulators are always stopped, also on failure.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { findOrInstallChromium, root } from './lib.mjs';
import { startPaymentApiStandIn } from './payment_api_standin.mjs';

const PROJECT = 'demo-varuno';
const HOST = '127.0.0.1';
// Limits that stop a hang, not a measure of speed: on a busy machine the emulators' JVMs and the functions' code
// can take minutes to load. Each server's start is timed from its own launch, never from the script's.
const START_TIMEOUT_MS = 300_000;
const LOG_TAIL_CHARS = 4000;
const SUITE_TIMEOUT_MS = 900_000;
const BROWSER_SUITE_TIMEOUT_MS = 1_200_000;
// A probe of a tool, an install, and a build of the functions.
const PROBE_TIMEOUT_MS = 120_000;
const INSTALL_TIMEOUT_MS = 600_000;
const BUILD_TIMEOUT_MS = 600_000;
const HOSTED_BUILD_DIR = join('test-results', 'dist-firebase');
// How many calls the functions emulator runs at once (see where it starts).
const kFunctionsParallel = 4;
// The case that needs the emulators as freshly started, run before anything else uses them.
const FRESH_CASE = 'src/platform/firebase/payments_fresh.emulator.ts';

const started = [];
let tempDir = null;
// The stand-in of the payment service's API for this run, when the functions run.
let paymentApi = null;
// Files written into the functions' folders for one run (the test signing secret, the webhook's address).
const runFiles = [];

function log(line) {
  console.log(line);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function quietly(cmd, args, timeout = PROBE_TIMEOUT_MS) {
  const res = spawnSync(cmd, args, { stdio: 'ignore', timeout });
  return !res.error && res.status === 0;
}

/** Starts a server in its own process group, so stopping it also stops what it started (the JVM under gcloud). */
function startProcess(name, cmd, args, opts = {}) {
  const child = spawn(cmd, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], ...opts });
  const entry = { name, child, output: '', marks: new Set(), watch: opts.watch ?? {}, startedAt: Date.now() };
  const keep = (chunk) => {
    entry.output = (entry.output + chunk.toString()).slice(-8000);
    for (const [mark, pattern] of Object.entries(entry.watch)) if (pattern.test(entry.output)) entry.marks.add(mark);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('exit', () => {
    entry.exited = true;
  });
  started.push(entry);
  return entry;
}

function printLogTails() {
  for (const e of started) {
    if (!e.child.stdout || !e.output.trim()) continue;
    console.error(
      `\n--- last output of the ${e.name} ---\n${e.output.slice(-LOG_TAIL_CHARS).trimEnd()}\n--- end of ${e.name} output ---`,
    );
  }
}

function killGroup(entry, signal) {
  try {
    process.kill(-entry.child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function stopAll() {
  const running = started.splice(0);
  for (const e of running) killGroup(e, 'SIGTERM');
  const deadline = Date.now() + 5_000;
  while (running.some((e) => !e.exited) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  // The JVM may outlive its gcloud parent; the group kill reaches it either way. Wait until every group is gone
  // (a killed member lingers until it is reaped), so nothing is left running once this script ends.
  for (const e of running) killGroup(e, 'SIGKILL');
  const gone = (e) => {
    try {
      process.kill(-e.child.pid, 0);
      return false;
    } catch {
      return true;
    }
  };
  const reapDeadline = Date.now() + 5_000;
  while (!running.every(gone) && Date.now() < reapDeadline) await new Promise((r) => setTimeout(r, 100));
  if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  tempDir = null;
  await paymentApi?.stop();
  paymentApi = null;
  for (const f of runFiles.splice(0)) rmSync(f, { force: true });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    void stopAll().finally(() => process.exit(130));
  });
}
process.on('exit', () => {
  for (const e of started) killGroup(e, 'SIGKILL');
});

/** Waits until the server answers at the address; a server that stops while starting ends the wait at once. */
async function waitForHttp(entry, url) {
  const until = entry.startedAt + START_TIMEOUT_MS;
  while (Date.now() < until) {
    if (entry.exited) throw new Error(`${entry.name} stopped while starting (see its output below).`);
    try {
      // A slow answer is still an answer: only a hung connection is given up, and then asked again.
      const res = await fetch(url, { signal: AbortSignal.timeout(10_000) });
      if (res.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${entry.name} did not start within ${START_TIMEOUT_MS / 1000} s (see its output below).`);
}

/** Waits for a line in the server's output; a failure line ends the wait at once. */
async function waitForMark(entry, mark, failMark, what) {
  const until = entry.startedAt + START_TIMEOUT_MS;
  while (Date.now() < until) {
    if (failMark && entry.marks.has(failMark)) throw new Error(`${entry.name}: ${what} failed (see its output below).`);
    if (entry.marks.has(mark)) return;
    if (entry.exited) throw new Error(`${entry.name} stopped while starting (see its output below).`);
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${entry.name}: ${what} did not finish within ${START_TIMEOUT_MS / 1000} s (see its output below).`);
}

function hasGcloudFirestore() {
  return quietly('gcloud', ['emulators', 'firestore', '--help']) && quietly('java', ['-version']);
}

function firebaseCli() {
  const bin = join(root, 'node_modules', '.bin', 'firebase');
  return existsSync(bin) ? bin : null;
}

// The test-only functions folder has its own lock file; its packages are installed on first use.
// Returns why the functions suite cannot run, or null when it can.
function functionsRuntimeProblem() {
  const dir = join(root, 'emulator-functions');
  const installed = () => existsSync(join(dir, 'node_modules', 'firebase-functions', 'package.json'));
  if (!installed() && existsSync(join(dir, 'package-lock.json'))) {
    log("Installing the test functions' packages (emulator-functions/) ...");
    quietly('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--prefix', dir], INSTALL_TIMEOUT_MS);
  }
  if (!installed()) return 'emulator-functions/ has no firebase-functions installed';
  // The emulator's runtime loads the whole functions package, which pulls in the admin database client; an
  // install that skipped it (e.g. for an engine this Node does not meet) would answer every call with not-found.
  const res = spawnSync(
    process.execPath,
    ['-e', "require('firebase-functions'); require('firebase-admin/firestore')"],
    {
      cwd: dir,
      encoding: 'utf8',
      timeout: PROBE_TIMEOUT_MS,
    },
  );
  if (res.status === 0) return null;
  const reason =
    (res.stderr || res.error?.message || '').split('\n').find((l) => /Error|Cannot/.test(l)) ?? 'unknown error';
  return `emulator-functions/ does not load on Node ${process.version} (${reason.trim()})`;
}

// The payments codebase (functions/): installed from its lock file on first use and built from its sources.
function paymentsRuntimeProblem() {
  const dir = join(root, 'functions');
  const installed = () => existsSync(join(dir, 'node_modules', 'firebase-functions', 'package.json'));
  if (!installed()) {
    log("Installing the payments function's packages (functions/) ...");
    quietly('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--prefix', dir], INSTALL_TIMEOUT_MS);
  }
  if (!installed()) return 'functions/ has no firebase-functions installed';
  const build = spawnSync('npm', ['run', '--silent', 'build'], {
    cwd: dir,
    encoding: 'utf8',
    timeout: BUILD_TIMEOUT_MS,
  });
  if (build.status !== 0) return `functions/ does not build (${(build.stdout || build.stderr || '').trim()})`;
  return null;
}

/** Writes a file for this run only; it is removed with the emulators. */
function writeRunFile(path, text) {
  runFiles.push(path);
  writeFileSync(path, text, { mode: 0o600 });
}

function hasStorageRulesRuntime() {
  const dir = process.env.FIREBASE_EMULATORS_PATH || join(homedir(), '.cache', 'firebase', 'emulators');
  try {
    return readdirSync(dir).some((f) => f.startsWith('cloud-storage-rules-runtime') && f.endsWith('.jar'));
  } catch {
    return false;
  }
}

async function main() {
  const env = { ...process.env };
  const waits = [];

  if (hasGcloudFirestore()) {
    const port = await freePort();
    const e = startProcess('Firestore emulator', 'gcloud', [
      'emulators',
      'firestore',
      'start',
      `--host-port=${HOST}:${port}`,
      // The service's own rules; the suites seed around them with the emulator's administrator token.
      `--rules=${join(root, 'firestore.rules')}`,
    ]);
    waits.push(waitForHttp(e, `http://${HOST}:${port}/`));
    env.VARUNO_FIRESTORE_EMULATOR = `${HOST}:${port}`;
  } else {
    log(
      'Firestore emulator suite skipped: the Google Cloud CLI with its Firestore emulator (and Java) is not on this machine.',
    );
  }

  const cli = firebaseCli();
  const services = [];
  if (!cli) {
    log('Auth emulator suite skipped: firebase-tools is not installed.');
  } else {
    services.push('auth');
  }
  const functionsProblem = cli
    ? (functionsRuntimeProblem() ?? paymentsRuntimeProblem())
    : 'firebase-tools is not installed';
  if (functionsProblem) log(`Functions emulator suite skipped: ${functionsProblem}.`);
  else services.push('functions');
  if (cli && hasStorageRulesRuntime()) services.push('storage');
  else if (cli)
    log(
      "Storage emulator suite skipped: the storage emulator's rules runtime is not on this machine (firebase-tools downloads it from outside npm).",
    );
  else log('Storage emulator suite skipped: firebase-tools is not installed.');

  if (services.length) {
    tempDir = mkdtempSync(join(tmpdir(), 'varuno-emulators-'));
    const config = { emulators: { ui: { enabled: false }, singleProjectMode: true } };
    for (const s of ['hub', 'logging', ...services]) config.emulators[s] = { host: HOST, port: await freePort() };
    // firebase-tools joins these paths to the folder of firebase.json, so absolute paths would point nowhere.
    const fromConfig = (...p) => relative(tempDir, join(root, ...p));
    if (services.includes('functions')) {
      // The test functions (never deployed) beside the payments codebase, whose webhook they feed.
      config.functions = [
        { source: fromConfig('emulator-functions'), codebase: 'default' },
        { source: fromConfig('functions'), codebase: 'payments' },
      ];
      // A signing secret and a secret key for this run only, given to both codebases as Functions secrets; the
      // key opens the stand-in of the payment service's API, whose address both read from their run files.
      const secret = `whsec_test_${randomBytes(24).toString('hex')}`;
      const secretKey = `sk_test_standin_${randomBytes(24).toString('hex')}`;
      paymentApi = await startPaymentApiStandIn({ host: HOST, secretKey });
      env.VARUNO_PAYMENTS_STANDIN = paymentApi.url;
      // The contract suite runs the refund schedule's handler itself (the emulators run no schedules).
      env.VARUNO_PAYMENTS_STANDIN_KEY = secretKey;
      for (const dir of ['emulator-functions', 'functions']) {
        writeRunFile(
          join(root, dir, '.secret.local'),
          `STRIPE_WEBHOOK_SECRET=${secret}\nSTRIPE_SECRET_KEY=${secretKey}\n`,
        );
      }
      const webhook = `http://${HOST}:${config.emulators.functions.port}/${PROJECT}/us-central1/paymentWebhook`;
      writeRunFile(
        join(root, 'emulator-functions', '.env.local'),
        `PAYMENTS_WEBHOOK_URL=${webhook}\nPAYMENTS_API_STANDIN=${paymentApi.url}\n`,
      );
      writeRunFile(join(root, 'functions', '.env.local'), `PAYMENTS_API_STANDIN=${paymentApi.url}\n`);
    }
    if (services.includes('storage')) config.storage = { rules: fromConfig('storage.rules') };
    writeFileSync(join(tempDir, 'firebase.json'), JSON.stringify(config, null, 2));
    const e = startProcess(
      'firebase-tools emulators',
      cli,
      ['emulators:start', '--only', services.join(','), '--project', PROJECT],
      {
        cwd: tempDir,
        env: {
          ...process.env,
          FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
          CI: 'true',
          // The functions emulator starts a process per concurrent call, each loading its codebase: twenty calls at
          // once on fresh emulators start twenty, which on a busy machine takes longer than a call may. A deployed
          // function serves concurrent calls in one instance; here a few processes serve them, the rest wait their
          // turn, and the calls still run side by side.
          FUNCTIONS_EMULATOR_PARALLEL: String(kFunctionsParallel),
          // The functions reach the database emulator that runs beside firebase-tools.
          ...(env.VARUNO_FIRESTORE_EMULATOR ? { FIRESTORE_EMULATOR_HOST: env.VARUNO_FIRESTORE_EMULATOR } : {}),
        },
        watch: {
          ready: /All emulators ready/,
          functionsLoaded: /Loaded functions definitions from source/,
          functionsFailed: /Failed to load function definition/,
        },
      },
    );
    const addr = (s) => `${HOST}:${config.emulators[s].port}`;
    if (services.includes('auth')) {
      waits.push(waitForHttp(e, `http://${addr('auth')}/`));
      env.VARUNO_AUTH_EMULATOR = addr('auth');
    }
    if (services.includes('functions')) {
      waits.push(waitForHttp(e, `http://${addr('functions')}/`));
      // The port opens before the functions are read from their folder.
      waits.push(waitForMark(e, 'functionsLoaded', 'functionsFailed', 'loading the functions'));
      env.VARUNO_FUNCTIONS_EMULATOR = addr('functions');
    }
    if (services.includes('storage')) {
      waits.push(waitForHttp(e, `http://${addr('storage')}/`));
      env.VARUNO_STORAGE_EMULATOR = addr('storage');
    }
    waits.push(waitForMark(e, 'ready', null, 'starting the emulators'));
  }

  if (!env.VARUNO_FIRESTORE_EMULATOR && !services.length) {
    log('Emulator suites skipped: no emulator is available on this machine.');
    return 0;
  }

  let hosted = null;
  if (!env.VARUNO_FIRESTORE_EMULATOR || !env.VARUNO_AUTH_EMULATOR) {
    log('Hosted build browser suite skipped: it needs both the Firestore and the auth emulator.');
  } else if (!chromiumPath()) {
    log('Hosted build browser suite skipped: no Chromium on this machine, and none could be installed.');
  } else {
    hosted = buildAndServe();
    // Awaited after the contract suite; until then a failure must not count as unhandled.
    hosted.catch(() => undefined);
  }

  await Promise.all(waits);
  const vitest = ['vitest', 'run', '--config', 'vitest.emulators.config.ts'];
  const freshCode = await runSuite('emulator suite on fresh emulators', [...vitest, FRESH_CASE], env);
  const code = await runSuite(
    'emulator suite',
    [
      ...vitest,
      `--exclude=${FRESH_CASE}`,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(root, 'test-results', 'emulator-report.json')}`,
    ],
    env,
  );
  const browserCode = hosted ? await runBrowserSuite(hosted, env) : 0;
  if (freshCode !== 0 || code !== 0 || browserCode !== 0) printLogTails();
  return freshCode || code || browserCode;
}

/** Runs a test command with its output shown; stopped when it runs over its time. Resolves to its exit code. */
function runSuite(name, args, env, timeoutMs = SUITE_TIMEOUT_MS) {
  const suite = startProcess(name, 'npx', args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      log(`The ${name} took longer than ${timeoutMs / 1000} s and was stopped.`);
      killGroup(suite, 'SIGKILL');
      resolve(1);
    }, timeoutMs);
    suite.child.on('exit', (c) => {
      clearTimeout(timer);
      resolve(c ?? 1);
    });
  });
}

function exitOf(entry) {
  return new Promise((resolve) => {
    if (entry.exited) resolve(entry.child.exitCode ?? 1);
    else entry.child.on('exit', (c) => resolve(c ?? 1));
  });
}

// ---- the hosted build in the browser ----------------------------------------------------------------------------

/** Settings for a hosted build on the emulators; the vendor keys are placeholders that reach no service. */
function hostedBuildEnv() {
  return {
    ...process.env,
    VITE_BACKEND: 'firebase',
    VITE_USE_EMULATORS: 'true',
    VITE_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'emulator-key',
      authDomain: `${PROJECT}.firebaseapp.com`,
      projectId: PROJECT,
      storageBucket: `${PROJECT}.appspot.com`,
      messagingSenderId: '1',
      appId: '1:1:web:1',
    }),
    VITE_STRIPE_PUBLISHABLE_KEY: 'pk_test_emulator_placeholder',
    VITE_GOOGLE_MAPS_API_KEY: 'maps-emulator-placeholder',
    VITE_ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
    VITE_FCM_VAPID_KEY: 'vapid-emulator-placeholder',
  };
}

/**
 * Builds the hosted app and serves it once built, while the emulators start and the contract suite runs.
 * Resolves to the page's address; a failed build or server rejects.
 */
async function buildAndServe() {
  const build = startProcess(
    'hosted build',
    'npx',
    ['vite', 'build', '--outDir', HOSTED_BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, env: hostedBuildEnv() },
  );
  if ((await exitOf(build)) !== 0) throw new Error('The hosted build failed (see its output below).');
  const port = await freePort();
  const server = startProcess(
    'hosted build preview server',
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      HOSTED_BUILD_DIR,
      '--host',
      HOST,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root },
  );
  await waitForHttp(server, `http://${HOST}:${port}/`);
  return port;
}

async function runBrowserSuite(served, env) {
  let port;
  try {
    port = await served;
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    return 1;
  }
  return runSuite(
    'browser suite of the hosted build',
    ['playwright', 'test', '--config', 'playwright.firebase.config.ts'],
    { ...env, E2E_FIREBASE_PORT: String(port), CHROMIUM_PATH: chromiumPath() },
    BROWSER_SUITE_TIMEOUT_MS,
  );
}

let chromium;
/** The Chromium the hosted suite drives (CHROMIUM_PATH, else found or installed once), or null. */
function chromiumPath() {
  chromium ??= findOrInstallChromium();
  return chromium;
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  printLogTails();
  exitCode = 1;
} finally {
  await stopAll();
}
process.exit(exitCode);
