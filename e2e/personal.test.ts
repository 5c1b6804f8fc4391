/*
 * Drives the PIN-locked journal space in a browser and compares what the page shows with what the
 * fake backend holds or has logged. A test signs a member in, opens /personal, gets past the PIN
 * card and then works with journals, entries, exports or lock settings. Ava starts without a PIN
 * and is led through setup, while Priya starts with PIN 1357, the journal j-seed-1 and dated
 * entries, so tests rely on that seeded state being in place when they begin. Leaving the space
 * triggers a relock on the server, and tests that come back wait for it before loading /personal
 * again.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs, DEMO_PASSWORD, type Fake } from './fixtures';

/**
 * Returns 'locked' or 'unlocked' from the body attribute, or null when the attribute is absent.
 * The lock screen test relies on null to tell having left the space from merely having it locked.
 */
const spaceState = (page: Page) => page.evaluate(() => document.body.getAttribute('data-personal-space'));

/** The seeded entries are dated last month; read their times from the fake and name them as the page does. */
async function seededEntry(page: Page, fake: Fake, id: string) {
  // The cast only names the path read here; nothing checks it at run time, so a change in the
  // shape of the fake's state shows up as a TypeError in this helper.
  const state = (await fake.state()) as {
    bag: { personal: { entries: { id: string; createdAt: string }[] } };
  };
  // An unknown id makes find return undefined, and reading createdAt then throws, so a mistyped
  // seed id fails here and not in a later assertion.
  const createdAt = state.bag.personal.entries.find((e) => e.id === id)!.createdAt;
  // Formatting runs in the browser so that its time zone and default locale apply, as they do for
  // the page. Formatted in Node, an entry written near midnight could land on another day or
  // month. The callback is serialised and cannot see createdAt from outside, which is why the
  // value is passed in as an argument.
  return page.evaluate((iso) => {
    const d = new Date(iso);
    return {
      iso,
      month: d.toLocaleDateString('en-GB', { month: 'long', year: 'numeric' }),
      day: d.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }),
      local: d.toLocaleString(),
    };
  }, createdAt);
}

/**
 * Sends real key presses to whichever element has focus, so the click has to come first. No button
 * is pressed afterwards: callers expect the form to go on by itself once the fourth digit is in.
 */
async function typePin(page: Page, label: string, pin: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await page.keyboard.type(pin);
}

