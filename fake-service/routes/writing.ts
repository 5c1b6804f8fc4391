// Writing calls: server drafts, publishing and editing posts, deleted posts and restore, the
// people search used by the custom audience, and the two compose assists.
import { HttpError, requireUser, route, str, type Ctx } from '../http.ts';
import { canRead, toPost } from '../views.ts';
import { bagOf, nextId, type FakePost, type World } from '../world.ts';

const POST_TYPES = ['thought', 'poem', 'quote', 'reflection'];
const PRIVACY_VALUES = ['private', 'public', 'custom'];
const MAX_TITLE = 120;
const MAX_BODY = 1500;
/**
 * 604,800,000 ms. The deleted list and the restore route both measure against this value, so they
 * have to share it to agree on which posts can still come back.
 */
const RESTORE_WINDOW_MS = 7 * 24 * 3600_000;

export interface FakeDraft {
  _id: string;
  authorId: string;
  title: string;
  body: string;
  types: string[];
  privacy: string;
  audience: string[];
  commentsEnabled: boolean;
  /**
   * Absent means no choice was ever sent for this draft, which is different from false.
   */
  appendSignature?: boolean;
  updatedAt: string;
}

/**
 * One map holds the drafts of all authors, keyed by draft id. Ownership is not part of the key, so
 * each caller has to compare authorId itself or go through ownDraft.
 */
export function draftsOf(world: World): Map<string, FakeDraft> {
  return bagOf(world, 'drafts', () => new Map<string, FakeDraft>());
}

/**
 * The `never` return type matters: it lets TypeScript narrow a value after a failed check, so in
 * readContent `title` counts as a string once the typeof line has passed.
 */
function bad(message: string, field: string): never {
  throw new HttpError(400, message, 'invalid', field);
}

interface Content {
  title: string;
  body: string;
  types: string[];
  privacy: string;
  audience: string[];
  commentsEnabled: boolean;
  appendSignature: boolean;
}

/** Checks the fields shared by drafts and posts; `requireBody` for a post. */
function readContent(body: Record<string, unknown>, requireBody: boolean): Content {
  // Only a missing field gets a default. An explicit null fails the typeof check below and is
  // answered with 400.
  const title = body.title === undefined ? '' : body.title;
  if (typeof title !== 'string') bad('Title must be text.', 'title');
  if (title.length > MAX_TITLE) bad(`Title must be at most ${MAX_TITLE} characters.`, 'title');
  const text = body.body === undefined ? '' : body.body;
  if (typeof text !== 'string') bad('Body must be text.', 'body');
  // The length is in UTF-16 units, so most emoji count as two or more. Exactly 1500 passes and
  // 1501 is refused.
  if (text.length > MAX_BODY) bad(`Body exceeds ${MAX_BODY} characters`, 'body');
  if (requireBody && !text.trim()) bad('Write something first', 'body');
  const privacy = body.privacy === undefined ? 'public' : body.privacy;
  if (typeof privacy !== 'string' || !PRIVACY_VALUES.includes(privacy)) bad('Unknown privacy.', 'privacy');
  let types: unknown = body.types;
  // A single `type` is the fallback when `types` is missing: type "poem" gives ["poem"], while an
  // empty or non-text type gives an empty list.
  if (types === undefined) types = typeof body.type === 'string' && body.type ? [body.type] : [];
  if (!Array.isArray(types) || types.some((t) => typeof t !== 'string' || !POST_TYPES.includes(t))) {
    bad('Unknown post type.', 'types');
  }
  // Counted before duplicates are dropped, so "poem" sent five times is refused, while "poem" sent
  // twice passes and is stored once.
  if (types.length > 4) bad('Choose at most 4 types.', 'types');
  const audience = body.audience === undefined ? [] : body.audience;
  if (!Array.isArray(audience) || audience.some((a) => typeof a !== 'string'))
    bad('Audience must be ids.', 'audience');
  // The two flags default to true when missing; otherwise only a real true counts, so the text
  // "true" becomes false.
  return {
    title,
    body: text,
    types: [...new Set(types as string[])],
    privacy,
    audience: audience as string[],
    commentsEnabled: body.commentsEnabled === undefined ? true : body.commentsEnabled === true,
    appendSignature: body.appendSignature === undefined ? true : body.appendSignature === true,
  };
}

/**
 * A draft of another author gets the same 404 as an id that does not exist, so the answer does not
 * reveal that the draft is there.
 */
function ownDraft(ctx: Ctx, uid: string, id: string): FakeDraft {
  const d = draftsOf(ctx.world).get(id);
  if (!d || d.authorId !== uid) throw new HttpError(404, 'Draft not found.', 'not_found');
  return d;
}

