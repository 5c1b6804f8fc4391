// Community: follower lists, unfollow and follow-request answers, unmute, profile badges and
// direct messages. Follows, blocks, mutes and requests themselves live in the reading module's
// relations; this module reads them there and never creates that state itself.
import { HttpError, requireUser, route, str, type Ctx } from '../http.ts';
import { toSummary } from '../views.ts';
import { badgesHeldBy, bagOf, nextId, type FakeUser, type World } from '../world.ts';

/**
 * Blocks and mutes are keyed by the member who set them, holding the ids they blocked or muted;
 * followRequests runs the other way, keyed by the member being asked.
 */
interface ReadingRelations {
  blocks?: Map<string, Set<string>>;
  mutes?: Map<string, Set<string>>;
  /** target id -> ids of members waiting for an answer */
  followRequests?: Map<string, Set<string>>;
}

/**
 * Falls back to an empty object that is not stored in the bag, which is why callers reach every
 * relation with optional chaining and treat a missing map as "no relation".
 */
function readingRelations(world: World): ReadingRelations {
  const bag = world.bag.get('reading');
  return bag && typeof bag === 'object' ? (bag as ReadingRelations) : {};
}

/**
 * A block set by either member counts for both, so the order of a and b doesn't matter.
 */
function blockedEitherWay(world: World, a: string, b: string): boolean {
  const blocks = readingRelations(world).blocks;
  return !!blocks && ((blocks.get(a)?.has(b) ?? false) || (blocks.get(b)?.has(a) ?? false));
}

/**
 * Turns an unknown id into a 404, so the routes below can use the returned user without testing
 * it.
 */
function member(ctx: Ctx, id: string): FakeUser {
  const u = ctx.world.users.get(id);
  if (!u) throw new HttpError(404, 'This member was not found.', 'not_found');
  return u;
}

// --- Follower lists ---

route('GET', '/users/:id/followers', (ctx) => {
  const u = member(ctx, ctx.params.id);
  // world.follows maps a follower to the ids they follow, so finding followers means scanning
  // every entry for sets that contain this member. Ids without a user record are dropped.
  const users = [...ctx.world.follows.entries()]
    .filter(([, set]) => set.has(u.id))
    .map(([id]) => ctx.world.users.get(id))
    .filter((x): x is FakeUser => !!x)
    .map(toSummary);
  return { users };
});

route('GET', '/users/:id/following', (ctx) => {
  const u = member(ctx, ctx.params.id);
  // The direct direction of the same map: one lookup is enough, and a member with no entry follows
  // nobody.
  const users = [...(ctx.world.follows.get(u.id) ?? [])]
    .map((id) => ctx.world.users.get(id))
    .filter((x): x is FakeUser => !!x)
    .map(toSummary);
  return { users };
});

// Unfollowing and withdrawing one's own pending request are the same call.
route('DELETE', '/users/:id/follow', (ctx) => {
  const uid = requireUser(ctx);
  const target = member(ctx, ctx.params.id);
  // Both deletes do nothing when there is no follow or no request, so repeating the call is not an
  // error.
  ctx.world.follows.get(uid)?.delete(target.id);
  readingRelations(ctx.world).followRequests?.get(target.id)?.delete(uid);
  return undefined;
});

route('DELETE', '/users/:id/mute', (ctx) => {
  const uid = requireUser(ctx);
  const target = member(ctx, ctx.params.id);
  // Removes the target from the caller's own mute set; a mute the target holds against the caller
  // stays.
  readingRelations(ctx.world).mutes?.get(uid)?.delete(target.id);
  return undefined;
});

// --- Follow requests to the signed-in member ---

route('GET', '/users/me/follow-requests', (ctx) => {
  const uid = requireUser(ctx);
  const waiting = [...(readingRelations(ctx.world).followRequests?.get(uid) ?? [])];
  return {
    requests: waiting
      .map((id) => ctx.world.users.get(id))
      .filter((x): x is FakeUser => !!x)
      .map(toSummary),
  };
});

/**
 * Shared first step of accepting and declining: it checks that the request is open and removes it
 * in the same call. A second answer to the same request therefore gets the 404, whichever answer
 * came first.
 */
function takeRequest(ctx: Ctx): { uid: string; requester: FakeUser } {
  const uid = requireUser(ctx);
  const requester = member(ctx, ctx.params.id);
  const waiting = readingRelations(ctx.world).followRequests?.get(uid);
  if (!waiting?.has(requester.id))
    throw new HttpError(404, 'This follow request is no longer open.', 'not_found');
  waiting.delete(requester.id);
  return { uid, requester };
}

