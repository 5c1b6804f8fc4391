// Reading: feeds, posts, comments, reactions, bookmarks, reports and the relations the post card
// and the feed widgets change.
import { HttpError, requireUser, route, str, type Ctx } from '../http.ts';
import { blockedEitherWay, canRead, isFollowing, toPost } from '../views.ts';
import {
  bagOf,
  nextId,
  type FakeComment,
  type FakePost,
  type FakeReport,
  type FakeUser,
  type World,
} from '../world.ts';

/**
 * Closed lists: the routes below answer 400 for a value outside them, so a new kind, target or
 * reason has to be added here first.
 */
const REACTION_KINDS = new Set(['heart', 'thumbsUp', 'hug', 'insightful', 'resonates', 'sparkles']);
const REPORT_TARGETS = new Set(['post', 'comment', 'user']);
const REPORT_REASONS = new Set(['harassment', 'spam', 'hate', 'sexual', 'self_harm', 'copyright', 'other']);

interface Relations {
  /**
   * Member id to the ids of posts that member dismissed.
   */
  notInterested: Map<string, Set<string>>;
  /**
   * Blocks and mutes are keyed by the member who acts, with the ids of those acted on as the
   * value. followRequests runs the other way round, from the target to those asking.
   */
  blocks: Map<string, Set<string>>;
  mutes: Map<string, Set<string>>;
  /** target id -> ids of members waiting for an answer */
  followRequests: Map<string, Set<string>>;
}

function relations(world: World): Relations {
  // The settings routes look this bag up by the name 'reading' and read blocks and followRequests
  // through a cast. Renaming either would break them without a type error.
  return bagOf(world, 'reading', () => ({
    notInterested: new Map(),
    blocks: new Map(),
    mutes: new Map(),
    followRequests: new Map(),
  }));
}

/**
 * For writing: creates and stores the set on first use. The has helper below is for reading and
 * leaves the map unchanged when there is no set.
 */
function setIn(map: Map<string, Set<string>>, key: string): Set<string> {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}

const has = (map: Map<string, Set<string>>, a: string, b: string) => map.get(a)?.has(b) ?? false;

function readablePost(ctx: Ctx, id: string): FakePost {
  const p = ctx.world.posts.get(id);
  // A missing post, one the viewer may not read and one behind a block give the same 404, so the
  // answer does not tell them apart. Sign-in is not required here; routes that need a member call
  // requireUser first.
  if (!p || !canRead(ctx.world, ctx.userId, p) || blockedEitherWay(ctx.world, ctx.userId, p.authorId)) {
    throw new HttpError(404, 'This post is not available.', 'not_found');
  }
  return p;
}

function ownPost(ctx: Ctx, id: string): FakePost {
  const uid = requireUser(ctx);
  const p = ctx.world.posts.get(id);
  // A deleted post counts as gone even for its author, so deleting it twice gives 404 the second
  // time. The 403 is reached only for a post that still exists.
  if (!p || p.deletedAt) throw new HttpError(404, 'This post is not available.', 'not_found');
  if (p.authorId !== uid) throw new HttpError(403, 'Only the author can change this post.', 'forbidden');
  return p;
}

function targetUser(ctx: Ctx): FakeUser {
  const u = ctx.world.users.get(ctx.params.id);
  if (!u) throw new HttpError(404, 'This member was not found.', 'not_found');
  return u;
}

const newestFirst = (a: FakePost, b: FakePost) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt);

/**
 * Null means "do not filter". "joy, ,calm" gives joy and calm, while "," leaves no ids and also
 * returns null, because an empty set would match no post at all.
 */
function emotionFilter(ctx: Ctx): Set<string> | null {
  const raw = ctx.query.get('emotions');
  if (!raw) return null;
  const ids = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return ids.length ? new Set(ids) : null;
}

// --- Feed ---

route('GET', '/feed/following', (ctx) => {
  const uid = requireUser(ctx);
  const r = relations(ctx.world);
  // A member who follows nobody may have no set; the empty one gives an empty feed.
  const followed = ctx.world.follows.get(uid) ?? new Set<string>();
  const emotions = emotionFilter(ctx);
  // The filters narrow step by step: followed authors with readable posts, then the member's own
  // dismissals and mutes, then blocks in either direction, then emotions. A post passes the
  // emotion filter when at least one of its tags is wanted.
  const posts = [...ctx.world.posts.values()]
    .filter(
      (p) => followed.has(p.authorId) && p.authorId !== uid && !p.deletedAt && canRead(ctx.world, uid, p),
    )
    .filter((p) => !has(r.notInterested, uid, p.id) && !has(r.mutes, uid, p.authorId))
    .filter((p) => !blockedEitherWay(ctx.world, uid, p.authorId))
    .filter((p) => !emotions || p.emotionTags.some((t) => emotions.has(t.emotion)))
    .sort(newestFirst);
  return { posts: posts.map((p) => toPost(ctx, p)) };
});