test.describe('personal space', () => {
  test('a first visit sets a PIN in two steps and opens the space', async ({ page, fake }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; this line merely
    // marks it as used.
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/personal');
    await expect(page.getByRole('heading', { name: 'Set a Personal Space PIN' })).toBeVisible();
    expect(await spaceState(page)).toBe('locked');
    // While locked the cards sit inside the normal shell.
    await expect(page.getByRole('link', { name: 'Quillnest home' })).toBeVisible();
    await expectAccessible(page, 'PIN setup');

    await typePin(page, 'New PIN', '2580');
    await expect(page.getByText('Re-enter the PIN to confirm.')).toBeVisible();
    // One digit off, 2581 against 2580. The refusal stays on the confirm step, so the next attempt
    // fills 'Confirm PIN' again without starting over at 'New PIN'.
    await typePin(page, 'Confirm PIN', '2581');
    await expect(page.getByText("Those PINs don't match. Try again.")).toBeVisible();
    await typePin(page, 'Confirm PIN', '2580');

    await expect(page.getByRole('heading', { name: 'Personal Space', level: 1 })).toBeVisible();
    // Polled because the body attribute may change slightly after the heading appears, and a
    // single read could still see 'locked'.
    await expect.poll(() => spaceState(page)).toBe('unlocked');
    // The shell gives the open space the whole page, and the space brings its own top bar.
    await expect(page.getByRole('link', { name: 'Quillnest home' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Back to feed' })).toBeVisible();
    await expectAccessible(page, 'journals, empty');
  });

  test('the lock screen refuses a wrong PIN, opens with the right one and locks again on leaving', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'priya@quillnest.test');
    await page.goto('/personal');
    await expect(page.getByText('Encrypted. Only you can read it.')).toBeVisible();
    await expectAccessible(page, 'lock screen');
    const pin = page.getByLabel('Personal Space PIN', { exact: true });
    // Masked, yet no password field that a password manager would offer to store.
    await expect(pin).toHaveAttribute('type', 'text');
    // With type 'text' the digits would be readable, so the masking has to come from CSS. The
    // computed style is read in the page because it shows the rule that really applies to the
    // field.
    expect(await pin.evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-text-security'))).toBe(
      'disc',
    );

    await typePin(page, 'Personal Space PIN', '0000');
    await expect(page.getByText('Incorrect PIN. Try again.')).toBeVisible();
    // The field must be empty after a refusal, since typePin does not clear it: the next PIN would
    // otherwise be appended, giving 00001357.
    await expect(pin).toHaveValue('');

    await typePin(page, 'Personal Space PIN', '1357');
    await expect(page.getByText('A space for your thoughts, always.')).toBeVisible();
    await expect.poll(() => spaceState(page)).toBe('unlocked');
    await expect(page.getByLabel('Current journal')).toHaveValue('j-seed-1');
    // Read at run time because the seed dates move with the calendar; the month and day headings
    // below are built from this entry's own time.
    const quiet = await seededEntry(page, fake, 'e-seed-2');
    await expect(page.getByRole('heading', { name: quiet.month, exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: `Entries for ${quiet.day}`, exact: true })).toBeVisible();
    const preview = page.getByRole('region', { name: 'Selected entry preview' });
    await expect(preview.getByRole('heading', { name: 'Quiet Sunday' })).toBeVisible();
    // Three line breaks make two paragraphs.
    await expect(preview.locator('p', { hasText: 'Tomorrow I start again.' })).toHaveCount(1);
    await expectAccessible(page, 'journals');

    await page.getByRole('button', { name: 'Back to feed' }).click();
    await expect(page).toHaveURL(/\/following$/);
    // Outside the space the attribute is removed altogether, so the expected value is null and not
    // 'locked'.
    await expect.poll(() => spaceState(page)).toBeNull();
    // Wait until the relock has reached the backend before loading the page again. The goto below
    // starts a fresh document and could otherwise ask for the lock status while the space is still
    // open.
    await expect
      .poll(async () => (await fake.log()).some((r) => r.path === '/journals/lock/relock'))
      .toBe(true);

    await page.goto('/personal');
    await expect(page.getByRole('button', { name: 'Unlock with PIN' })).toBeVisible();
    expect(await spaceState(page)).toBe('locked');
  });

  test('a journal and a dated entry; the draft survives a reload until it is saved', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/personal');
    await typePin(page, 'New PIN', '4455');
    await typePin(page, 'Confirm PIN', '4455');

    // Ava has no journal yet, so 'New entry' first asks for one; creating it leads straight on to
    // the entry editor.
    await page.getByRole('button', { name: 'New entry' }).click();
    const prompt = page.getByRole('dialog', { name: 'New journal' });
    await prompt.getByLabel('Journal name').fill('Travel');
    await prompt.getByRole('button', { name: 'Create journal' }).click();

    const editor = page.getByRole('dialog', { name: 'New entry' });
    await expect(editor).toBeVisible();
    await expectAccessible(page, 'entry editor');
    await editor.getByPlaceholder('Title').fill('Harbour walk');
    await editor.getByLabel('Entry date').fill('2026-03-14');
    await editor.getByPlaceholder('Write privately…').fill('Gulls over the water.\n\nA quiet evening.');
    // The blank between the two commas must not become a tag. The preview check further down
    // allows nothing but white space between 'sea' and 'evening'.
    await editor.getByPlaceholder('Tags, comma separated').fill('sea, , evening');
    // The reload must wait for this notice, because text typed but not yet stored as a draft would
    // be lost with the page.
    await expect(editor.getByText(/^Draft saved /)).toBeVisible();

    await page.reload();
    // No PIN is typed after the reload: reloading keeps the space open, whereas going to another
    // page of the app locks it.
    await expect(page.getByText('A space for your thoughts, always.')).toBeVisible();
    await page.getByRole('button', { name: 'New entry' }).click();
    const reopened = page.getByRole('dialog', { name: 'New entry' });
    await expect(reopened.getByPlaceholder('Write privately…')).toHaveValue(
      'Gulls over the water.\n\nA quiet evening.',
    );
    await expect(reopened.getByLabel('Entry date')).toHaveValue('2026-03-14');
    await reopened.getByRole('button', { name: 'Save entry' }).click();
    await expect(reopened).toBeHidden();

    await expect(page.getByRole('heading', { name: 'March 2026', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Entries for 14 March 2026' })).toBeVisible();
    const preview = page.getByRole('region', { name: 'Selected entry preview' });
    await expect(preview.getByRole('heading', { name: 'Harbour walk' })).toBeVisible();
    await expect(preview.getByRole('group', { name: 'Entry tags' })).toHaveText(/sea\s*evening/);
    await expect(page.getByText('1 private entries')).toBeVisible();
    // Collects the draft keys left in this browser's storage. An empty list shows that saving the
    // entry also removed its draft, so the next new entry will not be prefilled with old text.
    const drafts = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('quillnest:journal-draft:')),
    );
    expect(drafts).toEqual([]);
  });

  test('an entry exports as a text file', async ({ page, fake }) => {
    void fake;
    // An init script runs in each new document before the page's own scripts, so it has to be
    // added before the first navigation. With navigator.share undefined, 'Share / export' is
    // expected to produce a download instead of a system share sheet.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await signInAs(page, 'priya@quillnest.test');
    await page.goto('/personal');
    await typePin(page, 'Personal Space PIN', '1357');
    const preview = page.getByRole('region', { name: 'Selected entry preview' });
    await expect(preview.getByRole('heading', { name: 'Quiet Sunday' })).toBeVisible();
    // Start listening before the click and await it afterwards; a download that begins at once
    // could otherwise be missed, leaving the test to time out.
    const downloading = page.waitForEvent('download');
    await preview.getByRole('button', { name: 'Share / export' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('quiet-sunday.txt');
    // path() waits for the download to finish, so the file is complete when it is read.
    const text = await readFile((await download.path())!, 'utf8');
    const createdAt = (await seededEntry(page, fake, 'e-seed-2')).local;
    // The export is the title, the local time, the tags, a blank line and then the body as
    // written. Its three line breaks stay in the file, although the preview turns them into a
    // paragraph boundary.
    expect(text).toBe(
      `Quiet Sunday\n${createdAt}\nTags: calm, rain\n\nTea, rain and a long letter I did not send.\n\n\nTomorrow I start again.`,
    );

    // The untitled entry exports as entry.txt and says so on its first line.
    const first = await seededEntry(page, fake, 'e-seed-1');
    // The calendar button carries the entry's full day in its name, so the date again comes from
    // the seeded state and is not fixed here.
    await page.getByRole('button', { name: `${first.day}, has entries` }).click();
    await expect(preview.getByRole('heading', { name: '(Untitled)' })).toBeVisible();
    const second = page.waitForEvent('download');
    await preview.getByRole('button', { name: 'Share / export' }).click();
    const untitled = await second;
    expect(untitled.suggestedFilename()).toBe('entry.txt');
    expect((await readFile((await untitled.path())!, 'utf8')).split('\n')[0]).toBe('Untitled');
  });

  test('a PIN answered only after the member went elsewhere leaves the space locked', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'priya@quillnest.test');
    await page.goto('/personal');
    // Registered after the page has loaded and before the PIN is typed, so that it meets the
    // unlock call. With times set to 1 just one call is held up, and the delay of 1500 ms leaves
    // room to click away while the button still reads 'Unlocking…'.
    await fake.fail({ method: 'POST', path: '/journals/lock/unlock', mode: 'hang', delay: 1500, times: 1 });
    await typePin(page, 'Personal Space PIN', '1357');
    await expect(page.getByRole('button', { name: 'Unlocking…' })).toBeVisible();
    await page.getByRole('link', { name: 'Quillnest home' }).click();
    await expect(page).toHaveURL(/\/trending$/);
    await expect
      .poll(async () => (await fake.log()).some((r) => r.path === '/journals/lock/relock'))
      .toBe(true);
    // Asks the server itself, since the page could show a lock while the session is still open.
    // page.request shares the browser context's cookies, so the answer is about this member's
    // session.
    await expect
      .poll(
        async () =>
          ((await (await page.request.get('/api/journals/lock/status')).json()) as { unlocked: boolean })
            .unlocked,
      )
      .toBe(false);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Unlock with PIN' })).toBeVisible();
  });

  test('a forgotten PIN is reset with the e-mail code, then a new PIN is set', async ({ page, fake }) => {
    await signInAs(page, 'priya@quillnest.test');
    await page.goto('/personal');
    await page.getByRole('button', { name: 'Reset PIN' }).click();
    await expectAccessible(page, 'reset panel');
    await page.getByRole('button', { name: 'Send email code' }).click();
    await expect(page.getByText('Enter the OTP sent to')).toBeVisible();
    // No mail is read: the code is taken from the fake's state under Priya's id, u4. The key
    // 'personal.resetCodes' is one name with a dot in it, hence the bracket access.
    const state = (await fake.state()) as { bag: Record<string, Record<string, string>> };
    const code = state.bag['personal.resetCodes'].u4;
    await page.getByLabel('Verification code').fill(code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    // A verified code leads back to first-time setup, so the reset drops the old PIN and does not
    // ask for it.
    await expect(page.getByRole('heading', { name: 'Set a Personal Space PIN' })).toBeVisible();
  });

  test('the password road resets the PIN too', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'priya@quillnest.test');
    await page.goto('/personal');
    await page.getByRole('button', { name: 'Reset PIN' }).click();
    await page.getByRole('tab', { name: 'Reset with password' }).click();
    await page.getByLabel('Account password').fill('wrong');
    // The wrong password is sent with Enter and the right one with the button, so both ways of
    // submitting are exercised. The refusal must leave the form open for the second attempt.
    await page.keyboard.press('Enter');
    await expect(page.getByText('That password is not correct.')).toBeVisible();
    await page.getByLabel('Account password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Verify and reset' }).click();
    await expect(page.getByRole('heading', { name: 'Set a Personal Space PIN' })).toBeVisible();
  });
});

