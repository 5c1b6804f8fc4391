// Onboarding and the settings screens: handle check, theme apply, privacy, blocked members,
// notification preferences, device sessions, phone link, account deletion and the reads the
// onboarding suggestions make when no other module answers them.
import { HttpError, matchRoute, requireUser, route, str, type Ctx, type Handler } from '../http.ts';
import { toMe, toPost, toSummary } from '../views.ts';
import { catalogueOf } from './themes.ts';
import { bagOf, type FakeUser, type World } from '../world.ts';

const SESSION_COOKIE = 'qn_session';
const EMULATOR_PROJECT = 'demo-quillnest';

interface SettingsState {
  /**
   * User id to the settings that were sent. The profile route in the reading module reads this map
   * by name through the world's bag, so renaming it or the 'settings' key would stop follower
   * counts from being hidden, without a type error.
   */
  privacy: Map<string, Record<string, unknown>>;
  prefs: Map<string, unknown>;
  /** session id -> what the service knows of the device */
  devices: Map<string, { userAgent: string; ip: string; lastActiveAt: string }>;
  /**
   * Members who already received their sample devices.
   */
  seededDevices: Set<string>;
  /**
   * User id to the time deletion was asked for.
   */
  deletionRequested: Map<string, string>;
}

function state(world: World): SettingsState {
  return bagOf(world, 'settings', () => ({
    privacy: new Map<string, Record<string, unknown>>([
      ['u1', { whoCanMessage: 'followers', showLocation: true }],
      ['u4', { privateAccount: true, whoCanFollow: 'followers' }],
    ]),
    prefs: new Map<string, unknown>([
      [
        'u1',
        {
          channels: { push: true },
          quietHours: { enabled: true, start: '22:30', end: '06:30', days: [6, 0] },
        },
      ],
    ]),
    devices: new Map(),
    seededDevices: new Set(),
    deletionRequested: new Map(),
  }));
}

/**
 * Registers at once, in contrast to fallback below, which waits for the other modules.
 */
function own(method: string, path: string, handler: Handler): void {
  route(method, path, handler);
}

/** Registers a route only when no other module answers it once every module has loaded. */
function fallback(method: string, path: string, sample: string, handler: Handler): void {
  // The microtask runs after the modules have been evaluated, provided none of them awaits at top
  // level. Checking at once would miss routes of modules imported after this one. The sample is a
  // concrete path, such as /users/x/block, for matchRoute to try.
  queueMicrotask(() => {
    if (!matchRoute(method, sample)) own(method, path, handler);
  });
}

own('POST', '/themes/apply/:themeId', (ctx) => {
  const uid = requireUser(ctx);
  const theme = catalogueOf(ctx).find((t) => t.themeId === ctx.params.themeId);
  if (!theme) throw new HttpError(404, 'This theme is not in the catalogue.', 'not_found');
  // Goes up on each call, also when the member applies the theme already in use.
  theme.appliedCount += 1;
  ctx.world.users.get(uid)!.themeId = theme.themeId;
  return { ok: true };
});

// --- Handles ---

const HANDLE = /^[\w.]{3,20}$/;

function handleTaken(world: World, handle: string, exceptId: string | null): boolean {
  const h = handle.toLowerCase();
  // Ignores case. Skipping exceptId lets members keep their own handle; null, for a visitor
  // without an account, skips nobody.
  return [...world.users.values()].some((u) => u.id !== exceptId && u.username.toLowerCase() === h);
}

own('GET', '/users/username/:username/availability', (ctx) => {
  const handle = ctx.params.username;
  if (!HANDLE.test(handle))
    throw new HttpError(
      400,
      'Handles are 3-20 letters, numbers, dots or underscores.',
      'invalid',
      'username',
    );
  if (!handleTaken(ctx.world, handle, ctx.userId)) return { available: true };
  // Cut to 15 so that "_01" (18) and "the." (19) stay within the limit of 20. ".writes" adds 7 and
  // fits only up to a base of 13, so for longer ones the HANDLE test below removes that
  // suggestion.
  const base = handle.toLowerCase().slice(0, 15);
  const suggestions = [`${base}.writes`, `${base}_01`, `the.${base}`].filter(
    (s) => HANDLE.test(s) && !handleTaken(ctx.world, s, ctx.userId),
  );
  return { available: false, suggestions };
});

