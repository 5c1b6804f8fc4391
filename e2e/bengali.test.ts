/*
 * Signs in one member and switches the saved language to bn, en and then ur while the same
 * leaderboards page stays open. For each switch, switchLanguage patches the member and then fires
 * a focus event, so the page picks up the change without a reload. The order matters, because the
 * English step also proves that nothing Bengali is left over from the step before.
 */
import { test, expect, expectAccessible, signInAs } from './fixtures';

// The member's saved language changes on the service; a window focus re-checks the session.
async function switchLanguage(page: import('@playwright/test').Page, language: string) {
  const r = await page.request.patch('/api/users/me', { data: { language } });
  expect(r.ok()).toBe(true);
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

test('the interface follows the member into Bengali and back, and Urdu reads right to left', async ({
  page,
  fake,
}) => {
  void fake;
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInAs(page, 'ava@quillnest.test');
  await page.goto('/leaderboards');
  const nav = page.getByRole('navigation', { name: 'Main' });
  await expect(nav.getByRole('link', { name: 'Home' })).toBeVisible();
  const searchBox = page.getByRole('searchbox').first();
  await expect(searchBox).toHaveAttribute('placeholder', 'Search people, posts, books, communities');

  await switchLanguage(page, 'bn');
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  // A keyed label comes from the Bengali table, a literal attribute through the page translator.
  await expect(nav.getByRole('link', { name: 'হোম' })).toBeVisible();
  await expect(searchBox).toHaveAttribute('placeholder', 'মানুষ, পোস্ট, বই, কমিউনিটি খুঁজুন');
  await expect(page.getByRole('link', { name: 'বার্তা' }).first()).toBeVisible();
  await expectAccessible(page, 'Bengali shell');

  await switchLanguage(page, 'en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(nav.getByRole('link', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Messages' }).first()).toBeVisible();
  // The class spans the Bengali Unicode block, U+0980 to U+09FF, so one leftover letter or digit
  // anywhere in the body fails the check, even in a label not tested by name.
  await expect(page.locator('body')).not.toContainText(/[\u0980-\u09FF]/);

  await switchLanguage(page, 'ur');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
