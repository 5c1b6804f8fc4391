/*
 * Drives the settings screens as a signed-in member and checks each change from two sides: what
 * the screen then shows, and in several tests which requests the fake recorded. Where the log is
 * used to prove a save, the test first waits for something on the page that follows the action.
 * Themes are followed through a colour variable set on the root element. The last block runs one
 * shared test over a table of screens, making one request fail on each and checking that the
 * message ends up where a phone user can see it.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs } from './fixtures';

/**
 * Reads the property from the root element's inline style, so a value coming from a stylesheet
 * would not be seen. It looks once without waiting, which is why callers wrap it in expect.poll,
 * and the text must match exactly, capitals included.
 */
const pageBg = (page: Page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue('--color-bg'));

test.describe('settings', () => {
  test('/settings opens appearance, and the profile screen saves and switches the language', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/settings');
    await expect(page).toHaveURL(/\/settings\/appearance$/);
    await page.getByRole('navigation', { name: 'Settings' }).getByRole('link', { name: 'Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
    await expect(page.getByLabel('Display name')).toHaveValue('Ava Sen');
    await expect(page.getByText('This is your current available handle.')).toBeVisible();
    await expectAccessible(page, 'profile settings');

    // This handle belongs to another member, so the form answers with a suggestion.
    await page.getByRole('textbox', { name: 'Handle' }).fill('rahul.k');
    await expect(page.getByText('Handle is taken.')).toBeVisible();
    await expect(page.getByRole('button', { name: '@rahul.k.writes' })).toBeVisible();
    // The suggestion is never typed: clicking it must put it into the field, and the username in
    // the saved request below proves that it did.
    await page.getByRole('button', { name: '@rahul.k.writes' }).click();
    await expect(page.getByText('Handle is available.')).toBeVisible();
    await page.getByLabel('Bio', { exact: true }).fill('Evening poems only.');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Saved' })).toBeVisible();
    // Read after "Saved" is shown, so the request has been made and answered. The log records
    // paths without the /api prefix that direct requests use.
    const patch = (await fake.log()).find((r) => r.method === 'PATCH' && r.path === '/users/me');
    // toMatchObject tolerates further fields, so the theme is ruled out by a check of its own. The
    // display name is sent although it was not edited.
    expect(patch?.body).toMatchObject({
      username: 'rahul.k.writes',
      bio: 'Evening poems only.',
      displayName: 'Ava Sen',
    });
    expect(patch?.body).not.toHaveProperty('themeId');
    // The same line as at the start, now about the new handle: after saving, it counts as the
    // member's own.
    await expect(page.getByText('This is your current available handle.')).toBeVisible();

    // The interface follows the chosen language before anything is saved.
    await page.getByLabel('Language preference').selectOption('hi');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.getByRole('heading', { name: 'प्रोफ़ाइल', level: 1 })).toBeVisible();
    // The label itself has been translated, so the select has to be found under its Hindi name.
    await expect(page.getByLabel('भाषा वरीयता')).toHaveValue('hi');
  });

  test('appearance applies a theme, previews on hover and returns to it', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/settings/appearance');
    await expect(page.getByRole('heading', { name: 'Theme Store' })).toBeVisible();
    // The theme colour may arrive after the heading, so the value is polled and not read once.
    await expect.poll(() => pageBg(page)).toBe('#F7F7F5');
    const paper = page.getByRole('listitem').filter({ hasText: 'Warm off-white pages' });
    await expect(paper.getByText('Active')).toBeVisible();
    await expectAccessible(page, 'appearance');

    await page.getByRole('button', { name: 'Apply Midnight theme' }).click();
    await expect(page.getByRole('status')).toHaveText('Theme applied');
    await expect.poll(() => pageBg(page)).toBe('#0F1320');
    // Exact matching matters here: by default names match as substrings in any case, and "Apply
    // Midnight theme" would also satisfy 'midnight'.
    await expect(page.getByRole('button', { name: 'midnight', exact: true })).toBeVisible();
    expect((await fake.log()).some((r) => r.method === 'POST' && r.path === '/themes/apply/midnight')).toBe(
      true,
    );

    await page.getByRole('switch', { name: 'Apply theme on hover' }).click();
    // The background goes from #0F1320 to #FFF7F8 while the pointer is on this card.
    await page.getByRole('listitem').filter({ hasText: 'Soft rose garden' }).hover();
    await expect.poll(() => pageBg(page)).toBe('#FFF7F8');
    // Moving to the heading takes the pointer off the card. The colour must return to Midnight,
    // the theme applied in this test, and not to the #F7F7F5 the page opened with.
    await page.getByRole('heading', { name: 'Theme Store' }).hover();
    await expect.poll(() => pageBg(page)).toBe('#0F1320');
    // Nothing previewed was stored.
    expect((await fake.log()).filter((r) => r.path.startsWith('/themes/apply/')).length).toBe(1);
  });

  test('a late failure of one apply does not undo a later apply that succeeded', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/settings/appearance');
    await expect(page.getByRole('heading', { name: 'Theme Store' })).toBeVisible();
    // The first apply is held until the second has been answered, then fails.
    let release: () => void = () => {};
    // The promise callback runs at once, so release already holds the real resolve function before
    // any request can arrive. Until then it is a function that does nothing.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the clicks so that the Midnight request is caught. The pattern names that
    // theme alone, so the Rose request goes through as usual.
    await page.route('**/api/themes/apply/midnight', async (route) => {
      await held;
      await route.fulfill({ status: 503, json: { message: 'The theme store is busy.' } });
    });
    await page.getByRole('button', { name: 'Apply Midnight theme' }).click();
    await page.getByRole('button', { name: 'Apply Rose theme' }).click();
    // Midnight is still unanswered at this point, so this message belongs to Rose.
    await expect(page.getByRole('status')).toHaveText('Theme applied');
    await expect.poll(() => pageBg(page)).toBe('#FFF7F8');
    release();
    // Waiting for the failure text shows that the page has handled the late answer. Without it,
    // the checks below could pass before the failure had any chance to undo the theme.
    await expect(page.getByRole('status')).toHaveText('The theme store is busy.');
    const rose = page.getByRole('listitem').filter({ hasText: 'Soft rose garden' });
    await expect(rose.getByText('Active')).toBeVisible();
    await expect.poll(() => pageBg(page)).toBe('#FFF7F8');
  });

  test('privacy switches and selects save one field each; unblocking empties the list', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    // Blocked before the screen is opened, so that the list has a row to show and later to remove.
    const block = await page.request.post('/api/users/u4/block');
    expect(block.ok()).toBe(true);
    await page.goto('/settings/privacy');
    const privateSwitch = page.getByRole('switch', { name: 'Keep Account Private' });
    await expect(privateSwitch).toBeEnabled();
    await expect(privateSwitch).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('switch', { name: 'Show followers list publicly' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByText('Priya Das')).toBeVisible();
    await expectAccessible(page, 'privacy');

    await privateSwitch.click();
    await expect(page.getByRole('status')).toHaveText('Privacy updated');
    await expect(privateSwitch).toHaveAttribute('aria-checked', 'true');
    // Chosen by its visible label; the value behind it is 'off', which is also what the request
    // carries.
    await page.getByLabel('Who can message me').selectOption({ label: 'No one' });
    await expect(page.getByLabel('Who can message me')).toHaveValue('off');
    const bodies = (await fake.log())
      .filter((r) => r.method === 'PATCH' && r.path === '/users/me/privacy')
      .map((r) => r.body);
    // The whole list is compared, so the number of requests, their order and their fields all
    // count. A screen that sent every setting with each change would fail here.
    expect(bodies).toEqual([{ privateAccount: true }, { whoCanMessage: 'off' }]);

    await page.getByRole('button', { name: 'Unblock @priya.private' }).click();
    // The one member blocked at the start is gone, so the empty-list line has to appear in place
    // of the row.
    await expect(page.getByText('No blocked users.')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('User unblocked');
  });

  test('notification preferences save, read back and keep quiet-hour days in order', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/settings/notifications');
    await expect(page.getByText('Current notification preferences loaded from your account.')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Push notifications' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Sat' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Mon' })).toHaveAttribute('aria-pressed', 'false');
    // The button is named "Saved" and disabled while there is nothing to save. After an edit it is
    // found as "Save changes", and after saving as "Saved" again.
    const save = page.getByRole('button', { name: 'Saved' });
    await expect(save).toBeDisabled();
    await expectAccessible(page, 'notifications');

    await page.getByRole('switch', { name: 'Email notifications' }).click();
    await page.getByRole('checkbox', { name: 'Mentions push' }).uncheck();
    await page.getByRole('button', { name: 'Mon' }).click();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Notification preferences saved and verified.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Saved' })).toBeDisabled();

    const log = await fake.log();
    // The cast describes only part of the body for the type checker. The enabled and end fields
    // are still compared below, because types play no part at run time.
    const sent = log.find((r) => r.method === 'PATCH' && r.path === '/notifications/prefs')?.body as {
      channels: Record<string, boolean>;
      types: Record<string, { push: boolean }>;
      quietHours: { days: number[]; start: string };
    };
    expect(sent.channels).toEqual({ push: true, inApp: true, email: true, whatsapp: false });
    expect(sent.types.mention.push).toBe(false);
    // Monday was pressed last, yet its 1 stands between 0 and 6. Arrays are compared in order, so
    // a day simply appended, as in [0, 6, 1], would fail.
    expect(sent.quietHours).toEqual({ enabled: true, start: '22:30', end: '06:30', days: [0, 1, 6] });
    const reads = log.filter((r) => r.method === 'GET' && r.path === '/notifications/prefs');
    // One read loads the screen and another has to follow the save, which is what "saved and
    // verified" promises. More reads than that are allowed.
    expect(reads.length).toBeGreaterThanOrEqual(2);
  });

  test('the account screen lists devices, signs one out, and signing out this one leaves for sign-in', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/settings/account');
    await expect(page.getByText('Logged in as')).toBeVisible();
    // Without exact matching this would also find longer texts that contain the word, such as
    // "(current)".
    await expect(page.getByText('Current', { exact: true })).toBeVisible();
    await expect(page.getByText('Safari on iPhone')).toBeVisible();
    await expect(page.getByText('Local network · Active 2h ago')).toBeVisible();
    await expect(page.getByText('IP 203.0.113.9 · Active 3d ago')).toBeVisible();
    await expect(page.getByPlaceholder('Phone number, e.g. +919876543210')).toHaveValue('+15555550101');
    await expectAccessible(page, 'account');

    await page.getByRole('button', { name: 'Sign out Safari on iPhone' }).click();
    await expect(
      page.getByText("That device's refresh session was revoked. Any current access expires shortly."),
    ).toBeVisible();
    // The row must be gone altogether, not merely marked as signed out.
    await expect(page.getByText('Safari on iPhone')).toHaveCount(0);

    await page.getByRole('button', { name: 'Sign out of all devices' }).click();
    await expect(page.getByRole('dialog', { name: 'Sign out of every device?' })).toBeVisible();
    await expectAccessible(page, 'sign out everywhere dialog');
    // Cancelling must leave the session alone: the next step still needs the device list on this
    // screen.
    await page.getByRole('button', { name: 'Cancel' }).click();

    // The name ending in "(current)" picks the device this page runs on, so the click ends the
    // test's own session.
    await page.getByRole('button', { name: /\(current\)$/ }).click();
    await expect(page).toHaveURL(/\/login$/);
    // page.request shares its cookies with the page, so a 401 shows that the session has really
    // ended and that the page did not merely move to the sign-in address.
    const me = await page.request.get('/api/auth/me');
    expect(me.status()).toBe(401);
  });
});

