// The staff console's calls: reports, users, posts, themes, badges, analytics, settings and
// integration overrides. Accounts, posts, reports, themes and badges are the world's own records, so
// what staff change is what members see; only integrations, staff messages and invitations live here.
import { HttpError, requireUser, route, str, type Ctx } from '../http.ts';
import {
  bagOf,
  isLockedOut,
  nextId,
  type FakeBadge,
  type FakeTheme,
  type FakeUser,
  type World,
} from '../world.ts';

// --- Roles ---

const STAFF = new Set(['admin', 'mod', 'it_admin', 'superadmin']);
/**
 * The guard compares these numbers, so equal rank means peers: mod and it_admin both sit at 1, and
 * neither outranks the other. A role missing from the table is read as 0 where it is used.
 */
const RANK: Record<string, number> = { user: 0, mod: 1, it_admin: 1, admin: 2, superadmin: 3 };

/**
 * Looks the caller up in the world on each call instead of relying on a role kept elsewhere, so a
 * changed role counts from the next request. A session whose account is gone gets the same 403 as
 * an ordinary member.
 */
function actor(ctx: Ctx): ConsoleUser {
  const id = requireUser(ctx);
  const user = usersOf(ctx.world).find((u) => u.id === id);
  if (!user || !STAFF.has(user.role)) throw new HttpError(403, 'Staff access only.', 'forbidden');
  return user;
}

/** Every console call but the integrations: staff, and not the integrations-only role. */
function staff(ctx: Ctx): ConsoleUser {
  const me = actor(ctx);
  // The role is already known to be a staff one here, so this only has to shut out it_admin; mod,
  // admin and superadmin go through.
  if (me.role === 'it_admin')
    throw new HttpError(403, 'IT admins can only manage integrations.', 'forbidden');
  return me;
}

/**
 * The counterpart of staff(): mod and admin are refused here while it_admin passes. Superadmin is
 * the one role that gets through both checks.
 */
function systemAdmin(ctx: Ctx): ConsoleUser {
  const me = actor(ctx);
  if (me.role !== 'it_admin' && me.role !== 'superadmin') {
    throw new HttpError(403, 'Only IT admins and superadmins can manage integrations.', 'forbidden');
  }
  return me;
}

// --- State ---

interface ConsoleUser {
  id: string;
  username: string;
  displayName: string;
  email?: string;
  phone?: string;
  role: string;
  /**
   * An account with no stored status shows as 'active', which is also how the messaging check and
   * the status filter see it.
   */
  status: string;
  verified: boolean;
  createdAt: string;
  /**
   * Filled from the account's avatarUrl, despite the different name.
   */
  avatarKey?: string;
  location?: string;
  referralCount: number;
  streak: number;
}

/**
 * Aliases of the world's own record types, so a theme or badge found through them is the stored
 * object and assigning to it changes what members see.
 */
type AdminTheme = FakeTheme;
type AdminBadge = FakeBadge;

/**
 * One external service as the console shows it, along with its stored values. Routes hand it out
 * only through toIntegrationView, which drops those values.
 */
interface Integration {
  id: string;
  label: string;
  enabled: boolean;
  status: string;
  /**
   * Either 'environment' or 'database_override'. Saving through the console sets the second, and a
   * reset goes back to the first.
   */
  source: string;
  /**
   * Goes up by one on each save or reset. A client must send back the number it loaded, and
   * checkVersion refuses the write if that number is out of date.
   */
  version: number;
  /**
   * Whoever saved the override last. It is absent while the integration runs on its environment
   * settings.
   */
  lastEditor?: { id: string; username: string; displayName: string };
  /** Stored values; never sent to the client. */
  values: Record<string, unknown>;
}

/**
 * The part of the console that has no place among the world's own records. Routes push to and edit
 * these arrays in place.
 */
interface ConsoleState {
  integrations: Integration[];
  messages: { from: string; to: string; body: string }[];
  invitations: { userId: string; email: string }[];
}

/**
 * These three tables add console details by user id, as fromWorldUser does not read them from the
 * account. An id that is not listed, such as a newly invited member, gets verified false, streak 0
 * and referral count 0.
 */
const VERIFIED = new Set(['u1', 'u3']);
const STREAKS: Record<string, number> = { u1: 12, u3: 30, u5: 4 };
const REFERRALS: Record<string, number> = { u1: 3, u3: 1 };

/**
 * Builds the starting state for one world. The editor is taken from account a4 if that world has
 * it; without it the overridden integrations simply start with no last editor.
 */
function initialState(world: World): ConsoleState {
  const sam = world.users.get('a4');
  const editor = sam ? { id: sam.id, username: sam.username, displayName: sam.displayName } : undefined;
  const integration = (
    id: string,
    label: string,
    status: string,
    source: string,
    version: number,
    enabled = true,
  ): Integration => ({
    id,
    label,
    enabled,
    status,
    source,
    version,
    lastEditor: source === 'database_override' ? editor : undefined,
    values: {},
  });
  return {
    integrations: [
      integration('openai', 'OpenAI', 'configured', 'environment', 1),
      integration('google', 'Google OAuth', 'configured', 'database_override', 3),
      integration('msg91', 'MSG91', 'not_configured', 'environment', 1, false),
      integration('smtp', 'SMTP', 'configured', 'environment', 1),
      integration('firebase_admin', 'Firebase Admin', 'error', 'environment', 1),
      integration('firebase_android', 'Firebase Android', 'configured', 'database_override', 2),
      integration('firebase_ios', 'Firebase iOS', 'missing', 'environment', 1),
      integration('r2', 'Cloudflare R2', 'configured', 'environment', 1),
    ],
    messages: [],
    invitations: [],
  };
}

/**
 * Routes change the object returned here directly, so they rely on bagOf giving back the same
 * object for the same world. initialState goes in as a callback and is not called on this line.
 */
