// Types 1,500 characters into the compose editor in headless Chromium with the CPU slowed 4×, and
// prints the time from each key press to the frame after it (median and 95th percentile). The
// typing pauses now and then long enough for the device autosave (500 ms) and the server autosave
// (5 s) to run, so keys pressed around both saves are part of the figures. Prints; asserts nothing.
//
//   npm run bench:compose            (CHROMIUM_PATH overrides the browser found on PATH)
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

const CHARACTERS = 1500;
const KEY_GAP_MS = 25; // a fast typist
const LINE_EVERY = 70; // Enter after this many characters
const PAUSE_EVERY = 300; // then wait for both autosaves
const PAUSE_MS = 5600;
const CPU_SLOWDOWN = 4;

const root = fileURLToPath(new URL('..', import.meta.url));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    console.error('No chromium on PATH: apt-get update && apt-get install -y chromium');
    process.exit(1);
  }
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

const WORDS =
  'the river keeps its own time and the morning light settles on the quiet page where words wait'.split(' ');
function textToType() {
  let out = '';
  let i = 0;
  while (out.length < CHARACTERS) out += `${WORDS[i++ % WORDS.length]} `;
  return out.slice(0, CHARACTERS);
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-compose-'));
let server;
let browser;
try {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const tenant = `bench-${Date.now()}`;
  const context = await browser.newContext({ baseURL: base, extraHTTPHeaders: { 'x-fake-tenant': tenant } });
  const page = await context.newPage();
  const login = await page.request.post('/api/auth/login', {
    data: { email: 'ava@quillnest.test', password: 'quillnest-demo' },
  });
  if (!login.ok()) throw new Error(`sign-in failed: ${login.status()}`);
  await page.goto('/compose');
  const editor = page.getByRole('textbox', { name: 'Post body rich text editor' });
  await editor.waitFor();

  // Key press to the frame after it: a capture listener notes the press, then waits for the next
  // animation frame and a task after it (the frame has been produced by then).
  await page.evaluate(() => {
    window.keyLatencies = [];
    document.addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.keyLatencies.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await editor.click();

  const text = textToType();
  const started = Date.now();
  for (let i = 0; i < text.length; i++) {
    if (i > 0 && i % LINE_EVERY === 0) await page.keyboard.press('Enter');
    else await page.keyboard.type(text[i]);
    await page.waitForTimeout(KEY_GAP_MS);
    if (i > 0 && i % PAUSE_EVERY === 0) await page.waitForTimeout(PAUSE_MS);
  }
  await page.waitForTimeout(PAUSE_MS);
  const seconds = (Date.now() - started) / 1000;

  const latencies = await page.evaluate(() => window.keyLatencies);
  const log = await (await page.request.get('/api/__fake/log')).json();
  const serverSaves = log.log.filter((r) => r.method === 'POST' && r.path === '/posts/drafts').length;
  const deviceEntry = await page.evaluate(
    () => JSON.parse(localStorage.getItem('quillnest:offlineDrafts:u1') ?? '[]')[0],
  );
  const counter = await page
    .getByText(/\/ 1500 characters$/)
    .first()
    .textContent();

  const sorted = [...latencies].sort((a, b) => a - b);
  const fmt = (ms) => `${ms.toFixed(1)} ms`;
  console.log(`compose typing, ${CPU_SLOWDOWN}× CPU slowdown, headless Chromium`);
  console.log(
    `  keys pressed            ${latencies.length} (${seconds.toFixed(0)} s, ${KEY_GAP_MS} ms apart, pauses of ${PAUSE_MS} ms every ${PAUSE_EVERY})`,
  );
  console.log(
    `  key press → next frame  median ${fmt(percentile(sorted, 50))}, p95 ${fmt(percentile(sorted, 95))}, max ${fmt(sorted.at(-1))}`,
  );
  console.log(`  server autosaves        ${serverSaves}`);
  console.log(`  device copy             ${deviceEntry ? `${deviceEntry.body.length} characters` : 'none'}`);
  console.log(`  counter                 ${counter}`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
