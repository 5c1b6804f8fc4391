// Small pieces of the messages screen: avatars and the mode and request pills.
import { isSafeImageUrl } from '../shell/UserAvatar';
import type { UserSummary } from '../shared/records';
import { profileInitials } from './profileRules';

export function MemberAvatar({
  person,
  small = false,
}: {
  person: Partial<UserSummary> | undefined;
  small?: boolean;
}) {
  const size = small ? 'h-8 w-8 text-[11px]' : 'h-10 w-10 text-[13px]';
  // A missing person and an address that isSafeImageUrl refuses both fall through to the initials,
  // so no image element is drawn for either.
  if (person && isSafeImageUrl(person.avatarUrl)) {
    return (
      <img
        src={person.avatarUrl}
        alt={person.displayName || 'Member'}
        className={`${size} shrink-0 rounded-full object-cover`}
      />
    );
  }
  // The initials are hidden from screen readers, so this branch announces nothing, whereas the
  // image above carries the name or "Member" as its alternative text.
  return (
    <span
      aria-hidden="true"
      data-no-translate=""
      className={`${size} bg-accent-soft text-ink flex shrink-0 items-center justify-center rounded-full font-semibold`}
    >
      {profileInitials(person?.displayName)}
    </span>
  );
}

const PILL = 'inline-flex shrink-0 items-center rounded-full font-semibold';
const pillSize = (compact: boolean) => (compact ? 'px-1.5 py-0 text-[10px]' : 'px-2 py-0.5 text-[11px]');

export function IdentityModeBadge({
  mode,
  compact = false,
}: {
  mode: string | undefined;
  compact?: boolean;
}) {
  // Only the exact text "anonymous" gives the red pill. An undefined or unknown mode shows
  // "Identified", the same reading that modeOf gives in messagesRules.
  const anonymous = mode === 'anonymous';
  return (
    <span
      className={`${PILL} ${pillSize(compact)} ${anonymous ? 'bg-red-100 text-red-800' : 'bg-accent-soft text-ink'}`}
    >
      {anonymous ? 'Anon' : 'Identified'}
    </span>
  );
}

export function RequestBadge({ compact = false }: { compact?: boolean }) {
  return <span className={`${PILL} ${pillSize(compact)} bg-amber-100 text-amber-900`}>Request</span>;
}
