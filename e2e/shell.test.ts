/*
 * Exercises the frame around the signed-in screens: header, sidebar or drawer, menus, search,
 * logout, the first-login guide and the notice shown when a session ends. Each group fixes a
 * viewport, because width decides which controls are shown. The fake service answers the requests;
 * its log proves what was sent and in which order, and its failures are set just before the step
 * that should meet them. The session tests turn on one rule: typed text holds the screen and
 * brings up a notice, while with nothing typed the member goes straight to /login.
 */
import type { Page } from '@playwright/test';
import { test, expect, endSession, expectAccessible, focusCoveredBy, signInAs } from './fixtures';

const WIDE = { width: 1280, height: 800 };
const NARROW = { width: 390, height: 780 };

// A calm screen inside the frame, so the scans judge the frame.
const SCREEN = '/leaderboards';

/**
 * These build lazy locators that are resolved at each use. getByRole passes over elements hidden
 * from assistive technology, and toBeHidden also holds when nothing matches, so the hidden checks
 * do not tell a removed element from a concealed one.
 */
const header = (page: Page) => page.getByRole('banner');
const sidebar = (page: Page) => page.getByRole('complementary', { name: 'Sidebar' });

test.describe('signed-in shell, wide', () => {
  test.use({ viewport: WIDE });

  test('header, sidebar, search, and the menus with their scans', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto(SCREEN);

    await expect(header(page).getByRole('link', { name: 'Quillnest home' })).toBeVisible();
    // The header's Compose is a link and the floating one a button, so the role alone keeps the
    // two apart in these tests.
    await expect(header(page).getByRole('link', { name: 'Compose' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Toggle menu' })).toBeHidden();
    // Names match as case-insensitive substrings by default; exact keeps out other buttons that
    // merely contain the word.
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeHidden();
    await expect(sidebar(page)).toBeVisible();
    await expect(sidebar(page).getByRole('link', { name: 'Leaderboards' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // At this width both actions belong to the header's profile menu; the sidebar offers them only
    // as the narrow drawer.
    await expect(sidebar(page).getByRole('link', { name: 'Open profile' })).toBeHidden();
    await expect(sidebar(page).getByRole('button', { name: 'Logout' })).toBeHidden();
    // The floating compose button is for narrow screens only.
    await expect(page.getByRole('button', { name: 'Compose' })).toBeHidden();
    await expectAccessible(page, 'shell');

    // Ava has two unread notifications.
    const bell = page.getByRole('button', { name: 'Notifications' });
    // A string here must match the whole text, so 12 or an added word would fail.
    await expect(bell).toHaveText('2');
    await bell.click();
    await expect(bell).toHaveAttribute('aria-expanded', 'true');
    const menu = page.getByRole('region', { name: 'Notifications' });
    await expect(menu.getByRole('link', { name: /Mira Menon reacted Hug to your post\./ })).toHaveAttribute(
      'href',
      '/p/p3',
    );
    await expect(
      menu.getByRole('link', { name: /Rahul Kapoor left a comment on your post\./ }),
    ).toHaveAttribute('href', '/post/p1');
    await expect(menu.getByText('You reached a', { exact: false })).toContainText('7-day');
    // Logged paths keep their query string, so this also pins the number of notifications the menu
    // asks for.
    expect((await fake.log()).map((r) => r.path)).toContain('/notifications?limit=5');
    await expectAccessible(page, 'notification menu open');
    // A press outside closes the menu. The point must stay clear of the menu and of anything that
    // reacts to a click.
    await page.mouse.click(640, 600);
    await expect(menu).toBeHidden();

    const profile = page.getByRole('button', { name: 'Profile menu' });
    await expect(profile).toHaveText('AV');
    await profile.click();
    await expect(page.getByRole('link', { name: 'Profile', exact: true })).toHaveAttribute(
      'href',
      '/u/ava.writes',
    );
    await expectAccessible(page, 'profile menu open');
    await page.mouse.click(640, 600);
    await expect(page.getByRole('link', { name: 'Profile', exact: true })).toBeHidden();

    const box = page.getByRole('searchbox', { name: 'Search' });
    // The text is trimmed, then encoded: the outer spaces go and 'rain & light' becomes
    // rain%20%26%20light. Unencoded, the ampersand would end the q parameter early.
    await box.fill('  rain & light ');
    await box.press('Enter');
    await expect(page).toHaveURL(/\/search\?q=rain%20%26%20light$/);
    await expect(box).toHaveValue('rain & light');
    // Spaces alone trim to nothing, and the address then carries no q at all, which the closing $
    // in the pattern enforces.
    await box.fill('   ');
    await box.press('Enter');
    await expect(page).toHaveURL(/\/search$/);
  });

  test('logout relocks, signs out and lands on /login, even for the next page load', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto(SCREEN);
    // Waits until the remembered user has been stored; without that, the null check after logout
    // could pass because nothing was ever written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quillnest:lastUser'))).not.toBeNull();

    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log out of Quillnest?' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'logout confirmation');
    await dialog.getByRole('button', { name: 'Log out' }).click();

    await expect(page).toHaveURL(/\/login$/);
    const posts = (await fake.log()).filter((r) => r.method === 'POST').map((r) => r.path);
    // Only the last two POSTs are compared, as signing in may have sent others. Their order
    // counts: relock goes out before the sign-out, and no POST follows it.
    expect(posts.slice(-2)).toEqual(['/journals/lock/relock', '/auth/logout']);
    expect(await page.evaluate(() => localStorage.getItem('quillnest:lastUser'))).toBeNull();
    // A full load drops everything held in memory, so landing on /login again shows that the
    // session is gone and not just the screen.
    await page.goto(SCREEN);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('logout with the service unreachable still signs out here', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto(SCREEN);
    await expect(page.getByRole('button', { name: 'Profile menu' })).toBeVisible();
    // Both requests of the logout are made to fail, so what follows rests on what the browser does
    // by itself. They are set once the frame is up, so that loading it is not disturbed.
    await fake.fail({ method: 'POST', path: '/journals/lock/relock', mode: 'network' });
    await fake.fail({ method: 'POST', path: '/auth/logout', mode: 'network' });

    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    // 'Log out' with its space does not match the menu's 'Logout', so this finds the button in the
    // dialog.
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('quillnest:lastUser'))).toBeNull();
  });

  test('the logout confirmation works from the keyboard alone', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto(SCREEN);
    const profile = page.getByRole('button', { name: 'Profile menu' });
    await profile.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Logout' }).focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Log out of Quillnest?' });
    await expect(dialog).toBeVisible();
    // Only a dialog opened with showModal matches :modal, and that is what makes the rest of the
    // page inert for the focus checks below.
    expect(await page.evaluate(() => document.querySelector('dialog')?.matches(':modal'))).toBe(true);
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    const confirm = dialog.getByRole('button', { name: 'Log out' });
    // Focus starts on Cancel, so a stray Enter leaves the member signed in.
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(confirm).toBeFocused();
    // There are two stops, and the walk wraps at both ends: Tab from Log out returns to Cancel,
    // and Shift+Tab from Cancel goes to Log out.
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(confirm).toBeFocused();
    // The page behind is inert: focus cannot be put there.
    const escaped = await page.evaluate(() => {
      document.querySelector<HTMLElement>('a[href="/discover"]')?.focus();
      // The body has no dialog above it either, so focus that merely dropped out of the dialog
      // counts as escaped too.
      return document.activeElement?.closest('dialog') === null;
    });
    expect(escaped).toBe(false);
    // A press on the dimmed area cancels.
    await page.mouse.click(100, 300);
    await expect(dialog).toBeHidden();

    // A second opening, since the press on the dimmed area used up the first and Escape needs its
    // own.
    await profile.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Logout' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Focus returns to the button that opened the menu, not to the Logout item that was pressed
    // last.
    await expect(profile).toBeFocused();
    // Neither way of cancelling may have left the screen.
    await expect(page).toHaveURL(new RegExp(`${SCREEN}$`));
  });
});

