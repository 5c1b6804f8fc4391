// What the bell menu and the notifications page show for a notification record.
import { formatDigits } from '../i18n/emotions';
import { REACTION_LABELS } from './constants';
import { encodedPath } from './paths';
import { leadingChars, SHOWN_BODY_CHARS, shownText } from './shownText';

/**
 * The types that have their own wording below. Notification.type is a plain string all the same,
 * so a record of another type still compiles and reaches the default cases.
 */
export const NOTIFICATION_TYPES = [
  'following_author_post',
  'system',
  'reaction',
  'comment',
  'mention',
  'follow',
  'dm',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** Facts by type; the service may leave any of them out. */
export interface NotificationMeta {
  actorDisplayName?: string;
  actorUsername?: string;
  authorDisplayName?: string;
  authorUsername?: string;
  title?: string;
  message?: string;
  /**
   * Shown as a comment's detail when `message` is missing or empty.
   */
  excerpt?: string;
  preview?: string;
  reaction?: string;
  /**
   * Picks the wording within a type: "badge_awarded" or "spotlight" for system records,
   * "comment_reply" for comments.
   */
  kind?: string;
  badgeName?: string;
  rank?: number | string;
  period?: string;
  days?: number | string;
}

// Named for the record the service sends; it shadows the browser's Notification in importing modules.
export interface Notification {
  _id: string;
  type: string;
  postId?: string;
  /**
   * Used for the profile link only when the actor's username is missing.
   */
  actorId?: string;
  createdAt?: string;
  /** Absent while unread. */
  readAt?: string | null;
  meta?: NotificationMeta;
}

/** One run of the line; exactly the emphasised run has `emphasis` set. Rendered as text, never as HTML. */
export interface NotificationTextPiece {
  text: string;
  emphasis?: boolean;
}

export interface NotificationAction {
  label: string;
  /** A path inside the client; absent when the record lacks what the link needs. */
  to?: string;
}

export interface NotificationText {
  text: NotificationTextPiece[];
  detail?: string | null;
  action: NotificationAction | null;
}

/** The line as plain text, for labels and tests. */
export function notificationPlainText(t: NotificationText): string {
  // Pieces are joined with nothing between them, so each piece must carry its own spaces.
  return t.text.map((p) => p.text).join('');
}

// Only text (or a finite number where a number is meant) is shown; anything else is empty, never "undefined".
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
function numberText(v: unknown): string {
  // NaN and Infinity give "", so neither can reach a line such as "#3".
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' ? v.trim() : '';
}
/**
 * An empty string counts as missing and the search goes on. Callers add their own fallback with
 * `||`, which works because the result for nothing found is "".
 */
function firstText(...values: unknown[]): string {
  for (const v of values) if (typeof v === 'string' && v !== '') return v;
  return '';
}
/**
 * Gives null and not "" for a missing text, because the comment case chains two calls with `??`,
 * and "" would stop the chain before the excerpt.
 */
function optionalText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? shownText(v, SHOWN_BODY_CHARS) : null;
}

export function capitalize(text: string): string {
  // Splits by code point, so a first character made of two UTF-16 units is upper-cased whole.
  const chars = Array.from(text);
  if (chars.length === 0) return '';
  return chars[0].toUpperCase() + chars.slice(1).join('');
}

export function actorName(n: Pick<Notification, 'meta'>): string {
  return firstText(n.meta?.actorDisplayName, n.meta?.actorUsername) || 'Someone';
}

export function actorInitials(n: Pick<Notification, 'meta'>): string {
  const name = actorName(n);
  // The fallback is recognised by its text, so this word and the one in actorName must change
  // together.
  if (name === 'Someone') return 'Q';
  return leadingChars(name, 2).toUpperCase();
}

/**
 * Without an id there is no link at all, rather than a bare "/p/". The id is encoded as one
 * segment, so a slash in it becomes %2F and cannot change the route.
 */
function postLink(n: Notification): string | undefined {
  const id = textOf(n.postId);
  return id ? encodedPath`/p/${id}` : undefined;
}
/**
 * Comment rows open the full post under /post/; the other post rows use /p/.
 */
function fullPostLink(n: Notification): string | undefined {
  const id = textOf(n.postId);
  return id ? encodedPath`/post/${id}` : undefined;
}
/**
 * "ava.writes" gives "/u/ava.writes"; with no username, actor id "u1" gives "/u/u1".
 */
