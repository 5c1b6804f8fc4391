/*
 * Runs the fake service on a real local port and checks that members and staff act on the same
 * data: what one side changes, the other sees. Each test signs in one or more clients, each with
 * its own cookie, and sends requests as different people. A tenant number that grows before each
 * test is sent in a header and keeps their worlds apart, while the server itself is started once
 * and shared.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeService } from './server.ts';
import { DEMO_PASSWORD } from './world.ts';

let server: Server;
let base = '';
let tenant = 0;

beforeAll(async () => {
  const handler = createFakeService();
  server = createServer((req, res) => void handler(req, res));
  // Port 0 lets the system choose a free port, which is read back for the base address once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  // A new number also comes before each row of an it.each table, so a ban or an award made in one
  // test does not reach the next.
  tenant += 1;
});

/** A browser of its own: one cookie jar in this test's world. */
function client() {
  let cookie = '';
  return async (method: string, path: string, body?: unknown) => {
    const res = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json', 'x-fake-tenant': `unit-${tenant}`, cookie },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const set = res.headers.get('set-cookie');
    // Keeps only the name=value part, as attributes such as Path are not sent back in a Cookie
    // header. A later Set-Cookie replaces the stored one, so a client holds one cookie at a time.
    if (set) cookie = set.split(';')[0];
    const text = await res.text();
    // An empty answer becomes an empty object, so tests can read body fields without checking for
    // text first.
    return { status: res.status, body: text ? JSON.parse(text) : {} };
  };
}

async function signedIn(email: string) {
  const call = client();
  const r = await call('POST', '/auth/login', { email, password: DEMO_PASSWORD });
  // Checked here so that a failed sign-in stops the test at once and does not show up later as a
  // puzzling 401.
  expect(r.status).toBe(200);
  return call;
}