route('GET', '/posts/drafts/mine', (ctx) => {
  const uid = requireUser(ctx);
  // updatedAt is written by toISOString, a fixed-width UTC format, so comparing the text also
  // compares the times. Newest comes first.
  const drafts = [...draftsOf(ctx.world).values()]
    .filter((d) => d.authorId === uid)
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
  return { drafts };
});

route('GET', '/posts/drafts/:id', (ctx) => {
  const uid = requireUser(ctx);
  return { draft: ownDraft(ctx, uid, ctx.params.id) };
});

route('POST', '/posts/drafts', (ctx) => {
  const uid = requireUser(ctx);
  // Blank text is accepted here, and so is custom privacy without an audience. Those two demands
  // are made only when a post is published or edited.
  const c = readContent(ctx.body, false);
  const draftId = ctx.body.draftId;
  if (draftId !== undefined && typeof draftId !== 'string') bad('Draft id must be text.', 'draftId');
  const drafts = draftsOf(ctx.world);
  // An empty draftId starts a new draft. An id that is given but unknown or not the caller's ends
  // in 404 and never creates a draft under that id.
  const existing = draftId ? ownDraft(ctx, uid, draftId) : undefined;
  // A save replaces the whole draft instead of merging: a field left out of the request falls back
  // to readContent's default, so sending only a title empties the body. The id survives, so the
  // set below overwrites the same entry.
  const draft: FakeDraft = {
    _id: existing?._id ?? nextId(ctx.world, 'd'),
    authorId: uid,
    title: c.title,
    body: c.body,
    types: c.types,
    privacy: c.privacy,
    audience: c.audience,
    commentsEnabled: c.commentsEnabled,
    updatedAt: new Date().toISOString(),
  };
  // The raw request is read here because readContent turns a missing flag into true, which would
  // hide that nothing was chosen. Without a boolean in the request the earlier choice is carried
  // over, and if there was none the field stays absent.
  if (typeof ctx.body.appendSignature === 'boolean') draft.appendSignature = ctx.body.appendSignature;
  else if (existing?.appendSignature !== undefined) draft.appendSignature = existing.appendSignature;
  drafts.set(draft._id, draft);
  return { draft };
});

route('DELETE', '/posts/drafts/:id', (ctx) => {
  const uid = requireUser(ctx);
  const d = ownDraft(ctx, uid, ctx.params.id);
  draftsOf(ctx.world).delete(d._id);
  return { ok: true };
});

// --- Posts ---

