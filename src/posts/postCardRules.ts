import { formatDigits } from '../i18n/emotions';
import type { Post, User } from '../shared/records';
import { leadingChars } from '../shared/shownText';

export type ViewerRelation = 'own' | 'other' | 'none';

/** Own wins when the service marks a post both ways. */
export function viewerRelationOf(post: Post, me: Pick<User, 'id'> | null | undefined): ViewerRelation {
  if (post.isMine === true || (me && post.authorId === me.id)) return 'own';
  const authorId = post.author?.id;
  if (me && authorId && authorId !== me.id) return 'other';
  return 'none';
}

/** The full page for members, the public read-only page otherwise. */
export function postLinkOf(postId: string, signedIn: boolean): string {
  return `${signedIn ? '/post/' : '/p/'}${encodeURIComponent(postId)}`;
}

/**
 * The signature under the body, or "" for none. A snapshot that is present but empty hides the
 * line even when the author has a signature; private posts never show it. The line is led by
 * "— " unless the signature already begins with "—".
 */
export function signatureLineOf(post: Post): string {
  if (post.appendSignature !== true || post.privacy === 'private') return '';
  const snapshot = post.signatureSnapshot;
  const signature = typeof snapshot === 'string' ? snapshot : (post.author?.signature ?? '');
  if (!signature.trim()) return '';
  // A signature written with its own dash keeps just that one.
  return signature.trimStart().startsWith('—') ? signature.trimStart() : `— ${signature}`;
}

/**
 * A refreshed post of the same id that carries no reaction fields keeps the reaction the card
 * shows; any other post replaces the card's copy as it comes.
 */
export function syncCardPost(current: Post, incoming: Post): Post {
  if (current.id !== incoming.id || 'viewerReaction' in incoming || 'viewerReactions' in incoming)
    return incoming;
  const next: Post = { ...incoming };
  if ('viewerReaction' in current) next.viewerReaction = current.viewerReaction;
  if ('viewerReactions' in current) next.viewerReactions = current.viewerReactions;
  return next;
}

/** The first two characters (not UTF-16 halves) in capitals. */
export function initialsOf(name: string | undefined, fallback: string): string {
  // Names come from the service: anything but text counts as no name.
  const text = typeof name === 'string' && name.trim() ? name.trim() : fallback;
  return leadingChars(text, 2).toUpperCase();
}

export const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Pictures only from addresses that can hold nothing but an image. */
export function safeImageUrl(url: string | undefined | null): string | undefined {
  if (typeof url !== 'string' || !url) return undefined;
  if (/^data:image\//i.test(url)) return url;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** A short age: now, minutes, hours, days; Bengali has words of its own. Unreadable times read "". */
export function formatPostAge(time: string | undefined, language = 'en', now = Date.now()): string {
  const at = time ? Date.parse(time) : NaN;
  if (Number.isNaN(at)) return '';
  const seconds = Math.max(0, (now - at) / 1000);
  const bn = language === 'bn';
  if (seconds < 60) return bn ? 'এখন' : 'now';
  const [value, en, bnWord] =
    seconds < 3600
      ? [Math.floor(seconds / 60), 'm', 'মিনিট']
      : seconds < 86400
        ? [Math.floor(seconds / 3600), 'h', 'ঘণ্টা']
        : [Math.floor(seconds / 86400), 'd', 'দিন'];
  return bn ? `${formatDigits(value, 'bn')} ${bnWord}` : `${value}${en}`;
}

/** "N comments" for assistive technology, plain digits. */
export function commentsLabel(count: number, language: string): string {
  return language === 'bn' ? `${count}টি মন্তব্য` : `${count} comments`;
}

/**
 * Ids that stay one path segment once encoded. "." and ".." (also as %2E) are dot segments the
 * browser resolves, so a request for them would reach another address.
 */
export function isUsableId(id: string | undefined | null): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..';
}