const stateOf = (world: World) => bagOf(world, 'admin', () => initialState(world));

/**
 * Makes a separate flat copy of the account. Assigning to a ConsoleUser never reaches the member,
 * so changes have to go through override().
 */
function fromWorldUser(u: FakeUser): ConsoleUser {
  return {
    id: u.id,
    username: u.username,
    displayName: u.displayName,
    email: u.email,
    phone: u.phone,
    role: u.role,
    status: u.status ?? 'active',
    verified: VERIFIED.has(u.id),
    createdAt: u.createdAt,
    avatarKey: u.avatarUrl,
    location: u.location,
    referralCount: REFERRALS[u.id] ?? 0,
    streak: STREAKS[u.id] ?? 0,
  };
}

/** Every account as the console sees it. */
function usersOf(world: World): ConsoleUser[] {
  // Rebuilt from the world on every call, so a fresh call sees earlier changes, while a
  // ConsoleUser obtained before an override() still shows the old role and status.
  return [...world.users.values()].map(fromWorldUser);
}

/**
 * Gives callers a copy for checks and display, or ends the request with a 404, so they need no
 * null handling of their own.
 */
function findUser(world: World, id: string): ConsoleUser {
  const user = usersOf(world).find((u) => u.id === id);
  if (!user) throw new HttpError(404, 'User not found.', 'not_found');
  return user;
}

/** Changes the account itself; a status that locks the member out also ends their sessions. */
function override(world: World, id: string, change: { status?: string; role?: string }): void {
  // Fetches the stored account itself, because the console copies from usersOf() would swallow the
  // change.
  const user = world.users.get(id);
  if (!user) throw new HttpError(404, 'User not found.', 'not_found');
  // Copies just the keys present in change, so a role change leaves the status alone. Pass no key
  // at all for a field that should stay; an explicit undefined would overwrite it.
  Object.assign(user, change);
  // Has to come after the assignment so that the new status is the one tested. A restore to
  // 'active' and a suspension therefore take the same path with different results.
  if (isLockedOut(user)) endSessionsOf(world, id);
}

function endSessionsOf(world: World, userId: string): void {
  // Sessions map a session id to a user id, so one member can hold several, and each match is
  // removed. The loop walks a copied list while entries are deleted from the map.
  for (const [sid, uid] of [...world.sessions.entries()]) if (uid === userId) world.sessions.delete(sid);
}

/**
 * Counts only posts that are not removed, so removing or restoring a post changes the author's
 * figure on the next read.
 */
function postsCountOf(world: World, userId: string): number {
  return [...world.posts.values()].filter((p) => p.authorId === userId && !p.deletedAt).length;
}

/**
 * Shapes a user for the client: missing optional texts become empty strings, so those fields are
 * always present. Each call scans all posts for the count, which is why the user list cuts out its
 * page before mapping.
 */
function toAdminUser(world: World, u: ConsoleUser) {
  return {
    _id: u.id,
    displayName: u.displayName,
    username: u.username,
    email: u.email ?? '',
    phone: u.phone ?? '',
    role: u.role,
    status: u.status,
    verified: u.verified,
    postsCount: postsCountOf(world, u.id),
    createdAt: u.createdAt,
    avatarKey: u.avatarKey ?? '',
    location: u.location ?? '',
    referralCount: u.referralCount,
    writingStreak: { current: u.streak },
  };
}

// --- Session ---

// Like every /admin call it is guarded: a member's session is refused here (members sign out
// through /auth/logout).
route('POST', '/admin/session/logout', (ctx) => {
  actor(ctx);
  // Ends only the session this request came with; other sessions of the same person stay open. Use
  // endSessionsOf to drop them all.
  if (ctx.sessionId) ctx.world.sessions.delete(ctx.sessionId);
  ctx.setCookie('');
  return { ok: true };
});

// --- Reports ---

const RESOLUTIONS = new Set(['dismiss', 'warn', 'remove', 'restrict', 'suspend', 'ban']);

route('GET', '/admin/reports', (ctx) => {
  staff(ctx);
  const status = ctx.query.get('status');
  const reports = ctx.world.reports;
  // A missing or empty status returns the full list. Any other text must match exactly, so an
  // unknown status gives an empty list, not an error.
  return { reports: status ? reports.filter((r) => r.status === status) : reports };
});

// Applies the chosen measure first and changes the report's status last, so a refusal on the way
// leaves the report as it was.
route('POST', '/admin/reports/:id/resolve', (ctx) => {
  const me = staff(ctx);
  const report = ctx.world.reports.find((r) => r._id === ctx.params.id);
  if (!report) throw new HttpError(404, 'Report not found.', 'not_found');
  const action = str(ctx.body.action);
  if (!RESOLUTIONS.has(action)) throw new HttpError(400, 'Unknown resolution.', 'invalid', 'action');
  // For a reported user the target is the account itself. For other targets the account is the
  // author id held in the report's snapshot, so the content need not be looked up.
  const ownerId = report.targetType === 'user' ? report.targetId : report.targetSnapshot?.authorId;
  if (['restrict', 'suspend', 'ban'].includes(action) && ownerId) {
    const owner = findUser(ctx.world, ownerId);
    // Resolving a report obeys the same rank and self rules as the direct account actions. Without
    // this call a mod could ban an admin by way of a report.
    guardAccountAction(me, owner, action);
    // The table covers exactly the three actions admitted by the condition above, so the lookup
    // gives a status each time. override() also ends the owner's sessions if that status locks
    // them out.
    override(ctx.world, ownerId, {
      status: { restrict: 'restricted', suspend: 'suspended', ban: 'banned' }[action],
    });
  }
  // Removal only marks the post or comment with a time; the record stays in its map. A report
  // about a user yields no target here, so nothing is marked.
  if (action === 'remove') {
    const target =
      report.targetType === 'post'
        ? ctx.world.posts.get(report.targetId)
        : report.targetType === 'comment'
          ? ctx.world.comments.get(report.targetId)
          : undefined;
    // Content already removed keeps its first removal time.
    if (target && !target.deletedAt) target.deletedAt = new Date().toISOString();
  }
  // 'warn' leaves the report in progress and 'dismiss' closes it without a measure; remove,
  // restrict, suspend and ban all end as 'resolved'.
  report.status = action === 'warn' ? 'in_progress' : action === 'dismiss' ? 'dismissed' : 'resolved';
  return { report };
});

