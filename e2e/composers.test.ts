/*
 * Exercises the boxes members write in: comments, replies, comment edits, direct messages and the
 * compose editor. The first group freezes a write in the browser with `hold`, types more while it
 * is pending, then releases it and checks which words remain. The other groups check that a box's
 * text stays with its post, that failures appear inside a phone-sized viewport, and that a deep
 * reply chain stays usable at that width. The order inside the frozen tests matters: hold first,
 * send, wait for the request to arrive, type, then release.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

/** Holds the requests of one method to a path until `release` lets them through. */
async function hold(page: Page, method: string, path: RegExp) {
  const held: Route[] = [];
  // Playwright asks the newest matching handler first, and `fallback` hands other methods on to
  // earlier handlers or the network. A held route is neither continued nor fulfilled, so the page
  // keeps waiting for its answer.
  await page.route(path, (route) =>
    route.request().method() === method ? void held.push(route) : route.fallback(),
  );
  return {
    arrived: () => held.length,
    release: async () => {
      // `splice(0)` empties the list while handing out its routes, so a second `release` cannot
      // continue the same route twice. The handler itself stays registered, so later matching
      // requests are held again.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test.describe('words typed while a write is on its way stay in the box', () => {
  test('a comment, a reply and a comment edit', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/post/p1');
    await expect(page.getByRole('heading', { name: 'Discussion 5' })).toBeVisible();
    const discussion = page.getByRole('region', { name: /^Discussion/ });
    const comment = (text: string) =>
      discussion.getByRole('article', { name: 'Comment by Ava Sen' }).filter({ hasText: text });

    // A new comment: the sent words leave the box, the ones typed after pressing Reply stay.
    const box = page.getByRole('textbox', { name: 'Your reply' });
    await box.fill('First thought');
    let writes = await hold(page, 'POST', /\/api\/posts\/p1\/comments$/);
    await page.getByRole('button', { name: 'Reply', exact: true }).first().click();
    // Typing may start only when the request has been caught; otherwise the extra words could
    // become part of what is sent.
    await expect.poll(writes.arrived).toBe(1);
    await box.press('End');
    // `pressSequentially` adds keystrokes at the caret, whereas `fill` would replace the text that
    // was sent.
    await box.pressSequentially(' and a second one');
    await writes.release();
    await expect(comment('First thought')).toBeVisible();
    // The box held "First thought and a second one". Taking away the sent "First thought" leaves "
    // and a second one", and the expected value has no leading space.
    await expect(box).toHaveValue('and a second one');
    // Removes the finished hold so the next step's POST to the same path meets only its own
    // handler.
    await page.unrouteAll();

    // A reply: its box stays open with the later words.
    const first = discussion.getByRole('article', { name: 'Comment by Rahul Kapoor' }).first();
    await first.getByRole('button', { name: 'Reply', exact: true }).click();
    const replyBox = first.getByRole('textbox', { name: 'Reply to Rahul Kapoor' });
    await replyBox.fill('Agreed');
    writes = await hold(page, 'POST', /\/api\/posts\/p1\/comments$/);
    await first.getByRole('button', { name: 'Post reply' }).click();
    await expect.poll(writes.arrived).toBe(1);
    await replyBox.press('End');
    await replyBox.pressSequentially(' and one more thing');
    await writes.release();
    await expect(comment('Agreed')).toBeVisible();
    await expect(replyBox).toHaveValue('and one more thing');
    await page.unrouteAll();

    // An edit: words changed while it saved keep the editor open with them.
    await comment('This is exactly my morning.').getByRole('button', { name: 'Edit', exact: true }).click();
    const editBox = discussion.getByRole('textbox', { name: 'Edit comment' });
    // The article is found by the edit box inside it, because its text is what this step changes.
    const own = discussion
      .getByRole('article')
      .filter({ has: page.getByRole('textbox', { name: 'Edit comment' }) });
    await editBox.fill('This is my morning.');
    writes = await hold(page, 'PATCH', /\/api\/posts\/p1\/comments\/[^/]+$/);
    await own.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(writes.arrived).toBe(1);
    await editBox.press('End');
    await editBox.pressSequentially(' Every day.');
    await writes.release();
    await expect(discussion.getByRole('status')).toHaveText('Comment updated');
    // Unlike a new comment, an edit keeps the whole text, saved part included, since the box
    // stands for the full comment and not for words still to be sent.
    await expect(editBox).toHaveValue('This is my morning. Every day.');
  });

  test('a direct message', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/u/mira.m');
    await page.getByRole('button', { name: 'Message' }).click();
    const conversation = page.getByRole('region', { name: 'Conversation' });
    await expect(conversation.getByRole('heading', { name: 'Mira Menon' })).toBeVisible();

    const composer = page.getByRole('textbox', { name: 'Message' });
    await composer.fill('Hello there');
    const sends = await hold(page, 'POST', /\/api\/dms\/[^/]+\/messages$/);
    await composer.press('Enter');
    await expect.poll(sends.arrived).toBe(1);
    // No leading space is typed here, so the final value must be exactly these words: the sent
    // greeting is gone and nothing typed later was cleared with it.
    await composer.pressSequentially('are you free on Sunday?');
    await sends.release();
    await expect(conversation.getByText('Hello there')).toBeVisible();
    await expect(composer).toHaveValue('are you free on Sunday?');
  });
});

