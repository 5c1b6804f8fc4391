// The inbox's mark-read, the writer's journey, the five leaderboards and the support desk.
import { HttpError, requireUser, route, str, type Ctx } from '../http.ts';
import { badgesHeldBy, bagOf, type FakeNotification, type World } from '../world.ts';
import { notificationsOf } from './shell.ts';

// --- Notifications ---

route('POST', '/notifications/mark-read', (ctx) => {
  const uid = requireUser(ctx);
  // Taken once, so all notifications marked by the same call carry the same readAt.
  const now = new Date().toISOString();
  let marked = 0;
  for (const n of notificationsOf(ctx.world, uid) as (FakeNotification & { readAt?: string })[]) {
    // Entries already read keep their earlier readAt and are not counted; marked is the number
    // that changed in this call.
    if (n.read) continue;
    n.read = true;
    n.readAt = now;
    marked += 1;
  }
  return { ok: true, marked };
});

// --- Writer's journey ---

interface JourneySeed {
  referralCode: string;
  /**
   * Zero is a real value here (u3 has it), so absence is shown by undefined and tests must not
   * rely on truthiness.
   */
  foundingNumber?: number;
  featuredBadgeId: string | null;
  streak: { current: number; longest: number };
  referralCount: number;
  totalReads: number;
  shares: number;
  spotlightAppearances: number;
}

/**
 * Fixed figures for some members; seedOf fills the gaps, so an entry lists only what differs from
 * the defaults.
 */
const SEEDS: Record<string, Partial<JourneySeed>> = {
  u1: {
    referralCode: 'AVA2026',
    foundingNumber: 42,
    featuredBadgeId: 'b-streak7',
    streak: { current: 1, longest: 9 },
    referralCount: 2,
    totalReads: 1280,
    shares: 5,
    spotlightAppearances: 3,
  },
  u3: {
    referralCode: 'RAHUL10',
    foundingNumber: 0,
    streak: { current: 4, longest: 12 },
    referralCount: 1,
    totalReads: 2210,
    shares: 2,
    spotlightAppearances: 5,
  },
  u4: { streak: { current: 2, longest: 3 }, totalReads: 90 },
  u5: { streak: { current: 6, longest: 6 }, totalReads: 940, shares: 9, spotlightAppearances: 1 },
};

/**
 * The part of the journey a member can change, kept apart from the fixed seed figures.
 */
interface JourneyState {
  featuredBadgeId: string | null;
  visibility: { profile: boolean; posts: boolean };
}

/**
 * Merges a member's seed with defaults on every call and stores nothing. Without a seeded code,
 * the referral code comes from the current username: "ann.lee" becomes "ANNLEE", cut at 12
 * characters, so renaming such a member changes the code.
 */
function seedOf(world: World, uid: string): JourneySeed {
  const s = SEEDS[uid] ?? {};
  const user = world.users.get(uid);
  return {
    referralCode:
      s.referralCode ??
      (user?.username ?? uid)
        .replace(/[^A-Z0-9]/gi, '')
        .toUpperCase()
        .slice(0, 12),
    foundingNumber: s.foundingNumber,
    featuredBadgeId: s.featuredBadgeId ?? null,
    streak: s.streak ?? { current: 0, longest: 0 },
    referralCount: s.referralCount ?? 0,
    totalReads: s.totalReads ?? 0,
    shares: s.shares ?? 0,
    spotlightAppearances: s.spotlightAppearances ?? 0,
  };
}

/** The journey's view of the badges the console awarded the member. */
function journeyBadges(world: World, uid: string) {
  return badgesHeldBy(world, uid).map(({ badge }) => ({
    id: badge._id,
    name: badge.name,
    description: badge.description,
    color: badge.color,
  }));
}

/**
 * Creates the state on first access, taking the featured badge from the seed and showing badges in
 * both places. Later calls return the same object, so callers change it in place, and a featured
 * badge cleared to null is not filled from the seed again.
 */
function journeyState(world: World, uid: string): JourneyState {
  const all = bagOf(world, 'community2:journey', () => new Map<string, JourneyState>());
  let s = all.get(uid);
  if (!s) {
    s = { featuredBadgeId: seedOf(world, uid).featuredBadgeId, visibility: { profile: true, posts: true } };
    all.set(uid, s);
  }
  return s;
}

/** The same record the referral claim route keeps. */
const referralClaims = (world: World) => bagOf(world, 'referralClaims', () => new Map<string, string>());

/**
 * The base for post counts, likes, saves and leaderboards: private and deleted posts add nothing
 * to any of them.
 */
function publicPostsOf(world: World, uid: string) {
  return [...world.posts.values()].filter(
    (p) => p.authorId === uid && p.privacy === 'public' && !p.deletedAt,
  );
}