// --- Users ---

const ACCOUNT_ACTIONS: Record<string, string | null> = {
  restrict: 'restricted',
  suspend: 'suspended',
  ban: 'banned',
  restore: 'active',
  delete_account: 'deleted',
  force_logout: null,
};

/**
 * Throws if the caller may not do this, and returns nothing otherwise, so it must run before any
 * change. A mod (1) may suspend a user (0), but not an it_admin (1) or an admin (2).
 */
function guardAccountAction(me: ConsoleUser, target: ConsoleUser, action: string): void {
  // Own account comes first because a person's rank always equals itself: for all but superadmins,
  // the rank test below would refuse even the two actions allowed on oneself.
  if (target.id === me.id) {
    if (action === 'force_logout' || action === 'restore') return;
    throw new HttpError(403, 'You cannot apply this action to your own account.', 'self_action');
  }
  // Superadmins skip the comparison, so they can act on one another. For everyone else equal rank
  // is already too high.
  if (me.role !== 'superadmin' && (RANK[target.role] ?? 0) >= (RANK[me.role] ?? 0)) {
    throw new HttpError(403, 'You cannot act on an account with the same or a higher role.', 'forbidden');
  }
}

route('GET', '/admin/users', (ctx) => {
  staff(ctx);
  const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
  const status = ctx.query.get('status') ?? '';
  const role = ctx.query.get('role') ?? '';
  // Only the exact text 'true' narrows the list. 'false' does not ask for unverified members; it
  // applies no filter.
  const verified = ctx.query.get('verified') === 'true';
  // The fallback to 20 covers a missing, non-numeric or zero size, since all are falsy after
  // Number(). Then the range is applied: 500 becomes 100 and -5 becomes 1.
  const pageSize = Math.max(1, Math.min(100, Number(ctx.query.get('pageSize')) || 20));
  const page = Math.max(1, Number(ctx.query.get('page')) || 1);
  // Filters combine with "and", and an empty one lets everyone through. The search text may occur
  // anywhere in the username, display name, email or phone, regardless of case.
  const matching = usersOf(ctx.world).filter(
    (u) =>
      (!q ||
        [u.username, u.displayName, u.email ?? '', u.phone ?? ''].some((v) => v.toLowerCase().includes(q))) &&
      (!status || u.status === status) &&
      (!role || u.role === role) &&
      (!verified || u.verified),
  );
  // At least 1 even with no matches, so the client has a page to show. With 45 matches and a size
  // of 20 it is 3.
  const pageCount = Math.max(1, Math.ceil(matching.length / pageSize));
  // Page 3 at size 20 takes positions 40 up to 60, which is five users out of 45. A page past the
  // end gives an empty list and is not moved back to the last one.
  const users = matching.slice((page - 1) * pageSize, page * pageSize).map((u) => toAdminUser(ctx.world, u));
  return { users, total: matching.length, page, pageCount };
});

// Creates the account at once, before the invited person does anything. The account and the
// invitation are kept even if sent comes back false, and inviting the same address again gives a
// 409, so a second attempt belongs to resend-invite.
route('POST', '/admin/users/invite', (ctx) => {
  staff(ctx);
  const email = str(ctx.body.email).trim();
  const displayName = str(ctx.body.displayName).trim();
  if (!/^[^\s@]+@[^\s@][^\s.@]*\.[^\s@]+$/.test(email))
    throw new HttpError(400, 'Enter a valid email address.', 'invalid', 'email');
  if (!displayName || displayName.length > 60)
    throw new HttpError(400, 'Display name must be 1 to 60 characters.', 'invalid', 'displayName');
  const users = usersOf(ctx.world);
  if (users.some((u) => u.email?.toLowerCase() === email.toLowerCase())) {
    throw new HttpError(409, 'An account with this email already exists.', 'email_taken', 'email');
  }
  const state = stateOf(ctx.world);
  const base =
    email
      .split('@')[0]
      .toLowerCase()
      .replace(/[^a-z0-9._]/g, '') || 'member';
  let username = base;
  // Appends the world's running counter and tries again until the name is free. With 'ann' taken
  // and the counter at 41, the first try is 'ann42'; the number goes on the base, so suffixes do
  // not pile up.
  while (users.some((u) => u.username === username)) username = `${base}${(ctx.world.seq += 1)}`;
  const member: FakeUser = {
    id: nextId(ctx.world, 'm'),
    username,
    displayName,
    email,
    role: 'user',
    status: 'active',
    language: 'en',
    onboardingCompleted: false,
    createdAt: new Date().toISOString(),
  };
  ctx.world.users.set(member.id, member);
  state.invitations.push({ userId: member.id, email });
  // Addresses at this domain stand for mail that could not be delivered.
  return {
    sent: !email.endsWith('@undeliverable.test'),
    user: toAdminUser(ctx.world, fromWorldUser(member)),
  };
});

