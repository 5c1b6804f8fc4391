/*
 * Checks that text a person has typed survives changes around it: signing in from another tab, a
 * record that arrives late, a save made elsewhere, comments being turned off, or a session that
 * ends. Each test types first, then changes the server state behind the page, and then makes the
 * page notice, mostly by firing a window focus event through focusAndRecheck. The last step
 * compares the fields with the typed words and, where a form is saved, compares the request body
 * in the fake service's log.
 */
import type { Page } from '@playwright/test';
import { test, expect, endSession, expectAccessible, signInAs } from './fixtures';

/**
 * The bio the profile form has to show first, which proves the record has loaded before another
 * tab changes it.
 */
const AVA_BIO = 'Morning pages and evening poems.';

/** Fires the window focus the session re-check listens for and waits for its answer. */
async function focusAndRecheck(page: Page) {
  // The wait is registered before the focus event is sent, because an answer that came back before
  // the listener existed would be missed and the test would hang. It resolves on any response from
  // the path, whatever its status, but not on a request that fails at network level.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/me');
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await answered;
}

test.describe('what the member typed stays while the frame changes around it', () => {
  test('a visitor writing to support who signs in in another tab keeps the form and the keyboard', async ({
    page,
    fake,
  }) => {
    void fake;
    await page.goto('/support');
    await expect(page.getByRole('link', { name: 'Sign in' })).toBeVisible();
    await page.getByLabel('Type').selectOption({ label: 'Report a Bug' });
    await page.getByLabel('Subject', { exact: true }).fill('Feed stops loading');
    const message = page.getByLabel('Message', { exact: true });
    await message.fill('After the third card the feed stops and');
    // Sets the starting point for the later focus check: the keyboard is in the message before the
    // frame changes.
    await expect(message).toBeFocused();

    // The other tab's sign-in leaves its cookie here; this tab learns of it when it is looked at again.
    await signInAs(page, 'ava@quillnest.test');
    await focusAndRecheck(page);

    await expect(page.getByRole('button', { name: 'Profile menu' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Sign in' })).toHaveCount(0);
    await expect(message).toHaveValue('After the third card the feed stops and');
    await expect(page.getByLabel('Subject', { exact: true })).toHaveValue('Feed stops loading');
    await expect(page.getByLabel('Type')).toHaveValue('bug');
    await expect(message).toBeFocused();
    // The member's frame holds the screen in its main area, as it does any other.
    await expect(page.getByRole('main').getByLabel('Message', { exact: true })).toHaveCount(1);
    await expect(page.getByLabel('Your email')).toHaveValue('ava@quillnest.test');
    // Types through the keyboard rather than with fill, so the characters go wherever focus and
    // caret really are. The joined sentence below comes out only if the caret stayed at the end of
    // the message.
    await page.keyboard.type(' goes blank.');
    await expect(message).toHaveValue('After the third card the feed stops and goes blank.');
    await expectAccessible(page, 'support after signing in');
  });
});

test.describe('what the member typed stays while the screen reads the service again', () => {
  test('a profile begun from the device copy keeps what was typed once the full record arrives', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    // The device copy must exist before the next step cuts off /auth/me, since the profile screen
    // then has nothing else to start from.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quillnest:lastUser'))).not.toBeNull();

    await fake.fail({ method: 'GET', path: '/auth/me', mode: 'network' });
    await page.goto('/settings/profile');
    const notice = page.getByText('A connection is needed to edit your profile. Reconnect and try again.');
    await expect(notice).toBeVisible();
    const bio = page.getByLabel('Bio', { exact: true });
    await bio.fill('Poems written on the night bus.');

    // The failure has to be lifted first: focusAndRecheck waits for a response, and a request that
    // still failed at network level would never give one.
    await fake.clearFails();
    await focusAndRecheck(page);
    await expect(notice).toHaveCount(0);
    // The field the member changed keeps their words; the others come from the record.
    await expect(page.getByLabel('Location', { exact: true })).toHaveValue('India');
    await expect(bio).toHaveValue('Poems written on the night bus.');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Saved' })).toBeVisible();
    // The saved body must hold both kinds of field: the bio typed while the service was out of
    // reach and the location that came later from the record.
    const patch = (await fake.log()).find((r) => r.method === 'PATCH' && r.path === '/users/me');
    expect(patch?.body).toMatchObject({ bio: 'Poems written on the night bus.', location: 'India' });
  });
});

test.describe('a profile saved in another tab meets the form here', () => {
  test('the re-check fills the fields left alone, keeps the typed ones, and saving sends both', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/settings/profile');
    const bio = page.getByLabel('Bio', { exact: true });
    await expect(bio).toHaveValue(AVA_BIO);
    const name = page.getByLabel('Display name', { exact: true });
    await name.fill('Ava at dusk');

    // page.request shares cookies with the page's browser context, so this save counts as the same
    // member's, while the open form hears nothing of it until the re-check.
    const saved = await page.request.patch('/api/users/me', { data: { bio: 'Written in the other tab.' } });
    expect(saved.ok()).toBe(true);
    await focusAndRecheck(page);
    await expect(bio).toHaveValue('Written in the other tab.');
    await expect(name).toHaveValue('Ava at dusk');

    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Saved' })).toBeVisible();
    // The save sent above is also a PATCH to this path, so the last entry is taken as the one the
    // form sent.
    const patches = (await fake.log()).filter((r) => r.method === 'PATCH' && r.path === '/users/me');
    expect(patches.at(-1)?.body).toMatchObject({
      bio: 'Written in the other tab.',
      displayName: 'Ava at dusk',
    });
  });
});

test.describe('a post read again under a comment being written', () => {
  test('comments turned off in another tab leave the typed comment readable and copyable', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/post/p3');
    const box = page.getByRole('textbox', { name: 'Your reply' });
    await box.fill('Thank you all for reading this one.');

    // The other tab turns comments off; this one reads the post again when it is looked at.
    const off = await page.request.patch('/api/posts/p3', { data: { commentsEnabled: false } });
    expect(off.ok()).toBe(true);
    // A single focus event may be answered too early or not at all, so each attempt fires a new
    // one. The short one-second timeout lets a failed attempt end quickly and start again instead
    // of using up the whole wait on one event.
    await expect(async () => {
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await expect(page.getByRole('button', { name: 'Reply', exact: true })).toBeDisabled({ timeout: 1000 });
    }).toPass();

    await expect(box).toHaveValue('Thank you all for reading this one.');
    await expect(box).toHaveAccessibleDescription('Comments are disabled for this post.');
    // Not editable any more, but the keyboard reaches the words and can select them to copy.
    await expect(box).not.toBeEditable();
    // A disabled textarea could not take focus, so this step tells a read-only box from a disabled
    // one.
    await box.focus();
    await expect(box).toBeFocused();
    await page.keyboard.press('ControlOrMeta+A');
    // The typed sentence is 35 characters long, so a selection from 0 to 35 covers it all.
    expect(await box.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([
      0, 35,
    ]);
    await expectAccessible(page, 'post with comments turned off under a typed comment');
  });
});

test.describe('the console holds an ended session as the member frame does', () => {
  test('a theme being written stays, told, until the staff member signs in again or moves on', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'super@quillnest.test');
    await page.goto('/admin/themes');
    await page.getByRole('button', { name: 'Add new theme' }).click();
    const name = page.getByPlaceholder('Theme name');
    await name.fill('Monsoon evening');

    await endSession(page, fake, '/admin/session');
    const notice = page
      .getByRole('alert')
      .filter({ hasText: 'Your session has ended. Copy what you have written, then sign in again.' });
    await expect(notice).toBeVisible();
    // The address has not moved to the staff sign-in: the unsaved theme name holds the screen,
    // unlike in the next test, where nothing is typed.
    await expect(page).toHaveURL(/\/admin\/themes$/);
    await expect(name).toHaveValue('Monsoon evening');
    await expectAccessible(page, 'console with the session-ended notice');

    // Choosing another console screen gives up the typed text, and only then does the ended
    // session lead to the staff sign-in.
    await page
      .getByRole('navigation', { name: 'Console' })
      .getByRole('link', { name: 'Badge Management' })
      .click();
    await expect(page).toHaveURL(/\/admin\/login$/);
  });

  test('with nothing typed the staff member goes to the staff sign-in at once', async ({ page, fake }) => {
    await signInAs(page, 'super@quillnest.test');
    await page.goto('/admin/themes');
    // Waits until the themes screen is up, so the session ends under a loaded console and not
    // during its first load.
    await expect(page.getByRole('button', { name: 'Add new theme' })).toBeVisible();
    await endSession(page, fake, '/admin/session');
    await expect(page).toHaveURL(/\/admin\/login$/);
  });
});

test.describe('the setup holds an ended session as the frames do', () => {
  test('a profile being filled in stays, told, until the new member signs in again', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'noor@quillnest.test');
    await page.goto('/onboarding');
    await page.getByRole('button', { name: 'Continue →' }).click();
    const name = page.getByLabel('Display name');
    await name.fill('Noor Khan');

    await endSession(page, fake);
    const notice = page
      .getByRole('alert')
      .filter({ hasText: 'Your session has ended. Copy what you have written, then sign in again.' });
    await expect(notice).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(name).toHaveValue('Noor Khan');
    await expectAccessible(page, 'onboarding with the session-ended notice');

    // The button is looked up inside the notice, so the click proves that the alert itself offers
    // the way back to sign-in.
    await notice.getByRole('button', { name: 'Sign in again' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