test.describe("a post page's boxes belong to that post", () => {
  test('a comment typed on one post does not follow the member to the next', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/post/p1');
    const box = page.getByRole('textbox', { name: 'Your reply' });
    await box.fill('Meant for the kettle post');

    await page.getByRole('complementary').getByRole('link', { name: 'Monsoon' }).click();
    await expect(page).not.toHaveURL(/\/post\/p1$/);
    // Waits for the next post's discussion, so the empty box below is read from a page that has
    // rendered.
    await expect(page.getByRole('heading', { name: /^Discussion/ })).toBeVisible();
    await expect(box).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Reply', exact: true }).first()).toBeDisabled();
    // The text must not have been sent on the way out either: the log may hold no comment POST for
    // any post.
    expect((await fake.log()).filter((r) => r.method === 'POST' && r.path.endsWith('/comments'))).toEqual([]);
  });
});

test.describe('a compose failure shows where a phone member is looking', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  const inView = async (page: Page, text: string) => {
    const line = page.getByRole('alert').filter({ hasText: text });
    await expect(line).toBeVisible();
    const box = (await line.boundingBox())!;
    // Playwright's visibility check ignores scrolling, so the position is compared with the
    // viewport by hand. The 740 repeats the height set above and must change with it. An alert at
    // y 700 that is 60 high ends at 760 and counts as out of view.
    return box.y >= 0 && box.y + box.height <= 740;
  };

  test('a draft that could not be opened, and a publish the service refused', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await fake.fail({
      method: 'GET',
      path: '/posts/drafts/d404',
      mode: 'error',
      status: 404,
      message: 'This draft is no longer in your account.',
    });
    await page.goto('/compose?draft=d404');
    // Polling gives the page time to bring the alert into view, as a single measurement might be
    // taken too early.
    await expect.poll(() => inView(page, 'This draft is no longer in your account.')).toBe(true);

    await page.getByRole('textbox', { name: 'Post body rich text editor' }).click();
    await page.keyboard.type('A short thought for a slow day.');
    await fake.fail({
      method: 'POST',
      path: '/posts',
      mode: 'error',
      status: 503,
      message: 'Publishing is paused for a few minutes while the service is updated. Try again soon.',
    });
    // Scrolling to the bottom first makes the check meaningful: an alert left at the top of a long
    // page would be out of view. `instant` avoids measuring during a smooth scroll.
    await page.evaluate(() =>
      window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }),
    );
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect.poll(() => inView(page, 'Publishing is paused')).toBe(true);
    await expect(page.getByRole('textbox', { name: 'Post body rich text editor' })).toHaveText(
      'A short thought for a slow day.',
    );
  });
});

test.describe('a long chain of replies on a phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every level stands further in, and the deepest one can still be read and answered', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    // Twelve replies, each answering the one before.
    let parent: string | null = null;
    // The loop makes thirteen comments: level 0 starts the chain and levels 1 to 12 reply.
    // `page.request` shares the browser's cookies, so they are posted as the signed-in member.
    for (let level = 0; level <= 12; level++) {
      const body = `Step ${level} of the chain`;
      const sent = await page.request.post('/api/posts/p1/comments', {
        data: parent ? { body, parentCommentId: parent } : { body },
      });
      expect(sent.ok()).toBe(true);
      const { comments } = (await (await page.request.get('/api/posts/p1/comments')).json()) as {
        comments: { _id: string; body: string }[];
      };
      // The id of the new comment is looked up by its body, which works because every level has a
      // different text. It becomes the parent of the next round.
      parent = comments.find((c) => c.body === body)!._id;
    }

    await page.goto('/post/p1');
    const step = (level: number) => page.getByText(`Step ${level} of the chain`, { exact: true });
    await expect(step(12)).toBeVisible();
    const lefts: number[] = [];
    for (let level = 0; level <= 12; level++) lefts.push((await step(level).boundingBox())!.x);
    // Each level is compared with the one directly above it, so an indent that stops growing at
    // some depth fails even if the total shift is large.
    for (let level = 1; level <= 12; level++) expect(lefts[level]).toBeGreaterThan(lefts[level - 1]);
    expect((await step(12).boundingBox())!.width).toBeGreaterThanOrEqual(120);
    // The indents must fit within the 360-pixel viewport; a wider document would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    // Clicking needs a single match, so this works only while no enclosing article also contains
    // step 12.
    const deepest = page.getByRole('article').filter({ has: step(12) });
    await deepest.getByRole('button', { name: 'Reply', exact: true }).click();
    const box = deepest.getByRole('textbox', { name: 'Reply to Ava Sen' });
    expect((await box.boundingBox())!.width).toBeGreaterThanOrEqual(120);
    await box.fill('Still room to answer');
    await deepest.getByRole('button', { name: 'Post reply' }).click();
    await expect(page.getByText('Still room to answer', { exact: true })).toBeVisible();
  });
});