describe('one world for members and staff', () => {
  it('a report a member files reaches the queue, and removing it takes the post out of feeds and its page', async () => {
    const ava = await signedIn('ava@quillnest.test');
    const mod = await signedIn('mod@quillnest.test');
    const filed = await ava('POST', '/reports', { targetType: 'post', targetId: 'p7', reason: 'hate' });
    const queue = await mod('GET', '/admin/reports?status=open');
    // Matches on the id returned to the member, since the queue may hold other open reports.
    const report = queue.body.reports.find((r: { _id: string }) => r._id === filed.body.report._id);
    expect(report).toMatchObject({
      targetId: 'p7',
      targetSnapshot: { title: 'Monsoon', username: 'rahul.k' },
    });

    expect((await mod('POST', `/admin/reports/${report._id}/resolve`, { action: 'remove' })).status).toBe(
      200,
    );
    const feed = await ava('GET', '/feed/following');
    expect(feed.body.posts.map((p: { id: string }) => p.id)).not.toContain('p7');
    // The author's post is gone from its page as well as the feed, and the restore below brings it
    // back, so removal hides the post and does not erase it.
    expect((await ava('GET', '/posts/p7')).status).toBe(404);
    expect((await mod('POST', '/admin/posts/p7/restore')).status).toBe(200);
    expect((await ava('GET', '/posts/p7')).status).toBe(200);
  });

  it.each([
    ['suspend', 'This account is suspended.'],
    ['ban', 'This account has been banned.'],
  ])('after %s the member is refused at the next session load and sign-in', async (action, message) => {
    const mira = await signedIn('mira@quillnest.test');
    const admin = await signedIn('admin@quillnest.test');
    expect((await admin('POST', '/admin/users/u5/action', { action })).status).toBe(200);
    // The session Mira opened before the action is refused with 401, without a reason. The new
    // sign-in below gets 403 and the message that names the suspension or ban.
    expect((await mira('GET', '/auth/me')).status).toBe(401);
    // A new client starts without a cookie, so this tests the password sign-in and not the old
    // session.
    const again = await client()('POST', '/auth/login', {
      email: 'mira@quillnest.test',
      password: DEMO_PASSWORD,
    });
    expect(again).toMatchObject({ status: 403, body: { message } });
    await admin('POST', '/admin/users/u5/action', { action: 'restore' });
    expect(
      (await client()('POST', '/auth/login', { email: 'mira@quillnest.test', password: DEMO_PASSWORD }))
        .status,
    ).toBe(200);
  });

  it('the members’ catalogue is the console’s active themes, with the default it marks', async () => {
    const admin = await signedIn('admin@quillnest.test');
    const ava = await signedIn('ava@quillnest.test');
    // Asks for the catalogue again on each call, so the same helper shows it before and after the
    // console changes a theme.
    const ids = async () =>
      (await ava('GET', '/themes')).body.themes.map((t: { themeId: string }) => t.themeId);
    const palette = { bg: '#E8EEF2', surface: '#FFFFFF', ink: '#15171C', accent: '#4F46E5' };
    await admin('POST', '/admin/themes', {
      themeId: 'harbour',
      name: 'Harbour',
      category: 'light',
      palette,
      status: 'draft',
    });
    // A draft exists in the console but must stay out of the members' list until it is activated.
    expect(await ids()).not.toContain('harbour');
    await admin('POST', '/admin/themes/bulk', { themeIds: ['harbour'], action: 'activate' });
    expect(await ids()).toContain('harbour');
    await admin('POST', '/admin/themes/harbour/default');
    const defaults = (await ava('GET', '/themes')).body.themes.filter(
      (t: { isDefault: boolean }) => t.isDefault,
    );
    // The list has exactly one entry, so marking a new default must also clear the old one.
    expect(defaults.map((t: { themeId: string }) => t.themeId)).toEqual(['harbour']);
    expect((await ava('POST', '/themes/apply/sunrise')).status).toBe(404);
  });

  it('badges the console awards and revokes are what the journey shows', async () => {
    const admin = await signedIn('admin@quillnest.test');
    const mira = await signedIn('mira@quillnest.test');
    const names = async () =>
      (await mira('GET', '/gamification/me')).body.badges.map((b: { name: string }) => b.name);
    expect(await names()).toEqual([]);
    // An award names the member by username, while the revocation names the same member by id:
    // mira.m is u5.
    await admin('POST', '/gamification/admin/badges/b2/award', { recipient: 'mira.m' });
    expect(await names()).toEqual(['Kind Word']);
    await admin('DELETE', '/gamification/admin/badges/b2/awards/u5');
    expect(await names()).toEqual([]);
  });

  it('a private account’s public posts reach only its approved followers', async () => {
    const ava = await signedIn('ava@quillnest.test');
    const trending = await ava('GET', '/feed/trending?window=all');
    // The post p9 is checked in three places, the trending feed, its own page and search, because
    // each could leak it separately. Search results carry _id where the feed has id.
    expect(trending.body.posts.map((p: { id: string }) => p.id)).not.toContain('p9');
    expect((await ava('GET', '/posts/p9')).status).toBe(404);
    const search = await ava('GET', '/search?tab=posts&q=kettle');
    expect(search.body.posts.map((p: { _id: string }) => p._id)).not.toContain('p9');
  });

  it('an unlocked personal space stays open for that session only', async () => {
    // Two sign-ins to the same account give two sessions. Only the first enters the PIN, so a lock
    // state kept per user would wrongly show the second as open.
    const first = await signedIn('priya@quillnest.test');
    expect((await first('POST', '/journals/lock/unlock', { pin: '1357' })).status).toBe(200);
    const second = await signedIn('priya@quillnest.test');
    expect((await second('GET', '/journals/lock/status')).body.unlocked).toBe(false);
    expect((await first('GET', '/journals/lock/status')).body.unlocked).toBe(true);
    // Signing out of one device leaves the other signed in.
    await second('POST', '/auth/logout');
    expect((await first('GET', '/auth/me')).status).toBe(200);
  });

  it.each([
    ['a 60,000-character display name', { displayName: 'x'.repeat(60_000) }, 'displayName'],
    ['a 201-character bio', { bio: 'b'.repeat(201) }, 'bio'],
    ['a text for a switch', { signatureOn: 'yes' }, 'signatureOn'],
    ['a role', { role: 'superadmin' }, 'role'],
    ['an e-mail address', { email: 'new@quillnest.test' }, 'email'],
  ])('a profile update with %s is refused on its field', async (_label, body, field) => {
    // Each row sends one field that must be refused, and the answer has to name that field so a
    // form can show the error beside it.
    const ava = await signedIn('ava@quillnest.test');
    const r = await ava('PATCH', '/users/me', body);
    expect(r).toMatchObject({ status: 400, body: { field } });
    expect(typeof r.body.message).toBe('string');
    // Reads the account again, since an error status alone would not prove that nothing was
    // stored. This matters most for the row that asks for superadmin.
    expect((await ava('GET', '/auth/me')).body.user.role).toBe('user');
  });

  it('seeds are dated back from the moment the world was seeded', async () => {
    const ava = await signedIn('ava@quillnest.test');
    const notifications = (await ava('GET', '/notifications')).body.notifications as { createdAt: string }[];
    // A day has 86,400,000 milliseconds, so this is seven days ago. Seeds with fixed dates would
    // drop out of that window as time passes, and the count would fall to zero.
    const week = Date.now() - 7 * 86_400_000;
    expect(notifications.filter((n) => Date.parse(n.createdAt) >= week).length).toBeGreaterThan(0);
  });
});
