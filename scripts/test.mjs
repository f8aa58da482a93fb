// `npm test`: typecheck, lint, unit and component tests, the emulator suite where the machine has the
// emulators, then the browser tests against the production build.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, must, readJson, root, run } from './lib.mjs';

ensureDependencies();
const step = (name) => console.log(`\n== ${name} ==`);
const reports = join(root, 'test-results');
rmSync(join(reports, 'unit-report.json'), { force: true });
rmSync(join(reports, 'e2e-report.json'), { force: true });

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

step('emulator tests');
const emulatorCode = run('node', ['scripts/emulators.mjs']);

let e2eCode = 0;
if (unitCode === 0 && emulatorCode === 0) {
  step('browser tests');
  const chromium = ensureChromium();
  must('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, VITE_BACKEND: 'local' } });
  e2eCode = run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
}

const unit = readJson(join(reports, 'unit-report.json'));
const e2e = readJson(join(reports, 'e2e-report.json'));
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0);
const skipped = (unit?.numPendingTests ?? 0) + (e2e?.stats?.skipped ?? 0);
console.log(`\nunit: ${unit?.numPassedTests ?? 0} passed, ${unit?.numFailedTests ?? 0} failed`);
console.log(
  `browser: ${e2e?.stats?.expected ?? 0} passed, ${(e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0)} failed`,
);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(unitCode || emulatorCode || e2eCode || (failed ? 1 : 0));