// --- Posts ---

route('GET', '/posts/bookmarks/mine', (ctx) => {
  const uid = requireUser(ctx);
  // Bookmarks are kept on the post as a set of member ids, so the list comes from scanning the
  // posts. It is sorted by publication, not by when the bookmark was made.
  const posts = [...ctx.world.posts.values()]
    .filter((p) => p.bookmarkedBy.has(uid) && !p.deletedAt && canRead(ctx.world, uid, p))
    .sort(newestFirst);
  return { posts: posts.map((p) => toPost(ctx, p)) };
});

route('GET', '/posts/:id', (ctx) => {
  const p = readablePost(ctx, ctx.params.id);
  // A deleted post stays in world.posts with deletedAt set, so finding it is not enough and the
  // date needs its own test.
  if (p.deletedAt) throw new HttpError(404, 'This post is not available.', 'not_found');
  return { post: toPost(ctx, p) };
});

// PATCH /posts/:id (edits and the comments switch) is answered by the writing routes.

route('DELETE', '/posts/:id', (ctx) => {
  const p = ownPost(ctx, ctx.params.id);
  // Marks the post and keeps the record, so code that lists posts has to filter on deletedAt.
  p.deletedAt = new Date().toISOString();
  return undefined;
});

route('POST', '/posts/:id/not-interested', (ctx) => {
  const uid = requireUser(ctx);
  const p = readablePost(ctx, ctx.params.id);
  setIn(relations(ctx.world).notInterested, uid).add(p.id);
  return { ok: true };
});

route('POST', '/posts/:id/bookmark', (ctx) => {
  const uid = requireUser(ctx);
  // The set makes a repeated bookmark harmless, and removing one that is not there succeeds as
  // well.
  readablePost(ctx, ctx.params.id).bookmarkedBy.add(uid);
  return { ok: true };
});

route('DELETE', '/posts/:id/bookmark', (ctx) => {
  const uid = requireUser(ctx);
  readablePost(ctx, ctx.params.id).bookmarkedBy.delete(uid);
  return undefined;
});

route('POST', '/posts/:id/reactions', (ctx) => {
  const uid = requireUser(ctx);
  // A member has at most one reaction per post, because the map is keyed by user id. Sending heart
  // twice ends with none; heart and then hug leaves hug, with one reaction counted.
  const p = readablePost(ctx, ctx.params.id);
  const type = str(ctx.body.type);
  if (!REACTION_KINDS.has(type)) throw new HttpError(400, 'Unknown reaction.', 'invalid', 'type');
  // The same kind again removes the reaction; another kind replaces it.
  if (p.reactions.get(uid) === type) p.reactions.delete(uid);
  else p.reactions.set(uid, type);
  // Built after the change, so the returned count already includes it.
  const view = toPost(ctx, p);
  return { viewerReactions: view.viewerReactions, reactionsCount: view.reactionsCount };
});

// --- Comments ---

function toComment(ctx: Ctx, c: FakeComment) {
  const author = ctx.world.users.get(c.authorId);
  // A deleted comment is still returned, with an empty body, so replies that name it as their
  // parent keep their place in the thread.
  const deleted = !!c.deletedAt;
  return {
    _id: c.id,
    body: deleted ? '' : c.body,
    authorId: author ? { _id: author.id, displayName: author.displayName, username: author.username } : null,
    parentId: c.parentId ?? undefined,
    createdAt: c.createdAt,
    editedAt: c.editedAt,
    deleted,
    isMine: !!ctx.userId && ctx.userId === c.authorId,
  };
}

function commentText(v: unknown): string {
  const body = str(v);
  if (!body.trim()) throw new HttpError(400, 'Write something first.', 'invalid', 'body');
  // Array.from counts code points where length counts UTF-16 units. An emoji outside the basic
  // plane is 1 here and 2 there, so 1000 such emoji are still accepted.
  if (Array.from(body).length > 1000)
    throw new HttpError(400, 'Comments can be at most 1000 characters.', 'too_long', 'body');
  return body;
}

