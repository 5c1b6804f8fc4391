/*
 * Checks where start-up leaves each kind of visitor: signed out, signed in, staff, offline, and
 * not yet onboarded. The browser tests name `fake` even when they never call it, because naming
 * the fixture is what resets the tenant's data before the body runs. `signInAs` posts straight to
 * the service and puts the session cookie in the page's context, so it has to come before the
 * `goto` that should see a member. The app reacts after navigation returns, so values it writes by
 * script are polled rather than read once.
 */
import { test, expect, expectAccessible, signInAs } from './fixtures';

test.describe('start-up and routes', () => {
  test('a visitor is sent to sign-in, and a path nobody knows ends there too', async ({ page, fake }) => {
    void fake;
    await page.goto('/trending');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Sign in · Quillnest');
    await expectAccessible(page, 'sign-in');
    await page.goto('/no/such/place');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a member lands on trending with their theme and language applied', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'rahul@quillnest.test');
    await page.goto('/');
    await expect(page).toHaveURL(/\/trending$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    // The colour is an inline custom property set by script, so it is polled. The comparison is on
    // the text, so the letter case of the hex value counts too.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--color-bg')))
      .toBe('#0F1320');
    // The palette is cached and applied before the next start-up fetches the themes.
    const cached = await page.evaluate(() => localStorage.getItem('quillnest:themeCache'));
    // With nothing cached, '{}' yields an undefined `bg`, and the test fails as a plain colour
    // mismatch.
    expect(JSON.parse(cached ?? '{}').bg).toBe('#0F1320');
    await expectAccessible(page, 'trending in Bengali with a dark theme');
  });

  test('a staff member opening the console is kept out of integrations unless a system admin', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'mod@quillnest.test');
    await page.goto('/admin/integrations');
    await expect(page).toHaveURL(/\/admin$/);
    await expectAccessible(page, 'console home');
    // Logged paths leave out the `/api` prefix. The log is read after the redirect to `/admin` has
    // been seen.
    const log = await fake.log();
    expect(log.map((r) => r.path)).toContain('/admin/session');
  });

  test('a referral code from the address is claimed once the member is signed in', async ({ page, fake }) => {
    await page.goto('/login?ref=ava2026');
    // The address carries `ava2026` and the stored code is `AVA2026`, so this checks the change to
    // upper case as well.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('quillnest:referralCode')))
      .toBe('AVA2026');
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    // The stored code has to be gone before the log is read. The one-element array below then also
    // fails on a second claim.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quillnest:referralCode'))).toBeNull();
    const claims = (await fake.log()).filter((r) => r.path === '/gamification/referrals/claim');
    expect(claims).toEqual([expect.objectContaining({ method: 'POST', body: { code: 'AVA2026' } })]);
  });

  test('with the service unreachable the last member works offline and / leads to drafts', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    await expect(page).toHaveURL(/\/trending$/);
    // The first visit must come before this rule, since from here the session check fails. The
    // init script applies only to documents loaded later, hence the second `goto`.
    await fake.fail({ method: 'GET', path: '/auth/me', mode: 'network' });
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await page.goto('/');
    await expect(page).toHaveURL(/\/drafts$/);
    await expectAccessible(page, 'drafts offline');
  });

  test('a member who has not finished onboarding is sent there, except from the appearance step', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'noor@quillnest.test');
    await page.goto('/settings/appearance?from=onboarding');
    await expect(page).toHaveURL(/\/settings\/appearance\?from=onboarding$/);
    await page.goto('/trending');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expectAccessible(page, 'onboarding');
  });

  // No page is opened here; the last segment, `rahul.k`, has a dot like a file name and must still
  // get the app's HTML.
  test('the production build serves every client path from index.html', async ({ request }) => {
    const res = await request.get('/u/rahul.k');
    expect(res.status()).toBe(200);
    expect(await res.text()).toContain('<div id="root"></div>');
  });
});
