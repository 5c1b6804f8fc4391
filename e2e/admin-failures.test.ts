/*
 * Drives the staff console in a browser while chosen service calls are made to fail, and checks
 * what the screens then say and what they stop showing. In the list and dialog tests the screen
 * loads real data first, then fake.fail registers a rule for one method and path, and only then
 * does the test act, so the failure meets the action and not the first load. The bareFailures
 * table feeds a loop whose cases differ in screen, rule, action and expected sentence. The last
 * two tests also measure positions, so that an alert hidden behind the header does not count as
 * told.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs } from './fixtures';

// A list read for a new filter or search that fails leaves nothing of the previous key behind,
// and a confirmed action's failure shows inside its dialog.

test.describe('console lists after a failed read', () => {
  test('the moderation queue under another status shows the failure card and none of the open reports', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'mod@quillnest.test');
    await page.goto('/admin/moderation');
    const queue = page.getByRole('region', { name: 'Report queue' });
    // Real reports have to be on screen before the failure is set up. Without this wait the zero
    // counts further down could pass on a queue that had never loaded.
    await expect(page.getByText('3 OPEN')).toBeVisible();
    await expect(queue.getByRole('button', { name: /Harassment/ })).toBeVisible();
    // Registered after the first read has succeeded, so the 503 meets the read that the status
    // button sets off.
    await fake.fail({
      method: 'GET',
      path: '/admin/reports',
      mode: 'error',
      status: 503,
      message: 'Reports are resting.',
    });
    // Role names match by substring unless exact is set, so exact keeps a longer button name
    // containing "Resolved" from matching too.
    await page.getByRole('button', { name: 'Resolved', exact: true }).click();
    // The queue puts its own sentence before the service's message: "Could not load reports." and
    // then "Reports are resting." A string given to toHaveText must equal the whole text, so a
    // missing half fails.
    await expect(queue.getByRole('alert')).toHaveText('Could not load reports. Reports are resting.');
    await expect(queue.getByText('Queue is clear')).toBeVisible();
    // The reports in the queue are buttons, as the Harassment lookup above shows, so zero buttons
    // in the region means that no earlier report is left to pick.
    await expect(queue.getByRole('button')).toHaveCount(0);
    // The counter and the detail panel are looked up on the whole page, not in the queue region.
    // They have to let go of the old reports as well, or the screen would contradict its own empty
    // list.
    await expect(page.getByText('0 OPEN')).toBeVisible();
    await expect(page.getByText('Select a report from the queue to review it.')).toBeVisible();
    // A ban button left behind would still offer an action on a report that the list no longer
    // shows.
    await expect(page.getByRole('button', { name: 'Permanently ban' })).toHaveCount(0);
    await expectAccessible(page, 'moderation after a failed read');
  });

  test('the user directory under another status keeps no rows, no range and nothing to export', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'admin@quillnest.test');
    await page.goto('/admin/users');
    const users = page.getByRole('region', { name: 'Users' });
    await expect(users.getByRole('table').getByText('@mira.m')).toBeVisible();
    // Seen enabled first, so the disabled state at the end is known to come from the failed read
    // and not from a button that never woke up.
    await expect(page.getByRole('button', { name: 'Export CSV' })).toBeEnabled();
    await fake.fail({
      method: 'GET',
      path: '/admin/users',
      mode: 'error',
      status: 503,
      message: 'Directory unavailable.',
    });
    await page.getByRole('group', { name: 'Account status' }).getByRole('button', { name: 'Banned' }).click();
    // With a message from the service this screen shows that message alone. The moderation queue,
    // in contrast, puts its own sentence in front.
    await expect(users.getByRole('alert')).toHaveText('Directory unavailable.');
    // The table still has one row when no member is listed, so a count of 1 here stands for zero
    // members.
    await expect(users.getByRole('table').getByRole('row')).toHaveCount(1);
    await expect(users.getByText('No users loaded')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
    await expect(page.getByText('Select a user to see their details.')).toBeVisible();
  });

  test('the dashboard drops the users and posts of an earlier search when the new one fails', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'admin@quillnest.test');
    await page.goto('/admin');
    const usersSection = page.getByRole('region', { name: 'User Operations & Account Recovery' });
    const postsSection = page.getByRole('region', { name: 'Content Operations' });
    await expect(usersSection.getByText('@mira.m')).toBeVisible();
    await expect(postsSection.getByRole('button', { name: 'Remove' }).first()).toBeVisible();
    // Users and posts are read from separate paths, so each needs its own rule. Neither rule
    // carries a message, and this test checks only that the old results are gone.
    await fake.fail({ method: 'GET', path: '/admin/users', mode: 'error', status: 503 });
    await fake.fail({ method: 'GET', path: '/admin/posts', mode: 'error', status: 503 });
    // Each section reads again through its own control: the select for users, typing for posts.
    // Both are changed before the checks, so the two failed reads may finish in either order.
    await usersSection.getByLabel('Account status').selectOption('banned');
    await postsSection.getByRole('searchbox').fill('kettle');
    // toHaveCount retries until the number fits or time runs out, which covers the delay between
    // changing a filter and the failed answer.
    await expect(usersSection.getByText('@mira.m')).toHaveCount(0);
    await expect(usersSection.getByRole('button', { name: 'Ban' })).toHaveCount(0);
    // Both labels are counted, so a leftover post is caught whichever button it carries. The
    // anchors keep out longer names that merely contain one of the words.
    await expect(postsSection.getByRole('button', { name: /^(Remove|Restore)$/ })).toHaveCount(0);
  });

  test('the content list shows the failure of a new search and none of the posts read before', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'admin@quillnest.test');
    await page.goto('/admin/content');
    const posts = page.getByRole('region', { name: 'Posts' });
    await expect(posts.getByRole('button', { name: 'Remove' }).first()).toBeVisible();
    await fake.fail({
      method: 'GET',
      path: '/admin/posts',
      mode: 'error',
      status: 503,
      message: 'Search is resting.',
    });
    // Filling the box is enough to start the new read; no Enter or button press follows.
    await page.getByRole('searchbox', { name: 'Search posts by title or body' }).fill('kettle');
    await expect(posts.getByRole('alert')).toHaveText('Could not load posts. Search is resting.');
    // As in the user directory, one row remains when nothing is listed, so 1 means that no post of
    // the earlier read survived.
    await expect(posts.getByRole('table').getByRole('row')).toHaveCount(1);
    // The range line has to disappear altogether, because a leftover "Showing" would count posts
    // that are no longer there.
    await expect(posts.getByText(/^Showing /)).toHaveCount(0);
    await expect(
      page.getByText('Select a post from the table to read it in full and act on it.'),
    ).toBeVisible();
  });
});

test.describe('console confirmations that fail', () => {
  test('a badge deletion that fails says so inside its dialog, which stays usable', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'admin@quillnest.test');
    await page.goto('/admin/badges');
    // Whichever badge is listed first will do. The wildcard in the rule below and the open-ended
    // dialog title keep the test independent of its name and id.
    await page.getByRole('button', { name: 'Delete permanently' }).first().click();
    const dialog = page.getByRole('dialog', { name: /^Permanently delete/ });
    // With times set to 1 the rule is spent on the first confirmation and the second goes through.
    // Without the limit the retry would fail too and the dialog would never close.
    await fake.fail({
      method: 'DELETE',
      path: '/gamification/admin/badges/*',
      mode: 'error',
      status: 409,
      message: 'This badge is in use by a campaign.',
      times: 1,
    });
    await dialog.getByRole('button', { name: 'Delete permanently' }).click();
    // The failure is read from a status element inside the dialog, so a message placed on the page
    // behind it would not satisfy this line.
    await expect(dialog.getByRole('status')).toHaveText('This badge is in use by a campaign.');
    await expectAccessible(page, 'badge deletion failure');
    // The same button is pressed again without reopening the dialog, which shows that the failure
    // left it enabled and still tied to the same badge.
    await dialog.getByRole('button', { name: 'Delete permanently' }).click();
    await expect(dialog).toBeHidden();
    // Success is told on the page once the dialog is gone. first() is there because an assertion
    // on a locator that matches several elements is an error in Playwright.
    await expect(page.getByRole('status').first()).toHaveText(/permanently deleted/);
  });

  test('a theme deletion and an invitation that fail say so inside their dialogs', async ({ page, fake }) => {
    await signInAs(page, 'admin@quillnest.test');
    await page.goto('/admin/themes');
    // The row is found through an element whose whole text is "Midnight". Filtering by loose text
    // would also accept a theme whose name merely contains the word.
    await page
      .getByRole('row')
      .filter({ has: page.getByText('Midnight', { exact: true }) })
      .getByRole('button', { name: 'Delete' })
      .click();
    const confirm = page.getByRole('dialog', { name: 'Delete “Midnight”?' });
    // No limit is set here, so the deletion keeps failing for the rest of the test. The dialog is
    // therefore left through Cancel and not by a second try.
    await fake.fail({
      method: 'DELETE',
      path: '/admin/themes/*',
      mode: 'error',
      status: 500,
      message: 'Theme store is read-only.',
    });
    await confirm.getByRole('button', { name: 'Delete theme' }).click();
    await expect(confirm.getByRole('status')).toHaveText('Theme store is read-only.');
    // Pressing Cancel also proves that the dialog can still be dismissed after a failure.
    await confirm.getByRole('button', { name: 'Cancel' }).click();

    await page.goto('/admin/users');
    await page.getByRole('button', { name: 'Invite User' }).click();
    const invite = page.getByRole('dialog', { name: 'Invite user' });
    await invite.getByLabel('Display name').fill('Nila Ray');
    await invite.getByLabel('Email').fill('nila@quillnest.test');
    // The rule names POST and the exact invite path, so reads of the user list stay unaffected.
    await fake.fail({
      method: 'POST',
      path: '/admin/users/invite',
      mode: 'error',
      status: 500,
      message: 'Mail is down.',
    });
    await invite.getByRole('button', { name: 'Send invitation' }).click();
    await expect(invite.getByRole('status')).toHaveText('Mail is down.');
    // The form keeps its entries after the failure, so the invitation can be sent again without
    // typing it all a second time.
    await expect(invite.getByLabel('Email')).toHaveValue('nila@quillnest.test');
  });
});

// The service answers a bare status: each screen says what failed in its own words.
const bareFailures: {
  screen: string;
  who: string;
  path: string;
  rule: { method: string; path: string };
  act: (page: Page) => Promise<void>;
  where: (page: Page) => Locator;
  text: string;
}[] = [
  {
    screen: 'a ban from the moderation queue',
    who: 'mod@quillnest.test',
    path: '/admin/moderation',
    rule: { method: 'POST', path: '/admin/reports/*' },
    // No report is picked first: the case relies on the screen opening one by itself as soon as
    // the queue has loaded.
    act: (page) => page.getByRole('button', { name: 'Permanently ban' }).click(),
    where: (page) => page.getByRole('alert'),
    text: 'Could not apply ban.',
  },
  {
    screen: 'the moderation queue read',
    who: 'mod@quillnest.test',
    path: '/admin/moderation',
    rule: { method: 'GET', path: '/admin/reports' },
    // The failing read happens while the page opens, so there is nothing left to do. The empty
    // async function only satisfies the type of the table.
    act: async () => undefined,
    // Limited to the queue region, so an alert elsewhere on the screen cannot answer for it.
    where: (page) => page.getByRole('region', { name: 'Report queue' }).getByRole('alert'),
    text: 'Could not load reports.',
  },
  {
    screen: 'the user directory read',
    who: 'admin@quillnest.test',
    path: '/admin/users',
    rule: { method: 'GET', path: '/admin/users' },
    act: async () => undefined,
    // This is the fallback for an answer without words. When the service does send a message, the
    // test further up expects that message in place of this sentence.
    where: (page) => page.getByRole('region', { name: 'Users' }).getByRole('alert'),
    text: 'Could not load users.',
  },
  {
    screen: 'a dashboard refresh',
    who: 'admin@quillnest.test',
    path: '/admin',
    rule: { method: 'GET', path: '/admin/analytics' },
    // GET rules are in force before the page opens, so an analytics read made on arrival fails as
    // well as the one started by Refresh.
    act: (page) => page.getByRole('button', { name: 'Refresh' }).first().click(),
    where: (page) => page.getByRole('alert'),
    text: 'Could not refresh admin data.',
  },
  {
    screen: 'a promotion on the content screen',
    who: 'admin@quillnest.test',
    path: '/admin/content',
    rule: { method: 'PATCH', path: '/admin/posts/*' },
    // first() promotes whatever post leads the table, and the wildcard in the rule spares the case
    // from knowing its id.
    act: (page) =>
      page.getByRole('region', { name: 'Posts' }).getByRole('button', { name: 'Promote' }).first().click(),
    where: (page) => page.getByRole('alert'),
    text: 'Could not promote this post.',
  },
  {
    screen: 'a theme deletion, inside its confirmation',
    who: 'admin@quillnest.test',
    path: '/admin/themes',
    rule: { method: 'DELETE', path: '/admin/themes/*' },
    // Two clicks are needed: the first opens the confirmation from the row, the second sends the
    // DELETE that the rule makes fail.
    act: async (page) => {
      await page
        .getByRole('row')
        .filter({ has: page.getByText('Midnight', { exact: true }) })
        .getByRole('button', { name: 'Delete' })
        .click();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete theme' }).click();
    },
    // Looked up inside the dialog, because a failed confirmation is told where it was confirmed.
    where: (page) => page.getByRole('dialog').getByRole('status'),
    text: 'Could not delete this theme.',
  },
  {
    screen: 'a badge award',
    who: 'admin@quillnest.test',
    path: '/admin/badges',
    rule: { method: 'POST', path: '/gamification/admin/badges/*' },
    // The first recipient field and the first Award button have to belong to the same badge. If
    // their order on the page ever differed, the award would go out without a recipient.
    act: async (page) => {
      await page
        .getByLabel(/^Recipient for /)
        .first()
        .fill('mira.m');
      await page.getByRole('button', { name: 'Award' }).first().click();
    },
    where: (page) => page.getByRole('alert'),
    text: 'Could not award badge.',
  },
  {
    screen: 'the analytics summary',
    who: 'admin@quillnest.test',
    path: '/admin/analytics',
    rule: { method: 'GET', path: '/admin/analytics' },
    act: async () => undefined,
    // Filtering by text picks the one alert about analytics, should the screen show another beside
    // it.
    where: (page) => page.getByRole('alert').filter({ hasText: 'analytics' }),
    text: 'Could not load analytics: request failed',
  },
];

test.describe('console failures without a message of the service', () => {
  // Each case becomes a test of its own, titled with its screen and sentence, so one failing
  // screen does not stop the rest and the report names it.
  for (const c of bareFailures) {
    test(`${c.screen} says "${c.text}"`, async ({ page, fake }) => {
      await signInAs(page, c.who);
      // A read under test happens during page.goto, so its rule must exist before that. Registered
      // later, it would miss the load and the screen would show ordinary data.
      if (c.rule.method === 'GET') await fake.fail({ ...c.rule, mode: 'empty', status: 503 });
      await page.goto(c.path);
      // The heading shows that the screen is up before a write rule is added or a button is looked
      // for.
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      // Writes get their rule only after the page has opened. The empty mode takes no message,
      // unlike the error mode used above, so the sentence has to come from the screen itself.
      if (c.rule.method !== 'GET') await fake.fail({ ...c.rule, mode: 'empty', status: 500 });
      await c.act(page);
      await expect(c.where(page)).toHaveText(c.text);
    });
  }

  test('a staff sign-in the service refuses without words says "Could not sign in."', async ({
    page,
    fake,
  }) => {
    // The form is filled in by hand here instead of calling signInAs, because the sign-in request
    // is the very thing that has to fail.
    await fake.fail({ method: 'POST', path: '/auth/login', mode: 'empty', status: 500 });
    await page.goto('/admin/login');
    await page.getByLabel('Work email').fill('admin@quillnest.test');
    await page.getByLabel('Password', { exact: true }).fill('quillnest-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('Could not sign in.');
  });
});

test.describe('a console failure below the fold', () => {
  test('an account action on the last row of the directory is told in view', async ({ page, fake }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await signInAs(page, 'admin@quillnest.test');
    await page.goto('/admin/users');
    // Waits for the rows to arrive, since last() below means the last row present at the moment it
    // is used.
    await expect(page.getByRole('table').getByText('Current admin')).toBeVisible();
    await fake.fail({ method: 'POST', path: '/admin/users/*', mode: 'empty', status: 500 });
    const actions = page.getByRole('button', { name: /^Actions for / }).last();
    // Brings the window down to the bottom of the list before acting, so an alert placed at the
    // top of the page would be out of sight.
    await actions.scrollIntoViewIfNeeded();
    await actions.click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Restrict' }).click();
    // The sentence is built around the action's own name, here "restrict". The filter leaves out
    // other alerts.
    const alert = page.getByRole('alert').filter({ hasText: 'Could not apply restrict.' });
    await expect(alert).toBeVisible();
    // toBeVisible also passes for an element scrolled out of the window, so being in the viewport
    // is checked separately.
    await expect(alert).toBeInViewport();
    const header = await page.locator('header').first().boundingBox();
    // Both boxes are measured from the top of the window, so they can be compared after scrolling.
    // With a header at y 0 and 64 high, for example, the alert must start at 64 or lower; at 40 it
    // would be in the viewport yet partly covered.
    expect((await alert.boundingBox())!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
  });
});

test('on a phone, an integration save that gets no answer is told in view, keeping what was typed', async ({
  page,
  fake,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signInAs(page, 'super@quillnest.test');
  await page.goto('/admin/integrations');
  const card = page.getByRole('region', { name: 'OpenAI' });
  await card.getByLabel('API key').fill('sk-typed-on-a-phone');
  // In this mode no answer arrives, so the screen has neither a status nor a message to show and
  // must speak of the network itself.
  await fake.fail({ method: 'PATCH', path: '/admin/integrations/openai', mode: 'network', times: 1 });
  await card.getByRole('button', { name: 'Save override' }).click();
  // The pattern asks for the word in lower case and leaves the rest of the wording open.
  const alert = page.getByRole('alert').filter({ hasText: /network/ });
  await expect(alert).toBeVisible();
  await expect(alert).toBeInViewport();
  const header = await page.locator('header').first().boundingBox();
  expect((await alert.boundingBox())!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
  // The typed key has to survive the failure, or it would have to be entered again on a phone
  // keyboard.
  await expect(card.getByLabel('API key')).toHaveValue('sk-typed-on-a-phone');
});