route('GET', '/gamification/me', (ctx) => {
  const uid = requireUser(ctx);
  const seed = seedOf(ctx.world, uid);
  const badges = journeyBadges(ctx.world, uid);
  const state = journeyState(ctx.world, uid);
  const posts = publicPostsOf(ctx.world, uid);
  const ids = new Set(posts.map((p) => p.id));
  // Counts what others wrote on the member's public posts; the member's own comments and deleted
  // ones are left out.
  const comments = [...ctx.world.comments.values()].filter(
    (c) => ids.has(c.postId) && c.authorId !== uid && !c.deletedAt,
  ).length;
  // Mixes two sources: posts, likes, comments, saves and badges are counted live from the world,
  // while streaks, reads, shares, referrals and spotlights come from the seed. The founding number
  // is sent only when defined, which keeps a 0 in the answer.
  return {
    stats: {
      currentStreak: seed.streak.current,
      badgesEarned: badges.length,
      referralCount: seed.referralCount,
      totalReads: seed.totalReads,
      totalPosts: posts.length,
      likesReceived: posts.reduce((sum, p) => sum + p.reactions.size, 0),
      commentsReceived: comments,
      savesReceived: posts.reduce((sum, p) => sum + p.bookmarkedBy.size, 0),
      shares: seed.shares,
      longestStreak: seed.streak.longest,
      spotlightAppearances: seed.spotlightAppearances,
    },
    user: {
      referralCode: seed.referralCode,
      referralClaimed: referralClaims(ctx.world).has(uid),
      ...(seed.foundingNumber !== undefined ? { foundingNumber: seed.foundingNumber } : {}),
      featuredBadgeId: state.featuredBadgeId,
      badgeVisibility: { ...state.visibility },
    },
    badges,
  };
});

route('PATCH', '/gamification/me/badges', (ctx) => {
  const uid = requireUser(ctx);
  const keys = Object.keys(ctx.body);
  // One setting per call means there is never a half-applied update to undo. Both an empty body
  // and a body with two settings are refused.
  if (keys.length !== 1 || !['featuredBadgeId', 'showOnProfile', 'showOnPosts'].includes(keys[0])) {
    throw new HttpError(400, 'Send exactly one badge setting.', 'invalid');
  }
  const state = journeyState(ctx.world, uid);
  const [key] = keys;
  const value = ctx.body[key];
  if (key === 'featuredBadgeId') {
    // Null clears the featured badge; any other value must be the id of a badge the member holds
    // now.
    if (value !== null && !journeyBadges(ctx.world, uid).some((b) => b.id === value)) {
      throw new HttpError(400, 'You can only feature a badge you have earned.', 'invalid', 'featuredBadgeId');
    }
    state.featuredBadgeId = value as string | null;
  } else {
    if (typeof value !== 'boolean') throw new HttpError(400, `${key} must be true or false.`, 'invalid', key);
    state.visibility[key === 'showOnProfile' ? 'profile' : 'posts'] = value;
  }
  return { ok: true };
});

// --- Leaderboards ---

function entryOf(world: World, uid: string) {
  const u = world.users.get(uid);
  return u ? { username: u.username, displayName: u.displayName, avatarKey: u.avatarUrl ?? '' } : null;
}

/**
 * Only ordinary members compete; staff roles are left out of all five lists.
 */
function members(world: World): string[] {
  return [...world.users.values()].filter((u) => u.role === 'user').map((u) => u.id);
}

route('GET', '/gamification/leaderboards', (ctx) => {
  const w = ctx.world;
  // Builds one board: score each member, drop those at zero, sort high to low, then add the
  // board's own fields. Equal scores fall back to the user id, so the order is stable between
  // calls. With the seeded shares, u5 (9) comes before u1 (5) and u3 (2), and u4, having none, is
  // absent.
  const ranked = <T extends Record<string, unknown>>(
    score: (uid: string) => number,
    shape: (uid: string, n: number) => T,
  ) =>
    members(w)
      .map((uid) => ({ uid, n: score(uid) }))
      .filter((r) => r.n > 0)
      .sort((a, b) => b.n - a.n || a.uid.localeCompare(b.uid))
      .map((r) => ({ ...entryOf(w, r.uid), ...shape(r.uid, r.n) }));
  return {
    topWriters: ranked(
      (uid) => publicPostsOf(w, uid).length,
      (uid, n) => ({ _id: uid, postsCount: n }),
    ),
    highestStreaks: ranked(
      (uid) => seedOf(w, uid).streak.current,
      (uid, n) => ({ _id: uid, writingStreak: { current: n, longest: seedOf(w, uid).streak.longest } }),
    ),
    mostShared: ranked(
      (uid) => seedOf(w, uid).shares,
      (uid, n) => ({ _id: uid, value: n }),
    ),
    // This list names its members by `userId`, as the service does for saves.
    mostSaved: ranked(
      (uid) => publicPostsOf(w, uid).reduce((sum, p) => sum + p.bookmarkedBy.size, 0),
      (uid, n) => ({ userId: uid, value: n }),
    ),
    topReferrers: ranked(
      (uid) => seedOf(w, uid).referralCount,
      (uid, n) => ({ _id: uid, referralCount: n }),
    ),
  };
});

