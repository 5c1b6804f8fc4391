// Times the following feed in headless Chromium with the CPU slowed 4×, with bodies of 1,500
// characters: from the moment the feed's reply has arrived to the moment the first screen of cards
// is in the document and laid out, beside the time to insert that screen's cards as static markup
// (and lay it out); the longest main-thread task while the list renders; and the number of elements
// in the document once it has settled. Beside these, like for like: a plain script that reads the
// same reply, parses it and inserts that screen's cards as static markup, timed the same way.
// Uses the real app, built once, served with the fake service.
// Prints the median and range of several runs per size; asserts nothing.
//
//   npm run bench:feed               (CHROMIUM_PATH overrides the browser found on PATH;
//                                     BENCH_RUNS, BENCH_CPU_THROTTLE change the defaults)
import { launchChromium, serveBuiltApp, signedInContext } from './benchKit.mjs';

const SIZES = [200, 1000];
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE) || 4;
const BODY_CHARS = 1500;
const QUIET_MS = 1000; // no change in the page for this long: the list has settled

const WORDS = ['quiet', 'river', 'evening', 'light', 'remember', 'paper', 'window', 'rain', 'morning'];

/** A deterministic 1,500-character body in the post markup: heading, quote, list and paragraphs. */
function benchBody(seed) {
  let state = (seed * 2654435761) >>> 0;
  const next = () => (state = (state * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  const phrase = (n) =>
    Array.from({ length: n }, () => {
      const word = WORDS[Math.floor(next() * WORDS.length)];
      const r = next();
      return r < 0.06 ? `**${word}**` : r < 0.1 ? `*${word}*` : word;
    }).join(' ');
  const lines = [`## ${phrase(4)}`, '', `> ${phrase(12)}`, '', `- ${phrase(6)}`, `- ${phrase(6)}`, ''];
  while (lines.join('\n').length < BODY_CHARS) lines.push(phrase(14), '');
  return lines.join('\n').slice(0, BODY_CHARS);
}

// Installed before the app loads: notes when the feed's reply ended, when the first screen of
// cards was in the document, every long task, and the last change anywhere on the page.
function watchFeed() {
  const bench = (window.__bench = {
    replyEnd: null,
    replyInPage: null,
    firstScreenAt: null,
    longTasks: [],
    lastChange: 0,
    lastCardsChange: 0,
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/api/feed/following') && bench.replyEnd === null)
        bench.replyEnd = entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // When the app's own request hands it the reply: the network layer's end of the response can
  // lie well before it on a loaded machine, with the reply held and passed on by the bench.
  const fetch = window.fetch;
  window.fetch = async (...args) => {
    const response = await fetch(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (url.includes('/api/feed/following') && bench.replyInPage === null)
      bench.replyInPage = performance.now();
    return response;
  };
  let seen = 0;
  const observer = new MutationObserver(() => {
    bench.lastChange = performance.now();
    const cards = document.querySelectorAll('main article');
    if (cards.length === 0 || cards.length === seen) return;
    seen = cards.length;
    bench.lastCardsChange = performance.now();
    if (bench.firstScreenAt !== null) return;
    // The same forced style and layout as the static insert.
    const bottom = cards[cards.length - 1].getBoundingClientRect().bottom;
    if (bottom >= window.innerHeight || cards.length >= window.__benchExpected)
      bench.firstScreenAt = performance.now();
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    }),
  );
}

async function measure(browser, baseURL, size, run) {
  const context = await signedInContext(browser, baseURL, {
    tenant: `bench-${size}-${run}-${Date.now()}`,
    seed: `feed-bench:${size}`,
    email: 'ava@quillnest.test',
  });
  const page = await context.newPage();
  // The seeded bodies are short: every post gets a body at the length limit instead. The app asks
  // for the feed while the screen's code is still on its way; the reply is held until the screen
  // is up and painted, so what is timed is the list's own rendering.
  await page.route('**/api/feed/following', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    for (const [i, post] of (json.posts ?? []).entries()) post.body = benchBody(i + 1);
    await page.waitForFunction(() => document.querySelector('main h1') !== null, null, { timeout: 120_000 });
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await route.fulfill({ response, json });
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(watchFeed);
  await page.addInitScript((expected) => (window.__benchExpected = expected), size);
  await page.goto('/following');
  await page.waitForFunction(
    () => window.__bench.firstScreenAt !== null && window.__bench.replyEnd !== null,
    null,
    {
      timeout: 180_000,
    },
  );
  await page.waitForFunction((quiet) => performance.now() - window.__bench.lastChange > quiet, QUIET_MS, {
    timeout: 180_000,
    polling: 200,
  });

  // The part of the first screen no rendering can avoid: turning the reply's text into data.
  const parseMs = await page.evaluate(async () => {
    const text = await (await fetch('/api/feed/following', { credentials: 'include' })).text();
    const t = performance.now();
    JSON.parse(text);
    return performance.now() - t;
  });

  const result = await page.evaluate(() => {
    const { firstScreenAt, replyEnd, replyInPage, longTasks, lastChange, lastCardsChange } = window.__bench;
    const elements = document.getElementsByTagName('*').length;
    const longestUpTo = (end) =>
      longTasks
        .filter((t) => t.start + t.duration >= replyEnd && t.start <= end)
        .reduce((max, t) => Math.max(max, t.duration), 0);
    const cards = [...document.querySelectorAll('main article')];
    // That screen's cards: those that reach into the viewport, each with what holds it in the list.
    const onScreen = cards.filter((c) => c.getBoundingClientRect().top < window.innerHeight);
    const list = onScreen[0].closest('[data-key]')?.parentElement ?? onScreen[0].parentElement;
    const holders = onScreen.map((c) => (c.closest('[data-key]') ?? c).outerHTML);
    const html = holders.join('');
    // The same markup as plain HTML, in a fresh container where the list was.
    const host = document.createElement('div');
    host.className = list.className;
    list.replaceWith(host);
    const t = performance.now();
    host.innerHTML = html;
    document.body.getBoundingClientRect();
    const staticMs = performance.now() - t;
    return {
      cardsInDocument: cards.length,
      screenCards: onScreen.length,
      renderMs: firstScreenAt - replyEnd,
      inPageMs: firstScreenAt - replyInPage,
      staticMs,
      longest: longestUpTo(lastCardsChange),
      longestSettled: longestUpTo(lastChange),
      elements,
      html,
      listClass: list.className,
    };
  });
  // Like for like: a plain script that reads the same held reply, parses it and inserts that
  // screen's cards as static markup, timed the same way (from the network layer's end of the
  // reply to the cards in the document, laid out), in the same page once it has settled.
  const plain = await page.evaluate(
    async ({ html, className }) => {
      const url = new URL('/api/feed/following', location.href).href;
      const ended = new Promise((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === url);
          if (entry) {
            observer.disconnect();
            resolve(entry.responseEnd);
          }
        });
        observer.observe({ type: 'resource' });
      });
      const response = await fetch(url, { credentials: 'include' });
      const inPage = performance.now();
      const posts = JSON.parse(await response.text()).posts;
      const host = document.createElement('div');
      host.className = className;
      host.innerHTML = posts.length > 0 ? html : '';
      document.querySelector('main')?.append(host);
      document.body.getBoundingClientRect();
      const done = performance.now();
      return { plainMs: done - (await ended), plainInPageMs: done - inPage };
    },
    { html: result.html, className: result.listClass },
  );
  await context.close();
  return { ...result, ...plain, parseMs };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values, digits = 1) =>
  `${median(values).toFixed(digits)} [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`;

let app;
let browser;
try {
  app = await serveBuiltApp('quillnest-bench-feed-');
  const { baseURL } = app;
  browser = await launchChromium();

  console.log(
    `Following feed, headless Chromium, CPU throttled ${THROTTLE}×, ${BODY_CHARS}-character bodies, ${RUNS} runs per size`,
  );
  console.log('median [min–max] of the runs');
  for (const size of SIZES) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, baseURL, size, run));
    const ratio = runs.map((r) => r.renderMs / r.staticMs);
    const inPageRatio = runs.map((r) => r.inPageMs / r.staticMs);
    console.log(`\n${size} posts`);
    console.log(`  first screen (ms):          ${spread(runs.map((r) => r.renderMs))}`);
    console.log(`  static insert (ms):         ${spread(runs.map((r) => r.staticMs))}`);
    console.log(`  ratio:                      ${spread(ratio, 2)}`);
    console.log(`  reply's JSON parse (ms):    ${spread(runs.map((r) => r.parseMs))}`);
    console.log(`  from the reply in the page:  ${spread(runs.map((r) => r.inPageMs))}`);
    console.log(`    ratio:                    ${spread(inPageRatio, 2)}`);
    console.log(`  plain script, same reply:   ${spread(runs.map((r) => r.plainMs))}`);
    console.log(
      `    first screen ÷ that:      ${spread(
        runs.map((r) => r.renderMs / r.plainMs),
        2,
      )}`,
    );
    console.log(`    from the reply in the page: ${spread(runs.map((r) => r.plainInPageMs))}`);
    console.log(`  longest task (ms):          ${spread(runs.map((r) => r.longest))}  (0: none over 50 ms)`);
    console.log(`    until the page settled:   ${spread(runs.map((r) => r.longestSettled))}`);
    console.log(
      `  elements in the document:   ${spread(
        runs.map((r) => r.elements),
        0,
      )}`,
    );
    console.log(
      `  cards on the first screen:  ${spread(
        runs.map((r) => r.screenCards),
        0,
      )}, in the document ${spread(
        runs.map((r) => r.cardsInDocument),
        0,
      )}`,
    );
  }
  console.log(
    '\nfirst screen: from the end of the feed reply to the cards that fill the viewport in the document, laid out.',
  );
  console.log(
    'from the reply in the page: from when the app’s request handed it the reply to the same moment.',
  );
  console.log("reply's JSON parse: JSON.parse of the same reply's text in the page, after it settled.");
  console.log("static insert: innerHTML of that screen's cards into a fresh container, laid out.");
  console.log(
    "plain script, same reply: the same reply fetched again once the page settled, read, parsed and that screen's cards",
  );
  console.log(
    '  inserted as static markup, laid out; timed like the first screen (and from when the page had the reply).',
  );
  console.log(
    'longest task: the longest main-thread task from the end of the reply to the last change in the cards rendered;',
  );
  console.log(
    '  until the page settled: to the last change anywhere, other screens’ code arriving included.',
  );
} finally {
  await browser?.close();
  await app?.close();
}
