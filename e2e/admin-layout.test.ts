/*
 * Measures the console in a browser at phone and laptop sizes. The document's scroll width held
 * against the window shows whether a screen slides sideways, and comparing rectangles shows
 * whether a control is cut off by its table's box. These measurements are taken once and do not
 * retry, so the tests wait for the relevant content first. One test creates a member with
 * unbreakable text through the service before measuring, and the last group runs a table of
 * screens to check that a picked row's panel comes into view.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

// How the console fits the window: tables scroll in their own box, nothing is cut off on a
// laptop screen, and member text never pushes a screen sideways.

const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

/** Whether the element lies wholly inside the visible part of its table's scrolling box. */
async function insideTableBox(target: Locator): Promise<boolean> {
  // Both rectangles are read in one call inside the page, so no scrolling or layout change can
  // slip in between them.
  return target.evaluate((el) => {
    // The table's direct parent is taken to be the scrolling box. An extra wrapper between the two
    // would make this measure the wrong element.
    const box = el.closest('table')!.parentElement!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    // Half a pixel of slack absorbs fractional layout: with a box ending at 1000, a right edge of
    // 1000.4 passes and 1001 fails. The width test turns down an element that is not rendered,
    // whose rectangle is all zeros. Only left and right are compared, not height.
    return r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.width > 0;
  });
}

/**
 * Neither text has a space or hyphen, so a browser has no ordinary place to break the line. The
 * handle is also used as the part of the e-mail address before the @.
 */
const LONG_NAME = 'Wolfeschlegelsteinhausenbergerdorffvoralternwarenge';
const LONG_HANDLE = 'averyveryverylonghandlewithoutanyplacetobreakit';

test.describe('console layout', () => {
  for (const width of [360, 390]) {
    test(`at ${width} px the users and content tables scroll inside their own box`, async ({
      page,
      fake,
    }) => {
      // Naming fake among the parameters is what requests the fixture; void merely counts as a use
      // of it.
      void fake;
      await page.setViewportSize({ width, height: 800 });
      await signInAs(page, 'admin@quillnest.test');
      for (const path of ['/admin/users', '/admin/content']) {
        await page.goto(path);
        const table = page.getByRole('table');
        // Row 0 holds the column heads, so row 1 is the first with data. Measured earlier, the
        // table might still be too narrow to scroll.
        await expect(table.getByRole('row').nth(1)).toBeVisible();
        const box = await table.evaluate((t) => {
          const b = t.parentElement!;
          return { scroll: b.scrollWidth, client: b.clientWidth };
        });
        // The two checks belong together: the table must overflow its box while the page does not
        // overflow the window. At 360, a table of 900 in a box of 328 passes, but a page width of
        // 361 fails.
        expect(box.scroll, `${path} table wider than its box`).toBeGreaterThan(box.client);
        expect(await pageWidth(page), `${path} page width`).toBeLessThanOrEqual(width);
      }
    });
  }

  test('at 1366 px the users actions, the own-account chip and Unpromote are not cut off', async ({
    page,
    fake,
  }) => {
    void fake;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'admin@quillnest.test');
    await page.goto('/admin/users');
    const users = page.getByRole('table');
    await expect(users.getByText('Current admin')).toBeVisible();
    expect(await insideTableBox(users.getByText('Current admin'))).toBe(true);
    expect(await insideTableBox(page.getByRole('button', { name: 'Actions for @mira.m' }))).toBe(true);

    await page.goto('/admin/content');
    const posts = page.getByRole('table');
    // Promoting a post makes the longer label "Unpromote" appear, which is the harder one to fit.
    await posts.getByRole('button', { name: 'Promote' }).first().click();
    await expect(posts.getByRole('button', { name: 'Unpromote' }).first()).toBeVisible();
    expect(await insideTableBox(posts.getByRole('button', { name: 'Unpromote' }).first())).toBe(true);
    expect(await insideTableBox(posts.getByRole('button', { name: 'Remove' }).first())).toBe(true);
  });

  test('a long unbroken name and handle stay inside every console screen that shows them', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'admin@quillnest.test');
    // page.request shares its cookies with the page, so the call is made as the admin who has just
    // signed in.
    const invited = await page.request.post('/api/admin/users/invite', {
      data: { email: `${LONG_HANDLE}@quillnest.test`, displayName: LONG_NAME },
    });
    expect(invited.ok()).toBe(true);
    const badges = await (await page.request.get('/api/gamification/admin/badges')).json();
    // The award puts the long handle on the badges screen, where the loop below looks for it. The
    // badge id comes from the list just read, which must hold at least one badge.
    const award = await page.request.post(`/api/gamification/admin/badges/${badges.badges[0]._id}/award`, {
      data: { recipient: LONG_HANDLE },
    });
    expect(award.ok()).toBe(true);

    for (const width of [360, 1366]) {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`/admin/users?q=${LONG_HANDLE}`);
      // Opening the address with a query is enough to show the member's details, without a click.
      // Waiting for the name ensures that the width is measured with the long text in place.
      await expect(
        page.getByRole('complementary', { name: 'User details' }).getByText(LONG_NAME),
      ).toBeVisible();
      expect(await pageWidth(page), `users at ${width}`).toBeLessThanOrEqual(width);
      // Checked at laptop width alone, because on a phone the table is meant to scroll and the
      // button may lie outside the visible part.
      if (width === 1366)
        expect(await insideTableBox(page.getByRole('button', { name: `Actions for @${LONG_HANDLE}` }))).toBe(
          true,
        );

      await page.goto('/admin');
      await page
        .getByRole('searchbox', { name: 'Search username, display name, email, or phone' })
        .fill(LONG_HANDLE);
      // Until the search result arrives the dashboard does not show the long handle, and its width
      // would prove nothing.
      await expect(page.getByText(`@${LONG_HANDLE}`)).toBeVisible();
      expect(await pageWidth(page), `dashboard at ${width}`).toBeLessThanOrEqual(width);

      await page.goto('/admin/badges');
      await expect(page.getByText(`@${LONG_HANDLE}`)).toBeVisible();
      expect(await pageWidth(page), `badges at ${width}`).toBeLessThanOrEqual(width);
    }
  });
});

