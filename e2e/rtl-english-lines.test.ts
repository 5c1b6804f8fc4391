/*
 * Opens screens that hold English lines on a page whose html element is set to rtl, and checks by
 * geometry, not markup, that the lines are still drawn in reading order. A test signs in, turns
 * the interface to Urdu, opens a screen, waits for a line to be visible and then compares where
 * its first and last characters are drawn. Fields are judged by their resolved direction instead,
 * because a placeholder or a typed value is no text node that can be measured. The last block
 * compares bounding boxes to see that the layout itself is mirrored.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

// The personal space, the onboarding footer and the console are English on a right-to-left page:
// each English line and each piece of member text keeps its punctuation, arrow or bracket at its
// own end, instead of having it drawn at the start.

/** True when the first letter of `text` inside `root` is drawn left of its last character. */
async function readsLeftToRight(root: Locator, text: string): Promise<boolean> {
  // The callback runs inside the browser and cannot close over test variables, so the text travels
  // as the second argument. An error thrown in there rejects the call and fails the test.
  return root.evaluate((el, needle) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    // Nodes are searched one by one, so the text must lie whole inside a single text node. The
    // first match in document order is the one measured.
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const at = n.data.indexOf(needle);
      if (at < 0) continue;
      const rect = (offset: number) => {
        const range = document.createRange();
        range.setStart(n, offset);
        range.setEnd(n, offset + 1);
        return range.getBoundingClientRect();
      };
      // For 'Forgot PIN?' (11 characters) this compares the F with the question mark 10 places on.
      // With a right-to-left base the mark is drawn left of the F and the result is false. Left
      // edges alone are compared, so the text is expected to stand on one line.
      return rect(at).left < rect(at + needle.length - 1).left;
    }
    // Throwing keeps absent text apart from text in the wrong order, which returns false.
    throw new Error(`"${needle}" is not shown here`);
  }, text);
}

/** The direction the browser lays the field's text out in (its own, or the page's). */
const direction = (field: Locator) => field.evaluate((el) => (el.matches(':dir(rtl)') ? 'rtl' : 'ltr'));

/**
 * Signing in comes first because the request changes the signed-in member's own record. Callers
 * open their screen afterwards, so it loads with the language already stored. A refused change
 * fails here and not later as a puzzling direction.
 */
async function inUrdu(page: Page, email: string) {
  await signInAs(page, email);
  expect((await page.request.patch('/api/users/me', { data: { language: 'ur' } })).ok()).toBe(true);
}

/**
 * The digits go to whatever holds the focus, not to one fixed element, so typing still works if
 * the focus moves on between digits.
 */
async function typePin(page: Page, label: string, pin: string) {
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.type(pin);
}

