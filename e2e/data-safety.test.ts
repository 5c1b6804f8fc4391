/*
 * Checks that a lost connection or a lost answer neither destroys a member's data nor writes it
 * twice. The tests arm a failure on the fake service, act through the page, then compare what the
 * page says with the service's request log and stored state. They cover session re-checks, logouts
 * still to be delivered, profile actions, and writes that landed although the client gave up on
 * them. A failure must be armed before the request it should hit, and tests with an installed
 * clock wait for that request before moving time on.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs, DEMO_PASSWORD, type Fake } from './fixtures';

/**
 * The tests expect the service's record for this member to hold this text, so seeing it in the
 * form shows that the full record is in use.
 */
const AVA_BIO = 'Morning pages and evening poems.';

async function posts(fake: Fake, method: string, path: string) {
  // Logged paths carry no /api prefix, unlike the addresses the browser requests. The comparison
  // is exact, so /posts does not also count /posts/drafts.
  return (await fake.log()).filter((r) => r.method === method && r.path === path);
}

/** Fires the window focus the session re-check listens for and waits until its request failed. */
async function focusWithoutAnswer(page: Page) {
  // The wait is set up before the event is fired, since a request that fails quickly could
  // otherwise be missed. It finishes only if the request really fails, so a network failure for
  // /auth/me must be armed beforehand.
  const failed = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === '/api/auth/me');
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await failed;
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page
    .getByRole('dialog', { name: 'Log out of Quillnest?' })
    .getByRole('button', { name: 'Log out' })
    .click();
  await expect(page).toHaveURL(/\/login$/);
}

const LOGOUT_NOT_SENT = 'Signing out did not reach the service yet.';

test.describe('the signed-in member survives a blip', () => {
  test('a focus re-check with no answer keeps the full member for the settings screens', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    await expect(page.getByRole('button', { name: 'Profile menu' })).toBeVisible();

    // Armed only after the page has loaded the member, so the failure hits the re-check and not
    // the start-up.
    await fake.fail({ method: 'GET', path: '/auth/me', mode: 'network' });
    await focusWithoutAnswer(page);

    // Following a link keeps the running app and the member it holds in memory; `page.goto` would
    // reload and test a start-up instead.
    await page.locator('a[href="/settings/profile"]').first().click();
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
    await expect(page.getByLabel('Bio', { exact: true })).toHaveValue(AVA_BIO);
    await expect(page.getByLabel('Location', { exact: true })).toHaveValue('India');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Saved' })).toBeVisible();
    const [patch] = await posts(fake, 'PATCH', '/users/me');
    // A save from a stripped-down member would send an empty bio or location. The match is
    // partial, so other fields in the request do not matter.
    expect(patch?.body).toMatchObject({ bio: AVA_BIO, location: 'India' });

    await page.getByRole('navigation', { name: 'Settings' }).getByRole('link', { name: 'Account' }).click();
    await expect(page.getByText('ava@quillnest.test')).toBeVisible();
    await expect(page.getByText('Add an email address before requesting a password reset.')).toHaveCount(0);
  });

  test('a start-up without an answer keeps the device copy from overwriting the profile', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    // The next start-up depends on this stored copy, so the test waits until it has been written
    // before cutting the answer off.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quillnest:lastUser'))).not.toBeNull();

    await fake.fail({ method: 'GET', path: '/auth/me', mode: 'network' });
    await page.goto('/settings/profile');
    const notice = page.getByText('A connection is needed to edit your profile. Reconnect and try again.');
    await expect(notice).toBeVisible();
    await expectAccessible(page, 'profile settings with the device copy');
    await page.getByRole('button', { name: 'Save changes' }).click();
    // Pressing Save is allowed but must only highlight the notice in red. The log check below
    // proves that no profile write went out.
    await expect(notice).toHaveClass(/red/);
    expect(await posts(fake, 'PATCH', '/users/me')).toEqual([]);

    // Once the service answers again the form fills from the full record.
    await fake.clearFails();
    // The event is fired directly here because the helper waits for a failed request, and this
    // re-check is expected to succeed.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(page.getByLabel('Bio', { exact: true })).toHaveValue(AVA_BIO);
    await expect(notice).toHaveCount(0);
  });
});