function ownComment(ctx: Ctx): FakeComment {
  const uid = requireUser(ctx);
  // Called only for its refusal: a member who can no longer read the post cannot change a comment
  // on it either.
  readablePost(ctx, ctx.params.id);
  const c = ctx.world.comments.get(ctx.params.commentId);
  // The comment must belong to the post in the path; its id under another post's path gives 404.
  if (!c || c.postId !== ctx.params.id || c.deletedAt)
    throw new HttpError(404, 'This comment is not available.', 'not_found');
  if (c.authorId !== uid) throw new HttpError(403, 'Only the author can change this comment.', 'forbidden');
  return c;
}

route('GET', '/posts/:id/comments', (ctx) => {
  const p = readablePost(ctx, ctx.params.id);
  // Oldest first and flat. Replies carry parentId, and nesting them is left to the client.
  const list = [...ctx.world.comments.values()]
    .filter((c) => c.postId === p.id)
    .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
  return { comments: list.map((c) => toComment(ctx, c)) };
});

route('POST', '/posts/:id/comments', (ctx) => {
  const uid = requireUser(ctx);
  const p = readablePost(ctx, ctx.params.id);
  // Compared with false on purpose: a post that never set the switch is undefined and accepts
  // comments. Changing or deleting existing comments does not look at the switch.
  if (p.commentsEnabled === false)
    throw new HttpError(403, 'Comments are disabled for this post.', 'comments_disabled');
  const body = commentText(ctx.body.body);
  const parentId = str(ctx.body.parentCommentId);
  // No parent id means a top-level comment. A reply must name a comment of the same post,
  // otherwise the thread would point outside its own list.
  if (parentId) {
    const parent = ctx.world.comments.get(parentId);
    if (!parent || parent.postId !== p.id)
      throw new HttpError(404, 'The comment you replied to is gone.', 'not_found');
  }
  const c: FakeComment = {
    id: nextId(ctx.world, 'c'),
    postId: p.id,
    authorId: uid,
    parentId: parentId || undefined,
    body,
    createdAt: new Date().toISOString(),
  };
  ctx.world.comments.set(c.id, c);
  return { comment: toComment(ctx, c) };
});

route('PATCH', '/posts/:id/comments/:commentId', (ctx) => {
  const c = ownComment(ctx);
  // commentText throws before the assignment, so a refused edit changes neither the text nor
  // editedAt.
  c.body = commentText(ctx.body.body);
  c.editedAt = new Date().toISOString();
  return { comment: toComment(ctx, c) };
});

route('DELETE', '/posts/:id/comments/:commentId', (ctx) => {
  const c = ownComment(ctx);
  c.deletedAt = new Date().toISOString();
  return undefined;
});

// --- Reports ---

route('POST', '/reports', (ctx) => {
  const uid = requireUser(ctx);
  const targetType = str(ctx.body.targetType);
  const targetId = str(ctx.body.targetId);
  const reason = str(ctx.body.reason);
  const details = str(ctx.body.details);
  // The checks run in a fixed order and the first failure answers, naming its field.
  if (!REPORT_TARGETS.has(targetType))
    throw new HttpError(400, 'Unknown report target.', 'invalid', 'targetType');
  if (!targetId) throw new HttpError(400, 'Nothing to report.', 'invalid', 'targetId');
  if (!REPORT_REASONS.has(reason)) throw new HttpError(400, 'Choose a reason.', 'invalid', 'reason');
  if (details.length > 500)
    throw new HttpError(400, 'Details can be at most 500 characters.', 'too_long', 'details');
  const reports = ctx.world.reports;
  // One open report per member and target: sending it again returns the existing id, even with
  // another reason. Once that report is no longer open a new one can be made, and reports by other
  // members do not count.
  const open = reports.find(
    (x) =>
      x.reporterId === uid && x.targetType === targetType && x.targetId === targetId && x.status === 'open',
  );
  if (open) return { duplicate: true, report: { _id: open._id } };
  const report: FakeReport = {
    _id: nextId(ctx.world, 'r'),
    reporterId: uid,
    targetType: targetType as FakeReport['targetType'],
    targetId,
    reason,
    details: details || undefined,
    status: 'open',
    createdAt: new Date().toISOString(),
    targetSnapshot: snapshotOf(ctx.world, targetType, targetId),
  };
  // Added at the front, so the list runs from newest to oldest. The snapshot was taken just
  // before, so later edits or deletion of the target do not change what the report shows.
  reports.unshift(report);
  return { duplicate: false, report: { _id: report._id } };
});