route('POST', '/admin/users/:id/action', (ctx) => {
  const me = staff(ctx);
  const target = findUser(ctx.world, ctx.params.id);
  const action = str(ctx.body.action);
  if (!(action in ACCOUNT_ACTIONS)) throw new HttpError(400, 'Unknown account action.', 'invalid', 'action');
  // Runs before either change below, so a refused action touches neither the status nor the
  // sessions.
  guardAccountAction(me, target, action);
  const status = ACCOUNT_ACTIONS[action];
  // force_logout has null in the table and so skips this step, leaving the status as it is. The
  // other actions write a status, and override() ends the sessions if it locks the member out.
  if (status) override(ctx.world, target.id, { status });
  // Needed separately because a forced logout changes no status, so override() never gets to end
  // the sessions.
  if (action === 'force_logout') endSessionsOf(ctx.world, target.id);
  return { ok: true };
});

// Only answers whether the mail would go out; neither the account nor its sessions change.
route('POST', '/admin/users/:id/password-reset', (ctx) => {
  staff(ctx);
  const target = findUser(ctx.world, ctx.params.id);
  if (!target.email) throw new HttpError(400, 'This member has no email address.', 'no_email');
  return { sent: !target.email.endsWith('@undeliverable.test') };
});

route('POST', '/admin/users/:id/resend-invite', (ctx) => {
  staff(ctx);
  const target = findUser(ctx.world, ctx.params.id);
  if (!target.email) throw new HttpError(400, 'This member has no email address.', 'no_email');
  // Adds a further entry each time, so one member can appear repeatedly in the invitations.
  stateOf(ctx.world).invitations.push({ userId: target.id, email: target.email });
  return { sent: !target.email.endsWith('@undeliverable.test') };
});

route('POST', '/admin/users/:id/message', (ctx) => {
  const me = staff(ctx);
  const target = findUser(ctx.world, ctx.params.id);
  const body = str(ctx.body.body).trim();
  if (!body || body.length > 4000)
    throw new HttpError(400, 'A message must be 1 to 4000 characters.', 'invalid', 'body');
  // Anything but 'active' is refused, so a restricted member cannot be messaged either, although
  // the status is not a ban.
  if (target.status !== 'active')
    throw new HttpError(400, 'Restore this account before messaging it.', 'inactive');
  stateOf(ctx.world).messages.push({ from: me.id, to: target.id, body });
  return { ok: true };
});

// Moves an account between 'user' and 'it_admin' and nothing else: both the new role and the
// present one must be among those two, so mods, admins and superadmins can be neither made nor
// demoted here.
route('PATCH', '/admin/users/:id/role', (ctx) => {
  const me = staff(ctx);
  if (me.role !== 'superadmin') throw new HttpError(403, 'Only a superadmin can change roles.', 'forbidden');
  const target = findUser(ctx.world, ctx.params.id);
  const role = str(ctx.body.role);
  if (target.id === me.id) throw new HttpError(403, 'You cannot change your own role.', 'self_action');
  if (role !== 'user' && role !== 'it_admin')
    throw new HttpError(400, 'Only User and IT Admin can be assigned here.', 'invalid', 'role');
  if (target.role !== 'user' && target.role !== 'it_admin')
    throw new HttpError(403, 'This role cannot be changed here.', 'forbidden');
  override(ctx.world, target.id, { role });
  // override() ends sessions only for a locked-out account, which a role change need not cause.
  // Ending them here makes the member sign in again under the new role.
  endSessionsOf(ctx.world, target.id);
  return { ok: true };
});

// --- Posts ---

const COUNTED = ['heart', 'thumbsUp', 'hug', 'insightful', 'resonates', 'sparkles'];

/**
 * Builds the console's view of the 50 newest posts, removed ones included. Callers that want only
 * live posts filter on deletedAt afterwards, so they may end up with fewer than 50.
 */
function adminPosts(world: World) {
  return [...world.posts.values()]
    .sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt))
    .slice(0, 50)
    .map((p) => {
      // May be undefined if the account is not in the world. authorId is then the bare id instead
      // of an object, and readers such as the analytics route must handle both shapes.
      const author = world.users.get(p.authorId);
      // The usual kinds start at 0 so that each one appears even without reactions; a kind outside
      // the list is added when first met.
      const reactionsCount: Record<string, number> = Object.fromEntries(COUNTED.map((k) => [k, 0]));
      for (const kind of p.reactions.values()) reactionsCount[kind] = (reactionsCount[kind] ?? 0) + 1;
      // Splitting can leave empty pieces at the ends, so they are dropped before counting: ' two
      // words ' counts as 2. Reads are not tracked but computed from reactions: three reactions
      // give 10 + 3 * 7 = 31.
      return {
        _id: p.id,
        title: p.title ?? '',
        body: p.body,
        authorId: author
          ? { _id: author.id, displayName: author.displayName, username: author.username }
          : p.authorId,
        deletedAt: p.deletedAt ?? undefined,
        curated: p.curated ?? false,
        publishedAt: p.publishedAt,
        wordCount: p.body.split(/\s+/).filter(Boolean).length,
        reactionsCount,
        commentsCount: [...world.comments.values()].filter((c) => c.postId === p.id && !c.deletedAt).length,
        readsCount: 10 + p.reactions.size * 7,
      };
    });
}

route('GET', '/admin/posts', (ctx) => {
  staff(ctx);
  const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
  const posts = adminPosts(ctx.world).filter(
    (p) => !q || p.title.toLowerCase().includes(q) || p.body.toLowerCase().includes(q),
  );
  return { posts };
});

/**
 * Does the staff check and the lookup for the curate, remove and restore routes, which is why
 * remove and restore have no guard of their own.
 */
function flagPost(ctx: Ctx, change: { deletedAt?: string | null; curated?: boolean }) {
  staff(ctx);
  const id = ctx.params.id;
  const post = ctx.world.posts.get(id);
  if (!post) throw new HttpError(404, 'Post not found.', 'not_found');
  if (change.curated !== undefined) post.curated = change.curated;
  // Undefined means "leave alone" and null means "clear", so a restore passes null, which is
  // stored as undefined. Merging the two would make every curated change restore the post as well.
  if (change.deletedAt !== undefined) post.deletedAt = change.deletedAt ?? undefined;
  // Built after the writes so the reply shows the new flags.
  return { post: adminPosts(ctx.world).find((p) => p._id === id) };
}

