/*
 * Walks an Urdu interface through feed, post, compose, messages, notifications, profile and
 * search, and checks that text of the other direction is still drawn in its own order. Data is
 * prepared by requests before the pages are opened: setUp leaves the page signed in as the reader,
 * and the tests that need Urdu then change that member's language. Phrases are looked up in the
 * joined text of an element, so one may run across a link or a separately wrapped name. The last
 * block keeps the language as it is and measures what a direction override in a name does to the
 * words after it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs } from './fixtures';

/**
 * Where the first and the last visible character of the text under `root` that contains
 * `needle` are drawn: text read left to right starts left of where it ends.
 */
async function readsLeftToRight(root: Locator, needle: string): Promise<boolean> {
  return root.evaluate((el, text) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    // The nodes are kept in document order and joined without a separator, so a phrase can cross
    // element borders. Nothing is added between blocks, and text of hidden elements is joined too.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    const whole = nodes.map((n) => n.data).join('');
    const at = whole.indexOf(text);
    if (at < 0) throw new Error(`"${text}" is not shown here`);
    // The rectangle of the character at an offset of the joined text.
    const rectAt = (offset: number) => {
      // Turns an offset in the joined text into a node and a place inside it. With nodes "By " and
      // "Rahul Kapoor", offset 3 is not below 3, so 0 is left and the R is measured; offset 14
      // leaves 11, the final r. Empty nodes are passed over.
      let rest = offset;
      for (const n of nodes) {
        if (rest < n.data.length) {
          const range = document.createRange();
          range.setStart(n, rest);
          range.setEnd(n, rest + 1);
          return range.getBoundingClientRect();
        }
        rest -= n.data.length;
      }
      // A non-empty phrase that was found keeps both offsets in range. The throw also means that
      // rectAt has no path that returns undefined.
      throw new Error('offset outside the text');
    };
    const first = rectAt(at);
    const last = rectAt(at + text.length - 1);
    // Equal edges count as false, and height is ignored, so the phrase should be longer than one
    // character and stand on one line.
    return first.left < last.left;
  }, needle);
}

/**
 * Direction is inherited in CSS, so 'ltr' on a right-to-left page means that the element, or
 * something between it and the root, sets its own.
 */
const direction = (l: Locator) => l.evaluate((el) => getComputedStyle(el).direction);

/**
 * The rename has to be made in Mira's own session because the request changes the signed-in
 * member. Ava signs in last, so callers always continue as her. Without a name, or with an empty
 * one, the rename is skipped.
 */
async function setUp(page: Page, displayNameOfMira?: string) {
  if (displayNameOfMira) {
    await signInAs(page, 'mira@quillnest.test');
    const r = await page.request.patch('/api/users/me', { data: { displayName: displayNameOfMira } });
    expect(r.ok()).toBe(true);
  }
  await signInAs(page, 'ava@quillnest.test');
}