/** What the target looked like when it was reported, for the moderation queue. */
function snapshotOf(world: World, targetType: string, targetId: string): FakeReport['targetSnapshot'] {
  // Stays undefined for a user, which is handled next, and for an id that does not exist. In that
  // last case the report is still stored, only without a snapshot.
  const item =
    targetType === 'post'
      ? world.posts.get(targetId)
      : targetType === 'comment'
        ? world.comments.get(targetId)
        : undefined;
  if (targetType === 'user') {
    const u = world.users.get(targetId);
    return u ? { authorId: u.id, username: u.username } : undefined;
  }
  if (!item) return undefined;
  // The 'in' test tells a post from a comment, since only the post type has a title. The author's
  // name is looked up now and is undefined if that member is gone.
  return {
    title: 'title' in item ? item.title : undefined,
    body: item.body,
    authorId: item.authorId,
    username: world.users.get(item.authorId)?.username,
    deletedAt: item.deletedAt,
  };
}

// --- Relations ---

route('POST', '/users/:id/block', (ctx) => {
  const uid = requireUser(ctx);
  const target = targetUser(ctx);
  if (target.id === uid) throw new HttpError(400, 'You cannot block yourself.', 'invalid');
  setIn(relations(ctx.world).blocks, uid).add(target.id);
  // A block ends the follow in both directions. The optional calls cover members who never
  // followed anyone and so have no set.
  ctx.world.follows.get(uid)?.delete(target.id);
  ctx.world.follows.get(target.id)?.delete(uid);
  return { ok: true };
});

route('POST', '/users/:id/mute', (ctx) => {
  const uid = requireUser(ctx);
  const target = targetUser(ctx);
  if (target.id === uid) throw new HttpError(400, 'You cannot mute yourself.', 'invalid');
  // Unlike a block, a mute leaves the follows in place and affects only the member who set it.
  setIn(relations(ctx.world).mutes, uid).add(target.id);
  return { ok: true };
});

route('POST', '/users/:id/follow', (ctx) => {
  const uid = requireUser(ctx);
  const target = targetUser(ctx);
  if (target.id === uid) throw new HttpError(400, 'You cannot follow yourself.', 'invalid');
  if (blockedEitherWay(ctx.world, uid, target.id))
    throw new HttpError(403, 'You cannot follow this member.', 'blocked');
  // Tested before the privacy check, so someone who already follows an account that turned private
  // is not sent back to asking.
  if (isFollowing(ctx.world, uid, target.id)) return { requested: false };
  // Private accounts answer follows with a request they accept later.
  if (target.isPrivate) {
    // Stored under the target, the reverse of follows, where the set belongs to the follower.
    // Asking twice adds nothing.
    setIn(relations(ctx.world).followRequests, target.id).add(uid);
    return { requested: true };
  }
  setIn(ctx.world.follows, uid).add(target.id);
  return { requested: false };
});

route('GET', '/users/by-username/:username', (ctx) => {
  const name = ctx.params.username.toLowerCase();
  const u = [...ctx.world.users.values()].find((x) => x.username.toLowerCase() === name);
  if (!u) throw new HttpError(404, 'This member was not found.', 'not_found');
  const viewer = ctx.userId;
  const blocks = relations(ctx.world).blocks;
  // Each direction has its own code, so the client can tell them apart. When both members blocked
  // each other this one wins. A signed-out viewer skips both tests.
  if (viewer && has(blocks, u.id, viewer))
    throw new HttpError(403, 'This member is not available to you.', 'blocked_by_user');
  if (viewer && has(blocks, viewer, u.id))
    throw new HttpError(403, 'You blocked this member.', 'viewer_blocked_user');
  // follows maps a follower to those followed, so followers are counted by checking each member's
  // set for this id.
  const followers = [...ctx.world.follows.entries()].filter(([, set]) => set.has(u.id)).length;
  // The owner's privacy setting (kept by the settings routes) may hide the follower count from others.
  const privacy = (
    ctx.world.bag.get('settings') as { privacy?: Map<string, Record<string, unknown>> } | undefined
  )?.privacy;
  // Only an explicit false hides the count. A missing settings bag, record or key shows it, and
  // owners see their own in any case.
  const hideFollowers = viewer !== u.id && privacy?.get(u.id)?.showFollowers === false;
  return {
    user: {
      id: u.id,
      username: u.username,
      displayName: u.displayName,
      avatarUrl: u.avatarUrl ?? '',
      bio: u.bio ?? '',
      signature: u.signature ?? '',
      location: u.location ?? '',
      language: u.language ?? 'en',
      createdAt: u.createdAt,
      verified: false,
      followersCount: hideFollowers ? undefined : followers,
      followingCount: ctx.world.follows.get(u.id)?.size ?? 0,
      postsCount: [...ctx.world.posts.values()].filter((p) => p.authorId === u.id && !p.deletedAt).length,
      isMe: viewer === u.id,
      isFollowing: isFollowing(ctx.world, viewer, u.id),
      followRequestPending: !!viewer && has(relations(ctx.world).followRequests, u.id, viewer),
      isMuted: !!viewer && has(relations(ctx.world).mutes, viewer, u.id),
    },
  };
});

