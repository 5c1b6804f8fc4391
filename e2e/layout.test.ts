/*
 * Checks in a real browser that screens fit and stay usable, mostly at phone sizes. A table of
 * routes drives a sweep that signs in as the right kind of user, waits for the screen to draw and
 * records pages wider than the viewport; a separate test compares that table with the paths found
 * in the route sources. The remaining tests measure element boxes or probe points to find covered
 * controls, dialogs and menus that leave the screen, and cut-off text. Many of them collect their
 * findings in a list and assert that it is empty at the end, so one run reports them together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, focusCoveredBy, signInAs } from './fixtures';

/**
 * The session a stop needs. `sweep` turns it into an account: member is ava, newcomer is noor,
 * staff is super, and visitor means no sign-in after the cookies are cleared.
 */
type Who = 'visitor' | 'newcomer' | 'member' | 'staff';

interface Stop {
  /** The route as the route table spells it. */
  pattern: string;
  /** Where the sweep goes for it. */
  url: string;
  /**
   * A change from the previous row makes `sweep` drop the cookies and sign in again, so
   * neighbouring rows with the same value share one session.
   */
  who: Who;
  /** The screen's main heading once it has drawn. */
  heading: string | RegExp;
  /** The screen lists seeded members, so the sweep also waits for one of their names. */
  names?: boolean;
}

/**
 * `heading` is what the user ends up seeing, which can belong to another screen: '/promoted' and
 * the unknown address both expect 'Trending now'. Text after a space in `pattern`, as in '/support
 * (signed in)', is a label that lets one route appear twice; the route check cuts it off.
 */
const STOPS: Stop[] = [
  { pattern: '/login', url: '/login', who: 'visitor', heading: 'Sign in to Quillnest' },
  { pattern: '/reset-password', url: '/reset-password', who: 'visitor', heading: 'Reset your password' },
  {
    pattern: '/login/otp',
    url: '/login/otp?phone=%2B15555550101',
    who: 'visitor',
    heading: 'Enter the code we sent',
  },
  { pattern: '/auth/success', url: '/auth/success', who: 'member', heading: 'Trending now' },
  { pattern: '/onboarding', url: '/onboarding', who: 'newcomer', heading: 'Set up Quillnest' },
  { pattern: '/admin/login', url: '/admin/login', who: 'visitor', heading: 'Sign in to admin console' },
  { pattern: '/p/:postId', url: '/p/p1', who: 'visitor', heading: 'Small mercies', names: true },
  { pattern: '/support', url: '/support', who: 'visitor', heading: 'Support & Feedback' },
  { pattern: '/u/:username', url: '/u/rahul.k', who: 'visitor', heading: 'Small mercies', names: true },

  { pattern: '/', url: '/', who: 'member', heading: 'Trending now', names: true },
  { pattern: '/following', url: '/following', who: 'member', heading: 'Following', names: true },
  { pattern: '/trending', url: '/trending', who: 'member', heading: 'Trending now', names: true },
  { pattern: '/discover', url: '/discover', who: 'member', heading: 'Discover', names: true },
  { pattern: '/mood', url: '/mood', who: 'member', heading: 'How are you feeling today?' },
  { pattern: '/compose', url: '/compose', who: 'member', heading: 'Compose' },
  { pattern: '/post/:postId', url: '/post/p1', who: 'member', heading: 'Small mercies', names: true },
  { pattern: '/drafts', url: '/drafts', who: 'member', heading: 'Drafts' },
  { pattern: '/saved', url: '/saved', who: 'member', heading: 'Saved posts', names: true },
  { pattern: '/journey', url: '/journey', who: 'member', heading: 'My Writing Journey' },
  {
    pattern: '/leaderboards',
    url: '/leaderboards',
    who: 'member',
    heading: 'Community Leaderboards',
    names: true,
  },
  { pattern: '/dm', url: '/dm', who: 'member', heading: 'Messages', names: true },
  { pattern: '/personal', url: '/personal', who: 'member', heading: 'Set a Personal Space PIN' },
  { pattern: '/notifications', url: '/notifications', who: 'member', heading: 'Notifications', names: true },
  { pattern: '/search', url: '/search?q=rain', who: 'member', heading: 'Results for “rain”', names: true },
  { pattern: '/settings/*', url: '/settings/profile', who: 'member', heading: 'Profile' },
  { pattern: '/settings/appearance', url: '/settings/appearance', who: 'member', heading: 'Theme Store' },
  { pattern: '/settings/privacy', url: '/settings/privacy', who: 'member', heading: 'Privacy' },
  {
    pattern: '/settings/notifications',
    url: '/settings/notifications',
    who: 'member',
    heading: 'Notifications',
  },
  { pattern: '/settings/account', url: '/settings/account', who: 'member', heading: 'Account' },
  { pattern: '/promoted', url: '/promoted', who: 'member', heading: 'Trending now' },
  { pattern: '/curated', url: '/curated', who: 'member', heading: 'Following' },
  { pattern: '/themes', url: '/themes', who: 'member', heading: 'Theme Store' },
  { pattern: '/support (signed in)', url: '/support', who: 'member', heading: 'Support & Feedback' },
  {
    pattern: '/u/:username (own)',
    url: '/u/ava.writes',
    who: 'member',
    heading: /Ava|Longname/,
    names: true,
  },
  { pattern: '*', url: '/no-such-page', who: 'member', heading: 'Trending now' },

  { pattern: '/admin', url: '/admin', who: 'staff', heading: 'Admin', names: true },
  { pattern: '/admin/moderation', url: '/admin/moderation', who: 'staff', heading: 'Moderation Queue' },
  { pattern: '/admin/users', url: '/admin/users', who: 'staff', heading: 'User Directory', names: true },
  { pattern: '/admin/content', url: '/admin/content', who: 'staff', heading: 'Content', names: true },
  { pattern: '/admin/themes', url: '/admin/themes', who: 'staff', heading: 'Theme Store' },
  { pattern: '/admin/badges', url: '/admin/badges', who: 'staff', heading: 'Badge Configuration' },
  { pattern: '/admin/analytics', url: '/admin/analytics', who: 'staff', heading: 'Community Analytics' },
  { pattern: '/admin/settings', url: '/admin/settings', who: 'staff', heading: 'Settings' },
  { pattern: '/admin/integrations', url: '/admin/integrations', who: 'staff', heading: 'Integrations' },
];