test.describe('a logout the service did not confirm', () => {
  // Both kinds of failure leave the logout unconfirmed, one with an error answer and one with no
  // answer, and have to lead to the same retry.
  for (const mode of ['error', 'network'] as const) {
    test(`is sent again first at the next start-up (${mode})`, async ({ page, fake }) => {
      await signInAs(page, 'ava@quillnest.test');
      await page.goto('/trending');
      await expect(page.getByRole('button', { name: 'Profile menu' })).toBeVisible();
      await fake.fail({ method: 'POST', path: '/auth/logout', mode });

      await logOut(page);
      await expect(page.getByText(LOGOUT_NOT_SENT)).toBeVisible();
      await expectAccessible(page, 'sign-in page with a pending logout');
      await fake.clearFails();

      // Remembers the log's length so that only requests from the next start-up are compared.
      // Earlier entries, such as the first session check, would distort the order.
      const before = (await fake.log()).length;
      await page.goto('/trending');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Use email instead' })).toBeVisible();
      await expect(page.getByText(LOGOUT_NOT_SENT)).toHaveCount(0);
      const after = (await fake.log()).slice(before).map((r) => `${r.method} ${r.path}`);
      expect(after.indexOf('POST /auth/logout')).toBeGreaterThanOrEqual(0);
      // With the log "POST /auth/logout", "GET /auth/me" the positions are 0 and 1, which passes.
      // If the session check never came, its position would be -1 and the comparison would fail,
      // so both requests are required.
      expect(after.indexOf('POST /auth/logout')).toBeLessThan(after.indexOf('GET /auth/me'));
      // Asked with the browser's own cookies, the service itself must refuse. This shows that the
      // session has ended there and not just on the device.
      expect((await page.request.get('/api/auth/me')).status()).toBe(401);
    });
  }

  test('still unanswered at start-up, it keeps the device signed out and waits', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    await expect(page.getByRole('button', { name: 'Profile menu' })).toBeVisible();
    await fake.fail({ method: 'POST', path: '/auth/logout', mode: 'network' });
    await logOut(page);

    // The failure stays armed through this start-up, so the repeated logout gets no answer either.
    await page.goto('/trending');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(LOGOUT_NOT_SENT)).toBeVisible();
    // The one session check in the log is from the first visit. While the logout is pending, the
    // new start-up must not ask who is signed in, as the old session could still answer.
    expect(await posts(fake, 'GET', '/auth/me')).toHaveLength(1);
  });

  test('a new sign-in on the device drops it, so it never ends the newer session', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    await expect(page.getByRole('button', { name: 'Profile menu' })).toBeVisible();
    await fake.fail({ method: 'POST', path: '/auth/logout', mode: 'network' });
    await logOut(page);
    // With the failure lifted, a logout still waiting on the device would now get through, so the
    // reload below would expose it.
    await fake.clearFails();

    await page.getByRole('button', { name: 'Use email instead' }).click();
    await page.getByPlaceholder('Email', { exact: true }).fill('ava@quillnest.test');
    await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page).toHaveURL(/\/trending$/);

    // Attempts made before the new sign-in may already be in the log, so the test compares counts
    // instead of expecting none.
    const logouts = (await posts(fake, 'POST', '/auth/logout')).length;
    await page.reload();
    await expect(page.getByRole('button', { name: 'Profile menu' })).toBeVisible();
    expect(await posts(fake, 'POST', '/auth/logout')).toHaveLength(logouts);
  });
});