const EMOTION_WORDS: [string, RegExp][] = [
  ['joy', /\b(happy|joy|glad|smil\w*|delight\w*|laugh\w*)\b/],
  ['sadness', /\b(sad|tears?|cry\w*|grief|sorrow\w*|rain)\b/],
  ['love', /\b(love\w*|heart|dear|beloved)\b/],
  ['anger', /\b(angry|anger|furious|rage)\b/],
  ['fear', /\b(afraid|fear\w*|scared|anxious)\b/],
  ['hope', /\b(hope\w*|tomorrow|someday)\b/],
  ['inspiration', /\b(inspir\w*|create|dream\w*)\b/],
  ['motivation', /\b(goal\w*|push|keep going|motivat\w*)\b/],
  ['excited', /\b(excit\w*|can't wait|thrill\w*)\b/],
  ['loneliness', /\b(alone|lonely|loneliness)\b/],
  ['gratitude', /\b(grateful|thank\w*|gratitude|mercies)\b/],
  ['nostalgia', /\b(remember\w*|childhood|used to|memories)\b/],
  ['confusion', /\b(confus\w*|unsure|lost)\b/],
  ['calm', /\b(calm|quiet|peace\w*|still|morning)\b/],
];

/** A small keyword reading of the tone, enough to show chips. */
export function detectEmotions(text: string) {
  // The patterns have no case flag, so they rely on this lowering.
  const lower = text.toLowerCase();
  // Rank follows the order of the table, not the place in the text. "Hope made me cry with joy"
  // yields joy 0.9, sadness 0.75 and hope 0.6; a fourth match would be cut. The rounding removes
  // floating-point residue.
  return EMOTION_WORDS.filter(([, re]) => re.test(lower))
    .slice(0, 3)
    .map(([emotion], i) => ({ emotion, confidence: Math.round((0.9 - i * 0.15) * 100) / 100, source: 'ai' }));
}

/**
 * The order of the checks decides the answer: another author's deleted post is a 404, as if it did
 * not exist, while their live post is a 403.
 */
function ownPost(ctx: Ctx, uid: string, id: string): FakePost {
  const p = ctx.world.posts.get(id);
  if (!p || (p.deletedAt && p.authorId !== uid)) throw new HttpError(404, 'Post not found.', 'not_found');
  if (p.authorId !== uid) throw new HttpError(403, 'You can edit only your own post.', 'forbidden');
  return p;
}

/**
 * Returns the signature text as it stands at this moment. Private posts never carry one, whatever
 * the flag says, and an empty signature counts as none.
 */
function signatureFor(ctx: Ctx, uid: string, append: boolean, privacy: string): string | undefined {
  const sig = ctx.world.users.get(uid)?.signature;
  return append && privacy !== 'private' && sig ? sig : undefined;
}

route('POST', '/posts', (ctx) => {
  const uid = requireUser(ctx);
  const c = readContent(ctx.body, true);
  if (c.privacy === 'custom' && c.audience.length === 0)
    bad('Choose at least one person for a custom post.', 'audience');
  const post: FakePost = {
    id: nextId(ctx.world, 'p'),
    authorId: uid,
    title: c.title || undefined,
    body: c.body,
    types: c.types,
    privacy: c.privacy,
    audience: c.privacy === 'custom' ? c.audience : [],
    language: 'en',
    emotionTags: detectEmotions(`${c.title}\n${c.body}`),
    publishedAt: new Date().toISOString(),
    appendSignature: c.appendSignature,
    signatureSnapshot: signatureFor(ctx, uid, c.appendSignature, c.privacy),
    commentsEnabled: c.commentsEnabled,
    reactions: new Map(),
    bookmarkedBy: new Set(),
  };
  ctx.world.posts.set(post.id, post);
  // The draft that became this post is consumed.
  const draftId = str(ctx.body.draftId);
  const drafts = draftsOf(ctx.world);
  // An id that is unknown or belongs to someone else is passed over silently. The post is already
  // stored at this point, so publishing does not fail because of it.
  if (draftId && drafts.get(draftId)?.authorId === uid) drafts.delete(draftId);
  return { post: toPost(ctx, post) };
});

route('PATCH', '/posts/:id', (ctx) => {
  const uid = requireUser(ctx);
  const p = ownPost(ctx, uid, ctx.params.id);
  const b = ctx.body;
  // Fields the request leaves out, or sends as null, keep the stored value. When only `type` is
  // sent, `types` is left undefined on purpose so that readContent takes the single type instead
  // of the stored list.
  const merged = {
    title: b.title ?? p.title ?? '',
    body: b.body ?? p.body,
    types: b.types ?? (b.type !== undefined ? undefined : p.types),
    type: b.type,
    privacy: b.privacy ?? p.privacy,
    audience: b.audience ?? p.audience,
    commentsEnabled: b.commentsEnabled ?? p.commentsEnabled ?? true,
    appendSignature: b.appendSignature ?? p.appendSignature ?? true,
  };
  // The merged result is checked in full before the first assignment to p, so a refused edit
  // leaves the post untouched.
  const c = readContent(merged, true);
  if (c.privacy === 'custom' && c.audience.length === 0)
    bad('Choose at least one person for a custom post.', 'audience');
  p.title = c.title || undefined;
  p.body = c.body;
  p.types = c.types;
  p.privacy = c.privacy;
  // Leaving custom privacy discards the audience. Switching back later needs a new audience in the
  // request, or the check above refuses it.
  p.audience = c.privacy === 'custom' ? c.audience : [];
  p.commentsEnabled = c.commentsEnabled;
  p.appendSignature = c.appendSignature;
  // Taken afresh on each edit, so a signature changed since publishing reaches the post now, and a
  // switch to private removes it.
  p.signatureSnapshot = signatureFor(ctx, uid, c.appendSignature, c.privacy);
  p.editedAt = new Date().toISOString();
  return { post: toPost(ctx, p) };
});

route('GET', '/posts/deleted/mine', (ctx) => {
  const uid = requireUser(ctx);
  const now = Date.now();
  const posts = [...ctx.world.posts.values()]
    .filter((p) => p.authorId === uid && p.deletedAt && now - Date.parse(p.deletedAt) < RESTORE_WINDOW_MS)
    .sort((a, b) => (b.deletedAt ?? '').localeCompare(a.deletedAt ?? ''))
    .map((p) => ({ ...toPost(ctx, p), deletedAt: p.deletedAt }));
  return { posts };
});

route('POST', '/posts/:id/restore', (ctx) => {
  const uid = requireUser(ctx);
  const p = ctx.world.posts.get(ctx.params.id);
  if (!p || p.authorId !== uid || !p.deletedAt) throw new HttpError(404, 'Post not found.', 'not_found');
  // At exactly seven days the post is already gone; the deleted list uses the strict opposite, so
  // it does not offer a post that this check refuses for age.
  if (Date.now() - Date.parse(p.deletedAt) >= RESTORE_WINDOW_MS) {
    throw new HttpError(410, 'This post can no longer be restored.', 'gone');
  }
  p.deletedAt = undefined;
  return { post: toPost(ctx, p) };
});

// --- People search (the custom audience) ---

route('GET', '/search', (ctx) => {
  const uid = requireUser(ctx);
  const tab = ctx.query.get('tab') ?? 'people';
  const q = (ctx.query.get('q') ?? '').trim().toLowerCase().replace(/^@/, '');
  const type = ctx.query.get('type') ?? '';
  const emotion = ctx.query.get('emotion') ?? '';
  const language = ctx.query.get('language') ?? '';
  const window = ctx.query.get('window') ?? '';
  // A filter on its own is enough to list posts, but people still need a text query.
  const filtered = !!(type || emotion || language || window);
  if (!q && !filtered) return { people: [], posts: [] };
  const people =
    q && (tab === 'people' || tab === 'all')
      ? [...ctx.world.users.values()]
          // The viewer is found like anyone else, as the service does.
          .filter((u) => u.role === 'user')
          .filter((u) => u.username.toLowerCase().includes(q) || u.displayName.toLowerCase().includes(q))
          .slice(0, 10)
          .map((u) => ({
            _id: u.id,
            username: u.username,
            displayName: u.displayName,
            avatarUrl: u.avatarUrl ?? '',
            bio: u.bio ?? '',
          }))
      : [];
  const windowHours = { '24h': 24, '7d': 168, '30d': 720 }[window];
  // The window is counted back from the newest post, not from the clock, so seeded posts with old
  // times can still match. With "24h", a post 25 hours older than the newest drops out. Deleted
  // and private posts also count towards the newest.
  const newest = Math.max(...[...ctx.world.posts.values()].map((p) => Date.parse(p.publishedAt)));
  // Any tab other than "people" gets posts. The limit of 20 takes them in the map's insertion
  // order, with no sorting by time.
  const posts =
    tab === 'people'
      ? []
      : [...ctx.world.posts.values()]
          .filter((p) => !p.deletedAt && p.privacy === 'public' && canRead(ctx.world, uid, p))
          .filter((p) => !q || `${p.title ?? ''}\n${p.body}`.toLowerCase().includes(q))
          .filter((p) => !type || p.types.includes(type))
          .filter((p) => !emotion || p.emotionTags.some((t) => t.emotion === emotion))
          .filter((p) => !language || (p.language ?? 'en') === language)
          .filter((p) => !windowHours || newest - Date.parse(p.publishedAt) <= windowHours * 3600_000)
          .slice(0, 20)
          .map((p) => ({ _id: p.id, title: p.title ?? '', body: p.body, emotionTags: p.emotionTags }));
  return { people, posts };
});

// --- Compose assists ---

route('POST', '/posts/emotions/preview', (ctx) => {
  requireUser(ctx);
  return { tags: detectEmotions(`${str(ctx.body.title)}\n${str(ctx.body.body)}`) };
});

/**
 * Each entry holds pattern, replacement and reason. The pronoun pattern includes the spaces on
 * both sides, so its replacement has to bring them back.
 */
const ASSIST_RULES: [RegExp, string, string][] = [
  [/ i /, ' I ', 'capitalize the pronoun'],
  [/\balot\b/, 'a lot', 'spelling'],
  [/\bdont\b/, "don't", 'missing apostrophe'],
  [/\bcant\b/, "can't", 'missing apostrophe'],
  [/\bteh\b/, 'the', 'spelling'],
  [/ {2,}/, ' ', 'extra spaces'],
  [/\bvery very\b/, 'deeply', 'stronger expression'],
];

route('POST', '/posts/assist/suggest', (ctx) => {
  requireUser(ctx);
  const body = str(ctx.body.body);
  const suggestions: { original: string; replacement: string; reason: string }[] = [];
  for (const [re, replacement, reason] of ASSIST_RULES) {
    // The patterns are not global, so each rule reports only its first match and keeps no position
    // between requests. "teh cat and teh dog" gives one suggestion, with original "teh" and
    // replacement "the".
    const m = re.exec(body);
    if (m) suggestions.push({ original: m[0], replacement, reason });
  }
  return { available: true, suggestions };
});