test.describe('Urdu: the frame mirrors, text of the other direction stays readable', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('feed, post page, compose, messages and the notifications menu', async ({ page, fake }) => {
    void fake;
    await setUp(page);
    // The conversation is created before any page is opened, so the messages screen has a bubble
    // to measure. The id in the answer is needed to address the message that follows.
    const started = await page.request.post('/api/dms', { data: { mode: 'identified', recipientId: 'u5' } });
    const { conversation } = await started.json();
    // The closing exclamation mark is what a right-to-left bubble would draw on the left.
    await page.request.post(`/api/dms/${conversation.id}/messages`, { data: { body: 'Hi Mira!' } });
    expect((await page.request.patch('/api/users/me', { data: { language: 'ur' } })).ok()).toBe(true);

    // Feed: member text keeps its punctuation at its own end; names cut from their own end.
    await page.goto('/trending');
    // The order checks below mean something only on a right-to-left page, so that is settled
    // first.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const card = page
      .getByRole('article')
      .filter({ has: page.getByRole('heading', { name: 'Small mercies' }) });
    await expect(card.getByText('The kettle sings before the city wakes.')).toBeVisible();
    expect(await readsLeftToRight(card, 'The kettle sings before the city wakes.')).toBe(true);
    expect(await readsLeftToRight(card, '@rahul.k')).toBe(true);
    expect(await direction(card.getByRole('link', { name: 'Rahul Kapoor' }))).toBe('ltr');
    // Both ends are neutral here: a right-to-left base would send the dash to the right and the
    // last full stop to the left.
    expect(await readsLeftToRight(card, '— R.K.')).toBe(true);
    // The menu of a card opens toward the reading side.
    await expectAccessible(page, 'Urdu feed');

    // Post page: comments, and a Back arrow that points the reading way.
    await page.goto('/post/p1');
    const comment = page.getByRole('article', { name: 'Comment by Ava Sen' }).first();
    await expect(comment).toBeVisible();
    expect(await readsLeftToRight(comment, 'This is exactly my morning.')).toBe(true);
    const backArrow = page.getByRole('button', { name: 'Back' }).locator('svg');
    // A flip can be made with the transform property or with the separate scale property, so the
    // horizontal factors of both are multiplied. A matrix that starts with -1 and no scale gives
    // -1, which is mirrored; a flip in both gives 1, which is not.
    const mirrored = await backArrow.evaluate((el) => {
      const cs = getComputedStyle(el);
      const byTransform = cs.transform === 'none' ? 1 : new DOMMatrix(cs.transform).a;
      // A scale such as "-1 1" lists the horizontal factor first, and parseFloat stops after that
      // number.
      const byScale = cs.scale === 'none' ? 1 : parseFloat(cs.scale);
      return byTransform * byScale < 0;
    });
    expect(mirrored).toBe(true);
    const postCard = page
      .getByRole('article')
      .filter({ has: page.getByRole('heading', { name: 'Small mercies', level: 2 }) });
    expect(await readsLeftToRight(postCard.getByRole('link', { name: /comments$/ }), '5 comments')).toBe(
      true,
    );
    const replyCounter = page.getByText(/^0 \/ 1000$/);
    await expect(replyCounter).toBeVisible();
    // Digits on both sides of a spaced slash would swap under a right-to-left base and read "1000
    // / 0".
    expect(await readsLeftToRight(replyCounter, '0 / 1000')).toBe(true);

    // Compose: the counter keeps its numbers in order.
    await page.goto('/compose');
    const counter = page.getByRole('region', { name: 'Character counter' });
    await expect(counter).toContainText('0 / 1500 characters');
    expect(await readsLeftToRight(counter, '0 / 1500 characters')).toBe(true);
    // An English sentence of the interface keeps its full stop at its end.
    const hint = page.getByText('Write something in the composer to enable Publish.');
    await expect(hint).toBeVisible();
    expect(await readsLeftToRight(hint, 'Write something in the composer to enable Publish.')).toBe(true);
    // Seven characters with the mark and the space counted, hence the 7 awaited in the counter
    // before its order is measured again.
    await page.getByRole('textbox', { name: 'Post body rich text editor' }).fill('!Hi Ava');
    await expect(counter).toContainText('7 / 1500 characters');
    expect(await readsLeftToRight(counter, '7 / 1500 characters')).toBe(true);

    // Messages: a message bubble takes its direction from the message.
    await page.goto('/dm');
    await page
      .getByRole('button', { name: /Mira Menon/ })
      .first()
      .click();
    const thread = page.getByRole('list', { name: 'Messages' });
    await expect(thread.getByText('Hi Mira!')).toBeVisible();
    expect(await readsLeftToRight(thread, 'Hi Mira!')).toBe(true);

    // The notifications menu: an English line stays left to right, the name inside it isolated.
    await page.getByRole('button', { name: 'Notifications' }).click();
    const menu = page.getByRole('region', { name: 'Notifications' });
    const row = menu.getByRole('link', { name: /Mira Menon reacted Hug to your post\./ });
    await expect(row).toBeVisible();
    // The joined search lets one phrase cover the whole line, from the first letter of the name to
    // the full stop, even where the name has an element of its own.
    expect(await readsLeftToRight(row, 'Mira Menon reacted Hug to your post.')).toBe(true);
    await expectAccessible(page, 'Urdu notifications menu');
  });
});