// --- Support ---

const SUPPORT_TYPES = new Set(['bug', 'feature', 'feedback']);
const ATTACHMENT_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'application/pdf',
  'text/plain',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
]);
/**
 * 2,097,152 bytes; a file of exactly this size is accepted.
 */
const MAX_ATTACHMENT = 2 * 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@][^\s.@]*\.[^\s@]+$/;

/**
 * userId is null when the request came without a session, since support doesn't require sign-in. A
 * rating is kept only for feedback.
 */
interface SupportRecord {
  requestId: string;
  userId: string | null;
  appVersion: string;
  type: string;
  rating?: number;
  subject: string;
  message: string;
  contactEmail: string;
  attachment?: { filename: string; mimeType: string; size: number };
}

const supportRequests = (world: World) => bagOf(world, 'community2:support', () => [] as SupportRecord[]);

/**
 * Returns undefined when no attachment was sent, but an explicit null is refused as unreadable.
 * Only name, type and size are returned; the decoded bytes are used for the size check and then
 * dropped.
 */
function readAttachment(ctx: Ctx): SupportRecord['attachment'] {
  const a = ctx.body.attachment;
  if (a === undefined) return undefined;
  const refuse = (message: string) => new HttpError(400, message, 'invalid', 'attachment');
  if (!a || typeof a !== 'object') throw refuse('The attachment could not be read.');
  const { filename, mimeType, size, data } = a as Record<string, unknown>;
  if (typeof mimeType !== 'string' || !ATTACHMENT_TYPES.has(mimeType))
    throw refuse('Attach a JPG, PNG, WebP, PDF, TXT, DOC, or DOCX file.');
  // The declared size is tested first, so a file that admits to being too large is never decoded.
  if (typeof size !== 'number' || size > MAX_ATTACHMENT) throw refuse('Attachment must be 2 MB or smaller.');
  // The decoded length must equal the declared size, which makes the limit above hold for the real
  // content. "aGk=" decodes to 2 bytes, so only a size of 2 passes; NaN, negative or fractional
  // sizes fail here too.
  if (typeof data !== 'string' || Buffer.from(data, 'base64').length !== size)
    throw refuse('The attachment could not be read.');
  return { filename: str(filename), mimeType, size };
}

route('POST', '/support', (ctx) => {
  const version = ctx.headers['x-quillnest-app-version'];
  const appVersion = typeof version === 'string' ? version.trim() : '';
  // Comes before the form checks, so a client that sends no version is told to update and not that
  // a field is wrong.
  if (!appVersion)
    throw new HttpError(400, 'Update the app to send a support request.', 'app_version_required');
  const type = str(ctx.body.type);
  if (!SUPPORT_TYPES.has(type))
    throw new HttpError(400, 'Select what you would like to share.', 'invalid', 'type');
  const rating = ctx.body.rating;
  // Only feedback needs a rating, a whole number from 1 to 5. For a bug or feature a rating is
  // neither checked nor stored.
  if (
    type === 'feedback' &&
    !(typeof rating === 'number' && Number.isInteger(rating) && rating >= 1 && rating <= 5)
  ) {
    throw new HttpError(400, 'Select a 1–5 star experience rating.', 'invalid', 'rating');
  }
  const subject = str(ctx.body.subject).trim();
  if (!subject) throw new HttpError(400, 'Enter a subject.', 'invalid', 'subject');
  // Trimmed only for the length test; the stored message keeps its spacing as sent.
  const message = str(ctx.body.message);
  if (message.trim().length < 10) {
    throw new HttpError(400, 'String must contain at least 10 character(s)', 'invalid', 'message');
  }
  const contactEmail = str(ctx.body.contactEmail).trim();
  if (!EMAIL.test(contactEmail))
    throw new HttpError(400, 'Enter a valid email address.', 'invalid', 'contactEmail');
  // Read before anything is stored, so a refused file leaves no record and uses up no request
  // number.
  const attachment = readAttachment(ctx);
  const list = supportRequests(ctx.world);
  // Numbered from the list length: the first request is SUP-1001, the third SUP-1003. The ids stay
  // unique only as long as records are never removed.
  const requestId = `SUP-${1001 + list.length}`;
  list.push({
    requestId,
    userId: ctx.userId,
    appVersion,
    type,
    ...(type === 'feedback' ? { rating: rating as number } : {}),
    subject,
    message,
    contactEmail,
    ...(attachment ? { attachment } : {}),
  });
  return { ok: true, requestId };
});