route('POST', '/users/:id/follow-request/accept', (ctx) => {
  const { uid, requester } = takeRequest(ctx);
  // The edited set belongs to the requester, not to the member accepting. When u1 accepts u3, "u1"
  // is added to the set under "u3"; a first follow has to create that set.
  let set = ctx.world.follows.get(requester.id);
  if (!set) {
    set = new Set();
    ctx.world.follows.set(requester.id, set);
  }
  set.add(uid);
  return { ok: true };
});

// Declining is only the removal done by takeRequest; no follow is written.
route('DELETE', '/users/:id/follow-request', (ctx) => {
  takeRequest(ctx);
  return undefined;
});

// --- Profile badges and streaks ---

const PROFILE_EXTRAS: Record<
  string,
  { foundingNumber?: number; featuredBadgeId?: string; writingStreak?: { current: number; longest: number } }
> = {
  u1: { foundingNumber: 42, featuredBadgeId: 'b-streak7', writingStreak: { current: 1, longest: 9 } },
  u3: { foundingNumber: 0, writingStreak: { current: 4, longest: 12 } },
};

route('GET', '/gamification/users/:id', (ctx) => {
  const u = member(ctx, ctx.params.id);
  // A block in either direction gives the same 404 as an unknown id, so the answer doesn't reveal
  // the block. Visitors without a session have no relation to test and skip this.
  if (ctx.userId && blockedEitherWay(ctx.world, ctx.userId, u.id))
    throw new HttpError(404, 'This member was not found.', 'not_found');
  const badges = badgesHeldBy(ctx.world, u.id).map(({ badge, awardedAt }) => ({
    id: badge._id,
    name: badge.name,
    description: badge.description,
    awardedAt,
  }));
  // Members without an entry spread undefined, which adds no keys, so they get badges alone.
  return { badges, ...PROFILE_EXTRAS[u.id] };
});

// --- Direct messages ---

interface FakeConversation {
  id: string;
  mode: 'identified' | 'anonymous';
  /** who started it */
  starterId: string;
  recipientId: string;
  /** the recipient answered, so it is no longer a request */
  accepted: boolean;
  /**
   * Kept in sending order, since messages are only appended; previews and sorting take the last
   * element as the newest.
   */
  messages: { id: string; senderId: string; body: string; createdAt: string }[];
  createdAt: string;
}

/**
 * Created on first use and then shared by all the message routes, keyed by conversation id.
 */
const conversations = (world: World) =>
  bagOf(world, 'community:dms', () => new Map<string, FakeConversation>());

const ANON_NAME = 'Anonymous writer';
/** What the recipient of an anonymous conversation knows the starter by. */
const pseudonym = (c: FakeConversation) => `anon-${c.id}`;

/** The starter of an anonymous conversation stays hidden from the other side, in every field. */
function hiddenFrom(c: FakeConversation, viewer: string): boolean {
  // Masking works one way: the recipient sees a pseudonym, while the starter sees the real
  // recipient.
  return c.mode === 'anonymous' && viewer === c.recipientId;
}

function participantOf(ctx: Ctx, id: string): { uid: string; c: FakeConversation } {
  const uid = requireUser(ctx);
  const c = conversations(ctx.world).get(id);
  // A conversation between other members gives the same 404 as one that doesn't exist, so an
  // outsider can't tell them apart.
  if (!c || (c.starterId !== uid && c.recipientId !== uid))
    throw new HttpError(404, 'This conversation is not available.', 'not_found');
  return { uid, c };
}

/**
 * Builds the list entry from the viewer's side: the same open request reads "outgoing" to its
 * starter and "incoming" to its recipient, and the state goes away once accepted. The preview is
 * cut by code points, not string units, so an emoji at position 80 is not split in half.
 */
function toConversation(ctx: Ctx, c: FakeConversation, viewer: string) {
  const otherId = viewer === c.starterId ? c.recipientId : c.starterId;
  const other = ctx.world.users.get(otherId);
  const last = c.messages[c.messages.length - 1];
  return {
    id: c.id,
    mode: c.mode,
    requestState: c.accepted ? undefined : viewer === c.starterId ? 'outgoing' : 'incoming',
    other: hiddenFrom(c, viewer)
      ? { id: pseudonym(c), displayName: ANON_NAME, username: '', avatarUrl: '' }
      : other
        ? toSummary(other)
        : { id: otherId, displayName: 'Member', username: '', avatarUrl: '' },
    lastPreview: last ? Array.from(last.body).slice(0, 80).join('') : '',
    lastMessageAt: last?.createdAt,
  };
}