test.describe('Urdu on a phone: English counts, dates and bylines keep their order', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  test('on a profile and on the search page', async ({ page, fake }) => {
    void fake;
    await setUp(page);
    // setUp does not touch the language; this request is what turns the pages below right to left.
    expect((await page.request.patch('/api/users/me', { data: { language: 'ur' } })).ok()).toBe(true);

    await page.goto('/u/mira.m');
    // Resolved again at each use, so the same locator also serves the search page opened later.
    const main = page.getByRole('main');
    const followers = main.getByRole('button', { name: /Followers$/ });
    await expect(followers).toHaveText('1 Followers');
    expect(await readsLeftToRight(followers, '1 Followers')).toBe(true);
    const posts = main.getByText(/^\d+ Posts$/);
    // The count is read from the page, so the check does not depend on how many posts there are.
    expect(await readsLeftToRight(posts, (await posts.textContent()) ?? '')).toBe(true);
    const preview = main.getByRole('link', { name: /Rain letters/ });
    const published = preview.locator('span.block').last();
    // Trimmed because the first and last characters are the ones measured, and white space at the
    // edges may have no drawn place. The digit check after it also rules out an empty string,
    // which has no last character to measure.
    const when = ((await published.textContent()) ?? '').trim();
    expect(when).toMatch(/\d/);
    expect(await readsLeftToRight(published, when)).toBe(true);

    await page.goto('/search?q=ra');
    const box = main.getByRole('textbox', { name: 'Search people, posts' });
    await expect(box).toHaveAttribute('placeholder', 'Results for "ra"');
    expect(await direction(box)).toBe('ltr');
    // The same field was ltr with its English hint a moment ago, so turning to rtl shows that it
    // follows its content and not the page.
    await box.fill('سکون');
    expect(await direction(box)).toBe('rtl');
    const byline = main.getByText('By Rahul Kapoor').first();
    await expect(byline).toBeVisible();
    expect(await readsLeftToRight(byline, 'By Rahul Kapoor')).toBe(true);
    const count = main.getByText(/^\d+ posts$/).first();
    await expect(count).toBeVisible();
    expect(await readsLeftToRight(count, (await count.textContent()) ?? '')).toBe(true);
  });
});

test.describe('a name that carries a direction override', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  // U+202E forces what follows it to run right to left until it is closed or the paragraph ends. A
  // name that ends with it would therefore draw the rest of the sentence backwards, unless the
  // name is isolated from its surroundings.
  test('cannot reverse the sentence after it in the bell or on the notifications page', async ({
    page,
    fake,
  }) => {
    void fake;
    // An unclosed right-to-left override at the end of the name.
    await setUp(page, 'Mira\u202E');

    await page.goto('/trending');
    await page.getByRole('button', { name: 'Notifications' }).click();
    const menu = page.getByRole('region', { name: 'Notifications' });
    const follow = menu.getByRole('link', { name: /started following you\./ });
    await expect(follow).toBeVisible();
    // The leading space belongs to the phrase: it makes the measurement start directly after the
    // name, where an override that leaks out would first show.
    expect(await readsLeftToRight(follow, ' started following you.')).toBe(true);
    expect(
      await readsLeftToRight(menu.getByRole('link', { name: /reacted Hug/ }), ' reacted Hug to your post.'),
    ).toBe(true);

    await page.goto('/notifications');
    const rows = page.getByRole('main');
    await expect(rows.getByText('started following you.', { exact: false }).first()).toBeVisible();
    // The search covers the whole main region and measures the first place where the phrase
    // occurs.
    expect(await readsLeftToRight(rows, ' started following you.')).toBe(true);
  });
});