// --- Privacy and blocked members ---

const PRIVACY_VALUES: Record<string, (v: unknown) => boolean> = {
  // The keys are the full list of settings that may be changed, and each function decides which
  // values pass. The closed value differs between the first two: 'off' for messages, 'none' for
  // follows.
  whoCanMessage: (v) => v === 'everyone' || v === 'followers' || v === 'off',
  whoCanFollow: (v) => v === 'everyone' || v === 'followers' || v === 'none',
  showLocation: (v) => typeof v === 'boolean',
  showFollowers: (v) => typeof v === 'boolean',
  stealthMode: (v) => typeof v === 'boolean',
  privateAccount: (v) => typeof v === 'boolean',
  aiOptOut: (v) => typeof v === 'boolean',
};

own('GET', '/users/me/privacy', (ctx) => {
  const uid = requireUser(ctx);
  // A copy, so the line that sets privateAccount does not write into the stored record.
  const record = { ...(state(ctx.world).privacy.get(uid) ?? {}) };
  const user = ctx.world.users.get(uid)!;
  // The flag on the user wins over the stored value, because the follow and profile routes read
  // the flag.
  if (user.isPrivate !== undefined) record.privateAccount = user.isPrivate;
  return { privacy: record };
});

own('PATCH', '/users/me/privacy', (ctx) => {
  const uid = requireUser(ctx);
  const entries = Object.entries(ctx.body);
  if (entries.length === 0) throw new HttpError(400, 'Nothing to change.', 'invalid');
  // Every key is checked before anything is stored, so one bad value leaves all settings
  // unchanged.
  for (const [key, value] of entries) {
    const check = PRIVACY_VALUES[key];
    if (!check) throw new HttpError(400, `Unknown privacy setting ${key}.`, 'invalid', key);
    if (!check(value)) throw new HttpError(400, `That value is not allowed for ${key}.`, 'invalid', key);
  }
  const s = state(ctx.world);
  // Merges over the old record: settings that were not sent keep their value.
  const record = { ...(s.privacy.get(uid) ?? {}), ...ctx.body };
  s.privacy.set(uid, record);
  // Copied to the user record, where the follow route and the post list look. Without this the
  // setting would be saved but have no effect there.
  if (typeof ctx.body.privateAccount === 'boolean')
    ctx.world.users.get(uid)!.isPrivate = ctx.body.privateAccount;
  return { privacy: record };
});

/** The relations the reading module keeps (blocks, follow requests), when it has any yet. */
function readingRelations(world: World): {
  blocks?: Map<string, Set<string>>;
  followRequests?: Map<string, Set<string>>;
} {
  // Looks the bag up without creating it. Before the reading module has stored anything the result
  // is an empty object, hence the optional calls in the routes below.
  const bag = world.bag.get('reading');
  return bag && typeof bag === 'object' ? (bag as ReturnType<typeof readingRelations>) : {};
}

own('GET', '/users/me/blocks', (ctx) => {
  const uid = requireUser(ctx);
  const ids = [...(readingRelations(ctx.world).blocks?.get(uid) ?? [])];
  const users = ids
    .map((id) => ctx.world.users.get(id))
    .filter((u): u is FakeUser => !!u)
    .map((u) => toSummary(u));
  return { users };
});

fallback('DELETE', '/users/:id/block', '/users/x/block', (ctx) => {
  const uid = requireUser(ctx);
  if (!ctx.world.users.has(ctx.params.id))
    throw new HttpError(404, 'This member was not found.', 'not_found');
  // Lifting a block does not bring back the follows that the block removed, and doing it twice is
  // harmless.
  readingRelations(ctx.world).blocks?.get(uid)?.delete(ctx.params.id);
  return { ok: true };
});

fallback('DELETE', '/users/:id/follow', '/users/x/follow', (ctx) => {
  const uid = requireUser(ctx);
  if (!ctx.world.users.has(ctx.params.id))
    throw new HttpError(404, 'This member was not found.', 'not_found');
  ctx.world.follows.get(uid)?.delete(ctx.params.id);
  // Also withdraws a request a private account has not answered yet, so one call covers both
  // "unfollow" and "cancel request".
  readingRelations(ctx.world).followRequests?.get(ctx.params.id)?.delete(uid);
  return { ok: true };
});