route('GET', '/dms', (ctx) => {
  const uid = requireUser(ctx);
  const list = [...conversations(ctx.world).values()]
    // A request reaches its recipient with its first message.
    .filter((c) => c.starterId === uid || (c.recipientId === uid && c.messages.length > 0))
    .sort((a, b) => {
      // Newest activity first; a conversation still without messages is placed by its creation
      // time.
      const at = (c: FakeConversation) =>
        Date.parse(c.messages[c.messages.length - 1]?.createdAt ?? c.createdAt);
      return at(b) - at(a);
    });
  return { conversations: list.map((c) => toConversation(ctx, c, uid)), me: uid };
});

route('POST', '/dms', (ctx) => {
  const uid = requireUser(ctx);
  const recipientId = str(ctx.body.recipientId);
  // Only a missing mode defaults to identified; a wrong value is refused, so a request meant to be
  // anonymous can't silently show who wrote.
  const rawMode = ctx.body.mode === undefined ? 'identified' : str(ctx.body.mode);
  if (rawMode !== 'identified' && rawMode !== 'anonymous')
    throw new HttpError(400, 'Choose identified or anonymous.', 'invalid', 'mode');
  const mode = rawMode;
  if (!recipientId) throw new HttpError(400, 'Choose who to write to.', 'invalid', 'recipientId');
  const recipient = ctx.world.users.get(recipientId);
  // Staff accounts can't be written to and answer like an unknown member.
  if (!recipient || recipient.role !== 'user')
    throw new HttpError(404, 'This member was not found.', 'not_found');
  if (recipient.id === uid)
    throw new HttpError(400, 'You cannot message yourself.', 'invalid', 'recipientId');
  // Tested before the search for an existing conversation, so a blocked pair can't reopen an old
  // one either.
  if (blockedEitherWay(ctx.world, uid, recipient.id))
    throw new HttpError(403, 'This user is not accepting messages right now.', 'forbidden');
  const all = conversations(ctx.world);
  // An identified conversation is shared by the pair whoever started it, but an anonymous one is
  // reused only for its own starter. If u1 wrote anonymously to u3 and u3 now writes anonymously
  // to u1, a second conversation is made; returning the first would tell u3 who its hidden starter
  // is.
  const existing = [...all.values()].find((c) =>
    mode === 'identified'
      ? c.mode === 'identified' &&
        ((c.starterId === uid && c.recipientId === recipient.id) ||
          (c.starterId === recipient.id && c.recipientId === uid))
      : c.mode === 'anonymous' && c.starterId === uid && c.recipientId === recipient.id,
  );
  if (existing) return { conversation: { id: existing.id, mode: existing.mode } };
  const c: FakeConversation = {
    id: nextId(ctx.world, 'dm'),
    mode,
    starterId: uid,
    recipientId: recipient.id,
    accepted: false,
    messages: [],
    createdAt: new Date().toISOString(),
  };
  all.set(c.id, c);
  return { conversation: { id: c.id, mode: c.mode } };
});

route('GET', '/dms/:id/messages', (ctx) => {
  const { uid, c } = participantOf(ctx, ctx.params.id);
  // The sender id becomes the same pseudonym the conversation list uses, so a client can match the
  // two. The viewer's own messages keep their real id.
  const masked = hiddenFrom(c, uid);
  return {
    messages: c.messages.map((m) => ({
      _id: m.id,
      senderId: masked && m.senderId !== uid ? pseudonym(c) : m.senderId,
      body: m.body,
      createdAt: m.createdAt,
    })),
  };
});

route('POST', '/dms/:id/messages', (ctx) => {
  const { uid, c } = participantOf(ctx, ctx.params.id);
  const body = str(ctx.body.body).trim();
  if (!body) throw new HttpError(400, 'Write a message before sending.', 'invalid', 'body');
  // Length is counted in code points after trimming: 2000 emoji pass although they take 4000
  // string units.
  if (Array.from(body).length > 2000)
    throw new HttpError(400, 'Messages can be at most 2000 characters.', 'too_long', 'body');
  const other = uid === c.starterId ? c.recipientId : c.starterId;
  // Has to stay ahead of the acceptance below, or a refused reply would still accept the request.
  if (blockedEitherWay(ctx.world, uid, other))
    throw new HttpError(403, 'This user is not accepting messages right now.', 'forbidden');
  // The recipient's first reply accepts the request, for both sides.
  if (uid === c.recipientId) c.accepted = true;
  const m = { id: nextId(ctx.world, 'm'), senderId: uid, body, createdAt: new Date().toISOString() };
  c.messages.push(m);
  return { message: { _id: m.id, senderId: uid, body: m.body, createdAt: m.createdAt } };
});

// There is one record for both participants, so either one's delete removes the conversation for
// the other as well.
route('DELETE', '/dms/:id', (ctx) => {
  const { c } = participantOf(ctx, ctx.params.id);
  conversations(ctx.world).delete(c.id);
  return undefined;
});
