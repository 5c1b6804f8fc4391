/*
 * Shows a bell button with an unread count and, while open, a small menu of recent notifications.
 * The parent owns the open state; the bell only asks for changes through onOpenChange. The count
 * and the list are separate SWR reads: the count starts once the first screen is up, the list when
 * the menu mounts. Data from the service is treated as unknown and checked before it is drawn.
 * Each row turns one notification into text, an age and, where there is a target, a link that also
 * closes the menu.
 */
import { useId, useRef } from 'react';
import { Link } from 'react-router';
import useSWR from 'swr';
import { useFirstScreen } from '../app/firstScreen';
import { Bell } from 'lucide-react';
import { formatDigits } from '../i18n/emotions';
import { useLanguageStore } from '../i18n/strings';
import { isRecord } from '../shared/deviceStorage';
import { actorInitials, buildNotificationText, type Notification } from '../shared/notificationText';
import { formatNotificationAge } from './formatNotificationAge';
import { NotificationTextLine } from './NotificationTextLine';
import { useOutsidePress } from './useOutsidePress';

/**
 * Used as SWR keys, so other code that reads or mutates the same string shares the same cache
 * entry. No fetcher is passed with them here; it comes from the surrounding SWR configuration.
 */
export const UNREAD_COUNT_KEY = '/notifications/unread-count';
export const RECENT_NOTIFICATIONS_KEY = '/notifications?limit=5';

/**
 * Proves only that the value is a record with a string type. Other fields remain unchecked, which
 * is why the list tests _id again before using it as a key.
 */
function isNotification(v: unknown): v is Notification {
  return isRecord(v) && typeof v.type === 'string';
}

/** The badge text: the count capped at 99, in the interface language's digits; empty for none. */
export function unreadBadgeText(count: unknown, lang: string): string {
  // A missing count, the string "3", NaN, 0 and negatives all give no badge. Past this check, 7.8
  // is floored to 7 and 150 is capped to 99.
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return '';
  return formatDigits(Math.min(Math.floor(count), 99), lang);
}

export interface NotificationBellProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  className?: string;
}

/** The header's bell with the unread badge and, while open, the five latest notifications. */
export function NotificationBell({ open, onOpenChange, className = '' }: NotificationBellProps) {
  const lang = useLanguageStore((s) => s.lang);
  // The count waits for the first screen to be up.
  const firstScreenUp = useFirstScreen((s) => s.up);
  // A null key tells SWR not to load anything; data then stays undefined and the badge is empty.
  const { data, error } = useSWR<{ count?: unknown }>(firstScreenUp ? UNREAD_COUNT_KEY : null);
  // After a failed load the badge is hidden even if SWR still holds an earlier count.
  const badge = error ? '' : unreadBadgeText(data?.count, lang);
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const badgeId = useId();
  // The ref wraps the button as well as the menu, so both belong to the area that counts as
  // inside.
  useOutsidePress(rootRef, open, () => onOpenChange(false));

  return (
    <div
      ref={rootRef}
      className={`relative ${className}`}
      onKeyDown={(e) => {
        // Key presses bubble up from the button and the menu, so Escape works wherever the focus
        // is within the bell.
        if (e.key === 'Escape' && open) {
          onOpenChange(false);
          // Closing unmounts the menu, and with it any focused link, so the focus is given to the
          // button.
          buttonRef.current?.focus();
        }
      }}
    >
      <button
        ref={buttonRef}
        type="button"
        aria-label="Notifications"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-describedby={badge ? badgeId : undefined}
        onClick={() => onOpenChange(!open)}
        className="relative flex size-10 items-center justify-center rounded-full text-ink-muted hover:bg-surface-2 hover:text-ink"
      >
        <Bell aria-hidden="true" className="size-5" />
        {badge && (
          <span
            id={badgeId}
            className="absolute -top-0.5 -end-0.5 min-w-5 rounded-full bg-red-700 px-1 text-center text-[11px] leading-5 font-semibold text-white"
          >
            {badge}
          </span>
        )}
      </button>
      {open && <NotificationMenu id={menuId} lang={lang} onClose={() => onOpenChange(false)} />}
    </div>
  );
}

function NotificationMenu({ id, lang, onClose }: { id: string; lang: string; onClose: () => void }) {
  // Mounted only while open, so the list is read only then.
  const { data, error, isLoading } = useSWR<{ notifications?: unknown }>(RECENT_NOTIFICATIONS_KEY);
  const headingId = useId();
  // Invalid entries are dropped before the cut to five, so one bad entry among six still leaves
  // five rows. An error or a value that is not an array gives an empty list, drawn with the same
  // text as having none.
  const rows =
    !error && Array.isArray(data?.notifications) ? data.notifications.filter(isNotification).slice(0, 5) : [];

  return (
    <section
      id={id}
      aria-labelledby={headingId}
      className="absolute top-full end-0 z-30 mt-2 w-80 max-w-[calc(100vw-1rem)] overflow-hidden rounded-xl border border-border bg-surface shadow-lg"
    >
      <div className="flex items-center justify-between border-b border-border px-4 py-3">
        <h2 id={headingId} className="font-display text-sm font-semibold text-ink">
          Notifications
        </h2>
        <Link
          to="/notifications"
          onClick={onClose}
          className="text-sm font-medium text-accent hover:underline"
        >
          See all
        </Link>
      </div>
      {isLoading && !data ? (
        <p role="status" className="px-4 py-6 text-center text-sm text-ink-muted">
          Loading notifications…
        </p>
      ) : rows.length === 0 ? (
        <p className="px-4 py-6 text-center text-sm text-ink-muted">No new notifications</p>
      ) : (
        <ul className="max-h-96 divide-y divide-border overflow-y-auto">
          {rows.map((n, i) => (
            <li key={typeof n._id === 'string' && n._id ? n._id : `row-${i}`}>
              <NotificationRow notification={n} lang={lang} onClose={onClose} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function NotificationRow({
  notification,
  lang,
  onClose,
}: {
  notification: Notification;
  lang: string;
  onClose: () => void;
}) {
  const t = buildNotificationText(notification, lang);
  // The second argument is true for the language code bn and false for the others.
  const age = formatNotificationAge(notification.createdAt, lang === 'bn');
  // Built once, because the same content goes into either a link or a plain block below.
  const body = (
    <>
      <span
        aria-hidden="true"
        className="flex size-9 shrink-0 items-center justify-center rounded-full bg-accent-soft text-xs font-semibold text-ink"
      >
        {actorInitials(notification)}
      </span>
      <span className="min-w-0 flex-1">
        <NotificationTextLine pieces={t.text} className="block text-sm text-ink wrap-anywhere" />
        {t.detail && (
          <span dir="auto" className="mt-0.5 line-clamp-2 block text-xs text-ink-muted wrap-anywhere">
            {t.detail}
          </span>
        )}
        {age && <span className="mt-1 block text-xs text-ink-muted">{age}</span>}
      </span>
    </>
  );
  const rowClass = 'flex items-start gap-3 px-4 py-3';
  const to = t.action?.to;
  // Closing on click is needed even though the layout closes menus on navigation: a link to the
  // address already open changes neither path nor query, so that effect would not run.
  return to ? (
    <Link to={to} onClick={onClose} className={`${rowClass} hover:bg-surface-2`}>
      {body}
    </Link>
  ) : (
    <div className={rowClass}>{body}</div>
  );
}
