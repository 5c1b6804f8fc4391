/*
 * Makes chosen requests to the fake service fail and checks what the screens show: a message of
 * their own, no rows left from an earlier read, and a way to try again. Most tests sign in,
 * register a failure, act, and then look at the page. The moment of registering matters: before
 * `goto` it hits the screen's first read, after the first rows are visible it hits only a later
 * one. Where a retry fails with the same message, the screen can't prove that anything happened,
 * so `readsOf` compares the service's request log before and after the click.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs, type Fake } from './fixtures';

// Failures as a bare service or a proxy sends them: a status and nothing else.
const main = (page: Page) => page.getByRole('main');
/**
 * Must be awaited before the action that should fail. The retry tests rely on the failure staying
 * in force for later requests too, until `clearFails` is called.
 */
const bare = (fake: Fake, method: string, path: string, status = 500) =>
  fake.fail({ method, path, mode: 'empty', status });
/**
 * The query is cut off before comparing, so `/search?q=rahul` and `/search?q=mira` both count as
 * `/search`, while a longer path such as `/search/x` does not. Other methods on the same path are
 * left out.
 */
const readsOf = async (fake: Fake, path: string) =>
  (await fake.log()).filter((r) => r.method === 'GET' && r.path.split('?')[0] === path).length;

test.describe('a failure without words of its own', () => {
  test('profile settings and support each show their own text', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');

    // Only PATCH fails, so the reads that fill the settings form still work and the button can be
    // reached.
    await bare(fake, 'PATCH', '/users/me');
    await page.goto('/settings/profile');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(main(page).getByRole('status').first()).toHaveText('Could not save profile.');

    // A different status from the profile case: the text shown must come from the screen, not from
    // the code it received.
    await bare(fake, 'POST', '/support', 502);
    await page.goto('/support');
    await main(page).getByLabel('Type', { exact: true }).selectOption('Report a Bug');
    await main(page).getByRole('textbox', { name: 'Subject', exact: true }).fill('Editor froze');
    await main(page).getByRole('textbox', { name: 'Message' }).fill('It froze after I pasted a poem.');
    await main(page).getByRole('button', { name: 'Send' }).click();
    await expect(main(page).getByText('Could not submit support request.')).toBeVisible();
    // Neither general wording may appear beside the screen's own sentence.
    await expect(main(page).getByText(/Request failed|having trouble/)).toHaveCount(0);
    await expectAccessible(page, 'support failure');
  });
});

