/*
 * Shows the notification inbox with filter tabs, a quiet-hours banner and a weekly summary. SWR
 * supplies the raw replies, the helpers from notificationsRules turn them into a list and a
 * quiet-hours value, and the unread count is derived from that list on each render. Opening the
 * page with unread items sends one mark-read request from an effect; the button sends the same
 * request by hand. After either succeeds, the list and the unread count held under the bell's key
 * are refetched, so the new state comes from the service and is not patched locally.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Link } from 'react-router';
import useSWR, { useSWRConfig } from 'swr';
import { apiRequest } from '../app/api';
import { formatDigits } from '../i18n/emotions';
import { useLanguageStore } from '../i18n/strings';
import { buildNotificationText, type Notification } from '../shared/notificationText';
import { PillChoices } from '../shared/PillChoices';
import { NotificationTextLine } from '../shell/NotificationTextLine';
import { UNREAD_COUNT_KEY } from '../shell/NotificationBell';
import {
  MARK_READ_PATH,
  NOTIFICATIONS_KEY,
  NOTIFICATION_FILTER_TABS,
  NOTIFICATION_PREFS_KEY,
  emptyTabText,
  formatClockTime12h,
  formatNotificationPageAge,
  isUnread,
  notificationCategory,
  notificationTypeIcon,
  notificationsFrom,
  quietHoursOf,
  weeklyAlerts,
  type NotificationTab,
} from './notificationsRules';
import { GrowingList } from '../shared/GrowingList';

const CARD = 'rounded-2xl border border-border bg-surface p-5';
/**
 * Built once at module load, so the pills get the same array on each render; the tab id becomes
 * the value that setTab receives.
 */
const FILTER_CHOICES = NOTIFICATION_FILTER_TABS.map(({ id, label }) => ({ value: id, label }));

/**
 * Shared by the effect and the button. It leaves a rejected request to its caller, because the two
 * react differently: the effect arms itself for another try, while the button just becomes usable
 * again.
 */
function markAllRead(): Promise<unknown> {
  return apiRequest(MARK_READ_PATH, { method: 'POST', body: '{}' });
}