test.describe('signed-in shell, narrow', () => {
  test.use({ viewport: NARROW });

  test('mobile menu, search row and the floating compose button', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto(SCREEN);

    await expect(page.getByRole('searchbox')).toBeHidden();
    await expect(header(page).getByRole('link', { name: 'Compose' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Profile menu' })).toBeHidden();
    await expect(sidebar(page)).toBeHidden();
    const floating = page.getByRole('button', { name: 'Compose' });
    await expect(floating).toBeVisible();
    await expectAccessible(page, 'narrow shell');

    const toggle = page.getByRole('button', { name: 'Toggle menu' });
    await toggle.click();
    await expect(sidebar(page)).toBeVisible();
    await expect(sidebar(page).getByRole('link', { name: 'Open profile' })).toContainText('@ava.writes');
    await expect(sidebar(page).getByRole('button', { name: 'Logout' })).toBeVisible();
    await expectAccessible(page, 'mobile menu open');
    // The button is the backdrop, and a plain click would aim at its centre. On a screen 390 wide,
    // x = 350 is near the right edge, clear of the drawer.
    await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 350, y: 400 } });
    await expect(sidebar(page)).toBeHidden();

    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('region', { name: 'Notifications' })).toBeVisible();
    await expectAccessible(page, 'narrow notification menu open');
    await page.getByRole('link', { name: 'See all' }).click();
    await expect(page).toHaveURL(/\/notifications$/);

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const box = page.getByRole('searchbox');
    await expect(box).toBeVisible();
    // Opening the row must put the cursor in the field; the home link and the bell make room for
    // it, as the next checks show.
    await expect(box).toBeFocused();
    await expect(header(page).getByRole('link', { name: 'Quillnest home' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Notifications' })).toBeHidden();
    await box.fill('moon');
    await box.press('Enter');
    await expect(page).toHaveURL(/\/search\?q=moon$/);
    // The row stays open on the results page and goes away only once another screen is opened,
    // here /compose.
    await expect(box).toBeVisible();

    await floating.click();
    await expect(page).toHaveURL(/\/compose$/);
    await expect(page.getByRole('searchbox')).toBeHidden();
    await page.getByRole('link', { name: 'Messages' }).click();
    await expect(page).toHaveURL(/\/dm$/);
    await expect(page.getByRole('button', { name: 'Compose' })).toHaveCount(0);
  });
});

test.describe('the phone drawer from the keyboard', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the keyboard starts in the drawer, stays there, and Escape or the backdrop hands it back to the toggle', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto(SCREEN);
    // Waits for the screen's own content, so that there is something behind the drawer for focus
    // to leak into.
    await expect(page.getByRole('heading', { name: 'Community Leaderboards' })).toBeVisible();
    const toggle = page.getByRole('button', { name: 'Toggle menu' });
    await toggle.focus();
    await page.keyboard.press('Enter');
    // Opening moves focus into the drawer, so the Tab walk below starts from inside it.
    await expect(sidebar(page).getByRole('link', { name: 'Open profile' })).toBeFocused();

    // Nothing behind the backdrop takes the keyboard: only the drawer and the backdrop's own button.
    const places: string[] = [];
    // Fourteen presses must carry the walk through the drawer and on to the backdrop, or the
    // toContain check fails; a drawer with more links may need more.
    for (let i = 0; i < 14; i += 1) {
      await page.keyboard.press('Tab');
      places.push(
        await page.evaluate(() => {
          const a = document.activeElement;
          // Focus on no element at all is accepted, as Tab may pass out of the page between two
          // rounds.
          if (!a || a === document.body) return 'page';
          if (a.closest('#app-sidebar')) return 'drawer';
          // The start of the element's markup goes into the label, so a failure shows which
          // control took the focus.
          return a.getAttribute('aria-label') === 'Close menu'
            ? 'backdrop'
            : `behind: ${a.outerHTML.slice(0, 60)}`;
        }),
      );
    }
    expect(places.filter((p) => p.startsWith('behind'))).toEqual([]);
    expect(places).toContain('backdrop');

    // Escape closes it wherever the keyboard is, also on the backdrop's button.
    await page.getByRole('button', { name: 'Close menu' }).focus();
    await page.keyboard.press('Escape');
    await expect(sidebar(page)).toBeHidden();
    // Also a condition for the next step: the following Enter reopens the drawer without focusing
    // the toggle again.
    await expect(toggle).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(sidebar(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 330, y: 400 } });
    await expect(sidebar(page)).toBeHidden();
    await expect(toggle).toBeFocused();

    // Grown to where the sidebar always shows, the page behind is usable again.
    await page.keyboard.press('Enter');
    await expect(sidebar(page)).toBeVisible();
    // The drawer is still open when the window grows. Its open state has to end here, or the
    // backdrop would stay over a page whose sidebar is now permanent.
    await page.setViewportSize({ width: 1024, height: 740 });
    await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
    // A Playwright click waits until the element really receives the press, so a leftover cover
    // would make this time out.
    await page.getByRole('link', { name: 'Quillnest home' }).click();
    await expect(page).toHaveURL(/\/trending$/);
  });
});

