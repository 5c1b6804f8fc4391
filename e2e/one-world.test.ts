/*
 * Browser tests in which one session's action must show up, or must not, in another. A second
 * browser context has its own cookies but sends the same tenant header, so both sign in separately
 * and still work on the same fake data. Staff act on reports, members and themes while a member's
 * page shows the result, and one member signs in twice to compare two sessions. The last test
 * stays in one browser and checks that a failed write is sent only once.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { test, expect, signInAs, DEMO_PASSWORD, type Fake } from './fixtures';

// Journeys across roles: what staff do in the console is what members see, in the same fake world.

/** A second browser (another device, or another person) in this test's world. */
async function otherBrowser(browser: Browser, fake: Fake): Promise<BrowserContext> {
  // Signing in here leaves the first page's session alone. The base address makes paths such as
  // /following work, and the header leads requests to this test's world. The caller closes the
  // context when done.
  return browser.newContext({
    baseURL: test.info().project.use.baseURL,
    extraHTTPHeaders: { 'x-fake-tenant': fake.tenant },
  });
}

/**
 * Matches on the exact heading, so a post that only mentions the title in its text is not picked.
 */
const card = (page: Page, title: string) =>
  page.getByRole('article').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

async function typePin(page: Page, label: string, pin: string) {
  // Keys go to whatever has the focus, so the field must be clicked before the PIN is typed.
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.type(pin);
}

test('a member reports a post, a moderator removes it, and it is gone from the feed and its page', async ({
  page,
  fake,
  browser,
}) => {
  await signInAs(page, 'ava@quillnest.test');
  await page.goto('/following');
  const monsoon = card(page, 'Monsoon');
  await monsoon.getByRole('button', { name: 'Post actions' }).click();
  await monsoon.getByRole('menuitem', { name: 'Report post' }).click();
  const dialog = page.getByRole('dialog', { name: 'Report this post' });
  await dialog.getByText('Hate speech').click();
  await dialog.getByLabel('Add details (optional)').fill('Not kind.');
  await dialog.getByRole('button', { name: 'Submit report' }).click();
  // The confirmation is awaited before the moderator signs in, so the report has been taken in by
  // the time the queue is opened.
  await expect(monsoon.getByText('Report submitted')).toBeVisible();

  const staff = await otherBrowser(browser, fake);
  const mod = await staff.newPage();
  await signInAs(mod, 'mod@quillnest.test');
  await mod.goto('/admin/moderation');
  const queue = mod.getByRole('region', { name: 'Report queue' });
  // The member's report is in the queue with what the post said when it was reported.
  const filed = queue.getByRole('button', { name: /Hate Speech/ }).filter({ hasText: 'Monsoon' });
  await filed.click();
  await expect(mod.getByText('Not kind.')).toBeVisible();
  await mod.getByRole('button', { name: 'Remove content' }).click();
  // Waiting for the status also keeps the context open until the removal is done; closing it
  // sooner could cut the request off.
  await expect(mod.getByRole('status')).toHaveText('Report action applied: remove.');
  await staff.close();

  await page.reload();
  // Another post is awaited first, because Monsoon would also be missing from a feed that has not
  // loaded yet.
  await expect(card(page, 'Rain letters')).toBeVisible();
  await expect(card(page, 'Monsoon')).toHaveCount(0);
  // The post's own address, p7, is tried too: leaving the feed is not enough, it must not open
  // directly either.
  await page.goto('/post/p7');
  await expect(page.getByText('This post could not be opened.')).toBeVisible();
});

test('an admin suspends a member, whose next sign-in is refused with the service message', async ({
  page,
  fake,
  browser,
}) => {
  const memberContext = await otherBrowser(browser, fake);
  const member = await memberContext.newPage();
  // The member signs in before the suspension, so that there is an open session for it to end.
  await signInAs(member, 'mira@quillnest.test');
  await member.goto('/following');
  await expect(member.getByRole('link', { name: 'Compose', exact: true }).first()).toBeVisible();

  await signInAs(page, 'admin@quillnest.test');
  await page.goto('/admin/users');
  await page.getByRole('button', { name: 'Actions for @mira.m' }).click();
  await page
    .getByRole('menu', { name: 'Actions for @mira.m' })
    .getByRole('menuitem', { name: 'Suspend' })
    .click();
  // The member's page is reloaded only after this message; an earlier reload could still find the
  // session alive.
  await expect(page.getByRole('status')).toHaveText('Applied "suspend" to @mira.m.');

  // Her open session ended with the suspension; signing in again is refused.
  await member.reload();
  await expect(member).toHaveURL(/\/login/);
  await member
    .getByRole('button', { name: /e-?mail/i })
    .first()
    .click();
  await member.getByLabel('Email', { exact: true }).fill('mira@quillnest.test');
  await member.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await member.getByLabel('Password', { exact: true }).press('Enter');
  await expect(member.getByText('This account is suspended.')).toBeVisible();
  // The refusal must also leave her on the sign-in page, not merely show a message on the way in.
  await expect(member).toHaveURL(/\/login/);
  await memberContext.close();
});