function profileLink(n: Notification): string | undefined {
  const username = textOf(n.meta?.actorUsername);
  if (username) return encodedPath`/u/${username}`;
  const id = textOf(n.actorId);
  return id ? encodedPath`/u/${id}` : undefined;
}

const plain = (text: string): NotificationTextPiece => ({ text });
const strong = (text: string): NotificationTextPiece => ({ text, emphasis: true });

/**
 * Leaves the `to` key out when there is no path, so the row keeps its label and a reader need only
 * test whether `to` is there.
 */
function withTarget(label: string, to: string | undefined): NotificationAction {
  return to === undefined ? { label } : { label, to };
}

interface Labels {
  view: string;
  open: string;
  profile: string;
  read: string;
}
const ENGLISH_LABELS: Labels = { view: 'View', open: 'Open', profile: 'Profile', read: 'Read' };
const BENGALI_LABELS: Labels = { view: 'দেখুন', open: 'খুলুন', profile: 'প্রোফাইল', read: 'পড়ুন' };

/** Detail and action of each row, shared by both languages. */
function detailAndAction(n: Notification, labels: Labels): Pick<NotificationText, 'detail' | 'action'> {
  // The switches here, in englishLine and in bengaliLine run over the same types and kinds. A type
  // added to only one of them gets the default in the others, such as a proper line with no
  // action.
  const meta = n.meta ?? {};
  switch (n.type) {
    case 'following_author_post':
    case 'reaction':
    case 'mention':
      return { detail: optionalText(meta.title), action: withTarget(labels.view, postLink(n)) };
    case 'system':
      switch (meta.kind) {
        case 'badge_awarded':
        case 'referral_joined':
        case 'streak_milestone':
          return { detail: null, action: withTarget(labels.view, '/journey') };
        case 'spotlight':
          return { detail: null, action: withTarget(labels.view, '/trending') };
        // A system record of unknown or missing kind is a free message: its title becomes the line
        // and its message the detail.
        default:
          return { detail: optionalText(meta.message), action: withTarget(labels.open, '/journey') };
      }
    case 'comment':
      return {
        detail: optionalText(meta.message) ?? optionalText(meta.excerpt),
        action: withTarget(labels.view, fullPostLink(n)),
      };
    case 'follow':
      return { detail: null, action: withTarget(labels.profile, profileLink(n)) };
    case 'dm':
      return { detail: optionalText(meta.preview), action: withTarget(labels.read, '/dm') };
    default:
      return { detail: null, action: null };
  }
}

/**
 * Looks for own keys only, so a kind named like an inherited Object member is capitalised as a
 * word. "wow" gives "Wow".
 */
function reactionWords(kind: string): string {
  return Object.hasOwn(REACTION_LABELS, kind)
    ? REACTION_LABELS[kind as keyof typeof REACTION_LABELS]
    : capitalize(kind);
}

function englishLine(n: Notification): NotificationTextPiece[] {
  const meta = n.meta ?? {};
  switch (n.type) {
    case 'following_author_post':
      // The writer is in the author fields here, so actorName would miss it and say "Someone".
      return [
        strong(firstText(meta.authorDisplayName, meta.authorUsername) || 'an author you follow'),
        plain(' published a new post.'),
      ];
    case 'system':
      switch (meta.kind) {
        case 'badge_awarded':
          return [plain('You earned the '), strong(firstText(meta.badgeName) || 'new'), plain(' badge.')];
        case 'referral_joined':
          return [plain('A new member joined with your referral link.')];
        case 'spotlight':
          return [
            plain('You ranked '),
            strong(`#${numberText(meta.rank)}`),
            plain(` in the ${textOf(meta.period)} author spotlight.`),
          ];
        case 'streak_milestone':
          return [plain('You reached a '), strong(`${numberText(meta.days)}-day`), plain(' writing streak.')];
        default:
          return [plain(firstText(meta.title) || 'Welcome to Quillnest v1.0')];
      }
    case 'reaction': {
      const kind = textOf(meta.reaction);
      // The space after the kind belongs to the inner template: "thumbsUp" gives " reacted So True
      // to your post." and no kind gives " reacted to your post." with single spaces.
      return [strong(actorName(n)), plain(` reacted ${kind ? `${reactionWords(kind)} ` : ''}to your post.`)];
    }
    case 'comment':
      return [
        strong(actorName(n)),
        plain(meta.kind === 'comment_reply' ? ' replied to your comment.' : ' left a comment on your post.'),
      ];
    case 'mention':
      return [strong(actorName(n)), plain(' mentioned you in a post.')];
    case 'follow':
      return [strong(actorName(n)), plain(' started following you.')];
    case 'dm':
      return [strong(actorName(n)), plain(' sent you a private message.')];
    default:
      return [plain('Notification')];
  }
}