// In these tests the confirm button sits in a dialog and the request behind it fails. The dialog
// has to stay open with the message inside it, and where the button is checked it must be enabled
// again so the member can have another go.
test.describe('a confirmed action that fails is told inside its dialog', () => {
  test('deleting a post from the full post page', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await bare(fake, 'DELETE', '/posts/p3');
    await page.goto('/post/p3');
    await main(page).getByRole('button', { name: 'Post actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete post' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete this post?' });
    // Searched inside the dialog, so that no control of the same name elsewhere on the page can be
    // picked.
    await dialog.getByRole('button', { name: 'Delete post' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Could not delete the post.');
    await expect(dialog.getByRole('button', { name: 'Delete post' })).toBeEnabled();
    // The page behind the modal is inert: nothing is written there.
    await expect(page.getByText('Could not delete the post.')).toHaveCount(1);
    await expectAccessible(page, 'post delete failure');
  });

  test("reporting another member's post from its card", async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await bare(fake, 'POST', '/reports');
    await page.goto('/post/p1');
    await main(page).getByRole('button', { name: 'Post actions' }).click();
    await page.getByRole('menuitem', { name: 'Report post' }).click();
    const dialog = page.getByRole('dialog', { name: 'Report this post' });
    await dialog.getByRole('button', { name: 'Submit report' }).click();
    // A string given to `toHaveText` must match the whole text, so the missing full stop here is
    // part of the expectation.
    await expect(dialog.getByRole('status')).toHaveText('Could not submit report');
    await expect(dialog.getByRole('button', { name: 'Submit report' })).toBeEnabled();
    await expectAccessible(page, 'post report failure');
  });

  test('deleting a comment', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await bare(fake, 'DELETE', '/posts/p1/comments/c1');
    await page.goto('/post/p1');
    // The failure is registered for comment `c1`, so this text has to belong to that comment; with
    // another one the delete would go to a different path and succeed or fail for its own reasons.
    const mine = main(page).getByRole('article').filter({ hasText: 'This is exactly my morning.' }).first();
    await mine.getByRole('button', { name: 'Delete', exact: true }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Delete your comment?' });
    await dialog.getByRole('button', { name: 'Delete comment' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Could not delete your comment.');
    await expect(dialog.getByRole('button', { name: 'Delete comment' })).toBeEnabled();
  });

  test("blocking from a member's profile", async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    // The failure goes by id and the page by handle; `u3` and `rahul.k` must be the same member
    // for the two to meet.
    await bare(fake, 'POST', '/users/u3/block');
    await page.goto('/u/rahul.k');
    await main(page).getByRole('button', { name: 'More profile actions' }).click();
    await page.getByRole('menuitem', { name: 'Block user' }).click();
    const dialog = page.getByRole('dialog', { name: 'Block @rahul.k?' });
    await dialog.getByRole('button', { name: 'Block user' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Could not block this profile.');
    // A block that failed must not take the viewer away from the profile.
    await expect(page).toHaveURL(/\/u\/rahul\.k$/);
    await expectAccessible(page, 'profile block failure');
  });

  test('deleting the account', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await bare(fake, 'DELETE', '/users/me', 503);
    await page.goto('/settings/account');
    await main(page).getByRole('button', { name: 'Delete my account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete account?' });
    await dialog.getByRole('button', { name: 'Delete account' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Could not delete account.');
    await expect(dialog.getByRole('button', { name: 'Delete account' })).toBeEnabled();
    // The account still exists after a failed delete, so the member must stay on its settings
    // page.
    await expect(page).toHaveURL(/\/settings\/account$/);
  });
});

test.describe('a list read for a filter shows only its own rows', () => {
  test("a failed search shows its failure, not the earlier search's people", async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/search?q=rahul');
    // Waiting for Rahul here gives the later count of zero its meaning: without it, that check
    // could pass because the first results had never arrived.
    await expect(main(page).getByRole('link', { name: 'Rahul Kapoor', exact: true }).first()).toBeVisible();

    // Registered only now, so the search for `rahul` succeeds and the one for `mira` fails.
    await bare(fake, 'GET', '/search');
    const box = main(page).getByRole('textbox', { name: 'Search people, posts' });
    await box.fill('mira');
    await box.press('Enter');
    await expect(main(page).getByRole('alert')).toContainText('Could not load search results.');
    await expect(main(page).getByRole('link', { name: 'Rahul Kapoor', exact: true })).toHaveCount(0);
    // Follow buttons belong to people rows, so this catches an old row that lost its name link but
    // kept its controls.
    await expect(main(page).getByRole('button', { name: 'Follow' })).toHaveCount(0);
    await expectAccessible(page, 'search failure');

    // Taken before the click, since the same alert stands before and after the retry and only a
    // higher count shows that a new read was sent.
    const before = await readsOf(fake, '/search');
    await main(page).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => readsOf(fake, '/search')).toBeGreaterThan(before);
    await expect(main(page).getByRole('alert')).toContainText('Could not load search results.');
  });

  test("a following feed read that fails for a new emotion shows its failure, not the whole feed's posts", async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/following');
    // The unfiltered feed must be on screen first, otherwise there would be no old posts that
    // could wrongly stay.
    await expect(main(page).getByRole('heading', { name: 'Monsoon' })).toBeVisible();

    await bare(fake, 'GET', '/feed/following');
    await main(page).getByRole('button', { name: 'Angry' }).click();
    await expect(main(page).getByText("We couldn't load your feed.")).toBeVisible();
    await expect(main(page).getByRole('article')).toHaveCount(0);
    await expectAccessible(page, 'following filter failure');

    // Lifted before the retry so the next read gets a real answer.
    await fake.clearFails();
    await main(page).getByRole('button', { name: 'Try again' }).click();
    await expect(main(page).getByText('No Anger posts from the writers you follow yet.')).toBeVisible();
    // The retry has to keep the chosen emotion: a read without it would bring back the whole feed,
    // `Monsoon` included, instead of an empty list.
    await expect(main(page).getByRole('article')).toHaveCount(0);
  });

  test("a spotlight period whose read fails lists none of the previous period's authors", async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/leaderboards');
    const spotlights = main(page).getByRole('region', { name: 'Author Spotlights' });
    // Waits for a loaded row with rank and points, so there are weekly or other earlier authors to
    // clear away.
    await expect(spotlights.getByRole('link').first()).toContainText(/#1.*pts/);

    await bare(fake, 'GET', '/gamification/spotlights');
    const before = await readsOf(fake, '/gamification/spotlights');
    await spotlights.getByRole('combobox').selectOption('Monthly');
    // The zero count below is checked only once the monthly read has reached the service, not
    // while the old period is still being left.
    await expect.poll(() => readsOf(fake, '/gamification/spotlights')).toBeGreaterThan(before);
    await expect(spotlights.getByRole('link')).toHaveCount(0);
  });

  test("the viewer's own card in the results offers no Follow", async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/search?q=ava');
    await main(page).getByRole('tab', { name: 'People' }).click();
    const own = main(page).getByRole('listitem').filter({ hasText: '@ava.writes' });
    // Proves the row is there; a count of zero buttons would also pass on a row that was never
    // drawn.
    await expect(own.getByRole('link', { name: 'Ava Sen' }).first()).toBeVisible();
    await expect(own.getByRole('button')).toHaveCount(0);
  });
});

test.describe('a failed read gives a way back', () => {
  test('trending says it could not load and tries again on request', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await bare(fake, 'GET', '/feed/trending');
    await page.goto('/trending');
    // A locator is looked up afresh on each use, so this one still works after the alert is drawn
    // again.
    const failure = main(page).getByRole('alert').filter({ hasText: 'Could not load trending posts.' });
    await expect(failure).toBeVisible();
    // The loading state must end with the failure, not go on beside it.
    await expect(main(page).getByRole('status', { name: 'Loading trending posts…' })).toHaveCount(0);
    await expectAccessible(page, 'trending failure');

    const before = await readsOf(fake, '/feed/trending');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => readsOf(fake, '/feed/trending')).toBeGreaterThan(before);
    await expect(failure).toBeVisible();
  });

  test("while a failed window is tried again, the previous window's posts stay away", async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    await expect(main(page).getByRole('article').first()).toBeVisible();

    // The all-time read fails once, then its retry waits for the test to let it through.
    let release: () => void = () => {};
    // The promise callback runs at once, so `release` already holds the real resolver before any
    // request can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    await page.route('**/api/feed/trending?window=all', async (route) => {
      // Read 1 gets an empty 500; read 2 and later ones wait for `release()` and then go on to the
      // usual handling through `fallback`.
      reads += 1;
      if (reads === 1) return route.fulfill({ status: 500, body: '' });
      await held;
      await route.fallback();
    });
    await main(page).getByLabel('Time range').selectOption('all');
    const failure = main(page).getByRole('alert').filter({ hasText: 'Could not load trending posts.' });
    await expect(failure).toBeVisible();
    await expect(main(page).getByRole('article')).toHaveCount(0);

    await failure.getByRole('button', { name: 'Try again' }).click();
    // At least two, not exactly two, so a further read by the page doesn't break the test. From
    // here the retry is known to be waiting.
    await expect.poll(() => reads).toBeGreaterThanOrEqual(2);
    // Checked while the answer is held back, the moment when a screen that falls back to its
    // previous data would show the old window's posts.
    await expect(main(page).getByRole('article')).toHaveCount(0);
    await expect(failure).toBeVisible();

    release();
    await expect(failure).toBeHidden();
    await expect(main(page).getByRole('article').first()).toBeVisible();
  });

  test('the mood screen offers "Try again" under its failure line', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await bare(fake, 'GET', '/feed/mood');
    await page.goto('/mood?emotions=joy');
    await expect(main(page).getByText('Could not load matching posts.')).toBeVisible();
    // The first failure is already on screen, so its read is part of this count and can't be
    // mistaken for the retry.
    const before = await readsOf(fake, '/feed/mood');
    await main(page).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => readsOf(fake, '/feed/mood')).toBeGreaterThan(before);
    await expect(main(page).getByText('Could not load matching posts.')).toBeVisible();
  });

  test('a post that got no answer says the member is offline and opens once the service answers', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    // No status comes back at all, unlike the failures from `bare`, and the screen must word the
    // two differently.
    await fake.fail({ method: 'GET', path: '/posts/p1', mode: 'network' });
    await page.goto('/post/p1');
    const offline = main(page)
      .getByRole('alert')
      .filter({ hasText: "You're offline. Reconnect to open this post." });
    await expect(offline).toBeVisible();
    await expect(main(page).getByText('This post could not be opened.')).toHaveCount(0);
    await expectAccessible(page, 'post offline');

    await fake.clearFails();
    const retry = offline.getByRole('button', { name: 'Try again' });
    const post = main(page).getByRole('heading', { name: 'Small mercies' }).first();
    // The data cache may also retry by itself at any moment: either road ends with the post.
    await expect(async () => {
      // `isVisible` answers at once without waiting, and the button may vanish before the click.
      // The one-second limits make such a round fail quickly, and `toPass` then starts another.
      if (await retry.isVisible()) await retry.click({ timeout: 1000 });
      await expect(post).toBeVisible({ timeout: 1000 });
    }).toPass();
  });
});
