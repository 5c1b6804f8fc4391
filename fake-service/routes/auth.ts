/*
 * Handles sign-in, registration, logout, session loads and profile edits against the in-memory
 * world. Login and registration both end in signIn, which stores a session id in world.sessions
 * and puts the same id in the cookie; the other routes get the member back through requireUser.
 * Account status is tested when a session is opened and again when one is loaded, so a change of
 * status takes effect without the session being deleted. Profile edits are checked field by field
 * against a table before the user record changes.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, requireUser, route, str, type Ctx } from '../http.ts';
import { toMe } from '../views.ts';
import { isLockedOut, nextId, type FakeUser } from '../world.ts';

/**
 * Roles that may open the console session; a role outside this set gets a 403 there even with a
 * valid session.
 */
const STAFF = new Set(['admin', 'mod', 'it_admin', 'superadmin']);

/** Opens a session for the user and answers as every sign-in call does. */
export function signIn(ctx: Ctx, user: FakeUser, isNew = false) {
  // Must come before the session is stored: a refused account then leaves neither a session entry
  // nor a cookie behind.
  refuseLockedOut(user);
  const sid = randomUUID();
  ctx.world.sessions.set(sid, user.id);
  ctx.setCookie(sid);
  return { user: toMe(user), isNew };
}

/**
 * Message and error code for each status. refuseLockedOut throws only when it finds an entry here,
 * so a new locked-out status needs its own row.
 */
const LOCKED_OUT: Record<string, [string, string]> = {
  suspended: ['This account is suspended.', 'account_suspended'],
  banned: ['This account has been banned.', 'account_banned'],
  deleted: ['This account has been deleted.', 'account_deleted'],
};

/** A suspended, banned or deleted account gets no session, at sign-in or at a session load. */
export function refuseLockedOut(user: FakeUser): void {
  const refusal = isLockedOut(user) ? LOCKED_OUT[user.status ?? ''] : undefined;
  if (refusal) throw new HttpError(403, refusal[0], refusal[1]);
}

export function findByEmail(ctx: Ctx, email: string): FakeUser | undefined {
  const e = email.trim().toLowerCase();
  return [...ctx.world.users.values()].find((u) => u.email?.toLowerCase() === e);
}

export function createUser(ctx: Ctx, fields: Partial<FakeUser>): FakeUser {
  const id = nextId(ctx.world, 'u');
  const base = (fields.email?.split('@')[0] ?? fields.phone?.replace(/\D/g, '') ?? 'writer')
    .replace(/[^\w.]/g, '')
    .slice(0, 14);
  let username = base.length >= 3 ? base : `writer${id}`;
  while ([...ctx.world.users.values()].some((u) => u.username === username))
    username = `${base}${ctx.world.seq}`;
  const user: FakeUser = {
    id,
    username,
    displayName: fields.displayName || username,
    role: 'user',
    language: 'en',
    onboardingCompleted: false,
    createdAt: new Date().toISOString(),
    ...fields,
  };
  ctx.world.users.set(id, user);
  return user;
}

// Status is tested here too, so a member suspended after signing in is refused at the next load
// although the session entry still exists.
route('GET', '/auth/me', (ctx) => {
  const user = ctx.world.users.get(requireUser(ctx))!;
  refuseLockedOut(user);
  return { user: toMe(user) };
});

route('GET', '/admin/session', (ctx) => {
  const id = requireUser(ctx);
  const u = ctx.world.users.get(id)!;
  refuseLockedOut(u);
  // Runs after the status test, so a banned admin reads account_banned and not the staff refusal.
  if (!STAFF.has(u.role)) throw new HttpError(403, 'Staff access only.', 'forbidden');
  return { user: toMe(u) };
});

route('POST', '/auth/login', (ctx) => {
  const email = str(ctx.body.email);
  const password = str(ctx.body.password);
  if (!email) throw new HttpError(400, 'Email is required.', 'invalid', 'email');
  if (!password) throw new HttpError(400, 'Password is required.', 'invalid', 'password');
  const user = findByEmail(ctx, email);
  // An unknown email and a wrong password give the same 401, so the answer doesn't tell which was
  // wrong. The status refusal from signIn can appear only once the password has matched.
  if (!user || user.password !== password)
    throw new HttpError(401, 'Invalid email or password.', 'invalid_credentials');
  return signIn(ctx, user);
});