/**
 * Every value but "yearly" and "monthly", a missing one included, reads as weekly.
 */
function bengaliPeriod(period: unknown): string {
  if (period === 'yearly') return 'বার্ষিক';
  if (period === 'monthly') return 'মাসিক';
  return 'সাপ্তাহিক';
}

/**
 * Builds whole sentences of its own instead of translating the English pieces, because the word
 * order differs: the spotlight line opens with the period and the emphasised rank comes after it.
 */
function bengaliLine(n: Notification): NotificationTextPiece[] {
  const meta = n.meta ?? {};
  switch (n.type) {
    case 'following_author_post':
      return [
        strong(firstText(meta.authorDisplayName, meta.authorUsername) || 'আপনার অনুসরণ করা একজন লেখক'),
        plain(' নতুন পোস্ট প্রকাশ করেছেন।'),
      ];
    case 'system':
      switch (meta.kind) {
        case 'badge_awarded':
          return [plain('আপনি '), strong(firstText(meta.badgeName) || 'নতুন'), plain(' ব্যাজ অর্জন করেছেন।')];
        case 'referral_joined':
          return [plain('আপনার রেফারেল লিংক দিয়ে একজন নতুন সদস্য যোগ দিয়েছেন।')];
        case 'spotlight':
          // numberText runs first, so formatDigits gets a string even when the rank is missing.
          // Rank 12 becomes "#১২" and a missing one leaves "#".
          return [
            plain(`${bengaliPeriod(meta.period)} লেখক স্পটলাইটে আপনি `),
            strong(`#${formatDigits(numberText(meta.rank), 'bn')}`),
            plain(' স্থান পেয়েছেন।'),
          ];
        case 'streak_milestone':
          return [
            plain('আপনি টানা '),
            strong(`${formatDigits(numberText(meta.days), 'bn')} দিন`),
            plain(' লেখার মাইলফলকে পৌঁছেছেন।'),
          ];
        default:
          return [plain(firstText(meta.title) || 'Quillnest-এ স্বাগতম')];
      }
    case 'reaction':
      // Names no reaction kind, as REACTION_LABELS has English words only.
      return [strong(actorName(n)), plain(' আপনার পোস্টে প্রতিক্রিয়া দিয়েছেন।')];
    case 'comment':
      return [
        strong(actorName(n)),
        plain(meta.kind === 'comment_reply' ? ' আপনার মন্তব্যের উত্তর দিয়েছেন।' : ' আপনার পোস্টে মন্তব্য করেছেন।'),
      ];
    case 'mention':
      return [strong(actorName(n)), plain(' একটি পোস্টে আপনাকে উল্লেখ করেছেন।')];
    case 'follow':
      return [strong(actorName(n)), plain(' আপনাকে অনুসরণ করা শুরু করেছেন।')];
    case 'dm':
      return [strong(actorName(n)), plain(' আপনাকে ব্যক্তিগত বার্তা পাঠিয়েছেন।')];
    default:
      return [plain('নোটিফিকেশন')];
  }
}

export function buildNotificationTextBengali(n: Notification): NotificationText {
  // detailAndAction returns just `detail` and `action`, so the spread cannot replace the line.
  return { text: bengaliLine(n), ...detailAndAction(n, BENGALI_LABELS) };
}

/** English for every interface language except Bengali. */
export function buildNotificationText(n: Notification, lang: string = 'en'): NotificationText {
  // Compares the exact code: "bn" gets Bengali, while "hi" or a longer tag such as "bn-BD" gets
  // English.
  if (lang === 'bn') return buildNotificationTextBengali(n);
  return { text: englishLine(n), ...detailAndAction(n, ENGLISH_LABELS) };
}
