/*
 * Checks the Bengali translator on single strings, through a table of inputs and outputs, and on a
 * live document, where screens are imitated by writing to nodes directly. Applying a language
 * rewrites the page before the call returns, so those results are asserted at once; later changes
 * reach the translator through a mutation observer, so those tests wait for the reports to be
 * delivered first. Several tests count change records as well as comparing text, because a
 * translator that answered its own writes would show up as extra records. The translator keeps its
 * observer and remembered sources in module state, so each test ends by switching to English.
 */
import {
  applyDocumentLanguage,
  translateSubtreeToBengali,
  translateTextToBengali,
} from './bengaliTranslator';

/**
 * Taken at load time, before a test stubs the global, so that the recorder keeps working under a
 * stub and is not counted by one.
 */
const RealMutationObserver = globalThis.MutationObserver;

// Lets every pending batch of change reports, and the batches they cause, be delivered.
async function settle(): Promise<void> {
  // Observer callbacks run as microtasks, which are drained before the next timer fires. Each turn
  // therefore delivers one round, and the later turns catch reports caused by the translator's
  // answers.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

// Records the page's text and attribute changes, whoever makes them.
function recordChanges() {
  const records: MutationRecord[] = [];
  const recorder = new RealMutationObserver((batch) => records.push(...batch));
  // Child list changes are left out, so adding an element does not raise the counts; only writes
  // to text and attributes do. A write of an identical value still makes a record.
  recorder.observe(document.body, { subtree: true, characterData: true, attributes: true });
  return {
    take(): MutationRecord[] {
      // Fetches records that are queued but not yet delivered, then empties the list, so each call
      // covers only what happened since the one before.
      records.push(...recorder.takeRecords());
      return records.splice(0);
    },
    stop: () => recorder.disconnect(),
  };
}

/**
 * Hands out the text node itself, because sources are remembered per node: writing to its data
 * keeps that entry in play, while setting textContent on the element would put a new node in its
 * place. The element's first child must be text.
 */
function textOf(selector: string): Text {
  return document.querySelector(selector)!.firstChild as Text;
}

afterEach(() => {
  // Comes before the page is emptied, so the walk still reaches the nodes to restore them, and the
  // observer is disconnected before the clearing could be reported to it.
  applyDocumentLanguage('en');
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('translateTextToBengali', () => {
  // Near misses matter as much as hits. Digits change only when a phrase or rule changed the text:
  // "Posted 5 times" matches nothing and keeps its 5, while in "3 posts · public" the post rule
  // fails on the trailing words, the public rule matches, and the 3 is converted with the rest. "
  // 5m ago" stays because that rule allows no leading space.
  it.each([
    ['  Account\n', '  অ্যাকাউন্ট\n'],
    ['account', 'account'],
    ['\u00a0Cancel\u00a0', '\u00a0বাতিল\u00a0'],
    ['Search', 'খুঁজুন'],
    ['Love', 'ভালোবাসা'],
    ['Start writing your thought...', 'আপনার ভাবনা লেখা শুরু করুন...'],
    ['3 posts', '৩টি পোস্ট'],
    ['1 post', '১টি পোস্ট'],
    ['2.5 pts', '২.৫ পয়েন্ট'],
    ['14 days', '১৪ দিন'],
    ['7 comments', '৭টি মন্তব্য'],
    ['2 of 5 selected', '৫টির মধ্যে ২টি নির্বাচিত'],
    ['5m ago', '৫ মিনিট আগে'],
    [' 5m ago', ' 5m ago'],
    ['Active 2d ago', '২ দিন আগে সক্রিয়'],
    ['IP 10.0.0.1 · Active 3h ago', 'IP ১০.০.০.১ · ৩ ঘণ্টা আগে সক্রিয়'],
    ['IP 172.16.0.1 · Active now', 'IP ১৭২.১৬.০.১ · এখন সক্রিয়'],
    ['Logged in as user42', 'user৪২ হিসেবে লগইন করেছেন'],
    ['Posted 5 times', 'Posted 5 times'],
    ['Draft · 640 / 1500 characters', 'Draft · ৬৪০ / ১৫০০ অক্ষর'],
    ['x · poem, quote', 'x · কবিতা, quote'],
    ['x · public · poem', 'x · পাবলিক · কবিতা'],
    ['3 posts · public', '৩ posts · পাবলিক'],
    ['x · private', 'x · ব্যক্তিগত'],
    ['Chrome on Windows', 'Chrome — উইন্ডোজ'],
    ['Browser on unknown device', 'Browser — অজানা ডিভাইস'],
    ['Happy across the community', 'কমিউনিটিজুড়ে আনন্দিত'],
    ['HAPPY ACROSS THE COMMUNITY', 'কমিউনিটিজুড়ে HAPPY'],
    [
      'Collective Calm leads public writing in the current 30-day view.',
      'বর্তমান ৩০ দিনের হিসাবে পাবলিক লেখায় শান্ত অনুভূতি এগিয়ে।',
    ],
    [
      'Character limit exceeded — 1512 of 1,500. Remove 12 characters to publish.',
      'অক্ষরসীমা ছাড়িয়েছে — ১৫১২ / ১৫০০। প্রকাশ করতে ১২টি অক্ষর মুছুন।',
    ],
    [
      'Character limit exceeded — 1,512 of 1,500. Remove 12 characters to publish.',
      'Character limit exceeded — 1,512 of 1,500. Remove 12 characters to publish.',
    ],
    [
      'Send a secure reset link to a@b.co to choose a new password.',
      'a@b.co ঠিকানায় নতুন পাসওয়ার্ড বেছে নেওয়ার নিরাপদ রিসেট লিংক পাঠান।',
    ],
    ['Enter the OTP sent to a@b.co.', 'a@b.co ঠিকানায় পাঠানো ওটিপি লিখুন।'],
    ['Results for "rain"', '“rain”-এর ফলাফল'],
    ['Results for “rain”', '“rain”-এর ফলাফল'],
    ['By Asha', 'Asha-এর লেখা'],
    ['You ranked #3 in the monthly author spotlight.', 'মাসিক লেখক স্পটলাইটে আপনি #৩ স্থান পেয়েছেন।'],
    ['Asha started following you.', 'Asha আপনাকে অনুসরণ করা শুরু করেছেন।'],
    ['Mentions in-app', 'উল্লেখ অ্যাপের মধ্যে'],
    ['DM received push', 'সরাসরি বার্তা পেয়েছেন পুশ'],
    ['Auto-saved 12s ago', '১২ সেকেন্ড আগে স্বয়ংক্রিয়ভাবে সংরক্ষিত'],
    ['Light · Serif · 12 applied', 'Light · Serif · ১২ বার প্রয়োগ'],
    ['Starter theme', 'প্রাথমিক theme'],
    ['Starters', 'Starters'],
    // Captured member text goes in literally, never read as a replacement pattern.
    ['Logged in as $&$1', '$&$১ হিসেবে লগইন করেছেন'],
    ['constructor', 'constructor'],
  ])('%j becomes %j', (input, expected) => {
    expect(translateTextToBengali(input)).toBe(expected);
  });
});

describe('the page translator', () => {
  it('rewrites head and body, but not script or style text nor anything under data-no-translate', () => {
    document.head.innerHTML = '<title>Settings</title><style>/* Cancel */</style>';
    // The opt-out attribute is given an empty value because its presence alone counts.
    document.body.innerHTML = `
      <button id="free" title="Search" aria-label="Close">Cancel</button>
      <div data-no-translate=""><button id="kept" title="Search">Cancel</button></div>
      <script type="text/plain">Cancel</script>
      <p id="member">Love</p>`;
    applyDocumentLanguage('bn');

    expect(document.documentElement.lang).toBe('bn');
    // The title is reached by the full pass over the document; the observer that follows later
    // changes watches only the body.
    expect(document.title).toBe('সেটিংস');
    expect(document.head.querySelector('style')!.textContent).toBe('/* Cancel */');
    const free = document.getElementById('free')!;
    expect([free.title, free.getAttribute('aria-label'), free.textContent]).toEqual([
      'খুঁজুন',
      'বন্ধ করুন',
      'বাতিল',
    ]);
    const kept = document.getElementById('kept')!;
    expect([kept.title, kept.textContent]).toEqual(['Search', 'Cancel']);
    expect(document.querySelector('script')!.textContent).toBe('Cancel');
    expect(document.getElementById('member')!.textContent).toBe('ভালোবাসা');
  });

  it('translates what screens render later, and settles after its own writes', async () => {
    document.body.innerHTML = '<p id="status">Saving…</p><input id="box" placeholder="Search" />';
    applyDocumentLanguage('bn');
    // Started after the first pass, so the writes of that pass are not in the counts below.
    const changes = recordChanges();
    const status = textOf('#status');
    const box = document.getElementById('box')!;

    // New English from the screen: the screen's write and one write of the translator, then quiet.
    status.data = 'Saved';
    box.setAttribute('placeholder', 'Search themes');
    await settle();
    expect(status.data).toBe('সংরক্ষিত');
    expect(box.getAttribute('placeholder')).toBe('থিম খুঁজুন');
    // Two values, each written once by the screen and once by the translator. The translator's own
    // writes are reported back to it too, but by then each value equals the translation of its
    // remembered source, so nothing more is written.
    expect(changes.take()).toHaveLength(4);

    // The same English written again is translated again.
    status.data = 'Saved';
    await settle();
    expect(status.data).toBe('সংরক্ষিত');
    expect(changes.take()).toHaveLength(2);

    // A text that already equals the translation of its source causes no write.
    status.data = 'সংরক্ষিত';
    await settle();
    // The one record is the test's own write.
    expect(changes.take()).toHaveLength(1);

    // Added elements are translated with everything below them.
    const added = document.createElement('section');
    // Filled while detached, so the observer gets a single report for the section and has to walk
    // down to the heading and paragraph itself.
    added.innerHTML = '<h2 title="Close">Drafts</h2><p>3 posts</p>';
    document.body.append(added);
    await settle();
    expect(added.querySelector('h2')!.title).toBe('বন্ধ করুন');
    expect(added.textContent).toBe('খসড়া৩টি পোস্ট');
    changes.stop();
  });

  it('keeps the text of editable areas as typed but translates their own attributes', async () => {
    document.body.innerHTML = `
      <div id="editor" contenteditable="true" data-placeholder="Start writing your thought..."><p>Love</p></div>
      <textarea id="entry" placeholder="Write privately…">Love</textarea>
      <div id="fixed" contenteditable="false">Love</div>`;
    applyDocumentLanguage('bn');
    const editor = document.getElementById('editor')!;
    expect(editor.getAttribute('data-placeholder')).toBe('আপনার ভাবনা লেখা শুরু করুন...');
    expect(editor.textContent).toBe('Love');
    expect(document.getElementById('entry')!.getAttribute('placeholder')).toBe('গোপনে লিখুন…');
    expect(document.getElementById('entry')!.textContent).toBe('Love');
    expect(document.getElementById('fixed')!.textContent).toBe('ভালোবাসা');

    // What the member types arrives as changes and is still left alone.
    editor.querySelector('p')!.firstChild!.nodeValue = 'Hope';
    editor.insertAdjacentHTML('beforeend', '<p>Calm</p>');
    await settle();
    expect(editor.textContent).toBe('HopeCalm');
  });

  it('looks up the tree once for a paste of thousands of pieces into an editable area', async () => {
    document.body.innerHTML =
      '<main><section><div><div id="editor" contenteditable="true"></div></div></section></main>';
    applyDocumentLanguage('bn');
    const editor = document.getElementById('editor')!;
    // The spy still calls through. One climb from the editor asks six elements: the editor, div,
    // section, main, body and html. Repeated for each of the 4000 added nodes that would be about
    // 24000 calls, against the limit of 50.
    const looks = vi.spyOn(Element.prototype, 'hasAttribute');
    try {
      // One change report per piece, as the browser sends for a pasted text of many lines.
      for (let i = 0; i < 2000; i++) editor.append('Love', document.createElement('br'));
      await settle();
      expect(editor.textContent).toBe('Love'.repeat(2000));
      expect(looks.mock.calls.length).toBeLessThan(50);
    } finally {
      // The spy sits on a shared prototype and the common cleanup only undoes stubbed globals, so
      // it must be removed even when an assertion fails.
      looks.mockRestore();
    }
  });

  it('puts the English back when switching away, without re-creating a removed attribute', () => {
    document.body.innerHTML = '<button id="b" title="Search" aria-label="Close">Cancel</button>';
    applyDocumentLanguage('bn');
    const button = document.getElementById('b')!;
    // The translator still remembers "Search" for this attribute, so the switch back has a source
    // at hand and must notice that the attribute is gone.
    button.removeAttribute('title');
    applyDocumentLanguage('en');
    expect(button.textContent).toBe('Cancel');
    expect(button.getAttribute('aria-label')).toBe('Close');
    expect(button.hasAttribute('title')).toBe(false);
    expect(document.documentElement.lang).toBe('en');
  });

  it('never brings back stale English or Bengali on a later switch to another language', async () => {
    document.body.innerHTML = '<p id="status">Saving…</p><a id="nav" title="Search">Home</a>';
    applyDocumentLanguage('bn');
    const status = textOf('#status');
    const nav = textOf('#nav');
    const link = document.getElementById('nav')!;
    // While Bengali is on, the screen renders its keyed text in Bengali.
    nav.data = 'হোম';
    // Neither the remembered "Search" nor its translation "খুঁজুন", so this Bengali value becomes
    // the new source. On the switch to English it equals its source, so it is left alone and the
    // entry is dropped.
    link.title = 'খোঁজ';
    await settle();

    applyDocumentLanguage('en');
    expect(status.data).toBe('Saving…');
    // The screens then render in English: a status changes, the keyed text re-renders.
    status.data = 'Saved';
    nav.data = 'Home';
    link.title = 'Search';

    // The follower applies English a second time after the saved language comes back.
    applyDocumentLanguage('en');
    expect([status.data, nav.data, link.title]).toEqual(['Saved', 'Home', 'Search']);

    // A new Bengali session starts from what is on the page now.
    applyDocumentLanguage('bn');
    expect([status.data, link.title]).toEqual(['সংরক্ষিত', 'খুঁজুন']);
    // Any code other than "bn" restores the English, not just "en".
    applyDocumentLanguage('hi');
    expect([status.data, nav.data, link.title]).toEqual(['Saved', 'Home', 'Search']);
  });

  it('keeps a single observer when Bengali is applied twice, and rewrites nothing settled', async () => {
    let active = 0;
    class CountingObserver extends RealMutationObserver {
      observe(target: Node, options?: MutationObserverInit) {
        active++;
        super.observe(target, options);
      }
      disconnect() {
        active--;
        super.disconnect();
      }
    }
    // Must precede the first switch to Bengali, since the translator looks up the global when it
    // creates its observer.
    vi.stubGlobal('MutationObserver', CountingObserver);
    document.body.innerHTML = '<p id="p">Cancel</p>';
    applyDocumentLanguage('bn');
    const changes = recordChanges();
    applyDocumentLanguage('bn');
    // The second call disconnects the old observer before creating another, so the count goes 1,
    // 0, 1.
    expect(active).toBe(1);
    await settle();
    expect(changes.take()).toEqual([]);

    // Shows that the observer left after the second call is really listening.
    textOf('#p').data = 'Delete';
    await settle();
    expect(textOf('#p').data).toBe('মুছুন');
    applyDocumentLanguage('en');
    expect(active).toBe(0);
    changes.stop();
  });

  it.each([
    ['ur', 'rtl'],
    ['hi', 'ltr'],
    ['xx', 'ltr'],
  ])('marks the document for %s as %s and rewrites nothing', (code, dir) => {
    document.body.innerHTML = '<p>Cancel</p>';
    applyDocumentLanguage(code);
    expect(document.documentElement.getAttribute('lang')).toBe(code);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.body.textContent).toBe('Cancel');
  });

  it('never fails towards its caller, and what was done before a failure stands', () => {
    vi.stubGlobal(
      'MutationObserver',
      class {
        /**
         * The page is translated before the observer is created, so the text is already Bengali
         * when this throws.
         */
        constructor() {
          throw new Error('unavailable');
        }
      },
    );
    document.body.innerHTML = '<p>Cancel</p>';
    expect(() => applyDocumentLanguage('bn')).not.toThrow();
    expect(document.body.textContent).toBe('বাতিল');
  });

  it('skips a piece that has no parent element', () => {
    const loose = document.createTextNode('Cancel');
    // With no ancestors the piece counts as free to translate, so it is the parent check in the
    // text handling that leaves it alone.
    translateSubtreeToBengali(loose, true);
    expect(loose.data).toBe('Cancel');
  });
});