route('PATCH', '/admin/posts/:id/curated', (ctx) => {
  if (typeof ctx.body.curated !== 'boolean')
    throw new HttpError(400, 'curated must be true or false.', 'invalid', 'curated');
  return flagPost(ctx, { curated: ctx.body.curated });
});
// The time is taken inside the handler, per request. Removing a post again replaces the earlier
// time, unlike removal through a report.
route('POST', '/admin/posts/:id/remove', (ctx) => flagPost(ctx, { deletedAt: new Date().toISOString() }));
route('POST', '/admin/posts/:id/restore', (ctx) => flagPost(ctx, { deletedAt: null }));

// --- Themes ---

const HEX = /^#[0-9a-f]{6}$/i;

/**
 * Accepts the palette as a whole or throws: one bad colour, such as the short form '#fff', refuses
 * all four. Keys other than the four are dropped.
 */
function readPalette(value: unknown): AdminTheme['palette'] {
  const p = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const out = { bg: str(p.bg), surface: str(p.surface), ink: str(p.ink), accent: str(p.accent) };
  if (!Object.values(out).every((v) => HEX.test(v))) {
    throw new HttpError(
      400,
      'Palette colours must be # followed by six hexadecimal digits.',
      'invalid',
      'palette',
    );
  }
  return out;
}

/**
 * Never throws; each half falls back by itself. With 'Inter' as the fallback for both, { headline:
 * 'Lora' } gives Lora for headlines and Inter for body text.
 */
function readFont(
  value: unknown,
  fallback: NonNullable<AdminTheme['font']>,
): NonNullable<AdminTheme['font']> {
  const f = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return {
    headline: typeof f.headline === 'string' ? f.headline : fallback.headline,
    body: typeof f.body === 'string' ? f.body : fallback.body,
  };
}

/**
 * Returns the stored theme, not a copy, so callers must finish their checks before assigning to
 * it.
 */
function findTheme(ctx: Ctx): AdminTheme {
  const theme = ctx.world.themes.find((t) => t.themeId === ctx.params.themeId);
  if (!theme) throw new HttpError(404, 'Theme not found.', 'not_found');
  return theme;
}

/**
 * Creating and editing treat unknown values differently: a new theme falls back to 'draft' and
 * 'light', while an edit refuses an unknown status and ignores an unknown category.
 */
const THEME_STATUSES = new Set(['active', 'draft', 'deprecated']);
const CATEGORIES = new Set(['light', 'dark', 'custom']);

route('GET', '/admin/themes', (ctx) => {
  staff(ctx);
  return { themes: ctx.world.themes };
});

route('POST', '/admin/themes', (ctx) => {
  staff(ctx);
  const themes = ctx.world.themes;
  const themeId = str(ctx.body.themeId).trim();
  const name = str(ctx.body.name).trim();
  if (!name) throw new HttpError(400, 'Theme name is required.', 'invalid', 'name');
  if (!/^[a-z0-9-]+$/.test(themeId))
    throw new HttpError(400, 'Theme ids use lower-case letters, digits and "-".', 'invalid', 'themeId');
  if (themes.some((t) => t.themeId === themeId))
    throw new HttpError(409, 'A theme with this id already exists.', 'duplicate', 'themeId');
  const category = CATEGORIES.has(str(ctx.body.category)) ? str(ctx.body.category) : 'light';
  // _id is derived from themeId ('sea' gives 'th_sea'), so the duplicate check above keeps both
  // unique. readPalette may still throw while this object is being built, which is harmless
  // because nothing is stored until the push.
  const theme: AdminTheme = {
    _id: `th_${themeId}`,
    themeId,
    name,
    category,
    meta: str(ctx.body.meta),
    palette: readPalette(ctx.body.palette),
    font: readFont(ctx.body.font, { headline: 'Inter', body: 'Inter' }),
    status: THEME_STATUSES.has(str(ctx.body.status)) ? str(ctx.body.status) : 'draft',
    isDefault: false,
    appliedCount: 0,
    createdAt: new Date().toISOString(),
  };
  themes.push(theme);
  return { theme };
});

route('PATCH', '/admin/themes/:themeId', (ctx) => {
  staff(ctx);
  const theme = findTheme(ctx);
  const body = ctx.body;
  // Every check that can throw comes before the first assignment, since the theme is the live
  // record and a late refusal would leave it half edited.
  if ('status' in body) {
    const status = str(body.status);
    if (!THEME_STATUSES.has(status)) throw new HttpError(400, 'Unknown theme status.', 'invalid', 'status');
    if (status !== 'active' && theme.isDefault)
      throw new HttpError(400, 'The default theme must stay active.', 'default_theme');
  }
  if ('name' in body && !str(body.name).trim())
    throw new HttpError(400, 'Theme name is required.', 'invalid', 'name');
  // Parsed here because it can throw, but assigned only further down with the other fields.
  const palette = 'palette' in body ? readPalette(body.palette) : theme.palette;
  if ('name' in body) theme.name = str(body.name).trim();
  if ('category' in body && CATEGORIES.has(str(body.category))) theme.category = str(body.category);
  if ('meta' in body) theme.meta = str(body.meta);
  // The present font is the fallback, so sending only one half keeps the other.
  if ('font' in body) theme.font = readFont(body.font, theme.font ?? { headline: 'Inter', body: 'Inter' });
  if ('status' in body) theme.status = str(body.status);
  theme.palette = palette;
  // appliedCount, createdAt and isDefault belong to the service; a custom theme is never the default.
  if (theme.category === 'custom') theme.isDefault = false;
  return { theme };
});

