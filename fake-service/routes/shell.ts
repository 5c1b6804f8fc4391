// What the signed-in shell calls: the bell, logout's relock and the first-login guide.
import { requireUser, route } from '../http.ts';
import { bagOf, type FakeNotification, type World } from '../world.ts';

// Sub-kinds of "system" that a seed may give as the type itself.
const SYSTEM_KINDS = new Set(['badge_awarded', 'referral_joined', 'spotlight', 'streak_milestone']);

/** A notification as the service sends it (`Notification`), with the actor's names filled in. */
export function toNotification(world: World, n: FakeNotification & { readAt?: string }) {
  const actor = n.actorId ? world.users.get(n.actorId) : undefined;
  const meta: Record<string, unknown> = { ...n.meta };
  if (actor) {
    meta.actorDisplayName ??= actor.displayName;
    meta.actorUsername ??= actor.username;
  }
  let type = n.type;
  if (SYSTEM_KINDS.has(type)) {
    meta.kind ??= type;
    type = 'system';
  }
  return {
    _id: n.id,
    type,
    ...(n.postId ? { postId: n.postId } : {}),
    ...(n.actorId ? { actorId: n.actorId } : {}),
    createdAt: n.createdAt,
    ...(n.read ? { readAt: n.readAt ?? n.createdAt } : {}),
    meta,
  };
}

export function notificationsOf(world: World, userId: string): FakeNotification[] {
  return world.notifications
    .filter((n) => n.userId === userId)
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

route('GET', '/notifications/unread-count', (ctx) => {
  const uid = requireUser(ctx);
  return { count: notificationsOf(ctx.world, uid).filter((n) => !n.read).length };
});

route('GET', '/notifications', (ctx) => {
  const uid = requireUser(ctx);
  const limit = Number.parseInt(ctx.query.get('limit') ?? '', 10);
  const list = notificationsOf(ctx.world, uid);
  const shown = Number.isFinite(limit) && limit > 0 ? list.slice(0, limit) : list;
  return { notifications: shown.map((n) => toNotification(ctx.world, n)) };
});

/** Sessions whose personal space is open right now: an unlock lasts one session, not the account's life. */
export function unlockedSpaces(world: World): Set<string> {
  return bagOf(world, 'personalSpaceUnlocked', () => new Set<string>());
}

route('POST', '/journals/lock/relock', (ctx) => {
  requireUser(ctx);
  if (ctx.sessionId) unlockedSpaces(ctx.world).delete(ctx.sessionId);
  return { ok: true, unlocked: false };
});

route('POST', '/gamification/welcome-seen', (ctx) => {
  const uid = requireUser(ctx);
  const user = ctx.world.users.get(uid)!;
  if (!user.welcomeSeenAt) user.welcomeSeenAt = new Date().toISOString();
  return { ok: true, welcomeSeenAt: user.welcomeSeenAt };
});