test.describe('profile header actions', () => {
  // Limits the search to the region that holds the page's main heading, so similar buttons
  // elsewhere on the page are not matched.
  const header = (page: Page) =>
    page
      .getByRole('main')
      .getByRole('region')
      .filter({ has: page.getByRole('heading', { level: 1 }) });
  // Reads are left out, so the list holds only attempts to change a follow or a mute, whichever
  // user they concern.
  const followWrites = async (fake: Fake) =>
    (await fake.log()).filter((r) => r.method !== 'GET' && /^\/users\/[^/]+\/(?:follow|mute)$/.test(r.path));

  test('another letter case shows the service’s record, and Follow acts as its label says', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/u/Mira.M');
    await expect(page.getByRole('heading', { level: 1, name: 'Mira Menon' })).toBeVisible();
    await expect(header(page).getByText('@mira.m')).toBeVisible();
    await expectAccessible(page, 'profile by another letter case');
    const button = header(page).getByRole('button', { name: 'Following', exact: true });
    // The button must be enabled first, which ties the click to a loaded record and not to a guess
    // made from the address.
    await expect(button).toBeEnabled();
    await button.click();
    await expect(header(page).getByRole('status')).toHaveText('Unfollowed');
    // The full list is compared, so one DELETE is required and a stray POST would fail. The path
    // uses the record's id, u5, and not the name typed in the address.
    expect((await followWrites(fake)).map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /users/u5/follow',
    ]);
  });

  test('while the record has not arrived, Follow and Mute cannot act', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await fake.fail({ method: 'GET', path: '/users/by-username/mira.m', mode: 'hang', times: 1 });
    await page.goto('/u/mira.m');
    // Waits until the request has reached the service, so the disabled buttons below are seen
    // while the record is outstanding and not before it was asked for.
    await expect
      .poll(async () => (await fake.log()).some((r) => r.path === '/users/by-username/mira.m'))
      .toBe(true);

    await expect(header(page).getByRole('button', { name: 'Follow', exact: true })).toBeDisabled();
    await header(page).getByRole('button', { name: 'More profile actions' }).click();
    await expect(page.getByRole('menuitem', { name: /Mute user/ })).toBeDisabled();
    expect(await followWrites(fake)).toEqual([]);
  });
});

