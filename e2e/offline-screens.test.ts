/*
 * Browser tests of screens whose code is fetched separately, when the network or the server cannot
 * deliver it. They cover code fetched ahead of time and used offline, a fetch that fails offline
 * and is retried, and a script that answers 404. Each test first waits for an article on a feed,
 * so the app is running before the trouble starts, and a failed screen is expected to show an
 * alert while the header stays in place.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs } from './fixtures';

const editor = (page: Page) => page.getByRole('textbox', { name: 'Post body rich text editor' });
const header = (page: Page) => page.getByRole('banner');
const sidebar = (page: Page) => page.getByRole('complementary', { name: 'Sidebar' });

/** The script files the page has fetched so far. */
const fetchedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  );

test.describe('screens without a network', () => {
  test('after the first feed, Compose and Drafts open offline and keep what is written', async ({
    page,
    context,
    fake,
  }) => {
    // Playwright sets up a fixture when a test names it in its parameters, so fake is taken here
    // for its setup and not for its value.
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/following');
    await expect(page.getByRole('article').first()).toBeVisible();
    // Fetched while the browser is idle, without the member opening them.
    await expect
      .poll(async () => (await fetchedScripts(page)).join(' '), { timeout: 15_000 })
      .toMatch(/ComposePage-.*DraftsPage-|DraftsPage-.*ComposePage-/);

    // The network is cut only once both scripts are in the fetched list; any sooner and the two
    // screens might have no code to open with.
    await context.setOffline(true);
    await header(page).getByRole('link', { name: 'Compose' }).click();
    await editor(page).click();
    await page.keyboard.type('Written with no signal');
    // The saved notice must appear before leaving the editor, since the Drafts screen is then
    // expected to list this text.
    await expect(page.getByText(/^Auto-saved \d+s ago$/)).toBeVisible();
    await page.getByRole('link', { name: 'Drafts' }).click();
    await expect(page.getByRole('heading', { name: 'Drafts', level: 1 })).toBeVisible();
    await expect(page.getByRole('article').filter({ hasText: 'Written with no signal' })).toBeVisible();
  });

  test('a screen whose code cannot arrive offline says so inside the shell, and Try again loads it afresh', async ({
    page,
    context,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    await expect(page.getByRole('article').first()).toBeVisible();

    await context.setOffline(true);
    await sidebar(page).getByRole('link', { name: 'Leaderboards' }).click();
    const failure = page
      .getByRole('alert')
      .filter({ hasText: "This screen could not be loaded while you're offline." });
    await expect(failure).toBeVisible();
    await expect(header(page).getByRole('link', { name: 'Quillnest home' })).toBeVisible();
    // Being offline is told apart from code that is gone: here the way out is Try again, and no
    // Reload button may be on the page.
    await expect(page.getByRole('button', { name: 'Reload' })).toHaveCount(0);
    await expectAccessible(page, 'screen failure');

    // Still offline: the retry fails again and says so again.
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(failure).toBeVisible();

    await context.setOffline(false);
    // The same button must now start a new fetch. If the earlier failure were remembered, the
    // alert would stay although the network is back.
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Community Leaderboards' })).toBeVisible();
    // The rest of the app kept working throughout.
    await sidebar(page).getByRole('link', { name: 'Home' }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
  });

  test('a screen whose code is gone after a deploy offers a reload', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    // Registered before the feed opens, so a fetch made ahead of time gets the 404 as well as one
    // made by the click.
    await page.route(/\/assets\/LeaderboardsPage-[\w-]+\.js$/, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await page.goto('/trending');
    await expect(page.getByRole('article').first()).toBeVisible();
    await sidebar(page).getByRole('link', { name: 'Leaderboards' }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'reload to get the new version' });
    await expect(failure).toBeVisible();
    await expect(header(page).getByRole('link', { name: 'Quillnest home' })).toBeVisible();

    // The 404 has to be lifted before the reload, or the fresh page would fail on the same script.
    await page.unroute(/\/assets\/LeaderboardsPage-[\w-]+\.js$/);
    await failure.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByRole('heading', { name: 'Community Leaderboards' })).toBeVisible();
    // The reload must keep the address the member was going to, not return to the trending feed
    // where the test began.
    await expect(page).toHaveURL(/\/leaderboards$/);
  });
});
