// Times the Bengali page translator in headless Chromium on a page of 200 post cards: the first full
// pass, one observer batch after a card is added (and the batch its own writes cause), and the switch
// back, beside a plain walk that only reads the same nodes. Prints figures from one run; asserts nothing.
//
//   npm run bench:bengali            (CHROMIUM_PATH overrides the browser found on PATH)
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';

const CARDS = 200;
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

// The translator and its dictionary as one script that sets window.BengaliTranslator.
async function bundleTranslator() {
  const result = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/i18n/bengaliTranslator.ts', formats: ['iife'], name: 'BengaliTranslator' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  return outputs.find((o) => o.type === 'chunk').code;
}

// Until the feed screen exists: a card shaped like the post card, with dictionary phrases, texts the
// rules rewrite, member text and names that match nothing, and the translated attributes.
function card(i) {
  return `
<article class="card" aria-label="Post actions">
  <header>
    <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="Asha ${i}" />
    <a href="/u/asha${i}">Asha Writer ${i}</a> <span class="pill">Founding number</span>
    <div>@asha${i} · <span>${(i % 50) + 1}m ago</span></div>
    <button aria-label="Post actions" title="More profile actions">…</button>
  </header>
  <h3>${i % 3 ? 'Morning light' : 'Untitled'}</h3>
  <div class="body"><p>Love</p><p>The river keeps its own time, number ${i}.</p><p><strong>Hope</strong> is quiet.</p></div>
  <div class="chips"><span>Happy</span><span>Calm</span><span>Grateful</span></div>
  <div class="meta">Poem · public</div>
  <footer>
    <button aria-label="Like" title="Like">Like</button>
    <button aria-label="Hug" title="Hug">Hug</button>
    <button aria-label="So True" title="So True">So True</button>
    <a href="/post/${i}" aria-label="${i % 9} comments">${i % 9} comments</a>
    <button aria-label="Bookmark" title="Save to Bookmarks">Bookmark</button>
    <button aria-label="Share" title="Create share card">Share</button>
  </footer>
</article>`;
}

function page() {
  const cards = Array.from({ length: CARDS }, (_, i) => card(i)).join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Following</title></head>
<body><nav><a title="Search">Discover</a><a>Trending</a><a>Saved</a><input placeholder="Search people, posts" /></nav>
<main id="feed">${cards}</main></body></html>`;
}

async function measure(browserPage) {
  return browserPage.evaluate(async (cardHtml) => {
    const { applyDocumentLanguage } = window.BengaliTranslator;
    const names = ['placeholder', 'aria-label', 'title', 'data-placeholder'];
    // Observer batches are microtasks: a few awaits let the batch and the one its writes cause run,
    // without waiting for a task turn (which would also time the browser's layout and paint).
    const afterBatches = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };

    // Reads every text piece and the four attributes, writing nothing.
    function plainWalk() {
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
      return { pieces, attributes, chars };
    }

    const englishText = document.body.textContent;
    let t = performance.now();
    const counts = plainWalk();
    const plainMs = performance.now() - t;

    t = performance.now();
    applyDocumentLanguage('bn');
    const firstPassMs = performance.now() - t;
    const bengaliText = document.body.textContent;

    // window.batches is filled by the timed observer installed before the translator was loaded.
    window.batches.length = 0;
    const holder = document.createElement('div');
    holder.innerHTML = cardHtml;
    const added = holder.firstElementChild;
    const addedEnglish = added.textContent;
    t = performance.now();
    document.getElementById('feed').append(added);
    await afterBatches();
    const addedSettledMs = performance.now() - t;
    const batches = window.batches.slice();
    const addedTranslated = added.querySelector('.chips span').textContent;

    t = performance.now();
    applyDocumentLanguage('en');
    const restoreMs = performance.now() - t;

    return {
      counts,
      elements: document.getElementsByTagName('*').length,
      plainMs,
      firstPassMs,
      batches,
      addedSettledMs,
      restoreMs,
      addedTranslated,
      changed: englishText !== bengaliText,
      restoredExactly: document.body.textContent === englishText + addedEnglish,
    };
  }, card(CARDS));
}

const executablePath = chromiumPath();
const code = await bundleTranslator();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const browserPage = await browser.newPage();
  await browserPage.setContent(page());
  // Time each batch the translator's observer is given, by wrapping the observer it will construct.
  await browserPage.addScriptTag({
    content: `window.batches = [];
      window.MutationObserver = class extends MutationObserver {
        constructor(callback) {
          super((records, observer) => {
            const t = performance.now();
            callback(records, observer);
            window.batches.push({ ms: performance.now() - t, records: records.length });
          });
        }
      };`,
  });
  await browserPage.addScriptTag({ content: code });
  const r = await measure(browserPage);
  const ms = (v) => `${v.toFixed(1)} ms`.padStart(9);
  const line = (label, value, note = '') =>
    console.log(`  ${label.padEnd(38)}${ms(value)}${note && `  ${note}`}`);
  console.log(`Bengali translator, ${CARDS} post cards (Chromium ${browser.version()})`);
  console.log(
    `  page: ${r.elements} elements, ${r.counts.pieces} text pieces, ${r.counts.attributes} translated attributes`,
  );
  line('plain walk over the same nodes', r.plainMs, '(reads only)');
  line('first full pass to Bengali', r.firstPassMs);
  r.batches.forEach((b, i) =>
    line(
      `observer batch ${i + 1} after adding a card`,
      b.ms,
      `(${b.records} report${b.records === 1 ? '' : 's'}: ${i === 0 ? 'the added card' : 'its own writes'})`,
    ),
  );
  line('added card, appended to settled', r.addedSettledMs);
  line('switch back to English', r.restoreMs);
  console.log(
    `  checks: page changed ${r.changed ? 'yes' : 'NO'}, added card shows ${JSON.stringify(r.addedTranslated)}, settled after ${r.batches.length} batches, English back ${r.restoredExactly ? 'yes' : 'NO'}`,
  );
} finally {
  await browser.close();
}