route('POST', '/admin/themes/:themeId/default', (ctx) => {
  staff(ctx);
  const theme = findTheme(ctx);
  if (theme.category === 'custom')
    throw new HttpError(400, 'Mixed / Colorful / Custom themes cannot be defaults.', 'invalid');
  // Sets and clears the flag in a single pass, so exactly one theme is the default afterwards.
  for (const t of ctx.world.themes) t.isDefault = t === theme;
  // A draft or deprecated theme becomes active when chosen, in line with the edit and bulk routes,
  // which refuse to take the default theme out of 'active'.
  theme.status = 'active';
  return { theme };
});

route('DELETE', '/admin/themes/:themeId', (ctx) => {
  staff(ctx);
  const theme = findTheme(ctx);
  if (theme.isDefault)
    throw new HttpError(400, 'Choose another default theme before deleting this one.', 'default_theme');
  // Puts a new array in the world, so an array read from ctx.world.themes earlier still contains
  // the deleted theme.
  ctx.world.themes = ctx.world.themes.filter((t) => t !== theme);
  return undefined;
});

route('POST', '/admin/themes/bulk', (ctx) => {
  staff(ctx);
  // Entries that are not strings are dropped, and anything but an array counts as no ids, which
  // ends in changed: 0.
  const ids = Array.isArray(ctx.body.themeIds)
    ? ctx.body.themeIds.filter((v): v is string => typeof v === 'string')
    : [];
  const action = str(ctx.body.action);
  if (!['activate', 'deprecate', 'delete'].includes(action))
    throw new HttpError(400, 'Unknown bulk action.', 'invalid', 'action');
  // Ids that match no theme are passed over silently, so changed can be smaller than the number of
  // ids sent.
  const chosen = ctx.world.themes.filter((t) => ids.includes(t.themeId));
  // One default theme among the chosen refuses the whole batch before anything is changed.
  // Activating is exempt because it cannot break the rule that the default stays active.
  if (action !== 'activate' && chosen.some((t) => t.isDefault)) {
    const message =
      action === 'delete'
        ? 'Choose another default theme before deleting this one.'
        : 'The default theme must stay active.';
    throw new HttpError(400, message, 'default_theme');
  }
  if (action === 'delete') ctx.world.themes = ctx.world.themes.filter((t) => !chosen.includes(t));
  else for (const t of chosen) t.status = action === 'activate' ? 'active' : 'deprecated';
  return { changed: chosen.length };
});

// --- Badges ---

const METRICS = new Set(['none', 'referrals', 'currentStreak', 'longestStreak', 'posts', 'foundingNumber']);

function findBadge(ctx: Ctx): AdminBadge {
  const badge = ctx.world.badges.find((b) => b._id === ctx.params.id);
  if (!badge) throw new HttpError(404, 'Badge not found.', 'not_found');
  return badge;
}

route('GET', '/gamification/admin/badges', (ctx) => {
  staff(ctx);
  return { badges: ctx.world.badges };
});

route('POST', '/gamification/admin/badges', (ctx) => {
  staff(ctx);
  const badges = ctx.world.badges;
  const key = str(ctx.body.key);
  const name = str(ctx.body.name).trim();
  if (!/^[a-z0-9-]+$/.test(key))
    throw new HttpError(400, 'Badge keys use lower-case letters, digits and "-".', 'invalid', 'key');
  if (!name) throw new HttpError(400, 'Badge name is required.', 'invalid', 'name');
  if (badges.some((b) => b.key === key))
    throw new HttpError(409, 'A badge with this key already exists.', 'duplicate', 'key');
  const criteria = (
    ctx.body.criteria && typeof ctx.body.criteria === 'object' ? ctx.body.criteria : {}
  ) as Record<string, unknown>;
  // Unknown metrics and unusable thresholds do not fail the request: they become 'none' and 0. NaN
  // also ends as 0, since NaN >= 0 is false.
  const metric = METRICS.has(str(criteria.metric)) ? str(criteria.metric) : 'none';
  const threshold =
    typeof criteria.threshold === 'number' && criteria.threshold >= 0 ? criteria.threshold : 0;
  const color = HEX.test(str(ctx.body.color)) ? str(ctx.body.color) : '#7C3AED';
  const badge: AdminBadge = {
    _id: nextId(ctx.world, 'b'),
    key,
    name,
    description: str(ctx.body.description),
    icon: str(ctx.body.icon) || 'Award',
    color,
    active: true,
    automatic: ctx.body.automatic === true,
    criteria: { metric, threshold },
    assignments: [],
  };
  badges.push(badge);
  return { badge };
});

route('POST', '/gamification/admin/badges/:id/award', (ctx) => {
  staff(ctx);
  const badge = findBadge(ctx);
  // Only an explicit false blocks the award; a badge with no active value counts as active.
  if (badge.active === false)
    throw new HttpError(400, 'Reactivate this badge before awarding it.', 'inactive');
  const recipient = str(ctx.body.recipient).trim().replace(/^@/, '').toLowerCase();
  const user = usersOf(ctx.world).find((u) =>
    [u.id, u.username, u.email ?? ''].some((v) => v.toLowerCase() === recipient),
  );
  // The test for an empty recipient matters: a member without an email is compared as '', so blank
  // input would otherwise pick that member.
  if (!recipient || !user)
    throw new HttpError(404, 'No member matches that username, email, or user ID.', 'not_found', 'recipient');
  const summary = { id: user.id, username: user.username, displayName: user.displayName };
  // Awarding a badge twice is not an error. The reply says awarded: false and the list stays as it
  // is, so each member appears at most once per badge.
  if (badge.assignments.some((a) => a.userId === user.id))
    return { awarded: false, user: summary, autoFeatured: false };
  // Must be worked out before the push below; afterwards the member would hold this badge and the
  // answer would always be false.
  const firstBadge = !ctx.world.badges.some((b) => b.assignments.some((a) => a.userId === user.id));
  // The names are copied at the time of the award and do not follow later changes to the account.
  badge.assignments.push({ userId: user.id, username: user.username, displayName: user.displayName });
  return { awarded: true, user: summary, autoFeatured: firstBadge };
});