test.describe('where the panel stands under the list, picking a row brings it into view', () => {
  // Each case points at something inside the panel, because toBeInViewport passes as soon as any
  // part of an element shows. The edge of a tall panel would satisfy it too easily.
  const cases: {
    screen: string;
    path: string;
    pick: (page: Page) => Promise<void>;
    shows: (page: Page) => Locator;
  }[] = [
    {
      screen: 'a theme to edit',
      path: '/admin/themes',
      pick: (page) =>
        page
          .getByRole('row')
          .filter({ has: page.getByText('Midnight', { exact: true }) })
          .getByRole('button', { name: 'Edit' })
          .click(),
      shows: (page) => page.getByRole('complementary', { name: 'Theme editor' }).getByLabel('Name'),
    },
    {
      screen: 'a new theme',
      path: '/admin/themes',
      pick: (page) => page.getByRole('button', { name: 'Add new theme' }).click(),
      shows: (page) => page.getByRole('complementary', { name: 'Theme editor' }).getByText('New theme'),
    },
    {
      screen: 'a member',
      path: '/admin/users',
      pick: (page) =>
        page
          .getByRole('table')
          .getByRole('button', { name: /Mira Menon/ })
          .click(),
      shows: (page) =>
        page.getByRole('complementary', { name: 'User details' }).getByText('Mira Menon', { exact: true }),
    },
    {
      screen: 'a post',
      path: '/admin/content',
      pick: (page) => page.getByRole('table').getByRole('button', { name: 'Small mercies' }).click(),
      shows: (page) =>
        page
          .getByRole('complementary', { name: 'Post detail' })
          .getByRole('heading', { name: 'Small mercies' })
          .first(),
    },
    {
      screen: 'a report',
      path: '/admin/moderation',
      pick: (page) => page.getByRole('region', { name: 'Report queue' }).getByRole('button').first().click(),
      shows: (page) => page.getByRole('heading', { name: 'Report Detail View' }),
    },
  ];
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 1366, height: 768 },
  ]) {
    test(`at ${viewport.width} px`, async ({ page, fake }) => {
      void fake;
      await page.setViewportSize(viewport);
      await signInAs(page, 'super@quillnest.test');
      // The cases share one test per window size. Each opens its page afresh, so the scroll
      // position left by the case before does not carry over.
      for (const c of cases) {
        await page.goto(c.path);
        await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
        await c.pick(page);
        // This retries, so a scroll that is still moving has time to finish. The screen's name
        // goes into the message to tell which case failed.
        await expect(c.shows(page), c.screen).toBeInViewport();
      }
    });
  }
});