test('an admin adds a theme and a member applies it from Appearance', async ({ page, fake, browser }) => {
  await signInAs(page, 'admin@quillnest.test');
  await page.goto('/admin/themes');
  await page.getByRole('button', { name: 'Add new theme' }).click();
  const editor = page.getByRole('complementary', { name: 'Theme editor' });
  await editor.getByLabel('Name').fill('Harbour Fog');
  await editor.getByLabel('Theme ID (slug)').fill('harbour-fog');
  // This colour is the value followed through the whole test: it is entered here and read back
  // from the member's page at the end.
  await editor.getByLabel('BG hex value').fill('#E8EEF2');
  await editor.getByRole('button', { name: 'Create theme' }).click();
  await expect(editor.getByRole('status')).toHaveText('Theme created.');
  // A new theme starts as a draft; members see it once it is active.
  await page.getByRole('checkbox', { name: 'Select Harbour Fog' }).check();
  await page.getByRole('button', { name: /^Bulk actions/ }).click();
  await page.getByLabel('Bulk action').selectOption('activate');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(
    page
      .getByRole('row')
      .filter({ hasText: 'Harbour Fog' })
      .getByText(/active/i),
  ).toBeVisible();

  // The member arrives after the theme was activated, so the list on the Appearance page is loaded
  // with the theme already on offer.
  const memberContext = await otherBrowser(browser, fake);
  const member = await memberContext.newPage();
  await signInAs(member, 'ava@quillnest.test');
  await member.goto('/settings/appearance');
  await member.getByRole('button', { name: 'Apply Harbour Fog theme' }).click();
  await expect(member.getByText('Theme applied')).toBeVisible();
  // A custom property keeps the spelling it was written with, so spaces and capitals are evened
  // out: #E8EEF2 is compared as #e8eef2. Polling allows for the colour changing after the message
  // appears.
  await expect
    .poll(() =>
      member.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--color-bg').trim().toLowerCase(),
      ),
    )
    .toBe('#e8eef2');
  await memberContext.close();
});

test('a personal space left open asks for the PIN again after a new sign-in elsewhere', async ({
  page,
  fake,
  browser,
}) => {
  await signInAs(page, 'priya@quillnest.test');
  await page.goto('/personal');
  await typePin(page, 'Personal Space PIN', '1357');
  // The first space must be open before the second sign-in, or there would be nothing to show that
  // it stays open.
  await expect(page.getByRole('heading', { name: 'Personal Space', level: 1 })).toBeVisible();

  // The first browser keeps its session and its open space; a new sign-in is a new session.
  const second = await otherBrowser(browser, fake);
  const other = await second.newPage();
  await signInAs(other, 'priya@quillnest.test');
  await other.goto('/personal');
  await expect(other.getByLabel('Personal Space PIN', { exact: true })).toBeVisible();
  // Being unlocked belongs to a session, not to the account, so the same member starts locked
  // here.
  expect(await other.evaluate(() => document.body.getAttribute('data-personal-space'))).toBe('locked');
  // The first browser's session keeps its open space.
  expect(await (await page.request.get('/api/journals/lock/status')).json()).toMatchObject({
    unlocked: true,
  });
  // Each page's request object sends the cookies of its own context. The same address therefore
  // answers true for the first session and false for this one.
  expect(await (await other.request.get('/api/journals/lock/status')).json()).toMatchObject({
    unlocked: false,
  });
  await second.close();
});

test('a write failed at the network level fails once: the browser does not quietly send it again', async ({
  page,
  fake,
}) => {
  await signInAs(page, 'ava@quillnest.test');
  await page.goto('/following');
  await expect(card(page, 'Monsoon')).toBeVisible();
  // Only one failure is armed, so a silent second attempt would get through and show up both in
  // the log and as a stored bookmark.
  await fake.fail({ method: 'POST', path: '/posts/p7/bookmark', mode: 'network', times: 1 });
  const outcome = await page.evaluate(async () => {
    // An ordinary request goes first, so that the write can use a connection that is already open,
    // the case in which a browser may resend by itself.
    await fetch('/api/auth/me', { credentials: 'include' });
    try {
      // A fetch rejects only when no response comes; an error status would still resolve and be
      // reported as "answered 500", so the two outcomes stay apart.
      const res = await fetch('/api/posts/p7/bookmark', { method: 'POST', credentials: 'include' });
      return `answered ${res.status}`;
    } catch {
      return 'no answer';
    }
  });
  expect(outcome).toBe('no answer');
  const attempts = (await fake.log()).filter((r) => r.method === 'POST' && r.path === '/posts/p7/bookmark');
  // The log is the real proof, since a resend by the browser would be invisible to the page's own
  // code.
  expect(attempts).toHaveLength(1);
  const posts = (await fake.state()).posts as { id: string; bookmarkedBy: string[] }[];
  expect(posts.find((p) => p.id === 'p7')?.bookmarkedBy).not.toContain('u1');
});