route('PATCH', '/gamification/admin/badges/:id', (ctx) => {
  staff(ctx);
  const badge = findBadge(ctx);
  if (typeof ctx.body.active !== 'boolean')
    throw new HttpError(400, 'active must be true or false.', 'invalid', 'active');
  // Switching a badge off leaves its assignments in place; it only stops new awards.
  badge.active = ctx.body.active;
  return { badge };
});

route('DELETE', '/gamification/admin/badges/:id', (ctx) => {
  staff(ctx);
  const badge = findBadge(ctx);
  // Awards are stored inside the badge, so they vanish with it. The count is still readable below
  // because the local variable holds the removed object.
  ctx.world.badges = ctx.world.badges.filter((b) => b !== badge);
  return { removedAwards: badge.assignments.length };
});

route('DELETE', '/gamification/admin/badges/:id/awards/:userId', (ctx) => {
  staff(ctx);
  const badge = findBadge(ctx);
  const before = badge.assignments.length;
  badge.assignments = badge.assignments.filter((a) => a.userId !== ctx.params.userId);
  // An unchanged length means the filter found nobody, so this is how an award that does not exist
  // is recognised.
  if (badge.assignments.length === before)
    throw new HttpError(404, 'This member does not hold the badge.', 'not_found');
  return { ok: true };
});

// --- Analytics and settings ---

function utcDay(offsetDays: number): string {
  // toISOString works in UTC, so the day does not depend on the server's time zone; the first ten
  // characters are the year, month and day.
  return new Date(Date.now() - offsetDays * 86_400_000).toISOString().slice(0, 10);
}

route('GET', '/admin/analytics', (ctx) => {
  staff(ctx);
  const users = usersOf(ctx.world);
  const posts = adminPosts(ctx.world).filter((p) => !p.deletedAt);
  const byAuthor = new Map<string, number>();
  for (const p of posts) {
    // adminPosts gives an object for a known author and a bare id otherwise; both are reduced to
    // the id so that the count has one key per author.
    const id = typeof p.authorId === 'string' ? p.authorId : p.authorId._id;
    byAuthor.set(id, (byAuthor.get(id) ?? 0) + 1);
  }
  // Most posts first. An author whose account is missing stays in the list with empty names.
  const topAuthors = [...byAuthor.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([id, count]) => {
      const u = users.find((x) => x.id === id);
      return { _id: id, username: u?.username ?? '', displayName: u?.displayName ?? '', posts: count };
    });
  // User totals and topAuthors follow the world, while postsLast7d and retentionRate are fixed
  // figures that do not move with the data.
  return {
    kpis: {
      totalUsers: users.length,
      totalPosts: posts.length,
      activeUsers7d: users.filter((u) => u.status === 'active').length - 2,
      postsLast7d: 3,
      mau: users.filter((u) => u.status === 'active').length,
      retentionRate: 42.5,
    },
    topAuthors,
  };
});

route('GET', '/admin/analytics/series', (ctx) => {
  staff(ctx);
  const days = Math.max(1, Math.min(90, Number(ctx.query.get('days')) || 30));
  const posts = [];
  const users = [];
  // Counts down so the series runs from the oldest day to today: with days = 3, i is 2, 1, 0.
  for (let i = days - 1; i >= 0; i -= 1) {
    const date = utcDay(i);
    // The counts come from the day's distance to today, not from stored records, so repeated calls
    // give the same shape. For i = 4 there are 28 % 5 = 3 posts and 1 user; for i = 3 there are 1
    // post and 2 users.
    posts.push({ date, count: (i * 7) % 5 });
    users.push({ date, count: i % 3 === 0 ? 2 : i % 4 === 0 ? 1 : 0 });
  }
  return { posts, users };
});

route('GET', '/admin/settings', (ctx) => {
  staff(ctx);
  const users = usersOf(ctx.world);
  // Undefined if no theme carries the flag; the settings then report no default theme instead of
  // failing.
  const defaultTheme = ctx.world.themes.find((t) => t.isDefault);
  return {
    counts: {
      totalUsers: users.length,
      activeUsers: users.filter((u) => u.status === 'active').length,
      totalPosts: adminPosts(ctx.world).filter((p) => !p.deletedAt).length,
      openReports: ctx.world.reports.filter((r) => r.status === 'open').length,
      activeThemes: ctx.world.themes.filter((t) => t.status === 'active').length,
      adminUsers: users.filter((u) => STAFF.has(u.role) && u.status === 'active').length,
    },
    settings: {
      apiStatus: 'online',
      environment: 'development',
      registration: 'open',
      mailDelivery: 'configured',
      defaultTheme: defaultTheme ? { name: defaultTheme.name, themeId: defaultTheme.themeId } : undefined,
    },
    checkedAt: new Date().toISOString(),
  };
});

// --- Integrations ---

const FIELD_KEYS: Record<string, readonly string[]> = {
  openai: ['apiKey', 'modelGrammar', 'modelEmotion'],
  google: ['clientId', 'clientSecret', 'redirectUri'],
  msg91: ['provider', 'authKey', 'templateId', 'senderId'],
  smtp: ['host', 'port', 'secure', 'user', 'pass', 'fromAddr', 'fromName', 'replyTo'],
  r2: ['accountId', 'accessKeyId', 'secretAccessKey', 'bucket', 'endpoint', 'publicUrl'],
  firebase_android: ['raw'],
  firebase_ios: ['raw'],
};

/**
 * Strips the stored values, secrets among them, by destructuring. Any route that answers with an
 * integration must pass it through here.
 */
const toIntegrationView = ({ values: _values, ...rest }: Integration) => rest;