test.describe('device unlock', () => {
  test('registers this device with a virtual authenticator and removes it again', async ({
    page,
    fake,
    baseURL,
  }) => {
    void fake;
    // Web Authentication needs a domain as its relying party: use localhost, not the IP address.
    const origin = baseURL!.replace('127.0.0.1', 'localhost');
    // The authenticator is driven over the DevTools protocol, which ties this test to Chromium.
    // WebAuthn.enable has to come before the authenticator is added.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // An internal, user-verified authenticator stands for a built-in fingerprint or face reader.
    // Automatic presence simulation answers the prompts, so no system dialog waits for a hand.
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    // Cookies belong to a host, so the sign-in has to go to the same localhost origin that the
    // page then opens. page.request puts the session cookie in the jar the page uses.
    const login = await page.request.post(`${origin}/api/auth/login`, {
      data: { email: 'priya@quillnest.test', password: DEMO_PASSWORD },
    });
    expect(login.ok()).toBe(true);
    await page.goto(`${origin}/personal`);
    await typePin(page, 'Personal Space PIN', '1357');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Use biometric or device unlock' })).toBeVisible();
    await expectAccessible(page, 'lock settings');

    await page.getByRole('button', { name: 'Set up device unlock' }).click();
    await expect(
      page.getByText('Device unlock is ready. You can use it the next time Personal Space is locked.'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Device unlock is enabled' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add this device' })).toBeVisible();

    await page.getByRole('button', { name: 'Remove' }).click();
    await page
      .getByRole('dialog', { name: 'Remove device unlock?' })
      .getByRole('button', { name: 'Remove device' })
      .click();
    await expect(page.getByText('Device unlock removed. Use your PIN next time.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Set up device unlock' })).toBeVisible();
  });

  test('the PIN changes from the lock settings', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'priya@quillnest.test');
    await page.goto('/personal');
    await typePin(page, 'Personal Space PIN', '1357');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Change PIN' }).click();
    // Look inside the dialog from here on: its submit button has the same name, 'Change PIN', as
    // the button that opened it.
    const dialog = page.getByRole('dialog', { name: 'Change Personal Space PIN' });
    await dialog.getByLabel('New 4-digit PIN').fill('8642');
    await dialog.getByRole('button', { name: 'Change PIN' }).click();
    await expect(page.getByText('Personal Space PIN changed.')).toBeVisible();

    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    // Leaving relocks the space; a new page load before the relock lands would find it still open.
    await expect
      .poll(
        async () =>
          ((await (await page.request.get('/api/journals/lock/status')).json()) as { unlocked: boolean })
            .unlocked,
      )
      .toBe(false);
    await page.goto('/personal');
    // The session was relocked above, so a PIN is asked for again, and 8642 opening the space
    // proves that the change was stored.
    await typePin(page, 'Personal Space PIN', '8642');
    await expect(page.getByText('A space for your thoughts, always.')).toBeVisible();
  });
});

