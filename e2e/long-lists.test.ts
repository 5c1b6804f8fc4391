/*
 * Browser tests of the post feed when it holds far more posts than fit on the screen. A seeded
 * fake world supplies 200 or 1,000 numbered posts, and the number in a card's text tells which
 * post it shows. The tests open that feed through one shared helper, then scroll, tab, open a
 * menu, leave and return, or switch language, and check which cards are in the document. An init
 * script or a held-back route is registered before the helper runs, because it must be in place
 * when the page loads.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

// Ava's following feed seeded with many posts, newest first: "Line one of note 0", "… 1", …
async function openLongFeed(page: Page, fake: { reset(seed: string): Promise<void> }, posts: number) {
  // The seed name carries the number of posts, for example feed-bench:200. Resetting comes first
  // so that the posts exist when the feed is opened.
  await fake.reset(`feed-bench:${posts}`);
  await signInAs(page, 'ava@quillnest.test');
  await page.goto('/following');
  // Waiting for note 0 means callers start from a drawn feed and may count or focus cards at once.
  await expect(noteCard(page, 0)).toBeVisible();
}

const cards = (page: Page) => page.getByRole('main').getByRole('article');
/**
 * The comma after the number keeps the match whole: note 1 does not also match note 10 or note
 * 199. The locator is resolved afresh on each use, so it finds a card again after it was taken out
 * and redrawn.
 */
const noteCard = (page: Page, n: number) =>
  cards(page).filter({ hasText: new RegExp(`Line one of note ${n},`) });

