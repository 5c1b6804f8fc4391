/*
 * Feeds the app oversized or awkward content and checks that it draws a bounded part, stays within
 * a narrow screen and keeps its own text readable. The content is not stored: the fake service
 * answers as usual and a page route rewrites the reply on its way to the app. Routes and init
 * scripts must therefore be in place before the `goto` that loads the data. Requests made through
 * `page.request` bypass page routes, so sign-in and the set-up of conversations reach the service
 * unchanged. Measurements taken once come after a retried assertion that the content is on the
 * page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

// Content other clients can store, whatever this client's own forms allow: bodies of hundreds of
// kilobytes, words without a break, endless lists, names that carry a direction override.

/** Answers GETs of the paths that match with the fake service's reply, changed by `alter`. */
async function alterReplies(page: Page, path: RegExp, alter: (reply: Record<string, unknown>) => void) {
  // `slice(4)` drops `/api`, so `/api/dms` is tested as `/dms`. The query string is not part of
  // `pathname` and plays no role in the match.
  await page.route(
    (url) => url.pathname.startsWith('/api/') && path.test(url.pathname.slice(4)),
    async (route) => {
      // Falling back hands other methods to the next route or the network, so posting to the same
      // path still works.
      if (route.request().method() !== 'GET') return route.fallback();
      // The real reply is fetched first. Passing `response` along keeps its status and headers,
      // while `json` replaces only the body.
      const response = await route.fetch();
      const reply = (await response.json()) as Record<string, unknown>;
      alter(reply);
      await route.fulfill({ response, json: reply });
    },
  );
}

type Rec = Record<string, unknown>;
/**
 * Returns the reply's own array, not a copy, so changing a post in it changes what `alterReplies`
 * sends.
 */
const postsOf = (reply: Rec) => reply.posts as Rec[];

/**
 * 11 characters a line, 440,000 in all, with a line break at each step.
 */
const LINES = 'short line\n'.repeat(40_000);
/**
 * A single run of 100,000 markers that is never closed; the final `x` gives it something to apply
 * to.
 */
const STARS = `${'*'.repeat(100_000)}x`;
/**
 * Three kinds of marker interleaved, 8 characters a round and 240,000 in all. The `<u>` is never
 * closed.
 */
const MARKERS = '**__<u>*'.repeat(30_000);
/**
 * Offers no place to break a line, so without a wrapping rule it would stretch its container.
 */
const ENDLESS = 'x'.repeat(300_000);

/** Whether the page scrolls sideways. */
const pageWidth = (page: Page) =>
  page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth));

/** The element's box sticks out of the box of `outer` on either side. */
async function escapes(inner: Locator, outer: Locator): Promise<boolean> {
  // An element that is not visible has no box, and the test then fails on the null. One pixel of
  // slack absorbs fractional layout: with the outer edge at 10, an inner edge at 9.5 passes and
  // one at 8.5 counts as escaping.
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return a.x < b.x - 1 || a.x + a.width > b.x + b.width + 1;
}

const cards = (page: Page) => page.getByRole('main').getByRole('article');

/** The length of the longest piece of text the main area draws. */
const longestText = (page: Page) =>
  page.evaluate(() => {
    // Measures each text node by itself, not their sum, so many short pieces pass where one long
    // piece fails. A main area without text gives 0, which would satisfy any limit; callers first
    // wait for the text to be visible.
    const walker = document.createTreeWalker(document.querySelector('main')!, NodeFilter.SHOW_TEXT);
    let longest = 0;
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      longest = Math.max(longest, n.textContent!.length);
    return longest;
  });

