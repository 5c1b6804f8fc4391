/*
 * Checks the trending, discover and mood screens from both sides: what they draw, and which
 * queries they send to the fake service. `cards` and `postTitles` read the page, while `requested`
 * reads the service's log, which keeps the query string. The expected counts and orders rest on
 * the service's starting data as Ava sees it. Screen checks usually come before log checks,
 * because they wait for the page and the log is read just once.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs } from './fixtures';

const WIDE = { width: 1280, height: 900 };

const cards = (page: Page) => page.getByRole('main').getByRole('article');
/**
 * Taken in page order, which the ranking checks depend on.
 */
const postTitles = (page: Page) => cards(page).getByRole('heading', { level: 2 });

/**
 * Returns matching paths in log order, repeats included. `toContain` on the result accepts other
 * reads around the expected one; `toEqual` also rules out any extra read.
 */
async function requested(fake: { log(): Promise<{ path: string }[]> }, prefix: string): Promise<string[]> {
  return (await fake.log()).map((r) => r.path).filter((p) => p.startsWith(prefix));
}

test.describe('trending, discover and mood', () => {
  test.use({ viewport: WIDE });

  test('trending ranks the week, switches windows and keeps the list while the next loads', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    await expect(page.getByRole('heading', { name: 'Trending now', level: 1 })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Trending', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );

    // Most engaged first: Small mercies has two reactions and five live comments.
    await expect(postTitles(page).first()).toHaveText('Small mercies');
    // Rank badges stop at three: there are seven cards, yet `#4` must not appear.
    await expect(page.getByText('#1', { exact: true })).toBeVisible();
    await expect(page.getByText('#3', { exact: true })).toBeVisible();
    await expect(page.getByText('#4', { exact: true })).toHaveCount(0);
    // The figure is the sum of both kinds: 2 reactions + 5 comments = 7.
    await expect(page.getByText('7 engaged')).toHaveAttribute(
      'title',
      'Total reactions and comments on this post',
    );
    // Priya's account is private: her public post reaches only her followers, so Ava sees seven.
    await expect(cards(page)).toHaveCount(7);
    expect(await requested(fake, '/feed/trending')).toContain('/feed/trending?window=7d');

    const rail = page.getByRole('complementary', { name: 'Community' });
    await expect(rail.getByRole('heading', { name: 'Top Emotions This Week' })).toBeVisible();
    await expect(rail.getByText('Calm', { exact: true })).toBeVisible();
    await expect(rail.getByRole('button', { name: 'Follow' }).first()).toBeVisible();
    await expect(rail.getByText(`QUILLNEST ${new Date().getFullYear()}`)).toBeVisible();
    // The viewer is never offered to herself.
    await expect(rail.getByText('@ava.writes')).toHaveCount(0);
    await expectAccessible(page, 'trending');

    // The next window answers slowly: the week stays on screen under the banner meanwhile.
    await fake.fail({ method: 'GET', path: '/feed/trending', mode: 'hang', delay: 1500, times: 1 });
    await page.getByRole('combobox', { name: 'Time range' }).selectOption({ label: 'Last 24h' });
    await expect(page.getByText('Updating trending range…')).toBeVisible();
    // Still the week's seven cards; the new window has two, so an early swap or an emptied list
    // would show here.
    await expect(cards(page)).toHaveCount(7);
    await expect(page.getByText('Updating trending range…')).toBeHidden({ timeout: 5000 });
    // A list of strings fixes the number of titles and their order as well as their words.
    await expect(postTitles(page)).toHaveText(['Small mercies', 'Letters to my younger self']);
    expect(await requested(fake, '/feed/trending')).toContain('/feed/trending?window=24h');

    await page.getByRole('combobox', { name: 'Time range' }).selectOption({ label: 'All time' });
    // The count goes from two back to seven, so this waits for the new window before the log is
    // read.
    await expect(cards(page)).toHaveCount(7);
    expect(await requested(fake, '/feed/trending')).toContain('/feed/trending?window=all');
  });

  test('quick follows: an author already followed reads Follow until pressed; a private one Requested', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    const rail = page.getByRole('complementary', { name: 'Community' });
    const row = (handle: string) => rail.getByRole('listitem').filter({ hasText: handle });
    // Expects the plain `Follow` label before the press, although Ava already follows this author.
    await expect(row('@rahul.k').getByRole('button')).toHaveText('Follow');
    await row('@rahul.k').getByRole('button').click();
    await expect(row('@rahul.k').getByRole('button', { name: 'Following' })).toBeDisabled();

    await row('@priya.private').getByRole('button', { name: 'Follow' }).click();
    await expect(row('@priya.private').getByRole('button', { name: 'Requested' })).toBeDisabled();
    // The whole list is compared, so a repeated request or a wrong order fails too: `u3` is
    // pressed first, then `u4`.
    expect((await fake.log()).filter((r) => r.path.endsWith('/follow')).map((r) => r.path)).toEqual([
      '/users/u3/follow',
      '/users/u4/follow',
    ]);
  });

  test('discover points to the reading screens and previews the top posts of all time', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/discover');
    await expect(page.getByRole('heading', { name: 'Discover', level: 1 })).toBeVisible();
    // Discover has its own heading, but the link marked as current is `Trending`.
    await expect(page.getByRole('link', { name: 'Trending', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByRole('link', { name: /Mood match/ })).toHaveAttribute('href', '/mood');
    await expect(page.getByRole('link', { name: 'View all' })).toHaveAttribute('href', '/trending');
    await expect(cards(page)).toHaveCount(6);
    await expect(postTitles(page).first()).toHaveText('Small mercies');
    // Exactly one read, whose limit of 6 matches the six cards above.
    expect(await requested(fake, '/feed/trending')).toEqual(['/feed/trending?window=all&limit=6']);
    await expectAccessible(page, 'discover');

    await page.getByRole('link', { name: /Mood match/ }).click();
    await expect(page).toHaveURL(/\/mood$/);
  });

  test('mood starts from the link, builds its query and refines it', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    // `unknown` is no emotion the screen knows: it is dropped from the query, which carries
    // `emotions=joy` alone, and `joy` appears as the `Happy` button.
    await page.goto('/mood?emotions=joy,unknown');
    const chooser = page.getByRole('region', { name: 'Tap up to 5 feelings' });
    await expect(chooser.getByRole('button', { name: 'Happy' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('1 posts match your mood')).toBeVisible();
    // Also shows the values used when nothing else is chosen: empty `refine`, every language,
    // seven days.
    expect(await requested(fake, '/feed/mood')).toEqual([
      '/feed/mood?emotions=joy&refine=&language=all&window=7d',
    ]);
    await expect(page.getByRole('region', { name: 'Calm across the community' })).toBeVisible();
    await expectAccessible(page, 'mood');

    await chooser.getByRole('button', { name: 'Sad' }).click();
    await page.getByRole('button', { name: 'Explore More' }).click();
    await page.getByRole('button', { name: 'Goal' }).click();
    await page.getByRole('button', { name: 'I want comfort' }).click();
    await page.getByRole('combobox', { name: 'Time range' }).selectOption({ label: 'All time' });
    await expect(page.getByText('3 posts match your mood')).toBeVisible();
    // Happy and Sad become `joy,sadness` with the comma sent as `%2C`, and the spaces of the
    // chosen goal become `%20`. `toContain` leaves room for reads sent between the separate
    // choices.
    expect(await requested(fake, '/feed/mood')).toContain(
      '/feed/mood?emotions=joy%2Csadness&refine=I%20want%20comfort&language=all&window=all',
    );
    // Mood cards carry no share button.
    await expect(page.getByRole('main').getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expectAccessible(page, 'mood with the refine panel');

    await page.getByRole('combobox', { name: 'Language' }).selectOption({ label: 'Hindi' });
    // A successful read with no rows gives a count of zero and a hint, unlike the failure tested
    // below.
    await expect(page.getByText('0 posts match your mood')).toBeVisible();
    await expect(page.getByText(/^No posts currently match that selection\./)).toBeVisible();

    // Clearing also puts the language back from Hindi to `all`, and with no emotion left the
    // screen asks for one instead of showing a count.
    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect(page.getByText('Select at least one emotion to see matches.')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Language' })).toHaveValue('all');
  });

  test('a mood read that fails says so rather than reporting no matches', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await fake.fail({ method: 'GET', path: '/feed/mood', mode: 'error', status: 503 });
    await page.goto('/mood?emotions=calm');
    await expect(page.getByText('Could not load matching posts.')).toBeVisible();
    // The pattern has no number in it, so even `0 posts match your mood` counts as a wrong report
    // here.
    await expect(page.getByText(/posts match your mood/)).toHaveCount(0);
  });
});