test('an entry whose journal was deleted elsewhere is saved in the journal picked next', async ({
  page,
  fake,
}) => {
  void fake;
  await signInAs(page, 'priya@quillnest.test');
  await page.goto('/personal');
  await typePin(page, 'Personal Space PIN', '1357');
  await page.getByRole('button', { name: 'New entry' }).click();
  const editor = page.getByRole('dialog', { name: 'New entry' });
  await editor.getByPlaceholder('Title').fill('Night train');
  await editor.getByPlaceholder('Write privately…').fill('Lights of small towns going past.');
  // Another device deletes the journal meanwhile.
  expect((await page.request.delete('/api/journals/j-seed-1')).ok()).toBe(true);
  // The entry still points at j-seed-1, which is gone, so the save must fail without losing the
  // text.
  await editor.getByRole('button', { name: 'Save entry' }).click();
  await expect(
    editor.getByText(
      'That journal is no longer available — your draft is saved here. Reopen Personal Space and pick a journal to save it.',
    ),
  ).toBeVisible();
  await editor.getByRole('button', { name: 'Close' }).click();

  // Reopening Personal Space, the member starts a journal and writes there.
  await page.reload();
  // With its one journal deleted the member has nothing to choose from, so the picker is disabled
  // and 'New entry' asks for a new journal first.
  await expect(page.getByLabel('Current journal')).toBeDisabled();
  await page.getByRole('button', { name: 'New entry' }).click();
  const prompt = page.getByRole('dialog', { name: 'New journal' });
  await prompt.getByLabel('Journal name').fill('Travel');
  await prompt.getByRole('button', { name: 'Create journal' }).click();
  const again = page.getByRole('dialog', { name: 'New entry' });
  // The draft was begun under the deleted journal but has to turn up in the editor of the new one,
  // title included.
  await expect(again.getByPlaceholder('Write privately…')).toHaveValue('Lights of small towns going past.');
  await expect(again.getByPlaceholder('Title')).toHaveValue('Night train');
  await again.getByRole('button', { name: 'Save entry' }).click();
  await expect(again).toBeHidden();
  const preview = page.getByRole('region', { name: 'Selected entry preview' });
  await expect(preview.getByRole('heading', { name: 'Night train' })).toBeVisible();
  // No draft may remain under any journal, including the deleted one whose draft was carried over.
  expect(
    await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('quillnest:journal-draft:')),
    ),
  ).toEqual([]);
});