test.describe('on a right-to-left page, English lines keep their ends', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the lock screen, the journals and the entry editor', async ({ page, fake }) => {
    // Naming the fixture in the parameters is what asks Playwright to set it up; this expression
    // merely uses the name.
    void fake;
    await inUrdu(page, 'priya@quillnest.test');
    await page.goto('/personal');
    // On a left-to-right page the order checks below would pass and prove nothing, so the page's
    // direction is established first.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const card = page.getByRole('main');
    await expect(card.getByText('Forgot PIN?')).toBeVisible();
    expect(await readsLeftToRight(card, 'Forgot PIN?')).toBe(true);

    await typePin(page, 'Personal Space PIN', '1357');
    // The entry list's count and times, and the preview's note.
    const space = page.getByRole('main');
    // This is the same query as card. A locator is resolved again at each use, so it now finds the
    // content shown after the PIN.
    await expect(space.getByText('1 entry', { exact: true })).toBeVisible();
    // With a right-to-left base this would be drawn as "entry 1": the number goes to the right,
    // and the first character no longer lies left of the last.
    expect(await readsLeftToRight(space, '1 entry')).toBe(true);
    // The time varies, so it is read back from the page and its exact characters become the text
    // to look for. The pattern's \s also accepts a no-break space before AM or PM.
    const time = (await space
      .getByRole('list')
      .getByText(/^\d{1,2}:\d{2}\s?[AP]M$/)
      .first()
      .textContent())!;
    expect(await readsLeftToRight(space.getByRole('list'), time)).toBe(true);
    const note = 'Encrypted at rest. Never used for AI training.';
    const preview = page.getByRole('region', { name: 'Selected entry preview' });
    await expect(preview.getByText(note)).toBeVisible();
    expect(await readsLeftToRight(preview, note)).toBe(true);
    await preview.getByRole('button', { name: 'Edit' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit entry' });
    await expect(editor.getByText(note)).toBeVisible();
    expect(await readsLeftToRight(editor, note)).toBe(true);
  });

  test('the streak on the writer’s journey, and the hints of the fields members type in', async ({
    page,
    fake,
  }) => {
    void fake;
    await inUrdu(page, 'ava@quillnest.test');
    await page.goto('/journey');
    const streak = page.getByText(/^\d+ days$/).first();
    await expect(streak).toBeVisible();
    expect(await readsLeftToRight(streak, (await streak.textContent())!)).toBe(true);
    // The hint is an attribute, out of reach of the text walk, so the empty field's own direction
    // is checked.
    expect(await direction(page.getByPlaceholder('Referral code or link'))).toBe('ltr');
    await page.goto('/settings/account');
    const code = page.getByPlaceholder('6-digit OTP');
    await expect(code).toBeVisible();
    expect(await direction(code)).toBe('ltr');
  });

  test('the onboarding footer', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'noor@quillnest.test');
    await page.goto('/onboarding');
    // Here the language is chosen on the page that is already open, so the check after it also
    // shows that the direction changes without opening the page again.
    await page.getByRole('button', { name: /اردو/ }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const next = page.getByRole('button', { name: 'Continue →' });
    await expect(next).toBeVisible();
    // The arrow has no direction of its own; under a right-to-left base it would be drawn to the
    // left of the word.
    expect(await readsLeftToRight(next, 'Continue →')).toBe(true);

    // The signature is the member's own words: its box takes the direction of what is typed.
    await next.click();
    // The bio counter stands at the end of its field, on the left of a right-to-left page.
    const bio = (await page.getByLabel('Bio (optional)').boundingBox())!;
    const counter = (await page.getByText('0 / 200', { exact: true }).boundingBox())!;
    // If the field runs from x 400 to x 800, the counter has to start before x 600.
    expect(counter.x - bio.x).toBeLessThan(bio.width / 2);
    await page.getByLabel('Display name').fill('نور');
    await page.getByLabel('Username (@)').fill('noor.writes');
    await expect(page.getByText('Handle is available.')).toBeVisible();
    // The button is looked up again by name, so this click lands on the current step's Continue,
    // once the handle has been reported available.
    await next.click();
    const signature = page.getByRole('textbox', { name: 'Signature' });
    await expect(signature).toHaveAttribute('placeholder', '— Your, quietly chasing the right words.');
    expect(await direction(signature)).toBe('ltr');
    // The dash has no direction of its own, so the Urdu letter after it is the first character
    // that can decide, and the field has to turn from ltr to rtl.
    await signature.fill('— نور، کھڑکی کے پاس');
    expect(await direction(signature)).toBe('rtl');
  });

  test('console status lines, list footers and member post titles', async ({ page, fake }) => {
    void fake;
    await inUrdu(page, 'super@quillnest.test');
    await page.goto('/admin/content');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const footer = page.getByText(/^Showing \d+ of \d+ loaded posts \(most recent 50\)\.$/);
    await expect(footer).toBeVisible();
    // The fixed tail is enough, since its closing full stop is the character that would move. It
    // also leaves out the two counts, which vary.
    expect(await readsLeftToRight(footer, 'posts (most recent 50).')).toBe(true);

    await page.goto('/admin/moderation');
    const queue = page.getByRole('region', { name: 'Report queue' });
    await expect(queue.getByText('@rahul.k').first()).toBeVisible();
    // A leading @ is neutral and would be drawn at the right of the name under a right-to-left
    // base.
    expect(await readsLeftToRight(queue, '@rahul.k')).toBe(true);
    const reported = (await queue
      .getByText(/^\d+\/\d+\/\d{4}, /)
      .first()
      .textContent())!;
    expect(await readsLeftToRight(queue, reported)).toBe(true);

    await page.goto('/admin/users');
    await page.getByRole('button', { name: 'Actions for @mira.m' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Suspend' }).click();
    const status = page.getByRole('status').filter({ hasText: 'Applied "suspend" to @mira.m.' });
    await expect(status).toBeVisible();
    expect(await readsLeftToRight(status, 'Applied "suspend" to @mira.m.')).toBe(true);
    // Mira's posts are listed in her panel under their own titles.
    const panel = page.getByRole('complementary', { name: 'User details' });
    // The two inner full stops stand between English letters and keep their place either way; the
    // final one tells the two orders apart.
    const title = 'Start where you are. Use what you have. Do what you can.';
    await expect(panel.getByRole('link', { name: title })).toBeVisible();
    expect(await readsLeftToRight(panel, title)).toBe(true);

    // Fields where staff type take the direction of what is typed; empty, their English hint reads in order.
    await page.goto('/admin/badges');
    const key = page.getByPlaceholder('Badge key (e.g. poet)');
    await expect(key).toBeVisible();
    expect(await direction(key)).toBe('ltr');
    const name = page.getByPlaceholder('Badge name');
    await name.fill('شب بیدار');
    expect(await direction(name)).toBe('rtl');

    // Provider settings are keys and addresses: always left to right.
    await page.goto('/admin/integrations');
    const apiKey = page.getByRole('region', { name: 'OpenAI' }).getByLabel('API key');
    await expect(apiKey).toBeVisible();
    expect(await direction(apiKey)).toBe('ltr');
  });

  test('console failure lines', async ({ page, fake }) => {
    await inUrdu(page, 'super@quillnest.test');
    // Each row gives the page to open, the request that has to fail and the line then shown. The
    // first two differ for moderation, whose list is read from the reports path.
    for (const [path, read, text] of [
      ['/admin/moderation', '/admin/reports', 'Could not load reports.'],
      ['/admin/settings', '/admin/settings', 'Could not load platform settings.'],
    ] as const) {
      // The failure is set before the page is opened, so that its first load meets it.
      await fake.fail({ method: 'GET', path: read, mode: 'empty', status: 503 });
      await page.goto(path);
      const alert = page.getByRole('alert').filter({ hasText: text });
      await expect(alert).toBeVisible();
      // The path is passed as the message, so a failure in the loop names the page it came from.
      expect(await readsLeftToRight(alert, text), path).toBe(true);
      // Clearing inside the loop leaves the next page with its own failure alone.
      await fake.clearFails();
    }
  });
});

test.describe('the console mirrors on a right-to-left page', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the account button stands at the far end, and a selected report is marked on its start side', async ({
    page,
    fake,
  }) => {
    void fake;
    await inUrdu(page, 'super@quillnest.test');
    await page.goto('/admin/moderation');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // With a header at x 0 and 1280 wide, the button has to start before x 320.
    const header = (await page.locator('header').first().boundingBox())!;
    const account = (await page.getByRole('button', { name: 'Admin profile menu' }).boundingBox())!;
    // The far end of a right-to-left row is its left side.
    expect(account.x - header.x).toBeLessThan(header.width / 4);

    const report = page.getByRole('region', { name: 'Report queue' }).getByRole('button').first();
    await report.click();
    const card = (await report.boundingBox())!;
    const bar = (await report.locator('span[aria-hidden]').first().boundingBox())!;
    // Compares right edges, the start side here. For a card from x 900 to 1200, a bar from 1196 to
    // 1200 gives 0; a bar at the left, from 900 to 904, would give 296.
    expect(card.x + card.width - (bar.x + bar.width)).toBeLessThan(2);
  });
});
