// Lighthouse (its mobile defaults: a mid-range phone, slow 4G and a 4× slower CPU, simulated) on
// the production build served with the fake service: /following signed in, and /login signed out.
// Prints LCP, FCP, the layout shift and the performance score of each run, then the median and range; asserts nothing.
//
//   npm run bench:lighthouse            three runs of each page
//   npm run bench:lighthouse -- 5       five runs
//   npm run bench:lighthouse -- --h2    over HTTP/2 with TLS (a throw-away local certificate), as served in production
//   npm run bench:lighthouse -- --page=/login   only the page named
//   npm run bench:lighthouse -- --lhr=DIR   also writes each run's full Lighthouse result to DIR (JSON)
//   (CHROMIUM_PATH overrides the browser found on PATH)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build, preview } from 'vite';
import { chromiumPath } from './benchKit.mjs';

const RUNS = Math.max(1, Number(process.argv.slice(2).find((a) => /^\d+$/.test(a))) || 3);
// HTTP/2 over TLS, as a production host serves it; the default is the preview server's HTTP/1.1.
const H2 = process.argv.includes('--h2');
// Where to keep each run's full result, for reading the LCP element, requests and tasks.
const LHR_DIR = process.argv.find((a) => a.startsWith('--lhr='))?.slice('--lhr='.length);
// The bench's own requests to the local server accept its throw-away certificate.
if (H2) process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
const root = fileURLToPath(new URL('..', import.meta.url));

/** A throw-away self-signed certificate for 127.0.0.1, so the preview server speaks HTTP/2. */
function localCertificate(dir) {
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
}

async function serveProductionBuild() {
  const outDir = mkdtempSync(join(tmpdir(), 'quillnest-lighthouse-'));
  await build({ root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const https = H2 ? localCertificate(outDir) : undefined;
  const server = await preview({
    root,
    mode: 'production',
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false, https },
  });
  return {
    baseURL: `${H2 ? 'https' : 'http'}://127.0.0.1:${server.httpServer.address().port}`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A fake-service world of its own, and for `email` the session cookie that signs in to it. */
async function world(baseURL, tenant, email) {
  const headers = { 'content-type': 'application/json', 'x-fake-tenant': tenant };
  await fetch(`${baseURL}/api/__fake/reset`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ seed: 'default' }),
  });
  if (!email) return { 'x-fake-tenant': tenant };
  const r = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password: 'quillnest-demo' }),
  });
  if (!r.ok) throw new Error(`sign-in failed: ${r.status}`);
  const cookie = r.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  return { 'x-fake-tenant': tenant, Cookie: cookie };
}

const PAGES = [
  { path: '/following', email: 'ava@quillnest.test', goal: 2500 },
  { path: '/login', email: null, goal: 2000 },
];

// `--page=PATH` measures that page alone.
const ONLY = process.argv.find((a) => a.startsWith('--page='))?.slice('--page='.length);
if (ONLY && !PAGES.some((p) => p.path === ONLY)) throw new Error(`no such page: ${ONLY}`);
const pages = PAGES.filter((p) => !ONLY || p.path === ONLY);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const seconds = (ms) => (ms / 1000).toFixed(2);

const app = await serveProductionBuild();
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    ...(H2 ? ['--ignore-certificate-errors'] : []),
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
const results = Object.fromEntries(pages.map((p) => [p.path, []]));
try {
  for (let run = 1; run <= RUNS; run += 1) {
    for (const page of pages) {
      const extraHeaders = await world(
        app.baseURL,
        `lighthouse-${process.pid}-${run}-${page.path}`,
        page.email,
      );
      const { lhr } = await lighthouse(`${app.baseURL}${page.path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        extraHeaders,
      });
      if (LHR_DIR) {
        mkdirSync(LHR_DIR, { recursive: true });
        const name = `${page.path.replace(/\W+/g, '') || 'root'}-${run}.json`;
        writeFileSync(join(LHR_DIR, name), JSON.stringify(lhr, null, 1));
      }
      if (lhr.runtimeError) throw new Error(`${page.path}: ${lhr.runtimeError.message}`);
      if (new URL(lhr.finalDisplayedUrl).pathname !== page.path)
        throw new Error(`${page.path} ended on ${lhr.finalDisplayedUrl}`);
      const lcp = lhr.audits['largest-contentful-paint'].numericValue;
      const fcp = lhr.audits['first-contentful-paint'].numericValue;
      const cls = lhr.audits['cumulative-layout-shift'].numericValue;
      const score = Math.round(lhr.categories.performance.score * 100);
      results[page.path].push({ lcp, fcp, cls, score });
      console.log(
        `run ${run} ${page.path.padEnd(11)} LCP ${seconds(lcp)} s  FCP ${seconds(fcp)} s  CLS ${cls.toFixed(3)}  score ${score}`,
      );
    }
  }
} finally {
  chrome.kill();
  await app.close();
}

console.log(`\nLighthouse mobile defaults, ${H2 ? 'HTTP/2' : 'HTTP/1.1'}, ${RUNS} run(s): median [min–max]`);
for (const page of pages) {
  const rs = results[page.path];
  const lcps = rs.map((r) => r.lcp);
  const fcps = rs.map((r) => r.fcp);
  const scores = rs.map((r) => r.score);
  const shifts = rs.map((r) => r.cls);
  console.log(
    `${page.path.padEnd(11)} LCP ${seconds(median(lcps))} s [${seconds(Math.min(...lcps))}–${seconds(Math.max(...lcps))}]` +
      ` (goal ≤ ${seconds(page.goal)} s)  FCP ${seconds(median(fcps))} s  CLS ${median(shifts).toFixed(3)}  score ${median(scores)} [${Math.min(...scores)}–${Math.max(...scores)}]`,
  );
}