/**
 * Returns the live entry with its values, so the result is for checks and edits and must not be
 * sent out as it is.
 */
function findIntegration(ctx: Ctx): Integration {
  const found = stateOf(ctx.world).integrations.find((i) => i.id === ctx.params.id);
  if (!found) throw new HttpError(404, 'Integration not found.', 'not_found');
  return found;
}

/**
 * Guards against lost updates. If two people load version 3 and the first saves, the version
 * becomes 4 and the second, still sending 3, gets a 409. The comparison is strict, so a missing
 * number or the text '3' is refused too.
 */
function checkVersion(integration: Integration, expected: unknown): void {
  if (expected !== integration.version) {
    throw new HttpError(
      409,
      `${integration.label} changed since it was loaded.`,
      'integration_version_conflict',
    );
  }
}

/**
 * Checks the submitted fields and returns them without storing anything, so the caller can still
 * refuse the request.
 */
function readValues(id: string, raw: unknown): Record<string, unknown> {
  // Leaving values out is allowed, so an integration can be switched on or off without touching
  // its stored fields.
  if (raw === undefined) return {};
  if (!raw || typeof raw !== 'object' || Array.isArray(raw))
    throw new HttpError(400, 'values must be an object.', 'invalid', 'values');
  const values = raw as Record<string, unknown>;
  // This one takes a whole service-account JSON, so it has no entry in FIELD_KEYS and extra keys
  // pass. The three named fields must be non-empty texts each time values are sent.
  if (id === 'firebase_admin') {
    for (const key of ['project_id', 'client_email', 'private_key']) {
      if (typeof values[key] !== 'string' || !values[key])
        throw new HttpError(400, `The service-account JSON lacks ${key}.`, 'invalid', 'values');
    }
    return values;
  }
  // An id with no entry gets an empty list, so every field sent for it is refused.
  const allowed = FIELD_KEYS[id] ?? [];
  for (const key of Object.keys(values)) {
    if (!allowed.includes(key)) throw new HttpError(400, `Unknown field ${key}.`, 'invalid', key);
  }
  if ('port' in values && typeof values.port !== 'number')
    throw new HttpError(400, 'Port must be a number.', 'invalid', 'port');
  if ('secure' in values && typeof values.secure !== 'boolean')
    throw new HttpError(400, 'Secure must be true or false.', 'invalid', 'secure');
  // A blank file is refused, so the empty text that clears other fields cannot clear this one; a
  // stored file goes away through the reset.
  if ('raw' in values && (typeof values.raw !== 'string' || !values.raw.trim()))
    throw new HttpError(400, 'The file is empty.', 'invalid', 'raw');
  return values;
}

route('GET', '/admin/integrations', (ctx) => {
  systemAdmin(ctx);
  return { integrations: stateOf(ctx.world).integrations.map(toIntegrationView) };
});

route('PATCH', '/admin/integrations/:id', (ctx) => {
  const me = systemAdmin(ctx);
  const integration = findIntegration(ctx);
  // Comes before the values are read and before any write, so an outdated save changes nothing.
  checkVersion(integration, ctx.body.expectedVersion);
  if (typeof ctx.body.enabled !== 'boolean')
    throw new HttpError(400, 'enabled must be true or false.', 'invalid', 'enabled');
  // Can throw, so it has to finish before the loop below begins to change the stored values.
  const values = readValues(integration.id, ctx.body.values);
  // An empty text clears that stored field; a field left out keeps its stored value.
  for (const [key, value] of Object.entries(values)) {
    if (value === '') delete integration.values[key];
    else integration.values[key] = value;
  }
  integration.enabled = ctx.body.enabled;
  integration.source = 'database_override';
  // Follows the switch alone: saving with enabled true replaces an earlier 'error' or 'missing' by
  // 'configured', without contacting the service.
  integration.status = integration.enabled ? 'configured' : 'disabled';
  integration.version += 1;
  integration.lastEditor = { id: me.id, username: me.username, displayName: me.displayName };
  return { integration: toIntegrationView(integration) };
});

// Drops the override, not the integration: the entry stays in the list and goes back to its
// environment settings.
route('DELETE', '/admin/integrations/:id', (ctx) => {
  systemAdmin(ctx);
  const integration = findIntegration(ctx);
  if (ctx.body.confirmation !== 'DELETE')
    throw new HttpError(400, 'Confirm the reset with DELETE.', 'invalid', 'confirmation');
  checkVersion(integration, ctx.body.expectedVersion);
  integration.values = {};
  integration.source = 'environment';
  integration.status = 'configured';
  // Keeps counting up instead of starting again at 1, so a version loaded before the reset can
  // never match again.
  integration.version += 1;
  integration.lastEditor = undefined;
  return { integration: toIntegrationView(integration) };
});

route('POST', '/admin/integrations/:id/test', (ctx) => {
  systemAdmin(ctx);
  const integration = findIntegration(ctx);
  // Only the two Firebase client files have an expected target; any other id gives undefined and
  // is refused just below.
  const expectedTarget = { firebase_android: 'app.quillnest.android', firebase_ios: 'app.quillnest.ios' }[
    integration.id
  ];
  if (!expectedTarget)
    throw new HttpError(400, 'Only the Firebase client files can be checked here.', 'invalid');
  const raw = typeof integration.values.raw === 'string' ? integration.values.raw : '';
  // The test is a plain text search in the stored file. It neither parses the file nor contacts
  // Firebase.
  const mismatch = raw.includes('com.example');
  return {
    result: mismatch
      ? {
          ok: false,
          status: 'package_mismatch',
          message: 'The stored file belongs to another app.',
          expectedTarget,
          configuredTarget: 'com.example.other',
        }
      : {
          ok: true,
          status: 'connected',
          message: 'The stored file matches this app.',
          expectedTarget,
          configuredTarget: expectedTarget,
        },
  };
});