export function NotificationsPage() {
  const lang = useLanguageStore((s) => s.lang);
  const bengali = lang === 'bn';
  // The mutate returned by useSWR below is bound to the notifications list. This one takes a key,
  // which is how the page refreshes the unread count that it does not read itself.
  const { mutate: mutateKey } = useSWRConfig();
  // Bumped by every answered read, so a refetch that brings back the same list still counts as a change.
  const [reads, setReads] = useState(0);
  // SWR keeps the old data object when a refetch brings a deeply equal reply, so the list alone
  // could not rerun the effect after a failed mark-read. The counter changes even then.
  const { data, mutate } = useSWR<unknown>(NOTIFICATIONS_KEY, { onSuccess: () => setReads((n) => n + 1) });
  const { data: prefsReply, error: prefsError } = useSWR<unknown>(NOTIFICATION_PREFS_KEY);
  // The tab is also the key of the GrowingList, so switching tabs remounts that list and drops
  // whatever state it had built up for the previous tab.
  const [tab, setTab] = useState<NotificationTab>('all');
  // The paragraph for this text stays mounted while empty, hidden visually, because a live region
  // has to exist before its text changes to be announced dependably. The automatic marking leaves
  // it empty; the button's success fills it.
  const [status, setStatus] = useState('');
  const [marking, setMarking] = useState(false);
  // Once per visit; a ref, so the double effect run of strict mode sends one request.
  const markedThisVisit = useRef(false);

  // Undefined means no reply has arrived yet, which keeps the loading line apart from "You're all
  // caught up." for a list that arrived empty.
  const loaded = data !== undefined;
  // Memoised because the list is a dependency of the effect below: a fresh array on each render
  // would rerun the effect each time.
  const list = useMemo(() => notificationsFrom(data), [data]);
  // Counted over the whole list, not the chosen tab, since the request marks everything. With a
  // tab showing no unread rows the button can therefore still be active.
  const unreadCount = list.filter(isUnread).length;

  // Example: three unread items load and the request fails, so the ref goes back to false. A ref
  // change does not render, so nothing happens until a focus refetch answers; that bumps reads,
  // the effect runs again and sends a second request. After a success the ref stays true, so items
  // arriving later in the visit stay unread until the button is pressed.
  useEffect(() => {
    if (markedThisVisit.current || !loaded || unreadCount === 0) return;
    // Set before the request goes out, not after it returns, so that a rerun of the effect while
    // it is in flight stops at the guard above.
    markedThisVisit.current = true;
    markAllRead().then(
      () => {
        void mutate();
        void mutateKey(UNREAD_COUNT_KEY);
      },
      () => {
        // Tried again on the next change of the loaded list (a focus refetch, say).
        markedThisVisit.current = false;
      },
    );
  }, [loaded, list, unreadCount, reads, mutate, mutateKey]);

  const onMarkAll = async () => {
    // The button is disabled through aria-disabled alone, which does not stop clicks, so this
    // check is what blocks a press while a request runs or when nothing is unread.
    if (marking || unreadCount === 0) return;
    setMarking(true);
    try {
      await markAllRead();
      // Set once the service has accepted the request, before the refetches. The marking flag
      // stays up until both refetches settle, so the button cannot send again on the old count.
      setStatus('All notifications marked read');
      await Promise.all([mutate(), mutateKey(UNREAD_COUNT_KEY)]);
    } catch {
      // Nothing changes and nothing is shown.
    } finally {
      setMarking(false);
    }
  };

  // SWR can hold an earlier good reply beside a newer error. Checking the error first hides the
  // banner then, instead of showing quiet hours that may be out of date.
  const quiet = prefsError ? null : quietHoursOf(prefsReply);
  // The "all" tab is no category, so it bypasses the filter. An empty result here with a non-empty
  // list leads to the tab's own empty text, not to the caught-up message.
  const shown = tab === 'all' ? list : list.filter((n) => notificationCategory(n) === tab);

  return (
    <div className="mx-auto flex w-full max-w-[1040px] flex-col gap-6 px-4 py-6 lg:flex-row">
      <section aria-labelledby="notifications-title" className="min-w-0 flex-1 space-y-4">
        <div className="flex flex-wrap items-center justify-between gap-3">
          <h1 id="notifications-title" className="font-display text-[26px] font-semibold text-ink">
            Notifications
          </h1>
          <button
            type="button"
            onClick={() => void onMarkAll()}
            // Disabled without the attribute: once all is read, the button that did it keeps the
            // keyboard's place instead of dropping it to the page's start.
            aria-disabled={unreadCount === 0 || marking || undefined}
            className="rounded-full border border-border bg-surface px-4 py-2 text-sm font-medium text-ink hover:bg-surface-2 aria-disabled:cursor-not-allowed aria-disabled:opacity-60"
          >
            Mark all read
          </button>
        </div>

        <PillChoices
          kind="toggle"
          label="Filter notifications"
          items={FILTER_CHOICES}
          value={tab}
          onChange={setTab}
        />

        <p role="status" aria-live="polite" className={status ? 'text-sm text-green-700' : 'sr-only'}>
          {status}
        </p>

        {quiet && (
          <p className="rounded-xl border border-border bg-accent-soft px-4 py-3 text-sm text-ink">
            Quiet hours active until{' '}
            <strong className="font-semibold">{formatClockTime12h(quiet.end)}</strong>
            {' — pushes muted, inbox preserved.'}
          </p>
        )}

        {!loaded ? (
          <p className="text-sm text-ink-muted">Loading notifications...</p>
        ) : list.length === 0 ? (
          <p className={`${CARD} text-center text-sm text-ink-muted`}>You&apos;re all caught up.</p>
        ) : shown.length === 0 ? (
          <p className={`${CARD} text-center text-sm text-ink-muted`}>{emptyTabText(tab)}</p>
        ) : (
          <ul className="space-y-3">
            {/* Thousands of notifications (one post that drew them, say) reach the page a slice at a time. */}
            <GrowingList
              key={tab}
              items={shown}
              render={(n, i) => (
                <li key={n._id || `row-${i}`}>
                  <NotificationCard notification={n} lang={lang} bengali={bengali} />
                </li>
              )}
            />
          </ul>
        )}
      </section>

      <div className="w-full shrink-0 space-y-4 lg:w-[280px]">
        <section className={CARD} aria-labelledby="notification-prefs-title">
          <h2 id="notification-prefs-title" className="font-display text-base font-semibold text-ink">
            Notification preferences
          </h2>
          <p className="mt-2 text-sm text-ink-muted">
            Customize what alerts you receive and when. Manage quiet hours and email digests.
          </p>
          <Link
            to="/settings/notifications"
            className="mt-3 inline-block text-sm font-medium text-accent hover:underline"
          >
            Manage settings ›
          </Link>
        </section>
        <WeeklyAlertsCard notifications={list} lang={lang} />
        <section className={CARD} aria-labelledby="focus-title">
          <h2 id="focus-title" className="font-display text-base font-semibold text-ink">
            Stay focused <span className="text-sm font-normal text-ink-muted">(coming soon)</span>
          </h2>
          <p className="mt-2 text-sm text-ink-muted">
            Try Focus Mode to hide all UI elements and notifications while you write.
          </p>
        </section>
      </div>
    </div>
  );
}