test.describe('a reader meets content past every limit', () => {
  // The width that the `pageWidth` checks compare against: a result above 360 means something
  // sticks out sideways.
  test.use({ viewport: { width: 360, height: 800 } });

  test('a feed card draws a bounded stretch of a body far past the publish limit, and its types once', async ({
    page,
    fake,
  }) => {
    void fake;
    await alterReplies(page, /^\/feed\/following$/, (reply) => {
      // Each of the first four posts gets a different kind of body, so the feed must hold at least
      // four. Their order fixes the card indexes used below: `ENDLESS` is in card 3.
      const [a, b, c, d] = postsOf(reply);
      a.body = LINES;
      b.body = STARS;
      c.body = MARKERS;
      d.body = ENDLESS;
      // The same type 5,000 times over must come out as one "Poem" label.
      a.types = Array.from({ length: 5000 }, () => 'poem');
    });
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/following');
    const first = cards(page).first();
    // Waits until the altered feed is drawn, because the element count below is taken once and
    // would pass on an empty page.
    await expect(first.getByText(/^short line/).first()).toBeVisible();
    await expect(first.getByText('Poem', { exact: true })).toHaveCount(1);
    // Whole, these four bodies built a quarter of a million elements.
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(4000);
    // Every kind of body has to show a paragraph ending in "…", the sign that it was cut rather
    // than drawn whole.
    for (const n of [0, 1, 2, 3]) {
      await cards(page).nth(n).scrollIntoViewIfNeeded();
      await expect(cards(page).nth(n).locator('p').filter({ hasText: /…$/ }).first()).toBeVisible();
    }
    // The word without a break wraps inside its card.
    const endless = cards(page).nth(3).locator('p').filter({ hasText: /^x+…$/ });
    expect(await escapes(endless, cards(page).nth(3))).toBe(false);
    expect(await pageWidth(page)).toBeLessThanOrEqual(360);
    // Checked after all four cards have been scrolled through, so an error shown on the way is
    // noticed too.
    await expect(page.getByRole('alert').filter({ hasText: 'Something went wrong' })).toHaveCount(0);
  });

  test('the report queue and its detail keep an unbroken snapshot and note inside the screen', async ({
    page,
    fake,
  }) => {
    void fake;
    await alterReplies(page, /^\/admin\/reports$/, (reply) => {
      const [first] = reply.reports as Rec[];
      // The spread keeps the snapshot's other fields, so only the two texts differ from a normal
      // report.
      first.targetSnapshot = { ...(first.targetSnapshot as Rec), title: ENDLESS, body: ENDLESS };
      first.details = ENDLESS;
    });
    await signInAs(page, 'super@quillnest.test');
    await page.goto('/admin/moderation');
    const detail = page.getByRole('region', { name: 'Report Detail View' });
    // Nothing is clicked first: the altered report's detail is expected to be open on arrival.
    await expect(detail.getByText(/^x+…$/).first()).toBeVisible();
    await expect(page.getByRole('region', { name: 'Report queue' }).getByText(/^x+/).first()).toBeVisible();
    // Whole, the word made the console more than two million pixels wide.
    expect(await pageWidth(page)).toBeLessThanOrEqual(360);
    expect(await escapes(detail.getByText(/^x+…$/).first(), detail)).toBe(false);
    expect(await longestText(page)).toBeLessThanOrEqual(3001);
  });

  test('messages, comments and notifications draw a bounded stretch of a text far past their limits', async ({
    page,
    fake,
  }) => {
    void fake;
    // 20 characters a line, 400,000 in all.
    const lines = 'a line of a message\n'.repeat(20_000);
    await signInAs(page, 'ava@quillnest.test');
    // Gives the inbox a conversation to open and a message whose body can be replaced; both are
    // made before any route is added.
    const started = await page.request.post('/api/dms', { data: { mode: 'identified', recipientId: 'u5' } });
    const { conversation } = await started.json();
    await page.request.post(`/api/dms/${conversation.id}/messages`, { data: { body: 'Hi Mira!' } });
    // The anchors keep the inbox and the threads apart: `/dms` matches here, `/dms/abc/messages`
    // only the next pattern.
    await alterReplies(page, /^\/dms$/, (reply) => {
      for (const c of reply.conversations as Rec[]) c.lastPreview = ENDLESS;
    });
    await alterReplies(page, /^\/dms\/[^/]+\/messages$/, (reply) => {
      for (const m of reply.messages as Rec[]) m.body = lines;
    });
    await alterReplies(page, /^\/posts\/p1\/comments$/, (reply) => {
      for (const c of reply.comments as Rec[]) c.body = lines;
    });
    await alterReplies(page, /^\/notifications$/, (reply) => {
      for (const n of reply.notifications as Rec[])
        n.meta = { ...(n.meta as Rec), title: ENDLESS, message: ENDLESS };
    });

    await page.goto('/dm');
    await page
      .getByRole('main')
      .getByRole('button', { name: /Mira Menon/ })
      .first()
      .click();
    const bubble = page.getByRole('list', { name: 'Messages' }).getByRole('paragraph').first();
    // `\s+` accepts a line break or a space, but not lines run together without a gap.
    await expect(bubble).toContainText(/a line of a message\s+a line/);
    await expect(bubble).toContainText(/…$/);
    expect(await longestText(page)).toBeLessThanOrEqual(8001);
    expect(await pageWidth(page)).toBeLessThanOrEqual(360);

    // Routes belong to the page and outlast navigation, so the comments are already altered on
    // this first visit.
    await page.goto('/post/p1');
    await expect(
      page
        .getByRole('main')
        .getByText(/^a line of a message/)
        .first(),
    ).toBeVisible();
    expect(await longestText(page)).toBeLessThanOrEqual(3001);

    await page.goto('/notifications');
    await expect(page.getByRole('main').getByText(/^x+…$/).first()).toBeVisible();
    expect(await longestText(page)).toBeLessThanOrEqual(3001);
    expect(await pageWidth(page)).toBeLessThanOrEqual(360);
  });

  for (const shape of ['side by side', 'as one chain of replies'] as const) {
    test(`3,000 comments ${shape} reach the page a slice at a time, down to the last`, async ({
      page,
      fake,
    }) => {
      void fake;
      await alterReplies(page, /^\/posts\/p1\/comments$/, (reply) => {
        const [first] = reply.comments as Rec[];
        // Every copy shares the first comment's fields but has its own id. Side by side,
        // `parentId` is undefined and drops out of the JSON, leaving 3,000 top-level comments. In
        // the chain, comment 0 has no parent and comment 5 answers `many4`, so the nesting goes
        // 3,000 deep.
        reply.comments = Array.from({ length: 3000 }, (_, i) => ({
          ...first,
          _id: `many${i}`,
          parentId: shape === 'side by side' || i === 0 ? undefined : `many${i - 1}`,
          body: `Comment number ${i}.`,
        }));
      });
      // How many comments the page held when the first of them appeared.
      await page.addInitScript(() => {
        // Runs before the app's own scripts in each new document. The observer is called after a
        // batch of changes, so it sees the first slice whole: the count stays 0 while no comment
        // exists, and the first other value is kept.
        const w = window as unknown as { __firstComments: number };
        w.__firstComments = 0;
        new MutationObserver(() => {
          if (w.__firstComments > 0) return;
          w.__firstComments = document.querySelectorAll('[aria-labelledby="discussion-heading"] li').length;
        }).observe(document, { childList: true, subtree: true });
      });
      await signInAs(page, 'ava@quillnest.test');
      await page.goto('/post/p1');
      const discussion = page.getByRole('region', { name: /Discussion/ });
      await expect(discussion.getByText('Comment number 0.', { exact: true })).toBeVisible();
      const drawn = () =>
        page.evaluate(() => document.querySelectorAll('[aria-labelledby="discussion-heading"] li').length);
      // The count has to reach exactly 3,000, so a comment lost between slices or drawn twice
      // fails. The longer timeout gives the slices time to arrive.
      await expect.poll(drawn, { timeout: 30_000 }).toBe(3000);
      await expect(discussion.getByText('Comment number 2999.', { exact: true })).toBeAttached();
      // All at once, the 3,000 comments were one commit of 36,000 elements.
      const first = await page.evaluate(
        () => (window as unknown as { __firstComments: number }).__firstComments,
      );
      // Without this, an observer that never saw a comment would leave 0 and pass the upper limit
      // below.
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThanOrEqual(100);
      await discussion.getByText('Comment number 2999.', { exact: true }).scrollIntoViewIfNeeded();
      expect(await pageWidth(page)).toBeLessThanOrEqual(360);
    });
  }

  test('member text carrying a direction override is isolated from the interface text beside it', async ({
    page,
    fake,
  }) => {
    // Twelve pages, each with a sign-in and a wait for the network, need more than the default
    // time.
    test.setTimeout(120_000);
    void fake;
    // The right-to-left override: characters after it are laid out from right to left until it is
    // closed or its paragraph or isolate ends.
    const RLO = '\u202E';
    // Only fields under these keys are altered. Ids, dates and states keep their values, so the
    // app can still work with the reply.
    const MEMBER_TEXT = new Set([
      ...['body', 'title', 'displayName', 'username', 'bio', 'lastPreview'],
      ...['actorDisplayName', 'actorUsername', 'authorDisplayName', 'authorUsername'],
    ]);
    // Walks the whole reply and builds a changed copy. `{ id: 'u5', displayName: 'Mira' }` keeps
    // its id and gets the override before "Mira". Array items inherit the array's key, object
    // fields use their own, and numbers, booleans and null come back as they are.
    const override = (v: unknown, key = ''): unknown => {
      if (typeof v === 'string') return MEMBER_TEXT.has(key) ? `${RLO}${v}` : v;
      if (Array.isArray(v)) return v.map((e) => override(e, key));
      if (v && typeof v === 'object')
        return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, override(e, k)]));
      return v;
    };
    await signInAs(page, 'ava@quillnest.test');
    const started = await page.request.post('/api/dms', { data: { mode: 'identified', recipientId: 'u5' } });
    const { conversation } = await started.json();
    await page.request.post(`/api/dms/${conversation.id}/messages`, { data: { body: 'Hi Mira!' } });
    // The two session paths are left out, so the signed-in member's own record arrives unaltered.
    await page.route(
      (url) => url.pathname.startsWith('/api/') && !/^\/api\/(?:auth\/me|admin\/session)$/.test(url.pathname),
      async (route) => {
        if (route.request().method() !== 'GET') return route.fallback();
        const response = await route.fetch();
        await route.fulfill({ response, json: override(await response.json()) });
      },
    );
    // Text holding the override whose block also holds other text, with nothing isolating it on the way.
    const unisolated = () =>
      page.evaluate(() => {
        // From each text holding the override, climbs towards the body. An isolating ancestor ends
        // the climb without a finding; this is tested before the block check, so a block that
        // isolates itself passes. Otherwise the first element that is not inline decides: a block
        // reading "by [override]Mira · 2 min" is reported, one holding the name alone is not.
        // `inline-block` and `inline-flex` count as inline, so the climb goes on through them.
        const found: string[] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent!.includes('\u202E')) continue;
          for (let el = n.parentElement; el; el = el.parentElement) {
            const style = getComputedStyle(el);
            if (/isolate|plaintext/.test(style.unicodeBidi)) break;
            if (!style.display.startsWith('inline')) {
              if (el.textContent!.replace(n.textContent!, '').trim())
                found.push(el.textContent!.replaceAll('\u202E', '[override]').slice(0, 80));
              break;
            }
          }
        }
        return found;
      });
    const stops: [string, string][] = [
      ['ava@quillnest.test', '/following'],
      ['ava@quillnest.test', '/trending'],
      ['ava@quillnest.test', '/post/p1'],
      ['ava@quillnest.test', '/u/rahul.k'],
      ['ava@quillnest.test', '/u/ava.writes'],
      ['ava@quillnest.test', '/notifications'],
      ['ava@quillnest.test', '/dm'],
      ['ava@quillnest.test', '/search?q=rain'],
      ['ava@quillnest.test', '/leaderboards'],
      ['super@quillnest.test', '/admin/users'],
      ['super@quillnest.test', '/admin/content'],
      ['super@quillnest.test', '/admin/moderation'],
    ];
    const found: string[] = [];
    for (const [who, url] of stops) {
      // Ends the previous member's session, so each stop starts from its own sign-in.
      await page.context().clearCookies();
      await signInAs(page, who);
      await page.goto(url);
      // Proves that the page really shows altered text; a page without it would have nothing to
      // report and would pass.
      await expect(page.getByText(RLO).first(), url).toBeAttached();
      // The scan below runs once, so replies still on their way have to arrive first.
      await page.waitForLoadState('networkidle');
      // Findings are gathered over all stops and compared at the end, so one run names every page
      // concerned.
      found.push(...(await unisolated()).map((text) => `${url}: ${text}`));
    }
    expect(found).toEqual([]);
  });

  // `field` names the array in the reply, and `entry` makes row i from a real one. Each row gets
  // its own id and the name "Reader i", which the counting below looks for.
  const LONG_LISTS = [
    {
      what: 'notifications',
      url: '/notifications',
      api: /^\/notifications$/,
      field: 'notifications',
      entry: (first: Rec, i: number) => ({
        ...first,
        _id: `n-many${i}`,
        meta: { ...(first.meta as Rec), actorDisplayName: `Reader ${i}` },
      }),
    },
    {
      what: 'conversations',
      url: '/dm',
      api: /^\/dms$/,
      field: 'conversations',
      entry: (first: Rec, i: number) => ({
        ...first,
        id: `d-many${i}`,
        other: { ...(first.other as Rec), displayName: `Reader ${i}` },
      }),
    },
  ];
  for (const list of LONG_LISTS) {
    test(`3,000 ${list.what} reach the page a slice at a time, down to the last`, async ({ page, fake }) => {
      void fake;
      await signInAs(page, 'ava@quillnest.test');
      // Provides a real conversation for `entry` to copy when the inbox is the list under test.
      const started = await page.request.post('/api/dms', {
        data: { mode: 'identified', recipientId: 'u5' },
      });
      const { conversation } = await started.json();
      await page.request.post(`/api/dms/${conversation.id}/messages`, { data: { body: 'Hi Mira!' } });
      await alterReplies(page, list.api, (reply) => {
        // The reply needs at least one entry: `entry` reads `meta` or `other` from it and would
        // throw on an empty list.
        const [first] = reply[list.field] as Rec[];
        reply[list.field] = Array.from({ length: 3000 }, (_, i) => list.entry(first, i));
      });
      // How many of these rows the page held when the first of them appeared.
      await page.addInitScript(() => {
        // The counter is put on `window` so that the observer and the later poll apply the same
        // rule. List items without a "Reader" number, such as other entries in the main area, are
        // left out.
        const w = window as unknown as { __firstRows: number; __rows: () => number };
        w.__rows = () =>
          [...document.querySelectorAll('main li')].filter((li) => /Reader \d/.test(li.textContent ?? ''))
            .length;
        w.__firstRows = 0;
        new MutationObserver(() => {
          if (w.__firstRows === 0) w.__firstRows = w.__rows();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(list.url);
      await expect(page.getByRole('main').getByText('Reader 0', { exact: false }).first()).toBeVisible();
      const drawn = () => page.evaluate(() => (window as unknown as { __rows: () => number }).__rows());
      // An item counts when its text holds a reader's name, so one wrapping another would count
      // too and the total may exceed 3,000.
      await expect.poll(drawn, { timeout: 30_000 }).toBeGreaterThanOrEqual(3000);
      await expect(page.getByRole('main').getByText('Reader 2999', { exact: false }).first()).toBeAttached();
      const first = await page.evaluate(() => (window as unknown as { __firstRows: number }).__firstRows);
      // Zero would mean the observer never saw a row, and would slip under the upper limit.
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThanOrEqual(100);
    });
  }
});
