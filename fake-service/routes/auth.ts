import { randomUUID } from 'node:crypto';
import { HttpError, requireUser, route, str, type Ctx } from '../http.ts';
import { toMe } from '../views.ts';
import { nextId, type FakeUser } from '../world.ts';

const STAFF = new Set(['admin', 'mod', 'it_admin', 'superadmin']);

/** Opens a session for the user and answers as every sign-in call does. */
export function signIn(ctx: Ctx, user: FakeUser, isNew = false) {
  if (user.suspended) throw new HttpError(403, 'This account is suspended.', 'account_suspended');
  const sid = randomUUID();
  ctx.world.sessions.set(sid, user.id);
  ctx.setCookie(sid);
  return { user: toMe(user), isNew };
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
  while ([...ctx.world.users.values()].some((u) => u.username === username)) username = `${base}${ctx.world.seq}`;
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

route('GET', '/auth/me', (ctx) => {
  const id = requireUser(ctx);
  return { user: toMe(ctx.world.users.get(id)!) };
});

route('GET', '/admin/session', (ctx) => {
  const id = requireUser(ctx);
  const u = ctx.world.users.get(id)!;
  if (!STAFF.has(u.role)) throw new HttpError(403, 'Staff access only.', 'forbidden');
  return { user: toMe(u) };
});

route('POST', '/auth/login', (ctx) => {
  const email = str(ctx.body.email);
  const password = str(ctx.body.password);
  if (!email) throw new HttpError(400, 'Email is required.', 'invalid', 'email');
  if (!password) throw new HttpError(400, 'Password is required.', 'invalid', 'password');
  const user = findByEmail(ctx, email);
  if (!user || user.password !== password) throw new HttpError(401, 'Invalid email or password.', 'invalid_credentials');
  return signIn(ctx, user);
});

route('POST', '/auth/register', (ctx) => {
  const email = str(ctx.body.email).trim();
  const password = str(ctx.body.password);
  if (!/^[^\s@]+@[^\s@][^\s.@]*\.[^\s@]+$/.test(email)) throw new HttpError(400, 'Enter a valid email.', 'invalid', 'email');
  if (password.length < 8) throw new HttpError(400, 'Password must be at least 8 characters.', 'invalid', 'password');
  if (findByEmail(ctx, email)) throw new HttpError(409, 'An account with this email already exists.', 'email_taken', 'email');
  const user = createUser(ctx, { email, password, displayName: str(ctx.body.displayName) || undefined });
  return signIn(ctx, user, true);
});

route('POST', '/auth/logout', (ctx) => {
  const sid = [...ctx.world.sessions.entries()].find(([, uid]) => uid === ctx.userId)?.[0];
  if (sid) ctx.world.sessions.delete(sid);
  ctx.setCookie('');
  return { ok: true };
});

const EDITABLE = ['displayName', 'username', 'bio', 'location', 'signature', 'signatureOn', 'language', 'themeId', 'avatarUrl', 'onboardingCompleted'] as const;

route('PATCH', '/users/me', (ctx) => {
  const id = requireUser(ctx);
  const user = ctx.world.users.get(id)!;
  for (const key of EDITABLE) {
    if (key in ctx.body) (user as unknown as Record<string, unknown>)[key] = ctx.body[key];
  }
  return { user: toMe(user) };
});