/**
 * Builds the row's content once and then picks its frame: a link when the notification's action
 * has a target, a plain box otherwise. Unread rows differ by a labelled dot as well as by colour,
 * so the state does not depend on colour alone.
 */
function NotificationCard({
  notification,
  lang,
  bengali,
}: {
  notification: Notification;
  lang: string;
  bengali: boolean;
}) {
  const t = buildNotificationText(notification, lang);
  const unread = isUnread(notification);
  const Icon = notificationTypeIcon(notification.type);
  const age = formatNotificationPageAge(notification.createdAt, bengali);
  // Undefined both when there is no action and when the action has no target. In the second case
  // the label is still shown, in muted text, inside the plain box.
  const to = t.action?.to;
  const body = (
    <>
      {unread && (
        <span role="img" aria-label="Unread" className="mt-3 size-2 shrink-0 rounded-full bg-accent" />
      )}
      <span
        aria-hidden="true"
        className={`flex size-9 shrink-0 items-center justify-center rounded-full ${
          unread ? 'bg-accent-soft text-accent' : 'bg-surface-2 text-ink-muted'
        }`}
      >
        <Icon className="size-4" />
      </span>
      <span className="min-w-0 flex-1">
        <NotificationTextLine pieces={t.text} className="block text-sm text-ink wrap-anywhere" />
        {t.detail && (
          <span dir="auto" className="mt-0.5 block truncate text-xs text-ink-muted" data-no-translate="">
            {t.detail}
          </span>
        )}
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1 text-xs">
        {age && <span className="text-ink-muted">{age}</span>}
        {t.action && (
          <span className={to ? 'font-medium text-accent' : 'text-ink-muted'}>{t.action.label}</span>
        )}
      </span>
    </>
  );
  const frame = `flex items-start gap-3 rounded-2xl border bg-surface p-4 ${
    unread ? 'border-accent' : 'border-border'
  }`;
  return to ? (
    <Link to={to} className={`${frame} hover:bg-surface-2`}>
      {body}
    </Link>
  ) : (
    <div className={frame}>{body}</div>
  );
}

/**
 * Receives the unfiltered list from the page, so its numbers do not move when the tab changes. The
 * bars are hidden from assistive technology because the count beside each label already says the
 * same.
 */
export function WeeklyAlertsCard({ notifications, lang }: { notifications: Notification[]; lang: string }) {
  // Each row's percent goes straight into a CSS width, so a percent of 40 fills two fifths of the
  // track; overflow-hidden on the track clips a larger value.
  const summary = weeklyAlerts(notifications);
  return (
    <section className={CARD} aria-labelledby="weekly-alerts-title">
      <h2 id="weekly-alerts-title" className="font-display text-base font-semibold text-ink">
        This week
      </h2>
      <p className="mt-3 flex items-baseline gap-2">
        <span className="font-display text-3xl font-semibold text-ink">
          {formatDigits(summary.total, lang)}
        </span>
        <span className="text-sm text-ink-muted">Total alerts</span>
      </p>
      <ul className="mt-4 space-y-3">
        {summary.rows.map((row) => (
          <li key={row.key} className="text-sm">
            <span className="flex justify-between text-ink">
              <span>{row.label}</span>
              <span>{formatDigits(row.count, lang)}</span>
            </span>
            <span aria-hidden="true" className="mt-1 block h-1.5 overflow-hidden rounded-full bg-surface-2">
              <span
                data-testid={`weekly-bar-${row.key}`}
                className="block h-full rounded-full bg-accent"
                style={{ width: `${row.percent}%` }}
              />
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