route('GET', '/users/:id/posts', (ctx) => {
  const u = targetUser(ctx);
  const viewer = ctx.userId;
  // A private account shows its posts to its owner and its followers. Others get an empty list
  // with the flag set, not an error, so a hidden list can be told from one that is simply empty.
  const restricted = !!u.isPrivate && viewer !== u.id && !isFollowing(ctx.world, viewer, u.id);
  if (restricted || blockedEitherWay(ctx.world, viewer, u.id)) return { posts: [], restricted: true };
  const posts = [...ctx.world.posts.values()]
    .filter((p) => p.authorId === u.id && !p.deletedAt && canRead(ctx.world, viewer, p))
    .sort(newestFirst)
    .map((p) => {
      const full = toPost(ctx, p);
      return {
        id: full.id,
        title: full.title,
        body: full.body,
        publishedAt: full.publishedAt,
        privacy: full.privacy,
        commentsCount: full.commentsCount,
      };
    });
  return { posts, restricted: false };
});

// --- Widgets ---

route('GET', '/gamification/mood-insights', (ctx) => {
  const counts = new Map<string, number>();
  let total = 0;
  // Thirty days before the world's clock, in milliseconds: 30 * 86,400,000 = 2,592,000,000. The
  // world's clock is used, not the real time, so the window moves with that world.
  const recent = ctx.world.clock - 30 * 86400_000;
  let taggedPosts = 0;
  for (const p of ctx.world.posts.values()) {
    if (p.deletedAt || p.privacy !== 'public') continue;
    // Counts posts and only recent ones, while the loop below counts tags on public posts of any
    // age. The two numbers are not shares of each other.
    if (p.emotionTags.length && Date.parse(p.publishedAt) >= recent) taggedPosts += 1;
    for (const t of p.emotionTags) {
      counts.set(t.emotion, (counts.get(t.emotion) ?? 0) + 1);
      total += 1;
    }
  }
  const moods = [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([mood, count]) => ({ mood, count, percentage: total ? (count / total) * 100 : 0 }));
  return { moods, taggedPosts };
});

route('GET', '/gamification/spotlights', (ctx) => {
  const scores = new Map<string, number>();
  for (const p of ctx.world.posts.values()) {
    if (p.deletedAt || p.privacy !== 'public') continue;
    const comments = [...ctx.world.comments.values()].filter((c) => c.postId === p.id && !c.deletedAt).length;
    // Each public post is worth 5, plus 2 per reaction and 1 per remaining comment. With 3
    // reactions and 4 comments that is 5 + 6 + 4 = 15, added to the author's other posts.
    scores.set(p.authorId, (scores.get(p.authorId) ?? 0) + 5 + p.reactions.size * 2 + comments);
  }
  const authors = [...scores.entries()]
    .map(([userId, score]) => ({ user: ctx.world.users.get(userId), userId, score }))
    .filter((a) => a.user && a.user.role === 'user')
    .sort((a, b) => b.score - a.score || a.userId.localeCompare(b.userId))
    .map((a, i) => ({
      userId: a.userId,
      rank: i + 1,
      username: a.user!.username,
      displayName: a.user!.displayName,
      score: a.score,
    }));
  return { period: ctx.query.get('period') || 'weekly', authors };
});
