// Times the Bengali page translator in headless Chromium on the real following feed, filled to 200
// cards (the list itself holds only the cards near the screen; the rest are copies of them):
// the first full pass, one observer batch after a card is added (and the batch its own writes cause),
// and the switch back, beside a plain walk that only reads the same nodes. The switches are made the
// way the client makes them: the member's language changes on the service and a window focus makes
// the app re-check the session. Uses the real app, built once, served with the fake service. Prints
// figures from each run and the median and range of the runs; asserts nothing.
//
//   npm run bench:bengali            (CHROMIUM_PATH overrides the browser found on PATH;
//                                     BENCH_RUNS changes the number of runs, 3 by default)
import { launchChromium, serveBuiltApp, signedInContext } from './benchKit.mjs';

const CARDS = 200;
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const QUIET_MS = 400; // no translator batch and no page change for this long: the switch has settled

// Installed once the feed is shown. Notes when the document's language is set (the translator sets it
// just before its full pass) and when that task's microtasks reach the end of the pass; when the
// translator starts observing (just after its first pass); each batch its observer is given; and the
// last change anywhere on the page.
function instrument() {
  const bench = (window.__bench = { langSet: [], observing: [], batches: [], lastChange: 0 });
  // The element that holds the cards (each, in a long list, in a holder of its own).
  bench.list = () => {
    const card = document.querySelector('main article');
    return card.closest('[data-key]')?.parentElement ?? card.parentElement;
  };
  // Two literals on the first card, whose change shows a switch has reached the cards.
  bench.literals = () => {
    const card = document.querySelector('main article');
    return [
      card.querySelector('[role="group"] button span')?.textContent,
      card.querySelector('footer a[href^="/post/"] span')?.textContent,
    ];
  };
  const Native = window.MutationObserver;
  const translatorObservers = new WeakSet();
  window.MutationObserver = class extends Native {
    constructor(callback) {
      super((records, observer) => {
        if (!translatorObservers.has(observer)) return callback(records, observer);
        const start = performance.now();
        callback(records, observer);
        bench.batches.push({ start, end: performance.now(), records: records.length });
      });
    }
    observe(target, options) {
      // The translator's observer is the one that watches the four translated attributes.
      if (options?.attributeFilter?.includes('data-placeholder')) {
        translatorObservers.add(this);
        bench.observing.push(performance.now());
      }
      super.observe(target, options);
    }
  };
  const root = document.documentElement;
  const setAttribute = root.setAttribute;
  root.setAttribute = function (name, value) {
    if (name === 'lang') {
      const entry = { lang: value, at: performance.now(), passEnd: null };
      bench.langSet.push(entry);
      // The pass runs in the same microtask, right after the language is set.
      queueMicrotask(() => (entry.passEnd = performance.now()));
    }
    return setAttribute.call(this, name, value);
  };
  new Native(() => (bench.lastChange = performance.now())).observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

async function switchLanguage(context, page, language, english) {
  const patched = await context.request.patch('/api/users/me', { data: { language } });
  if (!patched.ok()) throw new Error(`language change failed: ${patched.status()}`);
  const focusAt = await page.evaluate(() => {
    const bench = window.__bench;
    bench.langSet.length = 0;
    bench.observing.length = 0;
    bench.batches.length = 0;
    const at = performance.now();
    window.dispatchEvent(new Event('focus'));
    return at;
  });
  await page.waitForFunction(
    ({ language, english, quiet }) => {
      const bench = window.__bench;
      const shown = bench.literals();
      const reached =
        language === 'en'
          ? shown.every((text, i) => text === english[i])
          : shown.every((text, i) => text !== english[i]);
      const last = Math.max(bench.lastChange, bench.batches.at(-1)?.end ?? 0);
      return (
        document.documentElement.lang === language &&
        bench.langSet.at(-1)?.passEnd != null &&
        reached &&
        performance.now() - last > quiet
      );
    },
    { language, english, quiet: QUIET_MS },
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate((focusAt) => {
    const bench = window.__bench;
    const set = bench.langSet.at(-1);
    const settledAt = Math.max(bench.lastChange, bench.batches.at(-1)?.end ?? 0, set.passEnd);
    // What the focus set going: the session re-check and the translator's chunk.
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= focusAt)
      .map((e) => ({ name: new URL(e.name).pathname, endMs: e.responseEnd - focusAt }));
    const endOf = (part) => replies.find((e) => e.name.includes(part))?.endMs;
    return {
      sessionMs: endOf('/api/auth/me'),
      translatorChunkMs: endOf('/bengaliTranslator-'),
      settleMs: settledAt - focusAt,
      langAfterMs: set.at - focusAt,
      // For Bengali the translator starts observing right after its pass: an exact end.
      passMs: (bench.observing[0] ?? set.passEnd) - set.at,
      passToMicrotaskMs: set.passEnd - set.at,
      batches: bench.batches.length,
      batchesMs: bench.batches.reduce((sum, b) => sum + b.end - b.start, 0),
    };
  }, focusAt);
}

async function measure(browser, baseURL) {
  const context = await signedInContext(browser, baseURL, {
    tenant: `bench-bengali-${Date.now()}`,
    seed: `feed-bench:${CARDS}`,
    email: 'ava@quillnest.test',
  });
  const page = await context.newPage();
  await page.goto('/following');
  await page.waitForFunction(() => document.querySelector('main article') !== null, null, {
    timeout: 120_000,
  });
  await page.evaluate(instrument);
  // Copies of the rendered cards, appended to the list until it holds as many as the feed.
  await page.evaluate((n) => {
    const list = window.__bench.list();
    const holders = [...list.children];
    for (let i = 0; document.querySelectorAll('main article').length < n; i++) {
      list.append(holders[i % holders.length].cloneNode(true));
    }
  }, CARDS);
  const english = await page.evaluate(() => window.__bench.literals());

  // Reads every text piece and the four attributes, writing nothing; and an English card kept
  // aside to add once the page is Bengali.
  const walk = await page.evaluate(() => {
    const names = ['placeholder', 'aria-label', 'title', 'data-placeholder'];
    const cards = document.querySelectorAll('main article');
    window.__spare = cards[0].cloneNode(true);
    window.__englishList = window.__bench.list().textContent;
    const t = performance.now();
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    let pieces = 0;
    let attributes = 0;
    let chars = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        if (node.data.trim() !== '') pieces++;
        chars += node.data.length;
      } else {
        for (const name of names) {
          const value = node.getAttribute(name);
          if (value !== null) {
            attributes++;
            chars += value.length;
          }
        }
      }
    }
    const ms = performance.now() - t;
    return {
      ms,
      pieces,
      attributes,
      chars,
      elements: document.getElementsByTagName('*').length,
      cards: cards.length,
    };
  });

  // The first switch to Bengali.
  const toBengali = await switchLanguage(context, page, 'bn', english);

  // One card added to the list: the batch it causes, and the one the translator's writes cause.
  const added = await page.evaluate(async () => {
    const bench = window.__bench;
    const card = window.__spare;
    const list = bench.list();
    const englishText = card.textContent;
    bench.batches.length = 0;
    const t = performance.now();
    list.append(card);
    // Observer batches are microtasks: awaiting a few lets the batch and the one its writes cause
    // run without waiting for a task turn (which would also time the browser's layout and paint).
    const reaction = card.querySelector('[role="group"] button span');
    const english = reaction.textContent;
    for (let i = 0; i < 20 && (bench.batches.length < 2 || reaction.textContent === english); i++) {
      await Promise.resolve();
    }
    const batches = bench.batches.map((b) => ({ ms: b.end - b.start, records: b.records }));
    return {
      batches,
      settledMs: (bench.batches.at(-1)?.end ?? t) - t,
      shows: [
        card.querySelector('[role="group"] button span')?.textContent,
        card.querySelector('footer a[href^="/post/"] span')?.textContent,
      ],
      addedEnglish: englishText,
    };
  });

  // Back to English.
  const toEnglish = await switchLanguage(context, page, 'en', english);
  const englishBack = await page.evaluate(
    (addedEnglish) => window.__bench.list().textContent === window.__englishList + addedEnglish,
    added.addedEnglish,
  );
  await context.close();
  return { walk, toBengali, added, toEnglish, englishBack };
}

