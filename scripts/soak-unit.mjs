// Runs the unit suite many times to shake out tests that fail by timing.
//   npm run test:soak -- 10            ten runs, one after another
//   npm run test:soak -- 10 --pair     ten rounds of two suites side by side (twenty runs), loading the machine
//   npm run test:soak -- 5 --pair -- src/personal   extra arguments after a second "--" go to vitest
// Prints every failing test with the number of runs it failed in; exits 1 when any run failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

const argv = process.argv.slice(2);
const split = argv.indexOf('--');
const own = split === -1 ? argv : argv.slice(0, split);
const vitestArgs = split === -1 ? [] : argv.slice(split + 1);

const rounds = Number(own.find((a) => /^\d+$/.test(a)) ?? 10);
const pair = own.includes('--pair') || own.includes('-p');
if (
  !Number.isInteger(rounds) ||
  rounds < 1 ||
  own.some((a) => !/^\d+$/.test(a) && a !== '--pair' && a !== '-p')
) {
  console.error('usage: npm run test:soak -- [rounds] [--pair] [-- vitest arguments]');
  process.exit(2);
}

const outDir = join('.test-results', 'soak');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const vitest = join('node_modules', '.bin', 'vitest');

/** One suite run; resolves to its failures as "file › test" lines (a file that failed to load counts too). */
function runSuite(id) {
  const json = join(outDir, `run-${id}.json`);
  return new Promise((resolve) => {
    const child = spawn(
      vitest,
      ['run', '--reporter=dot', '--reporter=json', `--outputFile.json=${json}`, ...vitestArgs],
      { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } },
    );
    let stderr = '';
    child.stderr.on('data', (d) => (stderr = (stderr + d).slice(-4000)));
    child.on('close', (code) => {
      const failures = [];
      let tests = 0;
      if (existsSync(json)) {
        const report = JSON.parse(readFileSync(json, 'utf8'));
        tests = report.numTotalTests ?? 0;
        for (const file of report.testResults ?? []) {
          const name = relative(process.cwd(), file.name);
          const failed = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
          for (const t of failed) failures.push(`${name} › ${t.fullName}`);
          if (file.status === 'failed' && failed.length === 0)
            failures.push(`${name} › (file failed: ${firstLine(file.message)})`);
        }
      }
      if (code !== 0 && failures.length === 0) failures.push(`(vitest exited ${code}: ${firstLine(stderr)})`);
      resolve({ id, code, tests, failures });
    });
  });
}

function firstLine(text) {
  return (
    String(text ?? '')
      .trim()
      .split('\n')[0]
      .slice(0, 200) || 'no message'
  );
}

const counts = new Map();
let runs = 0;
let failedRuns = 0;
const started = Date.now();

for (let round = 1; round <= rounds; round++) {
  const ids = pair ? [`${round}a`, `${round}b`] : [`${round}`];
  const t0 = Date.now();
  const results = await Promise.all(ids.map(runSuite));
  const secs = ((Date.now() - t0) / 1000).toFixed(1);
  for (const r of results) {
    runs += 1;
    if (r.failures.length) failedRuns += 1;
    for (const f of r.failures) counts.set(f, (counts.get(f) ?? 0) + 1);
    const verdict = r.failures.length ? `${r.failures.length} failed` : 'ok';
    console.log(`run ${r.id}: ${r.tests} tests, ${verdict} (${secs} s)`);
    for (const f of r.failures) console.log(`    ✗ ${f}`);
  }
}

const total = ((Date.now() - started) / 1000).toFixed(0);
console.log(`\n${runs} runs${pair ? ' (two side by side)' : ''}, ${failedRuns} with failures, ${total} s`);
if (counts.size) {
  console.log('\nFailing tests (runs failed / runs):');
  for (const [name, n] of [...counts].sort((a, b) => b[1] - a[1])) console.log(`  ${n}/${runs}  ${name}`);
}
process.exit(failedRuns ? 1 : 0);