// --- Notification preferences: stored exactly as sent, so the client's read-back means something ---

own('GET', '/notifications/prefs', (ctx) => {
  const uid = requireUser(ctx);
  return { prefs: state(ctx.world).prefs.get(uid) ?? {} };
});

own('PATCH', '/notifications/prefs', (ctx) => {
  const uid = requireUser(ctx);
  // The round trip through JSON makes a deep copy, detached from the request body. It replaces the
  // earlier value as a whole: sending only channels drops stored quiet hours.
  state(ctx.world).prefs.set(uid, JSON.parse(JSON.stringify(ctx.body)));
  return { ok: true };
});

// --- Device sessions ---

function currentSid(ctx: Ctx): string | null {
  for (const part of (ctx.headers.cookie ?? '').split(';')) {
    // Splits at the first equals sign only, so a value that contains one stays whole. Parts
    // without a name are skipped.
    const i = part.indexOf('=');
    if (i > 0 && part.slice(0, i).trim() === SESSION_COOKIE)
      return decodeURIComponent(part.slice(i + 1).trim());
  }
  return null;
}

function sessionsOf(world: World, uid: string): string[] {
  return [...world.sessions.entries()].filter(([, owner]) => owner === uid).map(([sid]) => sid);
}

/** Two other devices per member, so the list has something to sign out. */
function seedDevices(world: World, uid: string): void {
  const s = state(world);
  // Without this mark, sample devices the member signed out would return at the next listing.
  if (s.seededDevices.has(uid)) return;
  s.seededDevices.add(uid);
  const now = Date.now();
  const others = [
    {
      sid: `device-${uid}-phone`,
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      ip: '::ffff:192.168.1.4',
      lastActiveAt: new Date(now - 2 * 3600_000).toISOString(),
    },
    {
      sid: `device-${uid}-laptop`,
      userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:126.0) Gecko/20100101 Firefox/126.0',
      ip: '203.0.113.9',
      lastActiveAt: new Date(now - 3 * 86_400_000).toISOString(),
    },
  ];
  for (const o of others) {
    // The samples are ordinary entries in world.sessions, so the sign-out routes treat them like
    // real ones.
    world.sessions.set(o.sid, uid);
    s.devices.set(o.sid, { userAgent: o.userAgent, ip: o.ip, lastActiveAt: o.lastActiveAt });
  }
}

own('GET', '/auth/sessions', (ctx) => {
  const uid = requireUser(ctx);
  const s = state(ctx.world);
  const mine = currentSid(ctx);
  // Details are recorded when a device asks for the list itself. A session that never did so shows
  // empty strings below.
  if (mine) {
    s.devices.set(mine, {
      userAgent: str(ctx.headers['user-agent']),
      ip: ctx.raw.req.socket.remoteAddress ?? '',
      lastActiveAt: new Date().toISOString(),
    });
  }
  // Must run before the sessions are collected, or the first answer would lack the sample devices.
  seedDevices(ctx.world, uid);
  // Puts the current session first: true counts as 1 and false as 0. The sort is stable, so the
  // others keep their order.
  const sids = sessionsOf(ctx.world, uid).sort((a, b) => Number(b === mine) - Number(a === mine));
  return {
    sessions: sids.map((sid) => {
      const d = s.devices.get(sid);
      return {
        id: sid,
        userAgent: d?.userAgent ?? '',
        ip: d?.ip ?? '',
        lastActiveAt: d?.lastActiveAt ?? '',
        current: sid === mine,
      };
    }),
  };
});

own('DELETE', '/auth/sessions/:id', (ctx) => {
  const uid = requireUser(ctx);
  const sid = ctx.params.id;
  // An unknown id and a session of another member give the same 404.
  if (ctx.world.sessions.get(sid) !== uid)
    throw new HttpError(404, 'That session was not found.', 'not_found');
  ctx.world.sessions.delete(sid);
  state(ctx.world).devices.delete(sid);
  // Read from the request's cookie header, so it still works after the session was removed. Only
  // signing out the current device clears the cookie.
  const current = sid === currentSid(ctx);
  if (current) ctx.setCookie('');
  return { current };
});