function report(r) {
  const ms = (v) => `${v.toFixed(1)} ms`.padStart(10);
  const line = (label, value, note = '') =>
    console.log(`  ${label.padEnd(44)}${ms(value)}${note && `  ${note}`}`);
  console.log(
    `Bengali translator, following feed, ${r.walk.cards} cards (Chromium ${browser.version()}, not throttled)`,
  );
  console.log(
    `  page: ${r.walk.elements} elements, ${r.walk.pieces} text pieces, ${r.walk.attributes} translated attributes, ${r.walk.chars} characters`,
  );
  line('plain walk over the same nodes', r.walk.ms, '(reads only)');
  line('first full pass to Bengali', r.toBengali.passMs, "(the translator's own pass)");
  line(
    '  focus to Bengali settled',
    r.toBengali.settleMs,
    `(session re-check, downloads, re-render, ${r.toBengali.batches} observer batches: ${r.toBengali.batchesMs.toFixed(1)} ms)`,
  );
  r.added.batches.forEach((b, i) =>
    line(
      `observer batch ${i + 1} after adding a card`,
      b.ms,
      `(${b.records} report${b.records === 1 ? '' : 's'}: ${i === 0 ? 'the added card' : 'its own writes'})`,
    ),
  );
  line('added card, appended to settled', r.added.settledMs);
  line('switch back to English', r.toEnglish.passToMicrotaskMs, "(the translator's restore pass)");
  line('  focus to English settled', r.toEnglish.settleMs, '(session re-check and re-render)');
  console.log(
    `  checks: added card shows ${r.added.shows.map((text) => JSON.stringify(text)).join(' and ')}, settled after ${r.added.batches.length} batches, English back ${r.englishBack ? 'yes' : 'NO'}`,
  );
  const after = (v) => (v === undefined ? '-' : `${v.toFixed(0)} ms`);
  for (const [label, s] of [
    ['Bengali', r.toBengali],
    ['English', r.toEnglish],
  ]) {
    console.log(
      `  after the focus for ${label}: session reply ${after(s.sessionMs)}, translator chunk ${after(s.translatorChunkMs)}, language set ${after(s.langAfterMs)}, pass to the end of its microtask ${after(s.passToMicrotaskMs)}`,
    );
  }
}

let app;
let browser;
try {
  app = await serveBuiltApp('quillnest-bench-bengali-');
  browser = await launchChromium();
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    const r = await measure(browser, app.baseURL);
    runs.push(r);
    console.log(`run ${run + 1} of ${RUNS}`);
    report(r);
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const spread = (values, unit = ' ms') =>
    `${median(values).toFixed(1)}${unit} [${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}]`;
  console.log(`\nmedian [min–max] of ${RUNS} runs`);
  console.log(`  plain walk:                  ${spread(runs.map((r) => r.walk.ms))}`);
  console.log(`  first full pass to Bengali:  ${spread(runs.map((r) => r.toBengali.passMs))}`);
  console.log(
    `  pass / walk:                 ${spread(
      runs.map((r) => r.toBengali.passMs / r.walk.ms),
      '×',
    )}`,
  );
  console.log(`  switch back to English:      ${spread(runs.map((r) => r.toEnglish.passToMicrotaskMs))}`);
  console.log(
    `  restore / walk:              ${spread(
      runs.map((r) => r.toEnglish.passToMicrotaskMs / r.walk.ms),
      '×',
    )}`,
  );
} finally {
  await browser?.close();
  await app?.close();
}
