/*
 * Checks in a real browser what happens to writing when the member leaves the compose page.
 * Editing an existing post is guarded by a discard dialog, both for in-app links and for the
 * browser's Back, while a new writing carries over when the shell's Compose link is pressed. One
 * test holds a publish request in the browser, moves the member on, then lets the request through
 * to see that its late answer disturbs nothing. Locators are built by small helpers and resolve
 * afresh at each use, so they keep working after a navigation.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const editor = (page: Page) => page.getByRole('textbox', { name: 'Post body rich text editor' });
const header = (page: Page) => page.getByRole('banner');
const chip = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Post types' }).getByRole('button', { name, exact: true });

test.describe('leaving compose', () => {
  test('in edit mode every in-app link asks before dropping the changes', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose?edit=p3');
    await expect(editor(page)).toContainText('a long walk');
    await editor(page).click();
    // The caret goes to the end so the new words follow the loaded text. This relies on the wait
    // above: typing before the post has loaded could be lost or overwritten.
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type(' and a short rest');

    const dialog = page.getByRole('dialog', { name: 'Discard unsaved changes?' });
    for (const link of [
      header(page).getByRole('link', { name: 'Quillnest home' }),
      header(page).getByRole('link', { name: 'Compose' }),
      page.getByRole('link', { name: 'Drafts', exact: true }),
    ]) {
      await link.click();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
      await expect(page).toHaveURL(/\/compose\?edit=p3$/);
      await expect(editor(page)).toContainText('and a short rest');
    }

    // Discard comes last because it really leaves the page, while each Cancel above has to leave
    // the edit intact for the next link.
    await page.getByRole('link', { name: 'Drafts', exact: true }).click();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/drafts$/);
  });

  test("in edit mode the browser's Back asks before dropping the changes", async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    // Starting on the post page gives Back an in-app entry to return to, which opening the edit
    // address directly would not.
    await page.goto('/post/p3');
    await page.getByRole('main').getByRole('button', { name: 'Post actions' }).click();
    await page.getByRole('menuitem', { name: /^Edit/ }).click();
    await expect(page).toHaveURL(/\/compose\?edit=p3$/);
    await expect(editor(page)).toContainText('a long walk');
    await editor(page).click();
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type(' and a short rest');

    const dialog = page.getByRole('dialog', { name: 'Discard unsaved changes?' });
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/compose\?edit=p3$/);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(editor(page)).toContainText('and a short rest');

    // A second Back has to ask again, so cancelling once must not use up the guard.
    await page.goBack();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/post\/p3$/);
    // Forward again opens the post as the service holds it.
    await page.goForward();
    // Waiting for the stored text first matters: the negative check below would pass at once on an
    // editor that is still empty.
    await expect(editor(page)).toContainText('a long walk');
    await expect(editor(page)).not.toContainText('and a short rest');
  });

  test('a publish that ends after the member moved on leaves them where they are', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose');
    await editor(page).click();
    await page.keyboard.type('Sent on a slow line');
    const held: Route[] = [];
    // The closing `$` keeps longer paths such as /api/posts/drafts out of the hold, and other
    // methods on the same path fall through untouched.
    await page.route(/\/api\/posts$/, (route) =>
      route.request().method() === 'POST' ? void held.push(route) : route.fallback(),
    );
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect.poll(() => held.length).toBe(1);

    // The member moves on and starts another writing before the answer comes.
    await page.getByRole('link', { name: 'Drafts', exact: true }).click();
    await page.getByRole('button', { name: '+ New draft' }).click();
    await editor(page).click();
    await page.keyboard.type('The next thought');
    for (const route of held.splice(0)) await route.continue();
    // The service's own state shows that the publish landed. Without this wait the checks below
    // could pass before the held request had any effect.
    await expect
      .poll(async () =>
        ((await fake.state()).posts as { body: string }[]).some((p) => p.body === 'Sent on a slow line'),
      )
      .toBe(true);
    await expect(page.getByRole('status').filter({ hasText: 'Published' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/compose$/);
    await expect(editor(page)).toHaveText('The next thought');
  });

  test("the shell's Compose button keeps a writing begun from a type chip", async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose?type=poem');
    await expect(chip(page, 'poem')).toHaveAttribute('aria-pressed', 'true');
    await editor(page).click();
    await page.keyboard.type('Four lines about rain');
    await header(page).getByRole('link', { name: 'Compose' }).click();
    // The type in the address is dropped and the chip is released, yet the words have to survive
    // the same navigation.
    await expect(page).toHaveURL(/\/compose$/);
    await expect(chip(page, 'poem')).toHaveAttribute('aria-pressed', 'false');
    await expect(editor(page)).toHaveText('Four lines about rain');
    await expect(page.getByText(/^Auto-saved \d+s ago$/)).toBeVisible();
  });
});