test.describe('long lists', () => {
  // How many cards are near the screen depends on its height, so limits such as "fewer than 20"
  // hold for this fixed size.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a 1,000-post feed holds only what is near the screen and reaches its last post', async ({
    page,
    fake,
  }) => {
    await openLongFeed(page, fake, 1000);
    // Counts all elements in the document, not just cards. If all 1,000 posts were drawn, the
    // limit of 4,000 would leave four elements for each.
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    expect(elements).toBeLessThanOrEqual(4000);
    expect(await cards(page).count()).toBeLessThan(20);
    // The page is as tall as the whole list, so the scroll bar tells the truth.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeGreaterThan(100_000);

    await page.keyboard.press('End');
    await expect(noteCard(page, 999)).toBeVisible();
    expect(await cards(page).count()).toBeLessThan(20);
    // A count of zero means note 0 has left the document; being scrolled out of sight would not be
    // enough.
    await expect(noteCard(page, 0)).toHaveCount(0);
  });

  test('the first cards put in the page stay the same elements once the list is windowed', async ({
    page,
    fake,
  }) => {
    // Keeps every card element the page ever held, and how many the first screen had.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is already watching
      // when the first card is inserted. The results sit on window because later evaluate calls
      // can reach them only there.
      const w = window as unknown as { __cards: Element[]; __firstScreen: number };
      w.__cards = [];
      w.__firstScreen = 0;
      new MutationObserver(() => {
        const now = document.querySelectorAll('main article');
        // Zero stands for "no cards seen yet": changes without cards leave it at zero, and the
        // first batch with cards sets it once.
        if (w.__firstScreen === 0) w.__firstScreen = now.length;
        // The array keeps a reference to a card even after the page removes it. Cards are added in
        // document order, so entry 0 is the top card of the first batch.
        for (const card of now) if (!w.__cards.includes(card)) w.__cards.push(card);
      }).observe(document, { childList: true, subtree: true });
    });
    await openLongFeed(page, fake, 200);
    const firstScreen = await page.evaluate(
      () => (window as unknown as { __firstScreen: number }).__firstScreen,
    );
    // Windowed: cards below the first screen are rendered ahead of scrolling.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(firstScreen);
    // A redrawn card would look the same but be a new element, and the old one would report
    // isConnected as false. The text is read too, so that an element reused for another post is
    // noticed.
    const first = await page.evaluate(() => {
      const card = (window as unknown as { __cards: Element[] }).__cards[0];
      return { connected: card.isConnected, text: card.textContent ?? '' };
    });
    expect(first.connected).toBe(true);
    expect(first.text).toMatch(/Line one of note 0,/);
  });

  test('Tab and Shift+Tab walk the cards in order past the rendered ones', async ({ page, fake }) => {
    await openLongFeed(page, fake, 200);
    // Notes the card of every element that takes focus.
    await page.evaluate(() => {
      const seen: (number | null)[] = ((window as unknown as { __focused: (number | null)[] }).__focused =
        []);
      // The focusin event bubbles, unlike focus, so one listener on the document hears it for
      // every card, including those drawn later. Focus outside a numbered card is stored as null.
      document.addEventListener('focusin', (event) => {
        const text = (event.target as Element).closest('article')?.textContent ?? '';
        const m = /Line one of note (\d+),/.exec(text);
        seen.push(m ? Number(m[1]) : null);
      });
    });
    // Counts the places in one card where Tab can stop, so the number of presses follows the
    // card's markup.
    const stops = await noteCard(page, 0).evaluate(
      (card) => card.querySelectorAll('a[href], button:not([disabled]), [tabindex="0"]').length,
    );
    // This focus is recorded as well and becomes entry 0, the starting point for both walks.
    await noteCard(page, 0).getByRole('link').first().focus();
    // Far enough to leave the cards rendered at first, and all the way back.
    const presses = stops * 8;
    for (let i = 0; i < presses; i++) await page.keyboard.press('Tab');
    for (let i = 0; i < presses; i++) await page.keyboard.press('Shift+Tab');
    const focused = await page.evaluate(
      () => (window as unknown as { __focused: (number | null)[] }).__focused,
    );

    // The turning point belongs to both halves. With 5 stops there are 40 presses each way:
    // forward is entries 0 to 40, and back starts again at entry 40.
    const forward = focused.slice(0, presses + 1);
    const back = focused.slice(presses);
    // Eight cards' worth of presses would end on note 8 if all cards had equally many stops; 7
    // leaves room for some that have more.
    expect(forward.at(-1)).toBeGreaterThanOrEqual(7);
    expect(back.at(-1)).toBe(0);
    // Every step stays on a card, and on the same one or the next (the previous one going back).
    forward.slice(1).forEach((note, i) => expect([forward[i], forward[i]! + 1]).toContain(note));
    // Since slice(1) drops the first entry, index i points at the entry before this note. After
    // note 4 only 4 or 3 passes, and a null fails, so focus may not slip out of the cards.
    back.slice(1).forEach((note, i) => expect([back[i], back[i]! - 1]).toContain(note));
  });

  test('a menu opened on a card far down stays open and usable while the page scrolls', async ({
    page,
    fake,
  }) => {
    await openLongFeed(page, fake, 200);
    await page.evaluate(() => window.scrollTo(0, 40_000));
    const card = cards(page)
      .filter({ hasText: /Line one of note \d+,/ })
      .nth(1);
    await expect(card).toBeVisible();
    const text = (await card.textContent()) ?? '';
    // The position nth(1) names a different card once scrolling changes what is drawn, so the
    // number is read here and the card is looked up by it from now on.
    const note = Number(/Line one of note (\d+),/.exec(text)![1]);
    await card.getByRole('button', { name: 'Post actions' }).click();
    const menu = noteCard(page, note).getByRole('menu', { name: 'Post actions' });
    await expect(menu).toBeVisible();
    // Far away from the card, the card that holds the open menu is kept.
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(noteCard(page, 0)).toBeVisible();
    await expect(menu).toHaveCount(1);
    await noteCard(page, note).scrollIntoViewIfNeeded();
    await expect(menu).toBeVisible();
    await menu.getByRole('menuitem', { name: 'Report post' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  // `held`: the post page's code is held back until the member is on its address, then let
  // through just before Back (a quick Back while the page is still opening).
  for (const held of [false, true]) {
    test(`coming Back to the feed finds the card it left from on the screen${held ? ', also while the post is still opening' : ''}`, async ({
      page,
      fake,
    }) => {
      // The promise callback runs at once, so when the code is held, release already lets the
      // route continue before the feed is opened. Otherwise it stays a function that does nothing.
      let release = () => {};
      if (held) {
        const letThrough = new Promise<void>((resolve) => (release = resolve));
        await page.route(/\/PostPage-[\w-]+\.js$/, async (route) => {
          await letThrough;
          await route.continue();
        });
      }
      await openLongFeed(page, fake, 200);
      await page.evaluate(() => window.scrollTo(0, 30_000));
      const card = cards(page)
        .filter({ hasText: /Line one of note \d+,/ })
        .nth(1);
      await expect(card).toBeVisible();
      const note = Number(/Line one of note (\d+),/.exec((await card.textContent()) ?? '')![1]);
      await noteCard(page, note).scrollIntoViewIfNeeded();
      // Read after the card is brought into view, so this is the position the member leaves from.
      const scrolled = await page.evaluate(() => window.scrollY);

      await noteCard(page, note)
        .getByRole('link', { name: /comment/i })
        .click();
      await expect(page).toHaveURL(/\/post\//);
      if (held) {
        // Listening starts before the release; the other way round, the response could arrive
        // unnoticed and the wait would time out.
        const arrived = page.waitForResponse(/\/PostPage-[\w-]+\.js$/);
        release();
        await arrived;
      }
      await page.goBack();
      await expect(page).toHaveURL(/\/following$/);
      // Up to 1,000 pixels higher is accepted: leaving at 30,000, a return to 29,001 passes. The
      // viewport check after it is the stricter one.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(scrolled - 1000);
      await expect(noteCard(page, note)).toBeInViewport();
    });
  }

  test('the Bengali translator reaches cards that appear as the page scrolls', async ({ page, fake }) => {
    await openLongFeed(page, fake, 200);
    // This request shares the page's cookies, so it changes the signed-in member's language
    // without the page's own code taking part. The focus event sent next comes before the page is
    // expected to switch.
    const r = await page.request.patch('/api/users/me', { data: { language: 'bn' } });
    expect(r.ok()).toBe(true);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    await expect(noteCard(page, 0).getByRole('button', { name: 'পোস্টের কাজ' })).toBeVisible();

    await page.keyboard.press('End');
    await expect(noteCard(page, 199)).toBeVisible();
    await expect(noteCard(page, 199).getByRole('button', { name: 'পোস্টের কাজ' })).toBeVisible();
    // Note 199 is far below the screen when the language changes, so its label shows whether cards
    // drawn later are translated too.
    await expect(noteCard(page, 199).getByRole('button', { name: 'Post actions' })).toHaveCount(0);
  });
});
