import type { User } from '../shared/records';
import { leadingChars } from '../shared/shownText';

/** Pictures only from web or inline image addresses. */
export function isSafeImageUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  if (/^data:image\//i.test(url)) return true;
  try {
    const { protocol } = new URL(url, window.location.href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The first two characters of the display name, upper-cased, else "ME". */
export function userInitials(user: Pick<User, 'displayName'> | null | undefined): string {
  const name = typeof user?.displayName === 'string' ? user.displayName.trim() : '';
  return name ? leadingChars(name, 2).toUpperCase() : 'ME';
}

/** The member's picture, or their initials; decorative, the surrounding control carries the name. */
export function UserAvatar({
  user,
  className = 'size-9 text-sm',
}: {
  user: User | null;
  className?: string;
}) {
  if (user && isSafeImageUrl(user.avatarUrl)) {
    return <img src={user.avatarUrl} alt="" className={`${className} shrink-0 rounded-full object-cover`} />;
  }
  return (
    <span
      aria-hidden="true"
      className={`${className} flex shrink-0 items-center justify-center rounded-full bg-accent-soft font-semibold text-ink`}
    >
      {userInitials(user)}
    </span>
  );
}
