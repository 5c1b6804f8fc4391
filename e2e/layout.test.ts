import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

type Who = 'visitor' | 'newcomer' | 'member' | 'staff';

interface Stop {
  /** The route as the route table spells it. */
  pattern: string;
  /** Where the sweep goes for it. */
  url: string;
  who: Who;
  /** The screen's main heading once it has drawn. */
  heading: string | RegExp;
  /** The screen lists seeded members, so the sweep also waits for one of their names. */
  names?: boolean;
}

const STOPS: Stop[] = [
  { pattern: '/login', url: '/login', who: 'visitor', heading: 'Sign in to Quillnest' },
  { pattern: '/reset-password', url: '/reset-password', who: 'visitor', heading: 'Reset your password' },
  { pattern: '/login/otp', url: '/login/otp?phone=%2B15555550101', who: 'visitor', heading: 'Enter the code we sent' },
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
  { pattern: '/leaderboards', url: '/leaderboards', who: 'member', heading: 'Community Leaderboards', names: true },
  { pattern: '/dm', url: '/dm', who: 'member', heading: 'Messages', names: true },
  { pattern: '/personal', url: '/personal', who: 'member', heading: 'Set a Personal Space PIN' },
  { pattern: '/notifications', url: '/notifications', who: 'member', heading: 'Notifications', names: true },
  { pattern: '/search', url: '/search?q=rain', who: 'member', heading: 'Results for “rain”', names: true },
  { pattern: '/settings/*', url: '/settings/profile', who: 'member', heading: 'Profile' },
  { pattern: '/settings/appearance', url: '/settings/appearance', who: 'member', heading: 'Theme Store' },
  { pattern: '/settings/privacy', url: '/settings/privacy', who: 'member', heading: 'Privacy' },
  { pattern: '/settings/notifications', url: '/settings/notifications', who: 'member', heading: 'Notifications' },
  { pattern: '/settings/account', url: '/settings/account', who: 'member', heading: 'Account' },
  { pattern: '/promoted', url: '/promoted', who: 'member', heading: 'Trending now' },
  { pattern: '/curated', url: '/curated', who: 'member', heading: 'Following' },
  { pattern: '/themes', url: '/themes', who: 'member', heading: 'Theme Store' },
  { pattern: '/support (signed in)', url: '/support', who: 'member', heading: 'Support & Feedback' },
  { pattern: '/u/:username (own)', url: '/u/ava.writes', who: 'member', heading: /Ava|Longname/, names: true },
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
  const dir = new URL('../src/app/', import.meta.url);
  const found = new Set<string>();
  for (const name of readdirSync(dir)) {
    if (!/\.tsx?$/.test(name) || /\.test\./.test(name)) continue;
    const text = readFileSync(new URL(name, dir), 'utf8');
    for (const m of text.matchAll(/\bpath(?:=|\s*:)\s*(?:\{\s*)?["'`]([^"'`]+)["'`]/g)) found.add(m[1]);
  }
  return [...found];
}

test('the sweep visits every route the route table declares', () => {
  const patterns = STOPS.map((s) => s.pattern.split(' ')[0]);
  const declared = declaredPaths();
  expect(declared.length).toBeGreaterThan(20);
  const missing = declared.filter((p) =>
    p.startsWith('/') || p === '*' ? !patterns.includes(p) : !patterns.some((q) => q.endsWith(`/${p}`)),
  );
  expect(missing, 'routes the sweep does not visit').toEqual([]);
});

// A display name at the longest the profile form accepts, with no place to break.
const longName = (start: string) => `${start}${'Longnamewithoutanybreak'.repeat(3)}`.slice(0, 50);
const LONG_NAMES: Record<string, string> = {
  'ava@quillnest.test': longName('Ava'),
  'rahul@quillnest.test': longName('Rahul'),
  'mira@quillnest.test': longName('Mira'),
};
const UNBROKEN = 'Unbrokenmembertext'.repeat(6);

/** A conversation for the messages screen; with `long`, 50-character names and unbroken member text too. */
async function prepare(page: Page, long: boolean) {
  if (long) {
    for (const [email, displayName] of Object.entries(LONG_NAMES)) {
      await signInAs(page, email);
      const patch = { displayName, ...(email.startsWith('ava') ? { bio: UNBROKEN, signature: UNBROKEN } : {}) };
      expect((await page.request.patch('/api/users/me', { data: patch })).ok()).toBe(true);
    }
  }
  await signInAs(page, 'ava@quillnest.test');
  const text = long ? UNBROKEN : 'Hi Mira!';
  if (long) expect((await page.request.post('/api/posts/p1/comments', { data: { body: text } })).ok()).toBe(true);
  const started = await page.request.post('/api/dms', { data: { mode: 'identified', recipientId: 'u5' } });
  const { conversation } = await started.json();
  const sent = await page.request.post(`/api/dms/${conversation.id}/messages`, { data: { body: text } });
  expect(sent.ok()).toBe(true);
  await page.context().clearCookies();
}

const SEEDED = /Rahul Kapoor|Mira Menon|Ava Sen|Priya Das/;
const LONG = new RegExp(Object.values(LONG_NAMES).join('|'));

async function sweep(page: Page, width: number, long: boolean) {
  await page.setViewportSize({ width, height: 800 });
  await prepare(page, long);
  const wide: string[] = [];
  let current: Who | null = null;
  for (const stop of STOPS) {
    if (stop.who !== current) {
      await page.context().clearCookies();
      if (stop.who === 'member') await signInAs(page, 'ava@quillnest.test');
      if (stop.who === 'newcomer') await signInAs(page, 'noor@quillnest.test');
      if (stop.who === 'staff') await signInAs(page, 'super@quillnest.test');
      current = stop.who;
    }
    await page.goto(stop.url);
    await expect(page.getByRole('heading', { level: 1, name: stop.heading }).first(), stop.url).toBeVisible();
    if (stop.names) await expect(page.getByText(long ? LONG : SEEDED).filter({ visible: true }).first(), stop.url).toBeVisible();
    const pageWidth = await page.evaluate(() =>
      Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
    );
    if (pageWidth > width) wide.push(`${stop.url} is ${pageWidth} px wide`);
  }
  expect(wide, `pages wider than ${width} px`).toEqual([]);
}

test.describe('no page scrolls sideways on a phone', () => {
  test.describe.configure({ timeout: 120_000 });
  for (const width of [360, 390]) {
    test(`every route at ${width} px`, async ({ page, fake }) => {
      void fake;
      await sweep(page, width, false);
    });
  }
  test('every route at 360 px with 50-character names and unbroken member text', async ({ page, fake }) => {
    void fake;
    await sweep(page, 360, true);
  });
});
