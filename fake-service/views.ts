/*
 * Turns stored users and posts into the shapes sent to clients, and decides who may read a post.
 * Nothing here changes the world. toPost fills in the viewer's own fields but does not call
 * canRead, so a caller has to check that first.
 */
import type { Ctx } from './http.ts';
import type { FakePost, FakeUser, World } from './world.ts';

/** The signed-in user's own record (`User`). */
export function toMe(u: FakeUser) {
  // Fields are named one by one rather than spread, which keeps password, status and isPrivate out
  // of the answer.
  return {
    id: u.id,
    username: u.username,
    displayName: u.displayName,
    avatarUrl: u.avatarUrl ?? '',
    bio: u.bio ?? '',
    location: u.location ?? '',
    signature: u.signature ?? '',
    signatureOn: u.signatureOn ?? true,
    language: u.language ?? 'en',
    themeId: u.themeId ?? '',
    role: u.role,
    onboardingCompleted: u.onboardingCompleted ?? false,
    welcomeSeenAt: u.welcomeSeenAt ?? '',
    email: u.email,
    phone: u.phone,
  };
}

export function toSummary(u: FakeUser) {
  return { id: u.id, username: u.username, displayName: u.displayName, avatarUrl: u.avatarUrl ?? '' };
}

export function toAuthor(u: FakeUser | undefined) {
  // JSON drops undefined, so a post whose author is gone has no author key but keeps authorId.
  if (!u) return undefined;
  return { ...toSummary(u), signature: u.signature ?? '' };
}

export function isFollowing(world: World, a: string | null, b: string): boolean {
  return !!a && (world.follows.get(a)?.has(b) ?? false);
}

/** Blocks hide both ways; the reading routes keep them, other modules only look. */
export function blockedEitherWay(world: World, a: string | null, b: string): boolean {
  if (!a) return false;
  // Reads the bag directly, so looking never creates the entry; no entry means no blocks.
  const bag = world.bag.get('reading') as { blocks?: Map<string, Set<string>> } | undefined;
  const blocks = bag?.blocks;
  return !!blocks && ((blocks.get(a)?.has(b) ?? false) || (blocks.get(b)?.has(a) ?? false));
}

/**
 * Whether the viewer may read the post, wherever it is listed: a removed post only by its author, a
 * private account's posts only by the approved followers, nothing across a block.
 */
export function canRead(world: World, viewer: string | null, p: FakePost): boolean {
  // Comes first so that authors pass the checks below, even for their own removed posts.
  if (viewer === p.authorId) return true;
  if (p.deletedAt) return false;
  if (blockedEitherWay(world, viewer, p.authorId)) return false;
  // Applies to public posts too: p9 is public, but its author u4 is private and u1 does not follow
  // them, so u1 is refused.
  if (world.users.get(p.authorId)?.isPrivate && !isFollowing(world, viewer, p.authorId)) return false;
  if (p.privacy === 'public') return true;
  if (p.privacy === 'custom') return !!viewer && p.audience.includes(viewer);
  // "private" and any unknown privacy value end here, readable by the author alone.
  return false;
}

export function toPost(ctx: Ctx, p: FakePost) {
  const world = ctx.world;
  const viewer = ctx.userId;
  const reactionsCount: Record<string, number> = {};
  // Reactions are stored per user and counted here: p9 gives { resonates: 1, hug: 2 }.
  for (const kind of p.reactions.values()) reactionsCount[kind] = (reactionsCount[kind] ?? 0) + 1;
  const mine = viewer ? (p.reactions.get(viewer) ?? null) : null;
  // Removed comments stay in the map, so they are left out here: p1 has six seeded comments and
  // reports 5.
  const commentsCount = [...world.comments.values()].filter((c) => c.postId === p.id && !c.deletedAt).length;
  return {
    id: p.id,
    title: p.title ?? '',
    body: p.body,
    type: p.types[0] ?? '',
    types: p.types,
    privacy: p.privacy,
    audience: viewer === p.authorId ? p.audience : [],
    language: p.language ?? 'en',
    emotionTags: p.emotionTags,
    author: toAuthor(world.users.get(p.authorId)),
    authorId: p.authorId,
    isMine: viewer === p.authorId,
    publishedAt: p.publishedAt,
    editedAt: p.editedAt,
    appendSignature: p.appendSignature ?? false,
    signatureSnapshot: p.signatureSnapshot,
    commentsEnabled: p.commentsEnabled ?? true,
    commentsCount,
    reactionsCount,
    viewerReaction: mine,
    viewerReactions: mine ? [mine] : [],
    viewerBookmarked: viewer ? p.bookmarkedBy.has(viewer) : false,
  };
}
