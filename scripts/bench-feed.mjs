// Times the following feed in headless Chromium with the CPU slowed 4×: from the moment the feed's
// reply has arrived to the moment every card is in the document and laid out, beside the time to
// insert the same final HTML of the cards as static markup (and lay it out). Uses the real app, built
// once, served with the fake service. Prints figures from one run per size; asserts nothing.
//
//   npm run bench:feed               (CHROMIUM_PATH overrides the browser found on PATH)
import { launchChromium, serveBuiltApp, signedInContext } from './benchKit.mjs';

const SIZES = [50, 200];
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE) || 4;

// Installed before the app loads: notes when the feed's reply ended and when the Nth card appeared.
function watchFeed(expected) {
  window.__bench = { expected, cardsAt: null, replyEnd: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/api/feed/following') && window.__bench.replyEnd === null) {
        window.__bench.replyEnd = entry.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('main article').length < expected) return;
    document.body.getBoundingClientRect(); // the same forced style and layout as the static insert
    window.__bench.cardsAt = performance.now();
    observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

async function measure(browser, baseURL, size) {
  const context = await signedInContext(browser, baseURL, {
    tenant: `bench-${size}-${Date.now()}`,
    seed: `feed-bench:${size}`,
    email: 'ava@quillnest.test',
  });

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(watchFeed, size);
  await page.goto('/following');
  await page.waitForFunction(
    () => window.__bench.cardsAt !== null && window.__bench.replyEnd !== null,
    null,
    {
      timeout: 120_000,
    },
  );

  const result = await page.evaluate(() => {
    const { cardsAt, replyEnd } = window.__bench;
    const cards = [...document.querySelectorAll('main article')];
    const column = cards[0].parentElement;
    const html = cards.map((c) => c.outerHTML).join('');
    // The same markup as plain HTML, in a fresh container where the cards were.
    const host = document.createElement('div');
    host.className = column.className;
    column.replaceWith(host);
    const t = performance.now();
    host.innerHTML = html;
    document.body.getBoundingClientRect();
    const staticMs = performance.now() - t;
    return { cards: cards.length, renderMs: cardsAt - replyEnd, staticMs, htmlKb: html.length / 1024 };
  });
  await context.close();
  return result;
}

let app;
let browser;
try {
  app = await serveBuiltApp('quillnest-bench-feed-');
  const { baseURL } = app;
  browser = await launchChromium();

  console.log(`Following feed, headless Chromium, CPU throttled ${THROTTLE}×, one run per size`);
  console.log('posts  cards  render list (ms)  static HTML (ms)  ratio  HTML (KB)');
  for (const size of SIZES) {
    const r = await measure(browser, baseURL, size);
    console.log(
      `${String(size).padStart(5)}  ${String(r.cards).padStart(5)}  ${r.renderMs.toFixed(1).padStart(16)}  ${r.staticMs
        .toFixed(1)
        .padStart(
          16,
        )}  ${(r.renderMs / r.staticMs).toFixed(1).padStart(5)}  ${r.htmlKb.toFixed(0).padStart(9)}`,
    );
  }
  console.log('render list: from the end of the feed reply to every card in the document, laid out.');
  console.log('static HTML: innerHTML of the same cards into a fresh container, laid out.');
} finally {
  await browser?.close();
  await app?.close();
}
