// `npm test`: typecheck, lint, unit and component tests, the emulator suite where the machine has the
// emulators, then the browser tests against the production build.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, must, readJson, root, run } from './lib.mjs';

ensureDependencies();
const step = (name) => console.log(`\n== ${name} ==`);
const reports = join(root, 'test-results');
rmSync(join(reports, 'unit-report.json'), { force: true });
for (const report of ['e2e-report.json', 'emulator-report.json', 'e2e-firebase-report.json']) {
  rmSync(join(reports, report), { force: true });
}

step('typecheck');
must('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint and format');
must('npx', ['eslint', '--max-warnings', '0', '.']);
must('npx', ['prettier', '--check', '--log-level', 'warn', '.']);

step('unit and component tests');
const unitCode = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, 'unit-report.json')}`,
]);

// Chromium first: the emulator step drives the hosted build in it, and skips that suite when it finds none.
step('browser');
const chromium = ensureChromium();
console.log(`Chromium: ${chromium}`);

step('emulator tests');
const emulatorCode = run('node', ['scripts/emulators.mjs'], { env: { ...process.env, CHROMIUM_PATH: chromium } });

let e2eCode = 0;
if (unitCode === 0 && emulatorCode === 0) {
  step('browser tests');
  must('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, VITE_BACKEND: 'local' } });
  e2eCode = run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
}

// Vitest and Playwright reports, by the suite that wrote them.
const vitestCounts = (r) => ({
  passed: r?.numPassedTests ?? 0,
  failed: r?.numFailedTests ?? 0,
  skipped: r?.numPendingTests ?? 0,
});
const playwrightCounts = (r) => ({
  passed: r?.stats?.expected ?? 0,
  failed: (r?.stats?.unexpected ?? 0) + (r?.stats?.flaky ?? 0),
  skipped: r?.stats?.skipped ?? 0,
});
const suites = [
  ['unit', vitestCounts(readJson(join(reports, 'unit-report.json')))],
  ['emulator', vitestCounts(readJson(join(reports, 'emulator-report.json')))],
  ['hosted-browser', playwrightCounts(readJson(join(reports, 'e2e-firebase-report.json')))],
  ['browser', playwrightCounts(readJson(join(reports, 'e2e-report.json')))],
];
const total = { passed: 0, failed: 0, skipped: 0 };
console.log('');
for (const [name, c] of suites) {
  console.log(`${name}: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`);
  for (const k of Object.keys(total)) total[k] += c[k];
}
console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
const failed = total.failed;
process.exit(unitCode || emulatorCode || e2eCode || (failed ? 1 : 0));
