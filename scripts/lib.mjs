// Shared by the start, test and bench scripts. Node built-ins only: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Chromium's flags for the benches: nothing it would fetch for itself on this closed network. */
export const kChromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

export function must(cmd, args, opts) {
  const code = run(cmd, args, opts);
  if (code !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${code}).`);
    process.exit(code);
  }
}

/** Installs the locked dependencies unless node_modules already matches the lock file. */
function installedFresh(dir) {
  const lock = join(dir, 'package-lock.json');
  const installed = join(dir, 'node_modules', '.package-lock.json');
  return existsSync(installed) && existsSync(lock) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs;
}

/** The app's packages, and the payments function's (its handler is type-checked and tested with the app). */
export function ensureDependencies() {
  if (!installedFresh(root)) {
    console.log('Installing dependencies from package-lock.json ...');
    must('npm', ['ci', '--no-audit', '--no-fund']);
  }
  const functions = join(root, 'functions');
  if (!installedFresh(functions)) {
    console.log("Installing the payments function's dependencies from functions/package-lock.json ...");
    must('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--prefix', functions]);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    const p = onPath(name);
    if (p) return p;
  }
  return null;
}

/** The system Chromium for browser tests, installed from Debian's packages when this machine can; else null. */
export function findOrInstallChromium() {
  let found = findChromium();
  if (found) return found;
  const debian = existsSync('/etc/debian_version') && onPath('apt-get');
  const isRoot = process.getuid?.() === 0;
  if (debian && isRoot) {
    console.log("Chromium is missing; installing Debian's chromium package ...");
    must('apt-get', ['update', '-qq']);
    must('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
    if (found) return found;
  }
  return null;
}

/** As `findOrInstallChromium`, and stops the run with a hint when there is none. */
export function ensureChromium() {
  const found = findOrInstallChromium();
  if (found) return found;
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install it (Debian: "sudo apt-get install chromium"), or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}

export function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}