test.describe('first-login guide', () => {
  test.use({ viewport: WIDE });

  test('shows once, pages by keyboard, and closing it tells the service once', async ({ page, fake }) => {
    // Noor has not seen the guide; mark her onboarding done on this device so the frame shows.
    await page.addInitScript(() => localStorage.setItem('quillnest:onboardingMarks', JSON.stringify(['u2'])));
    await signInAs(page, 'noor@quillnest.test');
    await page.goto(SCREEN);

    const guide = page.getByRole('dialog', { name: 'User Guide' });
    await expect(guide).toBeVisible();
    // The later count of key presses starts from this page number.
    await expect(guide.getByText('1 of 6')).toBeVisible();
    await expectAccessible(page, 'user guide');
    const close = guide.getByRole('button', { name: 'Close manual' });
    await expect(close).toBeFocused();
    await expect(guide.getByRole('button', { name: 'Previous page' })).toBeDisabled();

    // Escape and the backdrop leave it open.
    await page.keyboard.press('Escape');
    // A browser may let a second Escape in a row close a native dialog even when the page refused
    // the first, so both are tried.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(guide).toBeVisible();

    await guide.getByRole('button', { name: 'Next page' }).focus();
    // Five presses take the guide from page 1 to page 6, which works only if focus stays on the
    // button as the pages change. A sixth would already land on Get Started and close the guide.
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('Enter');
    await expect(guide.getByText('6 of 6')).toBeVisible();
    const start = guide.getByRole('button', { name: 'Get Started' });
    await expect(start).toBeFocused();
    // Tab stays inside the guide.
    await page.keyboard.press('Tab');
    // Close is the first stop and Get Started the last, so Tab wraps forward here and Shift+Tab
    // wraps back.
    await expect(close).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(start).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(guide).toBeHidden();

    // Polled because the request may reach the log after the guide has already gone from the
    // screen.
    await expect
      .poll(async () => (await fake.log()).filter((r) => r.path === '/gamification/welcome-seen').length)
      .toBe(1);
    const seen = (await fake.log()).find((r) => r.path === '/gamification/welcome-seen');
    expect(seen).toMatchObject({ method: 'POST', body: {} });

    await page.reload();
    // Waits for the frame first; counting dialogs on a page not yet drawn would find none in any
    // case.
    await expect(page.getByRole('button', { name: 'Profile menu' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the session ends mid-use', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a typed reply stays on the screen, told, until the member signs in again', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/post/p1');
    const rahul = page.getByRole('article', { name: 'Comment by Rahul Kapoor' }).first();
    await rahul.getByRole('button', { name: 'Reply' }).click();
    const reply = rahul.getByLabel('Reply to Rahul Kapoor');
    await reply.fill('A reply worth keeping.');

    await endSession(page, fake);
    // Filtered by its words, so another alert on the page cannot be taken for the notice.
    const notice = page
      .getByRole('alert')
      .filter({ hasText: 'Your session has ended. Copy what you have written, then sign in again.' });
    await expect(notice).toBeVisible();
    await expect(page).toHaveURL(/\/post\/p1$/);
    await expect(reply).toHaveValue('A reply worth keeping.');
    // A second re-check holds as well.
    const checks = async () => (await fake.log()).filter((r) => r.path === '/auth/me').length;
    // Counted before the focus event, so that the poll ends only when a new /auth/me request has
    // been logged. Reading the reply sooner would only repeat the check above.
    const before = await checks();
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(checks).toBeGreaterThan(before);
    await expect(reply).toHaveValue('A reply worth keeping.');
    await expectAccessible(page, 'session ended notice');

    await notice.getByRole('button', { name: 'Sign in again' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Leaving through the notice forgets the remembered user, just as a logout does.
    expect(await page.evaluate(() => localStorage.getItem('quillnest:lastUser'))).toBeNull();
  });

  test('text in the compose editor, which writes its own text, holds the screen too', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose');
    const editor = page.getByRole('textbox', { name: 'Post body rich text editor' });
    // Put in at once, as a paste would be: the editor takes it in itself, with no input event after.
    await editor.fill('Half a thought');
    await endSession(page, fake);
    await expect(page.getByRole('alert').filter({ hasText: 'Your session has ended.' })).toBeVisible();
    await expect(page).toHaveURL(/\/compose$/);
    // The editor is not a form field, so its words are read as text and not as a value.
    await expect(editor).toHaveText('Half a thought');
  });

  test('with nothing typed the member goes to sign-in at once; moving on from held text does too', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto(SCREEN);
    await expect(page.getByRole('heading', { name: 'Community Leaderboards' })).toBeVisible();
    // Nothing is typed on this screen, so no notice is awaited: the address itself must change.
    await endSession(page, fake);
    await expect(page).toHaveURL(/\/login$/);

    // Failures stay set on the fake until cleared, and the second sign-in has to go through.
    await fake.clearFails();
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/post/p1');
    const rahul = page.getByRole('article', { name: 'Comment by Rahul Kapoor' }).first();
    await rahul.getByRole('button', { name: 'Reply' }).click();
    await rahul.getByLabel('Reply to Rahul Kapoor').fill('Typed, then left behind.');
    await endSession(page, fake);
    await expect(page.getByText('Your session has ended.', { exact: false })).toBeVisible();
    // At 360 px the sidebar is a drawer, so it is opened before its link can be used. This also
    // shows that the notice leaves the frame usable.
    await page.getByRole('button', { name: 'Toggle menu' }).click();
    await sidebar(page).getByRole('link', { name: 'Leaderboards' }).click();
    // The link asks for the leaderboards, but with the text left behind nothing holds the ended
    // session any more.
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('the session ends while a dialog is open', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('over a journal entry being written the notice is told inside the editor, which keeps its keyboard', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'priya@quillnest.test');
    await page.goto('/personal');
    const pin = page.getByLabel('Personal Space PIN', { exact: true });
    // Typed key by key with no submit afterwards: the space must open by itself once the last
    // digit is in.
    await pin.click();
    await page.keyboard.type('1357');
    await expect(page.getByText('A space for your thoughts, always.')).toBeVisible();
    await page.getByRole('button', { name: 'New entry' }).click();
    const editor = page.getByRole('dialog', { name: 'New entry' });
    const body = editor.getByPlaceholder('Write privately…');
    await body.fill('Words I would hate to lose.');

    await endSession(page, fake);
    // Told inside the modal, so it is neither hidden behind it nor cut off from assistive technology.
    const notice = editor
      .getByRole('alert')
      .filter({ hasText: 'Your session has ended. Copy what you have written, then sign in again.' });
    await expect(notice).toBeVisible();
    const signIn = notice.getByRole('button', { name: 'Sign in again' });
    // boundingBox gives null for an element that is not visible, so this relies on the visibility
    // check before it.
    const box = (await signIn.boundingBox())!;
    // Visible does not mean uncovered, so the page is asked what lies at the button's centre: a
    // box at x 20, y 600, 100 wide and 40 high is probed at (70, 620). closest allows for the hit
    // being an icon or a span inside the button.
    const onTop = await page.evaluate(
      ([x, y]) =>
        !!document.elementFromPoint(x, y)?.closest('button')?.textContent?.includes('Sign in again'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop, 'the notice is drawn above the editor').toBe(true);
    // The member keeps writing where they were.
    await expect(body).toBeFocused();
    await expect(body).toHaveValue('Words I would hate to lose.');
    await expect(page).toHaveURL(/\/personal$/);

    // Tab still cycles inside the editor, and the notice's button is one of its stops.
    const stops: string[] = [];
    // Twelve presses have to cover a full round of the editor, since both stops named below must
    // turn up among them.
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          // Stricter than the walk through the phone drawer: focus on the body has no dialog above
          // it and is recorded as OUTSIDE.
          const inside = !!el?.closest('dialog');
          // Takes the first name that is not empty, so a button with neither aria-label nor
          // placeholder is listed by its text.
          return `${inside ? '' : 'OUTSIDE '}${el?.getAttribute('aria-label') || el?.getAttribute('placeholder') || el?.textContent?.trim() || el?.tagName}`;
        }),
      );
    }
    expect(stops.filter((s) => s.startsWith('OUTSIDE'))).toEqual([]);
    expect(stops).toContain('Sign in again');
    expect(stops).toContain('Entry');
    await expectAccessible(page, 'session ended over the entry editor');

    await signIn.click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('the session-ended notice keeps the keyboard in sight', () => {
  // The loop runs while tests are collected, giving each width a test of its own that can fail
  // separately.
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 1280, height: 800 },
  ]) {
    test(`Tab never lands under the notice at ${viewport.width} px`, async ({ page, fake }) => {
      await page.setViewportSize(viewport);
      await signInAs(page, 'ava@quillnest.test');
      await page.goto('/post/p1');
      const rahul = page.getByRole('article', { name: 'Comment by Rahul Kapoor' }).first();
      await rahul.getByRole('button', { name: 'Reply' }).click();
      await rahul.getByLabel('Reply to Rahul Kapoor').fill('A reply worth keeping.');
      await endSession(page, fake);
      await expect(page.getByRole('alert').filter({ hasText: 'Your session has ended.' })).toBeVisible();

      const covered: string[] = [];
      // Walked both ways, because focus arriving from above and from below scrolls the page
      // differently and could come to rest under the notice in only one of them.
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < 60; i += 1) {
          await page.keyboard.press(key);
          const hit = await focusCoveredBy(page, 'main, aside');
          // Hits are gathered instead of failing at the first, so the report names all covered
          // places. Sixty presses can pass the same element more than once; the Set below lists it
          // a single time for each key.
          if (hit) covered.push(`${key}: ${hit}`);
        }
      }
      expect([...new Set(covered)]).toEqual([]);
    });
  }
});

