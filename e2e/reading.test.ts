/*
 * Exercises reading and responding to posts in a browser: the following feed, reactions,
 * bookmarks, reports, the post menu, comment threads, public links and saved posts. Tests act
 * through roles and visible names, then check the fake backend's state or request log where the
 * screen alone would not prove that an action arrived. Most sign in as Ava, whose id in that state
 * is u1, and build on seeded posts such as p1, 'Small mercies'. Failures and oversized threads are
 * set up before the page load or action that has to meet them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs } from './fixtures';

/**
 * The part of a stored post that these tests read. Reactions map a member id to a single reaction,
 * so choosing another replaces the first; deletedAt stays absent until the post is deleted.
 */
interface FakePostState {
  id: string;
  deletedAt?: string;
  reactions: Record<string, string>;
  bookmarkedBy: string[];
}

/**
 * Fetches the state afresh on each call, so it can be used inside a poll. An unknown id gives
 * undefined despite the return type, and the caller then fails on its first property access.
 */
async function postState(
  fake: { state(): Promise<Record<string, unknown>> },
  id: string,
): Promise<FakePostState> {
  const posts = (await fake.state()).posts as FakePostState[];
  return posts.find((p) => p.id === id) as FakePostState;
}

/**
 * Finds an article by its exact heading, so a title mentioned in another post's text does not
 * match. The locator is resolved anew at each use and stays valid across reloads and filters.
 */
const card = (page: Page, title: string): Locator =>
  page.getByRole('article').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Log paths carry no /api prefix: the browser calls /api/posts/p1/comments and the log holds
 * /posts/p1/comments. The match is exact, so similar paths are not counted.
 */
const requestsTo = async (
  fake: { log(): Promise<{ method: string; path: string }[]> },
  method: string,
  path: string,
) => (await fake.log()).filter((r) => r.method === method && r.path === path);

