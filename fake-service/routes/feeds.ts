// The trending and mood lists, and the share records the share card sends.
import { HttpError, route, str, type Ctx } from '../http.ts';
import { canRead, toPost } from '../views.ts';
import { bagOf, type FakePost } from '../world.ts';

/**
 * Infinity lets "all" pass the same comparison as the other windows, without a special case.
 */
const WINDOW_HOURS: Record<string, number> = { '24h': 24, '7d': 7 * 24, '30d': 30 * 24, all: Infinity };
const SHARE_CHANNELS = new Set(['download', 'whatsapp', 'instagram', 'copy_link']);

export interface ShareRecord {
  userId: string | null;
  postId: string;
  channel: string;
  template: string;
}

/**
 * A missing or empty window means 7 days; an unknown one is refused so that a typo doesn't quietly
 * change the list.
 */
function windowOf(ctx: Ctx): number {
  const value = ctx.query.get('window') || '7d';
  const hours = WINDOW_HOURS[value];
  if (hours === undefined) throw new HttpError(400, 'Unknown time window.', 'invalid_window', 'window');
  return hours;
}

function withinWindow(clock: number, p: FakePost, hours: number): boolean {
  // Windows count back from the seeding moment; posts written since are age 0.
  const ageHours = Math.max(0, clock - Date.parse(p.publishedAt)) / 3600_000;
  // The limit is inclusive. A post published 30 hours before the clock fails "24h" (30 > 24) but
  // passes "7d" (30 <= 168).
  return ageHours <= hours;
}

type RelationSets = Partial<Record<'notInterested' | 'blocks' | 'mutes', Map<string, Set<string>>>>;

/** Public posts, minus what this viewer asked not to see and authors blocked either way. */
function publicPosts(ctx: Ctx): FakePost[] {
  // The reading routes own these relations; only look, never create them here.
  const relations = (ctx.world.bag.get('reading') ?? {}) as RelationSets;
  const viewer = ctx.userId ?? '';
  // A missing map or entry counts as no relation, so the filter works before any of these
  // relations exist.
  const has = (map: Map<string, Set<string>> | undefined, a: string, b: string) =>
    map?.get(a)?.has(b) ?? false;
  return [...ctx.world.posts.values()].filter(
    (p) =>
      !p.deletedAt &&
      p.privacy === 'public' &&
      canRead(ctx.world, ctx.userId, p) &&
      !has(relations.notInterested, viewer, p.id) &&
      !has(relations.mutes, viewer, p.authorId) &&
      !has(relations.blocks, viewer, p.authorId) &&
      !has(relations.blocks, p.authorId, viewer),
  );
}

const newestFirst = (a: FakePost, b: FakePost) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt);

/**
 * Splits a comma-separated parameter and drops blanks: "joy, ,calm" gives joy and calm, and a
 * missing parameter gives an empty list.
 */
function listOf(raw: string | null): string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

route('GET', '/feed/trending', (ctx) => {
  const hours = windowOf(ctx);
  // A missing, zero, negative or non-numeric limit returns the whole list, because only a value
  // above 0 cuts it.
  const limit = Number(ctx.query.get('limit') || 0);
  const ranked = publicPosts(ctx)
    .filter((p) => withinWindow(ctx.world.clock, p, hours))
    .map((p) => {
      // The comment count comes from the converted post, so conversion has to happen before
      // ranking. 3 reactions and 2 comments rank as 5, and equal totals put the newer post first.
      const post = toPost(ctx, p);
      return { ...post, engagementTotal: p.reactions.size + post.commentsCount };
    })
    .sort(
      (a, b) =>
        b.engagementTotal - a.engagementTotal || Date.parse(b.publishedAt) - Date.parse(a.publishedAt),
    );
  return { posts: limit > 0 ? ranked.slice(0, limit) : ranked };
});

route('GET', '/feed/mood', (ctx) => {
  // A set, so naming an emotion twice doesn't matter. Posts are ranked by how many of their tags
  // are in it, and one match is enough to be listed.
  const emotions = new Set(listOf(ctx.query.get('emotions')));
  if (emotions.size === 0)
    throw new HttpError(400, 'Choose at least one emotion.', 'invalid_emotions', 'emotions');
  const hours = windowOf(ctx);
  // With a specific language, a post that has none set counts as "en".
  const language = ctx.query.get('language') || 'all';
  // The fake does not read tone or intent: it only keeps the values so tests can see them.
  const matches = publicPosts(ctx)
    .filter((p) => withinWindow(ctx.world.clock, p, hours))
    .filter((p) => language === 'all' || (p.language ?? 'en') === language)
    .map((p) => ({ p, hits: p.emotionTags.filter((t) => emotions.has(t.emotion)).length }))
    .filter((m) => m.hits > 0)
    .sort((a, b) => b.hits - a.hits || newestFirst(a.p, b.p));
  return { posts: matches.map((m) => toPost(ctx, m.p)), refine: listOf(ctx.query.get('refine')) };
});

route('POST', '/gamification/shares', (ctx) => {
  const postId = str(ctx.body.postId);
  const channel = str(ctx.body.channel);
  if (!SHARE_CHANNELS.has(channel))
    throw new HttpError(400, 'Unknown share channel.', 'invalid_channel', 'channel');
  const p = ctx.world.posts.get(postId);
  // A missing post and one this viewer may not read get the same 404, and neither leaves a record.
  // Sharing works without a session; the record then has a null userId.
  if (!p || !canRead(ctx.world, ctx.userId, p))
    throw new HttpError(404, 'This post is not available.', 'not_found');
  // The list is created by the first valid share and then only appended to, so repeated shares are
  // all kept.
  const records = bagOf(ctx.world, 'shares', () => [] as ShareRecord[]);
  records.push({ userId: ctx.userId, postId, channel, template: str(ctx.body.template) });
  return { ok: true };
});
