// Typing cost of the compose editor against a bare editable box on the same page (the editor's
// twin without the screen's code), in headless
// Chromium with the CPU slowed 4×. Keys go out every 50 ms (a fast typist) without waiting for the
// page to handle each one, so work piles up as it does for a real member. The text is typed in
// turns, a stretch into the bare box, then a stretch into the compose editor, so both meet the
// same machine. After every turn the typing pauses long enough for what the screen does once
// typing stops (its redraw, the assists, the device autosave after 500 ms and the server autosave
// after 5 s), so none of that lands in the other box's turn and counts against it. Prints the time
// from each key press to the frame after it, for both, and the difference of the 95th
// percentiles. Asserts nothing.
//
//   npm run bench:compose            (CHROMIUM_PATH overrides the browser found on PATH)
import { launchChromium, serveBuiltApp, signedInContext } from './benchKit.mjs';

const CHARACTERS = 1500; // into each of the two boxes
const KEY_GAP_MS = 50;
const STRETCH = 150; // characters per turn
const LINE_EVERY = 70; // Enter after this many characters
const PAUSE_MS = 5600; // after every turn
const CPU_SLOWDOWN = 4;

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const WORDS =
  'the river keeps its own time and the morning light settles on the quiet page where words wait'.split(' ');
function textToType() {
  let out = '';
  let i = 0;
  while (out.length < CHARACTERS) out += `${WORDS[i++ % WORDS.length]} `;
  return out.slice(0, CHARACTERS);
}

function keyOf(ch) {
  if (ch === '\n') return { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' };
  if (ch === ' ') return { key: ' ', code: 'Space', windowsVirtualKeyCode: 32, text: ' ' };
  const upper = ch.toUpperCase();
  return { key: ch, code: `Key${upper}`, windowsVirtualKeyCode: upper.charCodeAt(0), text: ch };
}

const server = await serveBuiltApp('bench-compose-');
let browser;
try {
  browser = await launchChromium();
  const context = await signedInContext(browser, server.baseURL, {
    tenant: `bench-compose-${Date.now()}`,
    seed: 'default',
    email: 'ava@quillnest.test',
  });
  const page = await context.newPage();
  await page.goto('/compose');
  const editor = page.getByRole('textbox', { name: 'Post body rich text editor' });
  await editor.waitFor();

  // The bare box is the editor's twin on the same page: an editable element with the editor's
  // own classes and attributes, in the page's flow right below it, with nothing listening to it.
  // The difference between the two is what the compose screen adds to a key press.
  await page.evaluate(() => {
    const editorBox = document.querySelector('[aria-label="Post body rich text editor"]');
    const box = editorBox.cloneNode(false);
    box.id = 'bench-bare-box';
    box.setAttribute('aria-label', 'Bare box');
    editorBox.after(box);
  });
  const bare = page.locator('#bench-bare-box');

  // Key press to the frame after it: a capture listener notes the press, then waits for the next
  // animation frame and a task after it (the frame has been produced by then).
  await page.evaluate(() => {
    window.keyLatencies = { bare: [], compose: [] };
    document.addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        const into = e.target instanceof Element && e.target.id === 'bench-bare-box' ? 'bare' : 'compose';
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.keyLatencies[into].push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const text = textToType();
  const sent = { bare: 0, compose: 0 };
  const pending = [];
  const send = (ch) => {
    const key = keyOf(ch);
    pending.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key }));
    pending.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key, text: undefined }));
  };
  const drained = (target, count) =>
    page.waitForFunction(([t, n]) => window.keyLatencies[t].length >= n, [target, count], {
      timeout: 120_000,
    });

  const started = Date.now();
  for (let from = 0; from < text.length; from += STRETCH) {
    for (const target of ['bare', 'compose']) {
      await (target === 'bare' ? bare : editor).click();
      for (let i = from; i < Math.min(text.length, from + STRETCH); i++) {
        send(i > 0 && i % LINE_EVERY === 0 ? '\n' : text[i]);
        sent[target]++;
        await sleep(KEY_GAP_MS);
      }
      await drained(target, sent[target]);
      await sleep(PAUSE_MS);
    }
  }
  await Promise.all(pending);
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

  const fmt = (ms) => `${ms.toFixed(1)} ms`;
  const stats = (list) => {
    const sorted = [...list].sort((a, b) => a - b);
    return { n: sorted.length, p50: percentile(sorted, 50), p95: percentile(sorted, 95), max: sorted.at(-1) };
  };
  const b = stats(latencies.bare);
  const c = stats(latencies.compose);
  console.log(`compose typing, ${CPU_SLOWDOWN}× CPU slowdown, headless Chromium`);
  console.log(
    `  keys                    ${b.n} bare + ${c.n} compose (${seconds.toFixed(0)} s, sent ${KEY_GAP_MS} ms apart without waiting, in turns of ${STRETCH})`,
  );
  console.log(`  bare box   key → frame  median ${fmt(b.p50)}, p95 ${fmt(b.p95)}, max ${fmt(b.max)}`);
  console.log(`  compose    key → frame  median ${fmt(c.p50)}, p95 ${fmt(c.p95)}, max ${fmt(c.max)}`);
  console.log(`  p95 above the bare box  ${fmt(c.p95 - b.p95)}`);
  console.log(`  server autosaves        ${serverSaves}`);
  console.log(`  device copy             ${deviceEntry ? `${deviceEntry.body.length} characters` : 'none'}`);
  console.log(`  counter                 ${counter}`);
} finally {
  await browser?.close();
  await server.close();
}