test.describe('reading', () => {
  test('following feed: cards, an emotion filter, an empty filter and clearing it', async ({ page }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/following');
    await expect(card(page, 'Small mercies')).toBeVisible();
    await expect(card(page, 'Letters to my younger self')).toBeVisible();
    // Ava's own post is not in the feed of the writers she follows.
    await expect(page.getByText('Three things today:')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Following', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expectAccessible(page, 'following feed');

    await page.getByRole('button', { name: 'Sad', exact: true }).click();
    await expect(card(page, 'Small mercies')).toHaveCount(0);
    await expect(card(page, 'Rain letters')).toBeVisible();
    await expect(card(page, 'Monsoon')).toBeVisible();

    // No followed writer has a post with this emotion, so the empty state appears. The button says
    // 'Angry' while the message names the emotion 'Anger'.
    await page.getByRole('button', { name: 'Angry', exact: true }).click();
    await expect(page.getByText('posts from the writers you follow yet.')).toBeVisible();
    await expect(page.getByText('Anger', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Clear filter' }).click();
    await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(card(page, 'Small mercies')).toBeVisible();
  });

  test('react by click, bookmark and report from the feed', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/following');
    const mercies = card(page, 'Small mercies');
    // Seeded: Ava liked it, Mira hugged it.
    await expect(mercies.getByRole('button', { name: 'Like (1)' })).toHaveAttribute('aria-pressed', 'true');
    // One click moves Ava's reaction from like to hug: Hug goes from 1 to 2, and Like falls to 0,
    // where the button drops its count and is named plain 'Like'.
    await mercies.getByRole('button', { name: 'Hug (1)' }).click();
    await expect(mercies.getByRole('button', { name: 'Hug (2)' })).toHaveAttribute('aria-pressed', 'true');
    await expect(mercies.getByRole('button', { name: 'Like', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // The buttons may change before the request is finished, so the stored reaction is polled and
    // not read once.
    await expect.poll(async () => (await postState(fake, 'p1')).reactions.u1).toBe('hug');

    await mercies.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await expect(mercies.getByText('Saved', { exact: true })).toBeVisible();
    expect((await postState(fake, 'p1')).bookmarkedBy).toContain('u1');
    // Bookmarking also keeps a copy on the device, which the saved page falls back on when
    // offline. The '[]' default turns a missing key into an empty list, so the comparison below
    // fails plainly instead of on a null.
    const device = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('quillnest:offlineSavedPosts') ?? '[]'),
    );
    // Each copy records who saved it, so members sharing a browser can be kept apart; p1:u1 means
    // post p1 saved by Ava.
    expect(device.map((p: { id: string; savedBy: string }) => `${p.id}:${p.savedBy}`)).toEqual(['p1:u1']);

    await mercies.getByRole('button', { name: 'Post actions' }).click();
    await mercies.getByRole('menuitem', { name: 'Report post' }).click();
    const dialog = page.getByRole('dialog', { name: 'Report this post' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'report dialog');
    await dialog.getByText('Spam or scam').click();
    await dialog.getByLabel('Add details (optional)').fill('Link farm');
    await dialog.getByRole('button', { name: 'Submit report' }).click();
    await expect(dialog).toBeHidden();
    await expect(mercies.getByText('Report submitted')).toBeVisible();
    // With no matching request the destructured value is undefined, and the next check fails.
    const [report] = await requestsTo(fake, 'POST', '/reports');
    expect(report).toBeTruthy();

    // The same report is sent again, this time without choosing a reason. The service's answer
    // about the open report has to show on the card.
    await mercies.getByRole('button', { name: 'Post actions' }).click();
    await mercies.getByRole('menuitem', { name: 'Report post' }).click();
    await page
      .getByRole('dialog', { name: 'Report this post' })
      .getByRole('button', { name: 'Submit report' })
      .click();
    await expect(
      mercies.getByText('You already reported this post; the existing report is still open.'),
    ).toBeVisible();
  });

  test.describe('on a touch screen', () => {
    // Playwright's tap() throws unless the context has touch enabled.
    test.use({ hasTouch: true });

    test('a long press opens the picker without reacting; a later tap still reacts', async ({
      page,
      fake,
    }) => {
      await signInAs(page, 'ava@quillnest.test');
      await page.goto('/following');
      const monsoon = card(page, 'Monsoon');
      const hug = monsoon.getByRole('button', { name: 'Hug', exact: true });
      // Touch events take viewport coordinates, so the button must be scrolled into view before
      // its box is measured.
      await hug.scrollIntoViewIfNeeded();
      const box = (await hug.boundingBox())!;
      // tap() presses and releases at once and cannot be held, so the long press is built from raw
      // touch events over the DevTools protocol.
      const cdp = await page.context().newCDPSession(page);
      // The centre of the button: a box at x 100 with width 40 gives 120.
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      // The finger stays down for 800 ms, long enough for the press to count as long; the empty
      // touch list that follows lifts it.
      await page.waitForTimeout(800);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

      const picker = monsoon.getByRole('group', { name: 'Choose a reaction' });
      await expect(picker).toBeVisible();
      // There is no event to wait for when nothing should happen. The pause gives a stray click
      // after the release time to send its request, so the zero below means something.
      await page.waitForTimeout(200);
      expect(await requestsTo(fake, 'POST', '/posts/p7/reactions')).toHaveLength(0);

      await picker.getByRole('button', { name: 'So True' }).tap();
      await expect(picker).toBeHidden();
      await expect(monsoon.getByRole('button', { name: 'So True (1)' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect.poll(async () => (await requestsTo(fake, 'POST', '/posts/p7/reactions')).length).toBe(1);

      // The next ordinary tap is not swallowed.
      await monsoon.getByRole('button', { name: 'Hug', exact: true }).tap();
      await expect(monsoon.getByRole('button', { name: 'Hug (1)' })).toHaveAttribute('aria-pressed', 'true');
      // Two requests in total, one from the picker and one from this tap; the long press itself
      // added none.
      await expect.poll(async () => (await requestsTo(fake, 'POST', '/posts/p7/reactions')).length).toBe(2);
    });
  });

  test('owner: Edit goes to compose; delete asks first and collapses the card', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/post/p3');
    // Found by its text because the locator is used again after the second visit to the page,
    // where it resolves to the new element.
    const own = page.getByRole('article').filter({ hasText: 'Three things today:' }).first();
    await own.getByRole('button', { name: 'Post actions' }).click();
    await own.getByRole('menuitem', { name: 'Edit post' }).click();
    await expect(page).toHaveURL(/\/compose\?edit=p3$/);

    await page.goto('/post/p3');
    await own.getByRole('button', { name: 'Post actions' }).click();
    await own.getByRole('menuitem', { name: 'Delete post' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete this post?' });
    await expect(confirm).toContainText(
      'It will leave feeds now and remain recoverable from Drafts for 7 days.',
    );
    await expectAccessible(page, 'delete confirmation');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    // Cancelling must leave the post untouched on the server, not just close the dialog.
    expect((await postState(fake, 'p3')).deletedAt).toBeUndefined();

    await own.getByRole('button', { name: 'Post actions' }).click();
    await own.getByRole('menuitem', { name: 'Delete post' }).click();
    await confirm.getByRole('button', { name: 'Delete post' }).click();
    await expect(page.getByText('Post deleted. You can restore it from Drafts for 7 days.')).toBeVisible();
    await expect(confirm).toBeHidden();
    // The post is still in the state and only marked with a deletion time, which is what lets it
    // be restored from Drafts.
    expect((await postState(fake, 'p3')).deletedAt).toBeTruthy();
  });

  test("a card's actions menu is walked by keyboard and hands the keyboard back to its button", async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/post/p1');
    const toggle = page.getByRole('main').getByRole('button', { name: 'Post actions' });
    const entry = (name: string) => page.getByRole('menuitem', { name });
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(entry('Not interested')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(entry('Report post')).toBeFocused();
    await page.keyboard.press('End');
    await expect(entry('Mute user')).toBeFocused();
    // 'Mute user' is the last entry, so ArrowDown wraps to the first one, and ArrowUp from there
    // wraps back to the last.
    await page.keyboard.press('ArrowDown');
    await expect(entry('Not interested')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(entry('Mute user')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(toggle).toBeFocused();

    // An entry that opens a dialog: closing the dialog comes back to the menu's button.
    for (const [name, dialog] of [
      ['Report post', 'Report this post'],
      ['Mute user', 'Mute @rahul.k?'],
    ]) {
      // Enter opens the menu only because the focus is on its button, as the previous Escape or
      // the end of the previous round left it. Each round therefore checks the focus that the next
      // one needs.
      await page.keyboard.press('Enter');
      await entry(name).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog', { name: dialog })).toBeHidden();
      await expect(toggle).toBeFocused();
    }

    // A failed entry keeps the keyboard where it was, so it can be tried again.
    await fake.fail({ method: 'POST', path: '/posts/p1/not-interested', mode: 'empty', status: 500 });
    await page.keyboard.press('Enter');
    await expect(entry('Not interested')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('main').getByText('Could not hide this post.')).toBeVisible();
    await expect(entry('Not interested')).toBeFocused();

    // A card that collapses under its confirmation keeps the keyboard on what is left of it.
    await entry('Block user').focus();
    await page.keyboard.press('Enter');
    const block = page.getByRole('dialog', { name: 'Block @rahul.k?' });
    await block.getByRole('button', { name: 'Block user' }).press('Enter');
    await expect(block).toBeHidden();
    // The button that held the focus disappears with the card's content. The notice has to take it
    // over, or a keyboard user would be thrown back to the top of the page.
    await expect(page.getByText('You blocked @rahul.k. Their posts are hidden.')).toBeFocused();
  });

  test('a comment thread: nesting, a reply, an edit', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/post/p1');
    const rahul = page.getByRole('article', { name: 'Comment by Rahul Kapoor' }).first();
    await expect(rahul).toContainText('Glad it found you.');
    await expect(page.getByRole('heading', { name: 'Discussion 5' })).toBeVisible();
    await expect(page.getByText('Deleted comment')).toBeVisible();
    await expectAccessible(page, 'post page');

    // Mira's answer to Rahul's reply sits one step further in.
    const indent = async (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().left);
    const mira = page
      .getByRole('article', { name: 'Comment by Mira Menon' })
      .filter({ hasText: 'every single day' });
    const ava = page
      .getByRole('article', { name: 'Comment by Ava Sen' })
      .filter({ hasText: 'This is exactly my morning.' });
    expect(await indent(rahul)).toBeGreaterThan(await indent(ava));
    expect(await indent(mira)).toBeGreaterThan(await indent(rahul));

    await rahul.getByRole('button', { name: 'Reply' }).click();
    await rahul.getByLabel('Reply to Rahul Kapoor').fill('Thank you for writing it.');
    await rahul.getByRole('button', { name: 'Post reply' }).click();
    // Ava now has more than one comment here, so the text is needed to pick out the new one.
    const mine = page
      .getByRole('article', { name: 'Comment by Ava Sen' })
      .filter({ hasText: 'Thank you for writing it.' });
    await expect(mine).toBeVisible();
    expect(await indent(mine)).toBeGreaterThan(await indent(rahul));
    await expect(page.getByRole('heading', { name: 'Discussion 6' })).toBeVisible();
    const [sent] = (await fake.log()).filter((r) => r.method === 'POST' && r.path === '/posts/p1/comments');
    // The reply is sent with the id of Rahul's comment, c2, as its parent; the deeper indent above
    // shows the same link on screen.
    expect(sent.body).toEqual({ body: 'Thank you for writing it.', parentCommentId: 'c2' });

    await ava.getByRole('button', { name: 'Edit' }).click();
    // While edited the body is a text box, so find the comment by its box.
    const editing = page
      .getByRole('article', { name: 'Comment by Ava Sen' })
      .filter({ has: page.getByLabel('Edit comment') });
    await editing.getByLabel('Edit comment').fill('This is exactly my morning, too.');
    await editing.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Comment updated')).toBeVisible();
    const edited = page
      .getByRole('article', { name: 'Comment by Ava Sen' })
      .filter({ hasText: 'my morning, too.' });
    await expect(edited).toContainText('· edited');
  });

  test('a visitor reads /p/:id; a member is handed on to /post/:id without keeping /p/ in history', async ({
    page,
  }) => {
    await page.goto('/p/p1');
    await expect(card(page, 'Small mercies')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Discussion 5' })).toBeVisible();
    await expect(page.getByText('to join the discussion.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reply' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Post actions' })).toHaveCount(0);
    await expectAccessible(page, 'public post page');
    // A visitor may press the button, but gets an invitation to sign in and not a reaction.
    await card(page, 'Small mercies').getByRole('button', { name: 'Hug (1)' }).click();
    await expect(page.getByText('Sign in to react.')).toBeVisible();

    await signInAs(page, 'ava@quillnest.test');
    // Gives the history an entry to return to. If the hand-over pushed a page instead of replacing
    // one, going back would land on /p/p1 and be sent forward to /post/p1 again.
    await page.goto('/following');
    await expect(card(page, 'Small mercies')).toBeVisible();
    await page.goto('/p/p1');
    await expect(page).toHaveURL(/\/post\/p1$/);
    await expect(page.getByRole('textbox', { name: 'Your reply' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/following$/);
  });

  test('saved posts with the service unreachable show this member’s device copy', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/saved');
    await expect(card(page, 'Rain letters')).toBeVisible();
    await expectAccessible(page, 'saved posts');
    await page.goto('/following');
    // Bookmarking here, in this browser, is what creates the device copy that the offline list
    // shows.
    await card(page, 'Monsoon').getByRole('button', { name: 'Bookmark', exact: true }).click();
    await expect(card(page, 'Monsoon').getByText('Saved', { exact: true })).toBeVisible();

    // No answer at all counts as being offline, so the page falls back to the device copies.
    await fake.fail({ method: 'GET', path: '/posts/bookmarks/mine', mode: 'network' });
    await page.goto('/saved');
    await expect(page.getByText('Showing offline saved posts from this device.')).toBeVisible();
    await expect(card(page, 'Monsoon')).toBeVisible();
    // Rain letters was bookmarked elsewhere, never on this device.
    await expect(card(page, 'Rain letters')).toHaveCount(0);

    // Remove the network failure first, so that the next request meets only the error set up
    // below.
    await fake.clearFails();
    // An answered error is different from no answer: the service was reached, so its message is
    // shown and the device copies stay hidden.
    await fake.fail({
      method: 'GET',
      path: '/posts/bookmarks/mine',
      mode: 'error',
      status: 500,
      message: 'Service trouble.',
    });
    await page.reload();
    await expect(page.getByRole('alert')).toContainText('Service trouble.');
    await expect(card(page, 'Monsoon')).toHaveCount(0);
  });
});

test.describe('a long back-and-forth under a post', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  test('stays readable on a phone, however long the chain of replies', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    const at = new Date().toISOString();
    // Builds a single chain: r0 has no parent, r1 answers r0, and so on to r399, which sits 399
    // levels deep. Even numbers are by Rahul and odd ones by Mira.
    const comments = Array.from({ length: 400 }, (_, i) => ({
      _id: `r${i}`,
      body: `Answer number ${i} in a long exchange`,
      authorId: { displayName: i % 2 ? 'Mira Menon' : 'Rahul Kapoor' },
      ...(i ? { parentId: `r${i - 1}` } : {}),
      createdAt: at,
      deleted: false,
      isMine: false,
    }));
    // Answered in the browser before the request leaves it, so the seeded comments are not used.
    // The route must be in place before the page asks for the thread.
    await page.route('**/api/posts/p1/comments', (route) => route.fulfill({ json: { comments } }));
    await page.goto('/post/p1');

    const last = page.getByRole('main').getByText('Answer number 399 in a long exchange');
    // The last reply lies far below the fold, so it only has to be in the document; being there
    // shows that the whole chain was rendered.
    await expect(last).toBeAttached();
    await expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);
    // The wider of the two scroll widths minus the window width is how far the page runs sideways:
    // 372 in a 360 px window gives 12 and fails, while 0 or less fits.
    const sideways = await page.evaluate(
      () => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - window.innerWidth,
    );
    expect(sideways).toBeLessThanOrEqual(0);
    // A reply deep in the chain still has room for its words.
    for (const n of [8, 399]) {
      const text = page.getByRole('main').getByText(`Answer number ${n} in a long exchange`);
      await text.scrollIntoViewIfNeeded();
      // A missing box counts as width 0, so text that is not laid out fails the check as well.
      expect((await text.boundingBox())?.width ?? 0).toBeGreaterThan(120);
    }
  });
});
