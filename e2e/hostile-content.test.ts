import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

// Content other clients can store, whatever this client's own forms allow: bodies of hundreds of
// kilobytes, words without a break, endless lists, names that carry a direction override.

/** Answers GETs of the paths that match with the fake service's reply, changed by `alter`. */
async function alterReplies(page: Page, path: RegExp, alter: (reply: Record<string, unknown>) => void) {
  await page.route(
    (url) => url.pathname.startsWith('/api/') && path.test(url.pathname.slice(4)),
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      const reply = (await response.json()) as Record<string, unknown>;
      alter(reply);
      await route.fulfill({ response, json: reply });
    },
  );
}

type Rec = Record<string, unknown>;
const postsOf = (reply: Rec) => reply.posts as Rec[];

const LINES = 'short line\n'.repeat(40_000);
const STARS = `${'*'.repeat(100_000)}x`;
const MARKERS = '**__<u>*'.repeat(30_000);
const ENDLESS = 'x'.repeat(300_000);

/** Whether the page scrolls sideways. */
const pageWidth = (page: Page) =>
  page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth));

/** The element's box sticks out of the box of `outer` on either side. */
async function escapes(inner: Locator, outer: Locator): Promise<boolean> {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return a.x < b.x - 1 || a.x + a.width > b.x + b.width + 1;
}

const cards = (page: Page) => page.getByRole('main').getByRole('article');

test.describe('a reader meets content past every limit', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('a feed card draws a bounded stretch of a body far past the publish limit, and its types once', async ({
    page,
    fake,
  }) => {
    void fake;
    await alterReplies(page, /^\/feed\/following$/, (reply) => {
      const [a, b, c, d] = postsOf(reply);
      a.body = LINES;
      b.body = STARS;
      c.body = MARKERS;
      d.body = ENDLESS;
      a.types = Array.from({ length: 5000 }, () => 'poem');
    });
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/following');
    const first = cards(page).first();
    await expect(first.getByText(/^short line/).first()).toBeVisible();
    await expect(first.getByText('Poem', { exact: true })).toHaveCount(1);
    // Whole, these four bodies built a quarter of a million elements.
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(4000);
    for (const n of [0, 1, 2, 3]) {
      await cards(page).nth(n).scrollIntoViewIfNeeded();
      await expect(cards(page).nth(n).locator('p').filter({ hasText: /…$/ }).first()).toBeVisible();
    }
    // The word without a break wraps inside its card.
    const endless = cards(page).nth(3).locator('p').filter({ hasText: /^x+…$/ });
    expect(await escapes(endless, cards(page).nth(3))).toBe(false);
    expect(await pageWidth(page)).toBeLessThanOrEqual(360);
    await expect(page.getByRole('alert').filter({ hasText: 'Something went wrong' })).toHaveCount(0);
  });
});