test.describe('on a phone, a failure at the foot of a long screen is brought into view', () => {
  // The status line sits under the title; the control that failed is far below it.
  const cases: {
    screen: string;
    path: string;
    /**
     * Names the request to break. The path may end in a star, as for themes and unblocking, where
     * the last part varies.
     */
    rule: { method: string; path: string };
    /**
     * Runs before the screen is opened and before the failure is set, so its own requests succeed.
     */
    prepare?: (page: Page) => Promise<void>;
    /**
     * Runs once the failure is in place, and has to trigger the request that the rule names.
     */
    act: (page: Page) => Promise<void>;
    /**
     * The whole message, matched exactly. It is also part of the test's title.
     */
    text: string;
  }[] = [
    {
      screen: 'profile',
      path: '/settings/profile',
      rule: { method: 'PATCH', path: '/users/me' },
      act: async (page) => {
        // Saving needs a change first, so the signature is edited before the button is pressed.
        await page.getByLabel('Signature', { exact: true }).fill('— Ava, by the sea');
        await page.getByRole('button', { name: 'Save changes' }).click();
      },
      text: 'Could not save profile.',
    },
    {
      screen: 'appearance',
      path: '/settings/appearance',
      rule: { method: 'POST', path: '/themes/apply/*' },
      act: async (page) => {
        await page.getByRole('button', { name: 'Apply Ivory Notebook theme' }).click();
      },
      text: 'Could not apply that theme.',
    },
    {
      screen: 'notification preferences',
      path: '/settings/notifications',
      rule: { method: 'PATCH', path: '/notifications/prefs' },
      act: async (page) => {
        await page.getByRole('button', { name: 'Mon' }).click();
        await page.getByRole('button', { name: 'Save changes' }).click();
      },
      text: 'Could not save notification preferences.',
    },
    {
      screen: 'privacy',
      path: '/settings/privacy',
      rule: { method: 'DELETE', path: '/users/*' },
      // Three members are blocked to fill the list, and each request must succeed, or the button
      // pressed later might not be there.
      prepare: async (page) => {
        for (const id of ['u3', 'u4', 'u5'])
          expect((await page.request.post(`/api/users/${id}/block`)).ok()).toBe(true);
      },
      act: async (page) => {
        await page.getByRole('button', { name: 'Unblock @mira.m' }).click();
      },
      text: 'Could not unblock user.',
    },
    {
      screen: 'writer’s journey',
      path: '/journey',
      rule: { method: 'POST', path: '/gamification/referrals/claim' },
      act: async (page) => {
        await page.getByPlaceholder('Referral code or link').fill('ab-12');
        await page.getByRole('button', { name: 'Apply code' }).click();
      },
      text: 'Could not claim that referral.',
    },
  ];
  // The tests are declared while the file loads, one for each row. Screen and text together give
  // each a title of its own.
  for (const c of cases) {
    test(`${c.screen} says "${c.text}" where the member is looking`, async ({ page, fake }) => {
      // Set before the page is opened, so the screen is laid out for a phone from the start.
      await page.setViewportSize({ width: 360, height: 740 });
      await signInAs(page, 'ava@quillnest.test');
      await c.prepare?.(page);
      await page.goto(c.path);
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      // Set after the heading is visible, so that the opening of the screen is not what the
      // failure is aimed at. The row's rule supplies method and path; the status is the same for
      // every screen.
      await fake.fail({ ...c.rule, mode: 'empty', status: 500 });
      await c.act(page);
      const told = page.getByText(c.text, { exact: true });
      await expect(told).toBeVisible();
      // toBeVisible also accepts an element that is scrolled out of sight, so being inside the
      // viewport needs this check of its own.
      await expect(told).toBeInViewport();
      // Not hidden under the shell's sticky header either.
      const header = await page.locator('header').first().boundingBox();
      // Both boxes are measured from the top of the viewport. With a header at y 0 and 56 high,
      // the message must start at 56 or lower; the viewport check alone would pass for a message
      // covered by the header.
      expect((await told.boundingBox())!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
    });
  }
});
