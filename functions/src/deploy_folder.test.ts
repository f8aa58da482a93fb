// The payments folder checked as a deploy takes it: built by the predeploy step, uploaded without what the deploy
// leaves out, installed from its lock file with production packages only, built again by the service's own step,
// and then loaded on its own.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterEach, expect, it } from 'vitest';

const folder = join(__dirname, '..');
const root = join(folder, '..');
let copy: string | null = null;

// Removing an installed copy takes a while on a busy machine.
afterEach(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
  copy = null;
}, 120_000);

function run(cmd: string, args: string[], cwd: string): string {
  const res = spawnSync(cmd, args, { cwd, encoding: 'utf8', timeout: 180_000 });
  if (res.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}:\n${res.stdout}\n${res.stderr}\n${res.error ?? ''}`);
  }
  return res.stdout;
}

/** A pattern of the deploy's ignore list as a test of a path: without "/", of any segment's name. */
function ignoredBy(pattern: string): (path: string) => boolean {
  const glob = new RegExp(
    `^${pattern
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('[^/]*')}$`,
  );
  return pattern.includes('/')
    ? (path) => glob.test(path)
    : (path) => path.split('/').some((segment) => glob.test(segment));
}

it('uploads a folder that installs, builds and loads on its own', { timeout: 240_000 }, () => {
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as {
    functions: { source: string; codebase: string; ignore?: string[]; predeploy?: string[] }[];
  };
  const payments = config.functions.find((f) => f.codebase === 'payments')!;
  expect(payments.source).toBe('functions');
  expect(payments.predeploy).toEqual(['npm --prefix "$RESOURCE_DIR" run build']);
  const pkg = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
    main: string;
    engines: { node: string };
    scripts: Record<string, string>;
  };
  // A runtime the service still deploys to.
  expect(pkg.engines.node).toBe('22');

  run('npm', ['run', '--silent', 'build'], folder);
  const ignored = (payments.ignore ?? []).map(ignoredBy);
  copy = mkdtempSync(join(tmpdir(), 'varuno-payments-upload-'));
  const upload = join(copy, 'functions');
  cpSync(folder, upload, {
    recursive: true,
    filter: (path) => {
      const rel = relative(folder, path).split(sep).join('/');
      return rel === '' || !ignored.some((test) => test(rel));
    },
  });

  run('npm', ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund', '--ignore-scripts'], upload);
  // The service runs "gcp-build" when the package names it (empty: nothing), else "build".
  const step = 'gcp-build' in pkg.scripts ? 'gcp-build' : 'build';
  if (pkg.scripts[step]) run('npm', ['run', step], upload);

  const keys = run(
    process.execPath,
    ['-e', `console.log(JSON.stringify(Object.keys(require(${JSON.stringify(`./${pkg.main}`)}))))`],
    upload,
  );
  expect(JSON.parse(keys.trim().split('\n').at(-1)!)).toEqual(
    expect.arrayContaining(['paymentWebhook', 'startPayment', 'cancelPayment', 'settlePayment', 'retryPaymentRefunds']),
  );
});