/** Every `path` the app's route modules declare, whatever shape the table takes. */
function declaredPaths(): string[] {
  // Resolved from this module's own address, so the working directory of the test run does not
  // matter. Only files directly in that folder are read.
  const dir = new URL('../src/app/', import.meta.url);
  const found = new Set<string>();
  for (const name of readdirSync(dir)) {
    if (!/\.tsx?$/.test(name) || /\.test\./.test(name)) continue;
    const text = readFileSync(new URL(name, dir), 'utf8');
    // Matches both JSX and object spelling: `path="/saved"`, `path={'/saved'}` and `path:
    // '/saved'` all yield '/saved'. The set folds repeats.
    for (const m of text.matchAll(/\bpath(?:=|\s*:)\s*(?:\{\s*)?["'`]([^"'`]+)["'`]/g)) found.add(m[1]);
  }
  return [...found];
}

test('the sweep visits every route the route table declares', () => {
  // '/support (signed in)' becomes '/support' here.
  const patterns = STOPS.map((s) => s.pattern.split(' ')[0]);
  const declared = declaredPaths();
  // Guards the search itself: if the pattern stopped matching the sources, `declared` would be
  // empty and the comparison below would pass with nothing compared.
  expect(declared.length).toBeGreaterThan(20);
  // Absolute paths and '*' need an exact row. A relative child path is matched by its ending, so
  // `users` would be met by '/admin/users'.
  const missing = declared.filter((p) =>
    p.startsWith('/') || p === '*' ? !patterns.includes(p) : !patterns.some((q) => q.endsWith(`/${p}`)),
  );
  expect(missing, 'routes the sweep does not visit').toEqual([]);
});

// A display name at the longest the profile form accepts, with no place to break.
const longName = (start: string) => `${start}${'Longnamewithoutanybreak'.repeat(3)}`.slice(0, 50);
/**
 * Each name is a short start plus 69 letters, cut at 50. The differing starts keep the three
 * accounts apart, and having letters only lets `LONG` join them into a pattern without escaping.
 */
const LONG_NAMES: Record<string, string> = {
  'ava@quillnest.test': longName('Ava'),
  'rahul@quillnest.test': longName('Rahul'),
  'mira@quillnest.test': longName('Mira'),
};
/**
 * 18 letters six times give 108 characters without a space, so a layout can fit them only by
 * breaking inside the word, clipping or scrolling.
 */
const UNBROKEN = 'Unbrokenmembertext'.repeat(6);

interface SweepKind {
  /** 50-character names and unbroken member text. */
  long?: boolean;
  /** The member and the staff user read Quillnest in Urdu. */
  urdu?: boolean;
}

/** A conversation for the messages screen, and the names and languages the sweep asks for. */
async function prepare(page: Page, { long = false, urdu = false }: SweepKind) {
  // The settings are saved to the accounts through the API, so they still hold after the cookies
  // are cleared and the sweep signs in afresh.
  if (urdu) {
    for (const email of ['ava@quillnest.test', 'super@quillnest.test']) {
      await signInAs(page, email);
      // `page.request` shares cookies with the page's context, so the patch acts as whoever signed
      // in last. Checking the reply stops the test here instead of letting the sweep measure
      // unprepared screens.
      expect((await page.request.patch('/api/users/me', { data: { language: 'ur' } })).ok()).toBe(true);
    }
  }
  if (long) {
    for (const [email, displayName] of Object.entries(LONG_NAMES)) {
      await signInAs(page, email);
      // The service takes signatures of at most 80 characters.
      const patch = {
        displayName,
        ...(email.startsWith('ava') ? { bio: UNBROKEN, signature: UNBROKEN.slice(0, 80) } : {}),
      };
      expect((await page.request.patch('/api/users/me', { data: patch })).ok()).toBe(true);
    }
  }
  // The comment, conversation and message below are sent in Ava's session, whichever account the
  // loops above left signed in.
  await signInAs(page, 'ava@quillnest.test');
  const text = long ? UNBROKEN : 'Hi Mira!';
  if (long)
    expect((await page.request.post('/api/posts/p1/comments', { data: { body: text } })).ok()).toBe(true);
  const started = await page.request.post('/api/dms', { data: { mode: 'identified', recipientId: 'u5' } });
  // The message address needs the id of the conversation just created, so the two requests cannot
  // be swapped.
  const { conversation } = await started.json();
  const sent = await page.request.post(`/api/dms/${conversation.id}/messages`, { data: { body: text } });
  expect(sent.ok()).toBe(true);
  // Ends Ava's session so that preparation leaves no one signed in.
  await page.context().clearCookies();
}

/**
 * One match is enough, since a screen may list only some of these members.
 */
const SEEDED = /Rahul Kapoor|Mira Menon|Ava Sen|Priya Das/;
const LONG = new RegExp(Object.values(LONG_NAMES).join('|'));

/**
 * Prepares the data once, then visits the stops in table order at a fixed width. Missing headings,
 * names or titles fail at once, but over-wide pages are gathered in `wide` and reported together
 * after the last stop.
 */
async function sweep(page: Page, width: number, kind: SweepKind = {}) {
  const { long = false, urdu = false } = kind;
  await page.setViewportSize({ width, height: 800 });
  await prepare(page, kind);
  const wide: string[] = [];
  // Null differs from every `Who`, so the first stop also sets up its session.
  let current: Who | null = null;
  for (const stop of STOPS) {
    if (stop.who !== current) {
      // Cookies go first because a visitor stop has no sign-in to replace the earlier session.
      await page.context().clearCookies();
      if (stop.who === 'member') await signInAs(page, 'ava@quillnest.test');
      if (stop.who === 'newcomer') await signInAs(page, 'noor@quillnest.test');
      if (stop.who === 'staff') await signInAs(page, 'super@quillnest.test');
      current = stop.who;
    }
    await page.goto(stop.url);
    // Some headings have Urdu words; there any main heading shows the screen has drawn.
    const heading = page.getByRole('heading', { level: 1, ...(urdu ? {} : { name: stop.heading }) });
    // The address is passed as the message so that a failure names its stop; the same code runs
    // for the whole table. `first()` avoids a strict-mode error when several headings match.
    await expect(heading.first(), stop.url).toBeVisible();
    // Headings can be drawn before the lists beneath them. Waiting for a member's name means the
    // width is measured with real content, and in the long run with a 50-character name.
    if (stop.names)
      await expect(
        page
          .getByText(long ? LONG : SEEDED)
          .filter({ visible: true })
          .first(),
        stop.url,
      ).toBeVisible();
    // Each screen names itself in the tab.
    await expect(page, stop.url).toHaveTitle(/\S · Quillnest$/);
    // Overflow can show on either the root or the body, so the larger of the two counts.
    const pageWidth = await page.evaluate(() =>
      Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
    );
    // A page exactly as wide as the viewport passes: at 360, a width of 360 is fine and 361 is
    // recorded.
    if (pageWidth > width) wide.push(`${stop.url} is ${pageWidth} px wide`);
  }
  expect(wide, `pages wider than ${width} px`).toEqual([]);
}

test.describe('no page scrolls sideways on a phone', () => {
  // One test loads the whole table in turn, which needs more than Playwright's default of 30
  // seconds.
  test.describe.configure({ timeout: 120_000 });
  for (const width of [360, 390]) {
    test(`every route at ${width} px`, async ({ page, fake }) => {
      void fake;
      await sweep(page, width);
    });
  }
  test('every route at 360 px in Urdu', async ({ page, fake }) => {
    void fake;
    await sweep(page, 360, { urdu: true });
  });
  test('every route at 360 px with 50-character names and unbroken member text', async ({ page, fake }) => {
    void fake;
    await sweep(page, 360, { long: true });
  });
});

/**
 * The controls that, at some scroll position, are not what a tap at their centre or just inside
 * their end edge reaches: something floats over them.
 */
async function coveredControls(controls: import('@playwright/test').Locator): Promise<string[]> {
  // `evaluateAll` takes the elements present at that moment and does not wait, so callers first
  // wait for a button that shows the screen is ready.
  return controls.evaluateAll((els) => {
    const covered = new Set<string>();
    const max = document.documentElement.scrollHeight - window.innerHeight;
    // The extra 24 makes sure the very bottom is probed. With `max` at 100 the steps run 0, 24,
    // 48, 72, 96, 120, and the last is held to 100. A page that does not scroll is probed at 0.
    for (let top = 0; top <= max + 24; top += 24) {
      // An instant jump overrides smooth scrolling from CSS; otherwise the boxes below would be
      // read in mid-movement.
      window.scrollTo({ top: Math.min(top, max), behavior: 'instant' });
      for (const el of els) {
        const r = el.getBoundingClientRect();
        // Controls without a box, or partly above or below the viewport at this position, are
        // passed over here, since `elementFromPoint` finds nothing outside the viewport. Another
        // scroll step can still bring them wholly into view.
        if (r.width === 0 || r.top < 0 || r.bottom > window.innerHeight) continue;
        const y = r.top + r.height / 2;
        // The end edge is on the left in right-to-left pages. The 2 px keep the point inside the
        // control.
        const end = document.dir === 'rtl' ? r.left + 2 : r.right - 2;
        for (const [where, x] of [
          ['centre', r.left + r.width / 2],
          ['end edge', end],
        ] as const) {
          const hit = document.elementFromPoint(x, y);
          // Scrolling under the sticky header is how a page scrolls; anything else on top is in the way.
          if (hit?.closest('header')) continue;
          // `contains` is also true for the control itself, so a tap landing on its own icon or
          // label counts as reaching it. The set keeps one entry for a control covered at several
          // scroll positions.
          if (!hit || !el.contains(hit))
            covered.add(`${el.textContent?.trim() || el.getAttribute('aria-label')} (${where})`);
        }
      }
    }
    return [...covered];
  });
}

test.describe('nothing floats over the controls of a phone screen', () => {
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 390, height: 844 },
  ]) {
    test(`compose and account buttons are what a tap reaches, at ${viewport.width} px`, async ({
      page,
      fake,
    }) => {
      void fake;
      await page.setViewportSize(viewport);
      await signInAs(page, 'ava@quillnest.test');

      await page.goto('/compose');
      await page.getByRole('textbox', { name: 'Post body rich text editor' }).fill('A short thought.');
      // The text above is what enables Publish, so waiting for it means the editor's input has
      // reached the rest of the screen before the probing starts.
      await expect(page.getByRole('button', { name: 'Publish', exact: true })).toBeEnabled();
      const composeControls = page.getByRole('main').locator('button, [role="switch"]');
      expect(await coveredControls(composeControls), 'compose').toEqual([]);

      await page.goto('/settings/account');
      await expect(page.getByRole('button', { name: /^Sign out / }).first()).toBeVisible();
      expect(await coveredControls(page.getByRole('main').getByRole('button')), 'account').toEqual([]);
    });
  }

  test('screens with the floating compose button leave room to reach their last controls', async ({
    page,
    fake,
  }) => {
    void fake;
    await page.setViewportSize({ width: 390, height: 640 });
    await signInAs(page, 'ava@quillnest.test');
    const overlapped: string[] = [];
    // The second value is text that shows the screen has drawn, so the page is not scrolled to its
    // end while still empty.
    for (const [url, last] of [
      ['/post/p1', 'Save this story'],
      ['/saved', 'Saved posts'],
      ['/journey', 'Apply code'],
      ['/leaderboards', 'Community Leaderboards'],
      ['/settings/appearance', 'Theme Store'],
    ] as const) {
      await page.goto(url);
      await expect(page.getByText(last).first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Compose' })).toBeVisible();
      const hits = await page.evaluate(() => {
        // At the end of the page no further scrolling can move a control out from under the
        // button, so an overlap here is one the user cannot escape.
        window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' });
        // Finds the floating button by its computed fixed position. The wait for Compose above
        // makes it reasonable to assert that one exists.
        const fab = Array.from(document.querySelectorAll('button[aria-label]')).find(
          (b) => getComputedStyle(b).position === 'fixed',
        )!;
        const f = fab.getBoundingClientRect();
        const controls = document.querySelectorAll(
          'main a[href], main button, main input, main select, main textarea',
        );
        return Array.from(controls)
          .filter((el) => {
            // Two boxes overlap when they cross on both axes. The comparisons are strict, so a
            // control ending exactly where the button begins does not count.
            const r = el.getBoundingClientRect();
            return (
              r.width > 0 && r.left < f.right && r.right > f.left && r.top < f.bottom && r.bottom > f.top
            );
          })
          .map((el) => (el.textContent || el.getAttribute('aria-label') || el.tagName).trim().slice(0, 40));
      });
      overlapped.push(...hits.map((h) => `${url}: ${h}`));
    }
    expect(overlapped).toEqual([]);
  });
});

test.describe('the keyboard on a phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a control the keyboard reaches is never under the sticky header or the floating compose button', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    const covered: string[] = [];
    // Locators look nothing up until they are used, so they can be built here before their pages
    // are opened.
    for (const [url, ready] of [
      ['/post/p1', page.getByRole('heading', { name: 'Discussion 5' })],
      ['/trending', page.getByRole('article').first()],
    ] as const) {
      await page.goto(url);
      await expect(ready).toBeVisible();
      // Fifty steps forward and then fifty back bring controls into view from both directions,
      // which tests the bottom edge as well as the sticky top.
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < 50; i += 1) {
          await page.keyboard.press(key);
          const hit = await focusCoveredBy(page, 'main');
          if (hit) covered.push(`${url} ${key}: ${hit}`);
        }
      }
    }
    // The same control can be focused on the way down and up or more than once, so repeats are
    // folded before the comparison.
    expect([...new Set(covered)]).toEqual([]);
  });
});

/** Each part is laid out wholly inside the viewport. */
async function expectInView(page: Page, parts: Locator[]) {
  // `viewportSize()` is null without a fixed viewport, so callers must run with one set.
  const { width, height } = page.viewportSize()!;
  for (const part of parts) {
    // Playwright calls an element visible even when it lies off-screen, hence the comparison of
    // its box below.
    await expect(part).toBeVisible();
    const box = (await part.boundingBox())!;
    // Edges may touch: in a 360 px wide viewport, a part from 300 to 360 is inside, and one ending
    // at 361 is not.
    const inside = box.y >= 0 && box.x >= 0 && box.y + box.height <= height && box.x + box.width <= width;
    expect(inside, (await part.textContent()) ?? '').toBe(true);
  }
}

test.describe('dialogs on a phone', () => {
  test.use({ viewport: { width: 390, height: 640 } });

  test('the share and report dialogs keep their title and buttons in view', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/post/p1');
    // Picks the article by its second-level heading, so the buttons below belong to this post even
    // if the page shows others.
    const card = page
      .getByRole('article')
      .filter({ has: page.getByRole('heading', { name: 'Small mercies', level: 2 }) });

    await card.getByRole('button', { name: 'Share' }).click();
    const share = page.getByRole('dialog', { name: 'Create share card' });
    await expect(share.getByRole('button', { name: 'Download PNG card' })).toBeEnabled();
    const shareParts = [
      share.getByRole('heading', { name: 'Create share card' }),
      share.getByRole('button', { name: 'Close share card' }),
      share.getByRole('button', { name: 'Share card to WhatsApp' }),
      share.getByRole('button', { name: 'Share card to Instagram' }),
      share.getByRole('button', { name: 'Copy shareable post link' }),
      share.getByRole('button', { name: 'Download PNG card' }),
    ];
    // Measured twice: as opened, and again after the dialog's content has scrolled. A title or
    // button that moved with the content would fail the second time.
    await expectInView(page, shareParts);
    // What did not fit scrolls inside the dialog.
    await share.getByLabel('Custom card color').scrollIntoViewIfNeeded();
    await expectInView(page, shareParts);
    // Closed before the next step because the post's own menu is opened from the card behind the
    // dialog.
    await share.getByRole('button', { name: 'Close share card' }).click();

    await card.getByRole('button', { name: 'Post actions' }).click();
    await page.getByRole('menuitem', { name: 'Report post' }).click();
    const report = page.getByRole('dialog', { name: 'Report this post' });
    await expect(report).toBeVisible();
    await expectInView(page, [
      report.getByRole('heading', { name: 'Report this post' }),
      report.getByRole('button', { name: 'Cancel' }),
      report.getByRole('button', { name: 'Submit report' }),
    ]);
  });
});

test.describe('menus on a phone', () => {
  for (const [width, lang] of [
    [360, 'en'],
    [390, 'en'],
    [360, 'ur'],
    [390, 'ur'],
  ] as const) {
    test(`the profile and post menus open on the screen, at ${width} px in ${lang}`, async ({
      page,
      fake,
    }) => {
      void fake;
      await page.setViewportSize({ width, height: 760 });
      await signInAs(page, 'ava@quillnest.test');
      // Saved before the first page load, so the screens open in the chosen language. Urdu reads
      // right to left, which can push a menu past the opposite edge from English.
      expect((await page.request.patch('/api/users/me', { data: { language: lang } })).ok()).toBe(true);

      await page.goto('/u/rahul.k');
      await page.getByRole('main').getByRole('button', { name: 'More profile actions' }).click();
      const profileMenu = page.getByRole('menu', { name: 'More profile actions' });
      // The items are measured as well as the menu, since an item can reach beyond the box that
      // holds it.
      await expectInView(page, [profileMenu, ...(await profileMenu.getByRole('menuitem').all())]);

      await page.goto('/post/p1');
      await page.getByRole('main').getByRole('button', { name: 'Post actions' }).click();
      const postMenu = page.getByRole('menu', { name: 'Post actions' });
      await expectInView(page, [postMenu, ...(await postMenu.getByRole('menuitem').all())]);
    });
  }
});

// As short as a phone held sideways, or with its keyboard up.
test.describe('dialogs on a short screen', () => {
  test.use({ viewport: { width: 360, height: 400 } });

  test('the visibility picker and the logout confirmation keep title and buttons in view', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose');
    await page.getByRole('button', { name: /^Public:/ }).click();
    const picker = page.getByRole('dialog', { name: 'Who can see this post?' });
    await expectInView(page, [
      picker.getByRole('heading', { name: 'Who can see this post?' }),
      picker.getByRole('button', { name: 'Close visibility' }),
      picker.getByRole('button', { name: 'Cancel' }),
      picker.getByRole('button', { name: 'Set as default' }),
      picker.getByRole('button', { name: 'Save' }),
    ]);
    // Leaves the visibility unchanged and clears the picker away, so the menu button behind it can
    // be clicked.
    await picker.getByRole('button', { name: 'Cancel' }).click();

    // At this width the Logout button is reached through the sidebar, which has to be opened
    // first.
    await page.getByRole('button', { name: 'Toggle menu' }).click();
    await page
      .getByRole('complementary', { name: 'Sidebar' })
      .getByRole('button', { name: 'Logout' })
      .click();
    const confirm = page.getByRole('dialog', { name: 'Log out of Quillnest?' });
    await expectInView(page, [
      confirm.getByRole('heading', { name: 'Log out of Quillnest?' }),
      confirm.getByRole('button', { name: 'Cancel' }),
      confirm.getByRole('button', { name: 'Log out' }),
    ]);
  });
});

test.describe('the phone header', () => {
  test.use({ viewport: { width: 390, height: 780 } });

  test('the search row closes and empties when the member moves on without searching', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    const home = page.getByRole('banner').getByRole('link', { name: 'Quillnest home' });
    await expect(home).toBeVisible();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('kettle');
    // The open search row takes the place of the home link, which makes the link a sign of whether
    // the row has closed.
    await expect(home).toBeHidden();

    // Leaves through the sidebar without pressing Enter in the field, so closing the row cannot be
    // a result of submitting a search.
    await page.getByRole('button', { name: 'Toggle menu' }).click();
    await page
      .getByRole('complementary', { name: 'Sidebar' })
      .getByRole('link', { name: 'Discover' })
      .click();
    await expect(page).toHaveURL(/\/discover$/);
    await expect(field).toBeHidden();
    await expect(home).toBeVisible();
    await expect(page.getByRole('link', { name: 'Messages' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
    // A hidden field could still hold 'kettle', so the row is opened again to see that it is
    // empty.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(field).toHaveValue('');
  });
});

test.describe('finish of the frame', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('a skip link comes first and carries the keyboard past the frame', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose');
    // Waiting for the title field means the screen is drawn before Tab is pressed. Nothing is
    // clicked first, since a click would move the place where tabbing starts.
    const title = page.getByRole('textbox', { name: 'Title (optional)' });
    await expect(title).toBeVisible();
    await expect(
      page.getByRole('banner').getByRole('link', { name: 'Quillnest home' }).locator('svg'),
    ).toBeVisible();
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.locator('main')).toBeFocused();
    await page.keyboard.press('Tab');
    // Focus on main alone would not show where the keyboard goes next; this second Tab must land
    // inside it and not back in the frame.
    expect(await page.evaluate(() => !!document.activeElement?.closest('main'))).toBe(true);
  });

  test('in Bengali the suggested writers keep their whole names beside the longer button', async ({
    page,
    fake,
  }) => {
    void fake;
    // Rahul reads Quillnest in Bengali.
    await signInAs(page, 'rahul@quillnest.test');
    await page.goto('/following');
    // The anchors require the element's whole text to be a name, which leaves out longer sentences
    // that mention a writer.
    const names = page.getByText(/^(Mira Menon|Priya Das|Ava Sen)$/).filter({ visible: true });
    await expect(names.first()).toBeVisible();
    // Content wider than its box means the name is cut off. The texts are returned so that a
    // failure shows which names were affected.
    const cut = await names.evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
  });

  test('profile post previews stop at a whole line', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/u/mira.m');
    // The first line of the body inside the post's preview link.
    const preview = page
      .getByRole('link', { name: /Letters to my younger self/ })
      .locator('p, li')
      .first();
    await expect(preview).toBeVisible();
    const cut = await preview.evaluate((el) => {
      // The clipping box is the nearest ancestor (or the element) that hides overflow.
      let box: Element = el;
      // Climbs while overflow is visible and stops at the root if nothing clips.
      while (getComputedStyle(box).overflow === 'visible' && box.parentElement) box = box.parentElement;
      const frame = box.getBoundingClientRect();
      const range = document.createRange();
      // The range reports the boxes of the content as laid out, including what lies below the
      // clipping edge, so a half-shown line can be compared with the frame.
      range.selectNodeContents(box);
      const lines = Array.from(range.getClientRects()).filter((r) => r.height > 0);
      // A line straddles when it starts above the bottom edge and ends below it. With the edge at
      // 200, a line from 190 to 210 counts, while 180 to 200 and 200 to 220 do not. The half pixel
      // absorbs rounding.
      return {
        clipped: box.scrollHeight > box.clientHeight,
        straddling: lines.filter((r) => r.top < frame.bottom - 0.5 && r.bottom > frame.bottom + 0.5).length,
      };
    });
    // `clipped` must be true as well, because a post short enough to fit would have no straddling
    // lines whatever the preview did.
    expect(cut).toEqual({ clipped: true, straddling: 0 });
  });
});
