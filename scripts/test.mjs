// The whole check, in order: typecheck, lint, unit tests, production build, bundle sizes, browser tests.
// Ends with one line "N passed, M failed" counting unit and browser tests together.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Resolves tools from node_modules/.bin relative to the working directory, so the script has to
 * start in the project root. The 'scripts/size-check.mjs' path below depends on the same thing.
 */
const bin = (name) => join('node_modules', '.bin', name);
const outDir = '.test-results';
// Reports from an earlier run must go first. The existsSync checks further down take a report's
// presence as proof that this run wrote it, so a suite that crashed early would otherwise be
// counted from old numbers.
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;
/**
 * Names of steps that failed, kept apart from the test counts because a lint or type error adds no
 * failed test yet must still make the exit code 1.
 */
const broken = [];

/**
 * Runs one command to its end with its output shown live, and returns false instead of throwing,
 * so later steps still run after a failure. A command that cannot start or is killed by a signal
 * has a null status, which also counts as failed.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  console.log(`--- ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!ok) broken.push(name);
  return ok;
}

/**
 * CHROMIUM_PATH wins if that file exists; otherwise each PATH directory is searched in order,
 * trying 'chromium' before 'chromium-browser'. Null means none was found.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

step('typecheck', bin('tsc'), ['-b', '--noEmit']);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);

const unitJson = join(outDir, 'unit.json');
step('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  // A test file that fails to load has no failed tests of its own, so failed suites count only
  // when no test failed: 0 tests and 2 suites add 2, while 3 tests and 2 suites add 3.
  failed +=
    (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
} else {
  // No report means the suite died before finishing; one failure is added so the last line cannot
  // read "0 failed".
  failed += 1;
}

const built = step('production build', bin('vite'), ['build', '--logLevel', 'warn']);
// The size check reads the manifest the build has just written, so it is skipped when the build
// failed. process.execPath runs it with the same Node as this script.
if (built) step('bundle sizes', process.execPath, ['scripts/size-check.mjs']);

const chromium = findChromium();
if (!chromium) {
  console.log('\nChromium was not found. Install it (Debian: apt-get update && apt-get install -y chromium)');
  console.log('or set CHROMIUM_PATH to its executable; the browser tests are counted as failed.');
  broken.push('browser tests (no Chromium)');
  failed += 1;
} else if (step('browser-test build', bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn'])) {
  const e2eJson = join(outDir, 'e2e.json');
  // Kept as an array because it is used in two shapes: joined into one string for emulators:exec,
  // or split into command and arguments when there is no firebase binary.
  const playwright = [bin('playwright'), 'test', '--reporter=list,json'];
  const env = {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    CI: '1',
    NO_UPDATE_NOTIFIER: '1',
  };
  // The identity provider's emulator runs around the browser tests.
  const [cmd, args] = existsSync(bin('firebase'))
    ? [
        bin('firebase'),
        ['emulators:exec', '--only', 'auth', '--project', 'demo-quillnest', playwright.join(' ')],
      ]
    : [playwright[0], playwright.slice(1)];
  step('browser tests', cmd, args, env);
  if (existsSync(e2eJson)) {
    const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats ?? {};
    // A flaky test failed and then passed on a retry, and it counts as passed: 40 expected and 2
    // flaky add 42.
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
  } else {
    failed += 1;
  }
} else {
  failed += 1;
}

if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
// Either kind of trouble gives exit code 1: a step that broke without any counted test, or a
// counted failure.
process.exit(broken.length || failed ? 1 : 0);