test.describe('a write answered after the client gave up', () => {
  const editor = (page: Page) => page.getByRole('textbox', { name: 'Post body rich text editor' });
  // Reads what the service has stored, which can differ from what the page believes after a lost
  // answer.
  const postsWith = async (fake: Fake, text: string) =>
    ((await fake.state()).posts as { id: string; body: string }[]).filter((p) => p.body.includes(text));
  // Counts requests that reached the service, answered or not. Together with `postsWith` it
  // separates "sent again" from "stored twice".
  const sent = async (fake: Fake, method: string, path: string) => (await posts(fake, method, path)).length;

  test('publish says it may have gone through, and publishing again opens the post instead of a copy', async ({
    page,
    fake,
  }) => {
    // The clock is installed before the page loads, so the app's timers run on it and can be moved
    // forward without real waiting.
    await page.clock.install();
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose');
    await editor(page).click();
    await page.keyboard.type('Slow river at dusk');
    // `times: 1` limits the lost answer to the first publish; the second attempt meets a service
    // that answers normally.
    await fake.fail({ method: 'POST', path: '/posts', mode: 'unanswered', times: 1 });

    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    // Time may move only after the request is out. Moving it earlier could pass before the client
    // has begun to wait for an answer.
    await expect.poll(() => sent(fake, 'POST', '/posts')).toBe(1);
    // These 31 seconds of page time are enough for the client to stop waiting, which brings up the
    // alert checked next.
    await page.clock.fastForward(31_000);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Your post may have been published');
    // Calling the member offline would be wrong here, because the request did reach the service.
    await expect(alert).not.toContainText('offline');
    await expectAccessible(page, 'compose after an unanswered publish');
    // The write landed on the service; only its answer was lost.
    await expect.poll(async () => (await postsWith(fake, 'Slow river at dusk')).length).toBe(1);

    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    const [landed] = await postsWith(fake, 'Slow river at dusk');
    await expect(page).toHaveURL(new RegExp(`/post/${landed.id}$`));
    expect(await postsWith(fake, 'Slow river at dusk')).toHaveLength(1);
    // The count is still one after the second press, so the app has to find the landed post
    // without sending the write again.
    expect(await sent(fake, 'POST', '/posts')).toBe(1);
  });

  test('a comment says it may have been posted, and replying again posts no second copy', async ({
    page,
    fake,
  }) => {
    await page.clock.install();
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/post/p1');
    await expect(page.getByRole('heading', { name: 'Discussion 5' })).toBeVisible();
    await page.getByPlaceholder('Add a thoughtful reply...').fill('Said only once');
    await fake.fail({ method: 'POST', path: '/posts/p1/comments', mode: 'unanswered', times: 1 });

    const reply = page.getByRole('button', { name: 'Reply', exact: true }).first();
    await reply.click();
    await expect.poll(() => sent(fake, 'POST', '/posts/p1/comments')).toBe(1);
    await page.clock.fastForward(31_000);
    await expect(page.getByText('Your comment may have been posted')).toBeVisible();
    // Counts the copies straight from the service, because the page could hide a duplicate or show
    // a comment that was never stored.
    const landed = async () =>
      (
        (await (await page.request.get('/api/posts/p1/comments')).json()).comments as { body: string }[]
      ).filter((c) => c.body === 'Said only once').length;
    await expect.poll(landed).toBe(1);

    await reply.click();
    // Waits for the comment to appear exactly once, so the counts below are read after the second
    // press has taken effect.
    await expect(
      page.getByRole('article', { name: 'Comment by Ava Sen' }).filter({ hasText: 'Said only once' }),
    ).toHaveCount(1);
    await expect(page.getByPlaceholder('Add a thoughtful reply...')).toHaveValue('');
    expect(await sent(fake, 'POST', '/posts/p1/comments')).toBe(1);
    expect(await landed()).toBe(1);
  });

  test('an autosave answered late leaves one server draft: the next save updates it', async ({
    page,
    fake,
  }) => {
    const serverDrafts = async () =>
      Object.values(
        ((await fake.state()).bag as Record<string, Record<string, { body: string }>>).drafts ?? {},
      );
    const draftSaves = async () =>
      (await fake.log()).filter((r) => r.method === 'POST' && r.path === '/posts/drafts');

    await page.clock.install();
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose');
    await editor(page).click();
    await page.keyboard.type('Kept in one place');
    // Armed before the clock moves, so it is the first autosave whose answer is lost.
    await fake.fail({ method: 'POST', path: '/posts/drafts', mode: 'unanswered', times: 1 });

    // Five seconds of page time are enough to bring on an autosave; no button is pressed in this
    // test.
    await page.clock.fastForward(5_000);
    await expect.poll(async () => (await draftSaves()).length).toBe(1);
    await page.clock.fastForward(31_000);
    // The draft exists on the service although the client never learned its id from the answer.
    // That is the state in which a careless next save would create a second one.
    await expect.poll(async () => (await serverDrafts()).length).toBe(1);

    await page.keyboard.type(' and safe');
    await page.clock.fastForward(5_000);
    await expect
      .poll(async () => (await serverDrafts()).map((d) => d.body))
      .toEqual(['Kept in one place and safe']);
    // Every save after the unanswered one updates the draft it made (an autosave tick may also
    // confirm the unchanged text before the new words arrive).
    const later = (await draftSaves()).slice(1);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(later.length).toBeGreaterThan(0);
    for (const save of later) expect(save.body).toMatchObject({ draftId: expect.any(String) });
  });

  test('a message says it may have been sent, and sending again sends no second copy', async ({
    page,
    fake,
  }) => {
    const conversation = page.getByRole('region', { name: 'Conversation' });
    // The conversation's id is not known in advance, so the pattern accepts any single segment in
    // its place.
    const messageSends = async () =>
      (await fake.log()).filter((r) => r.method === 'POST' && /^\/dms\/[^/]+\/messages$/.test(r.path));

    await page.clock.install();
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/u/mira.m');
    await page.getByRole('button', { name: 'Message' }).click();
    await expect(conversation.getByRole('heading', { name: 'Mira Menon' })).toBeVisible();
    // Armed only once the conversation is open. The rule works a single time and its path is a
    // wildcard, so an earlier POST under /dms/ could use it up.
    await fake.fail({ method: 'POST', path: '/dms/*', mode: 'unanswered', times: 1 });

    const composer = page.getByRole('textbox', { name: 'Message' });
    await composer.fill('Only once, please.');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(async () => (await messageSends()).length).toBe(1);
    await page.clock.fastForward(31_000);
    await expect(page.getByText('Your message may have been sent')).toBeVisible();
    const [first] = await messageSends();
    const landed = async () =>
      ((await (await page.request.get(`/api${first.path}`)).json()).messages as { body: string }[]).filter(
        (m) => m.body === 'Only once, please.',
      ).length;
    await expect.poll(landed).toBe(1);

    await page.getByRole('button', { name: 'Send' }).click();
    // An emptied composer shows that the second press was treated as sent, even though the request
    // count below stays at one.
    await expect(composer).toHaveValue('');
    await expect(conversation.getByText('Only once, please.')).toHaveCount(1);
    expect(await messageSends()).toHaveLength(1);
    expect(await landed()).toBe(1);
  });

  test('a journal entry says it may have been saved, and saving again saves no second copy', async ({
    page,
    fake,
  }) => {
    const entrySaves = async () =>
      (await fake.log()).filter((r) => r.method === 'POST' && /^\/journals\/[^/]+\/entries$/.test(r.path));
    // The cast describes just the part of the state that is read here. Entries are counted by
    // title, so the title must be unique to this test.
    const entriesTitled = async (title: string) =>
      (
        (await fake.state()) as { bag: { personal: { entries: { title: string }[] } } }
      ).bag.personal.entries.filter((e) => e.title === title).length;
    const typePin = async (label: string, pin: string) => {
      // The click on the label sets the focus and the digits go in as key presses, so the field
      // reacts to each one as it would to a member typing.
      await page.getByLabel(label, { exact: true }).click();
      await page.keyboard.type(pin);
    };

    await page.clock.install();
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/personal');
    await typePin('New PIN', '4455');
    // No button follows the second PIN: typing the matching digits is enough to open the journal
    // screen.
    await typePin('Confirm PIN', '4455');
    await page.getByRole('button', { name: 'New entry' }).click();
    const prompt = page.getByRole('dialog', { name: 'New journal' });
    await prompt.getByLabel('Journal name').fill('Travel');
    await prompt.getByRole('button', { name: 'Create journal' }).click();
    // Inside this test the name `editor` means the entry dialog and hides the compose helper
    // declared at the top of the group.
    const editor = page.getByRole('dialog', { name: 'New entry' });
    await editor.getByPlaceholder('Title').fill('Harbour walk');
    await editor.getByPlaceholder('Write privately…').fill('Gulls over the water.');
    // Armed after the journal has been created, so the single lost answer falls on saving the
    // entry and not on the step that prepares it.
    await fake.fail({ method: 'POST', path: '/journals/*', mode: 'unanswered', times: 1 });

    await editor.getByRole('button', { name: 'Save entry' }).click();
    await expect.poll(async () => (await entrySaves()).length).toBe(1);
    await page.clock.fastForward(31_000);
    await expect(editor.getByText('Your entry may have been saved')).toBeVisible();
    // The entry is already stored while the dialog is still open and shows its warning, so the
    // next press must recognise it.
    await expect.poll(() => entriesTitled('Harbour walk')).toBe(1);

    await editor.getByRole('button', { name: 'Save entry' }).click();
    // The dialog closes as after a normal save, and the counts below confirm that this took no
    // second request and left one entry.
    await expect(editor).toBeHidden();
    await expect(page.getByText('1 private entries')).toBeVisible();
    expect(await entrySaves()).toHaveLength(1);
    expect(await entriesTitled('Harbour walk')).toBe(1);
  });
});