test('in Urdu the arrows of the frame and of the session-ended notice point the reading way', async ({
  page,
  fake,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, 'ava@quillnest.test');
  // page.request shares its cookies with the page, so this acts as the signed-in member. It comes
  // after sign-in for that reason, and before the load that should show the new language.
  expect((await page.request.patch('/api/users/me', { data: { language: 'ur' } })).ok()).toBe(true);
  // Tells whether the svg's own style flips it sideways; a flip on a parent would not be seen. A
  // transform of matrix(-1, 0, 0, 1, 0, 0) gives a = -1, and with no scale the product is -1, so
  // true. Flipped by both properties it is 1, so false.
  const mirrored = (svg: ReturnType<Page['locator']>) =>
    svg.evaluate((el) => {
      const cs = getComputedStyle(el);
      const byTransform = cs.transform === 'none' ? 1 : new DOMMatrix(cs.transform).a;
      // The scale property is not part of the computed transform and is read separately. For '-1
      // 1', parseFloat stops at the space and yields the horizontal -1.
      const byScale = cs.scale === 'none' ? 1 : parseFloat(cs.scale);
      return byTransform * byScale < 0;
    });

  await page.goto('/post/p1');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'Profile menu' }).click();
  // Looked up inside the banner because the sidebar has a logout button with the same label.
  const logout = page.getByRole('banner').getByRole('button', { name: 'لاگ آؤٹ' });
  await expect(logout).toBeVisible();
  expect(await mirrored(logout.locator('svg').first()), 'profile menu logout arrow').toBe(true);
  await page.keyboard.press('Escape');

  const rahul = page.getByRole('article', { name: 'Comment by Rahul Kapoor' }).first();
  await rahul.getByRole('button', { name: 'Reply' }).click();
  await rahul.getByLabel('Reply to Rahul Kapoor').fill('A reply worth keeping.');
  // Ends the session by hand: the failure is set first, then the focus event makes the app ask
  // /auth/me and receive the 401. In the opposite order the check could still succeed.
  await fake.fail({ method: 'GET', path: '/auth/me', mode: 'error', status: 401, message: 'Not signed in' });
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  const notice = page.getByRole('alert').filter({ hasText: 'Your session has ended.' });
  await expect(notice).toBeVisible();
  expect(
    await mirrored(notice.getByRole('button', { name: 'Sign in again' }).locator('svg')),
    'sign in again arrow',
  ).toBe(true);

  // The drawer exists only at narrow widths, so the window shrinks with the notice still up and
  // the reply still held.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.getByRole('button', { name: 'Toggle menu' }).click();
  const drawerLogout = sidebar(page).getByRole('button', { name: 'لاگ آؤٹ' });
  await expect(drawerLogout).toBeVisible();
  expect(await mirrored(drawerLogout.locator('svg')), 'drawer logout arrow').toBe(true);
});