route('POST', '/auth/register', (ctx) => {
  const email = str(ctx.body.email).trim();
  const password = str(ctx.body.password);
  if (!/^[^\s@]+@[^\s@][^\s.@]*\.[^\s@]+$/.test(email))
    throw new HttpError(400, 'Enter a valid email.', 'invalid', 'email');
  if (password.length < 8)
    throw new HttpError(400, 'Password must be at least 8 characters.', 'invalid', 'password');
  if (findByEmail(ctx, email))
    throw new HttpError(409, 'An account with this email already exists.', 'email_taken', 'email');
  const user = createUser(ctx, { email, password, displayName: str(ctx.body.displayName) || undefined });
  return signIn(ctx, user, true);
});

// Ends this request's own session only: the member's other devices stay signed in.
route('POST', '/auth/logout', (ctx) => {
  // A request without a session skips the delete and gets the same answer, so logging out twice is
  // no error.
  if (ctx.sessionId) ctx.world.sessions.delete(ctx.sessionId);
  ctx.setCookie('');
  return { ok: true };
});

/**
 * Returns null when the value is acceptable, otherwise the message sent to the client.
 */
type FieldCheck = (v: unknown) => string | null;
/**
 * Both limits are inclusive. With a minimum of 0 the message names only the maximum: 201
 * characters of bio give "Bio can be at most 200 characters."
 */
const text =
  (min: number, max: number, label: string): FieldCheck =>
  (v) =>
    typeof v !== 'string'
      ? `${label} must be text.`
      : v.length < min || v.length > max
        ? min > 0
          ? `${label} must be ${min} to ${max} characters.`
          : `${label} can be at most ${max} characters.`
        : null;
const flag =
  (label: string): FieldCheck =>
  (v) =>
    typeof v === 'boolean' ? null : `${label} must be true or false.`;

// The profile fields the service accepts, each with its limit; anything else is refused.
const EDITABLE: Record<string, FieldCheck> = {
  displayName: text(1, 50, 'Display name'),
  username: (v) =>
    typeof v === 'string' && /^[\w.]{3,20}$/.test(v)
      ? null
      : 'Choose a handle of 3 to 20 letters, digits, "." or "_".',
  bio: text(0, 200, 'Bio'),
  location: text(0, 80, 'Location'),
  language: text(2, 8, 'Language'),
  signature: text(0, 80, 'Signature'),
  signatureOn: flag('signatureOn'),
  avatarUrl: text(0, 7_000_000, 'Photo'),
  themeId: text(0, 80, 'Theme'),
  onboardingCompleted: flag('onboardingCompleted'),
};

route('PATCH', '/users/me', (ctx) => {
  const id = requireUser(ctx);
  const user = ctx.world.users.get(id)!;
  for (const [key, value] of Object.entries(ctx.body)) {
    const check = EDITABLE[key];
    // The own-property test keeps names inherited from Object.prototype, such as "constructor",
    // from passing as fields.
    if (!Object.hasOwn(EDITABLE, key) || !check)
      throw new HttpError(400, `Unknown field ${key}.`, 'invalid', key);
    const problem = check(value);
    if (problem) throw new HttpError(400, problem, 'invalid', key);
  }
  if (typeof ctx.body.username === 'string') {
    const wanted = ctx.body.username.toLowerCase();
    // Handles are unique regardless of case. The member's own record is left out, so changing only
    // the case of one's own handle is allowed.
    if ([...ctx.world.users.values()].some((u) => u.id !== id && u.username.toLowerCase() === wanted))
      throw new HttpError(409, 'This handle is taken.', 'username_taken', 'username');
  }
  // Runs only after every field and the handle have passed, so one bad field leaves the whole
  // record unchanged.
  Object.assign(user, ctx.body);
  return { user: toMe(user) };
});