own('DELETE', '/auth/sessions', (ctx) => {
  const uid = requireUser(ctx);
  // sessionsOf returns a separate array, so entries can be deleted from the map during the loop.
  // The calling session is among them, hence the cookie is cleared too.
  for (const sid of sessionsOf(ctx.world, uid)) {
    ctx.world.sessions.delete(sid);
    state(ctx.world).devices.delete(sid);
  }
  ctx.setCookie('');
  return { ok: true };
});

// --- Account ---

own('DELETE', '/users/me', (ctx) => {
  const uid = requireUser(ctx);
  // Records the time of the request and ends the sessions; the member's record stays in
  // world.users.
  state(ctx.world).deletionRequested.set(uid, new Date().toISOString());
  for (const sid of sessionsOf(ctx.world, uid)) ctx.world.sessions.delete(sid);
  ctx.setCookie('');
  return { ok: true };
});

/** The phone number of an emulator ID token (unsigned; only a fake may accept that). */
function emulatorPhone(idToken: string): string {
  // One error for all failures. A throw inside the try lands in the catch, which throws this same
  // object, so a malformed token and an expired one look alike to the client.
  const refused = new HttpError(401, 'Could not verify the sign-in token.', 'invalid_token');
  const parts = idToken.split('.');
  if (parts.length !== 3) throw refused;
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (header?.alg !== 'none' || claims?.aud !== EMULATOR_PROJECT) throw refused;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 < Date.now()) throw refused;
    if (typeof claims.phone_number !== 'string' || !claims.phone_number) throw refused;
    return claims.phone_number;
  } catch {
    throw refused;
  }
}

own('POST', '/auth/firebase/phone/link', (ctx) => {
  const uid = requireUser(ctx);
  const idToken = str(ctx.body.idToken);
  if (!idToken) throw new HttpError(400, 'A sign-in token is required.', 'invalid', 'idToken');
  const phone = emulatorPhone(idToken);
  // A number belongs to one account at most. The member's own record is left out, so linking the
  // same number again succeeds.
  if ([...ctx.world.users.values()].some((u) => u.id !== uid && u.phone === phone)) {
    throw new HttpError(409, 'This phone number is linked to another account.', 'phone_taken');
  }
  const user = ctx.world.users.get(uid)!;
  // The PIN reset by phone compares against this field, so linking a number also makes that reset
  // method available.
  user.phone = phone;
  return { user: toMe(user) };
});

// --- Reads of the onboarding suggestions, unless the feed and leaderboard modules answer them ---

fallback('GET', '/feed/trending', '/feed/trending', (ctx) => {
  // A missing, zero or non-numeric limit becomes 20, because 0 and NaN are both falsy. The rest is
  // held within 1 to 100: 500 gives 100 and -3 gives 1.
  const limit = Math.max(1, Math.min(100, Number(ctx.query.get('limit')) || 20));
  const score = (id: string) => {
    const p = ctx.world.posts.get(id)!;
    const comments = [...ctx.world.comments.values()].filter((c) => c.postId === id && !c.deletedAt).length;
    // Reactions, remaining comments and bookmarks weigh the same: 3 + 2 + 1 gives 6. Posts with
    // equal scores keep the order they have in the world.
    return p.reactions.size + comments + p.bookmarkedBy.size;
  };
  const posts = [...ctx.world.posts.values()]
    .filter((p) => p.privacy === 'public' && !p.deletedAt)
    .sort((a, b) => score(b.id) - score(a.id))
    .slice(0, limit)
    .map((p) => toPost(ctx, p));
  return { posts };
});

fallback('GET', '/gamification/leaderboards', '/gamification/leaderboards', (ctx) => {
  const counts = new Map<string, number>();
  for (const p of ctx.world.posts.values()) {
    // Authors enter the map with their first public post that is not deleted, so members without
    // one are absent and not listed with 0.
    if (p.privacy === 'public' && !p.deletedAt) counts.set(p.authorId, (counts.get(p.authorId) ?? 0) + 1);
  }
  const topWriters = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([id, postsCount]) => {
      const u = ctx.world.users.get(id)!;
      return {
        _id: u.id,
        username: u.username,
        displayName: u.displayName,
        avatarKey: u.avatarUrl ?? '',
        postsCount,
      };
    });
  return { topWriters, highestStreaks: [], mostShared: [], mostSaved: [], topReferrers: [] };
});
