/*
 * Renders an admin dashboard with figures, reports, a post search and a user search, and sends the
 * moderation actions that staff choose there. The row and tile components hold no state: they draw
 * what they are given and hand an action id back through a callback. The page component owns the
 * state and four reads, whose request paths double as cache keys. A handler posts the action,
 * writes the outcome to the status line, and then asks for the affected keys to be read again. The
 * refresh handlers go through the same keys, so a path must be spelled identically in the read and
 * in the refresh.
 */
import { useState } from 'react';
import useSWR from 'swr';
import { apiRequest, jsonBody } from '../app/api';
import { useSessionStore } from '../app/session';
import { encodedPath } from '../shared/paths';
import { useKeyedRead, useRefetch, useRevalidate } from './adminData';
import {
  capitalizeWords,
  errorText,
  failure,
  firstUnderscoreToSpace,
  success,
  type Notice,
} from './adminText';
import { adminPostsPath, postAuthor, type AdminPost } from './content';
import { reportStatusLabel, type AdminReport } from './moderation';
import { StatusLine } from './StatusLine';
import type { AdminUser } from './users';
import { SHOWN_BODY_CHARS, shownText } from '../shared/shownText';

/**
 * These ids go to the resolve endpoint unchanged as the action field and also serve as React keys
 * and button labels. Renaming one to improve a label would therefore change the request too.
 */
export const DASHBOARD_REPORT_ACTIONS = ['dismiss', 'warn', 'remove', 'restrict', 'suspend', 'ban'] as const;
/**
 * Ids are sent verbatim to the user action endpoint. The handler compares against 'force_logout'
 * by its exact text to pick a special success message, so that spelling has to match in both
 * places.
 */
export const DASHBOARD_USER_ACTIONS = [
  'restrict',
  'suspend',
  'ban',
  'restore',
  'force_logout',
  'delete_account',
] as const;

/**
 * Each value goes into the status parameter of the users path and is what the select reports on
 * change; the label is display text. The section's shortcut button sets 'deleted', so that value
 * needs to remain an option here or the select could not show it.
 */
const STATUS_OPTIONS = [
  { value: '', label: 'Any status' },
  { value: 'active', label: 'Active' },
  { value: 'restricted', label: 'Restricted' },
  { value: 'suspended', label: 'Suspended' },
  { value: 'banned', label: 'Banned' },
  { value: 'deleted', label: 'Deleted' },
] as const;

/**
 * Every figure is optional because the tiles can draw before the analytics read has answered, or
 * when the answer lacks a number.
 */
interface Kpis {
  totalUsers?: number;
  totalPosts?: number;
  activeUsers7d?: number;
  postsLast7d?: number;
}

/**
 * The result is both the request path and the cache key, so equal inputs must give an equal
 * string. Encoding keeps typed characters from splitting the query: 'a&b' with 'banned' becomes
 * /admin/users?q=a%26b&status=banned.
 */
export function dashboardUsersPath(q: string, status: string): string {
  return `/admin/users?q=${encodeURIComponent(q)}&status=${encodeURIComponent(status)}`;
}

/** An action id as a button label: the first "_" as a space, each word capitalised. */
export function dashboardActionLabel(action: string): string {
  // The underscore has to go before capitalising so that the words are separate: 'force_logout'
  // becomes 'force logout' and then 'Force Logout'.
  return capitalizeWords(firstUnderscoreToSpace(action));
}

/**
 * A missing value shows a dash, but a real zero is kept and shown as 0, because ?? falls back on
 * null and undefined and not on 0. Replacing it with || would make an empty count look like one
 * that has not loaded.
 */
export function DashboardKpiTile({ caption, value }: { caption: string; value: number | undefined }) {
  return (
    <div className="rounded-xl border border-border bg-surface p-4">
      <p className="text-xs font-semibold tracking-wide text-ink-muted uppercase">{caption}</p>
      <p className="mt-2 font-display text-3xl font-semibold text-ink">{value ?? '—'}</p>
    </div>
  );
}

/**
 * Shared by the report, user and post action buttons. The disabled style matters in the user rows,
 * where a button is disabled while its action is being applied.
 */
const actionButton =
  'rounded-lg border border-border bg-surface px-2.5 py-1 text-xs font-medium text-ink hover:bg-surface-2 disabled:opacity-50';

/**
 * Draws one report with its labels, an optional excerpt of the reported content and the action
 * buttons. It sends nothing itself; a click passes the chosen id to onResolve, and the page knows
 * which report the row stands for.
 */
export function DashboardReportRow({
  report,
  onResolve,
}: {
  report: AdminReport;
  /**
   * Receives the raw id, such as 'dismiss', and not the capitalised label on the button.
   */
  onResolve: (action: string) => void;
}) {
  // The excerpt block depends on the snapshot having a body. A snapshot with just a title or an
  // author id shows no block, since both are nested inside the body check. The target id below is
  // drawn either way.
  const snapshot = report.targetSnapshot;
  return (
    <li className="space-y-2 rounded-xl border border-border bg-surface p-4">
      <div className="flex flex-wrap items-center gap-2">
        <p className="font-medium text-ink">{`${report.targetType} · ${capitalizeWords(firstUnderscoreToSpace(report.reason))}`}</p>
        <span className="rounded-full bg-surface-2 px-2 py-0.5 text-xs text-ink">
          {reportStatusLabel(report.status)}
        </span>
        <span className="rounded-full bg-surface-2 px-2 py-0.5 text-xs text-ink">{`Severity ${report.severity ?? ''}`}</span>
        <span className="text-xs text-ink-muted">{new Date(report.createdAt).toLocaleString()}</span>
      </div>
      {report.details && (
        <p dir="auto" className="text-sm text-ink wrap-anywhere">
          {shownText(report.details, SHOWN_BODY_CHARS)}
        </p>
      )}
      {snapshot?.body && (
        <div className="rounded-lg bg-bg p-3 text-sm wrap-anywhere">
          {snapshot.title && (
            <p dir="auto" className="font-medium text-ink">
              {shownText(snapshot.title, SHOWN_BODY_CHARS)}
            </p>
          )}
          <p dir="auto" className="line-clamp-4 whitespace-pre-wrap text-ink-muted">
            {shownText(snapshot.body, SHOWN_BODY_CHARS)}
          </p>
          {snapshot.authorId && (
            <p className="mt-1 text-xs text-ink-muted">{`Author: ${snapshot.authorId}`}</p>
          )}
        </div>
      )}
      <p className="text-xs text-ink-muted">{`Target: ${String(report.targetId)}`}</p>
      <div className="flex flex-wrap gap-2">
        {DASHBOARD_REPORT_ACTIONS.map((action) => (
          <button key={action} type="button" className={actionButton} onClick={() => onResolve(action)}>
            {capitalizeWords(action)}
          </button>
        ))}
      </div>
    </li>
  );
}

/**
 * Draws one account with its contact line, an optional notice and either the action buttons or a
 * note. The contact line prefers email, then phone, then 'No contact'; it uses || so that a blank
 * email also falls through to the phone.
 */
export function DashboardUserRow({
  user,
  isMe,
  notice,
  applying,
  onAction,
}: {
  user: AdminUser;
  /**
   * When true, a note takes the place of the whole button group, so an admin gets no action
   * buttons on their own row.
   */
  isMe: boolean;
  /**
   * Outcome of the latest action on this user, coloured red for the 'error' kind and green
   * otherwise. That makes the in-progress text green as well, because the page builds it with
   * success().
   */
  notice: Notice | undefined;
  /**
   * The id of the action being applied to this user, or null. It disables and relabels just the
   * matching button: with 'ban' here, Ban reads 'Applying...' while Suspend stays clickable.
   */
  applying: string | null;
  onAction: (action: string) => void;
}) {
  return (
    <li className="space-y-2 rounded-xl border border-border bg-surface p-4">
      <p className="font-medium text-ink">
        {user.displayName}
        <span className="ms-2 text-sm font-normal text-ink-muted">{`@${user.username ?? ''}`}</span>
      </p>
      <p className="text-sm text-ink-muted">{`${user.email || user.phone || 'No contact'} · ${user.role ?? ''} · ${user.status ?? ''}`}</p>
      <p className="text-sm text-ink-muted">{`Referrals: ${user.referralCount ?? 0} · Current streak: ${user.writingStreak?.current ?? 0} days`}</p>
      {notice && (
        <p className={`text-sm ${notice.kind === 'error' ? 'text-red-700' : 'text-green-700'}`}>
          {notice.text}
        </p>
      )}
      {isMe ? (
        <p className="text-sm font-medium text-ink">Current admin · protected from self-suspension</p>
      ) : (
        <div className="flex flex-wrap gap-2">
          {DASHBOARD_USER_ACTIONS.map((action) => (
            <button
              key={action}
              type="button"
              className={actionButton}
              disabled={applying === action}
              onClick={() => onAction(action)}
            >
              {applying === action ? 'Applying...' : dashboardActionLabel(action)}
            </button>
          ))}
        </div>
      )}
    </li>
  );
}

/**
 * Holds the searches, notices and busy flags, and runs the reads and writes for all sections.
 * Reports and analytics have fixed keys, while the user and post reads follow their search fields.
 */
export function AdminDashboardPage() {
  // Used to find the admin's own row by comparing me.id with the listed user's _id.
  const me = useSessionStore((s) => s.me);
  const refetch = useRefetch();
  const revalidate = useRevalidate();
  // Feeds the request key directly, without a submit step, so each edit of the search box changes
  // the path being read.
  const [userQ, setUserQ] = useState('');
  // Shared by the select and the shortcut button. The button switches to 'deleted' when no status
  // is chosen and clears whatever is chosen otherwise, so pressing it on 'banned' clears the
  // filter instead of moving to 'deleted'.
  const [userStatus, setUserStatus] = useState('');
  const [postQ, setPostQ] = useState('');
  // One line for the whole page: the refreshes, report actions, post moves and user actions all
  // write here, and a later outcome replaces an earlier one.
  const [status, setStatus] = useState<Notice | null>(null);
  const [refreshingAll, setRefreshingAll] = useState(false);
  const [refreshingReports, setRefreshingReports] = useState(false);
  // Holds the user id along with the action, because the same action ids appear in every user's
  // row. The id lets the page pass the busy action to one row and null to the others.
  const [applying, setApplying] = useState<{ userId: string; action: string } | null>(null);
  // Keyed by user id and kept apart from the fetched list, so a row's notice survives the re-read
  // that follows an action. An entry stays until a later action on the same user overwrites it.
  const [userNotices, setUserNotices] = useState<Record<string, Notice>>({});

  // Built once per render and reused by the read, the full refresh and the re-read after an
  // action, so all three address the current search.
  const usersKey = dashboardUsersPath(userQ, userStatus);
  const postsKey = adminPostsPath(postQ);
  const reports = useSWR<{ reports?: AdminReport[] }>('/admin/reports');
  const analytics = useSWR<{ kpis?: Kpis }>('/admin/analytics');
  // Rows that staff act on come only from the read for the current search.
  const users = useKeyedRead<{ users?: AdminUser[] }>(usersKey);
  // The Remove and Restore buttons act on these rows, so they use the same keyed read as the
  // users.
  const posts = useKeyedRead<{ posts?: AdminPost[] }>(postsKey);
  const kpis = analytics.data?.kpis;

  // Reads the four sources in parallel. Promise.all rejects on the first failure, so a single
  // failed read turns the outcome into an error, though the other requests are not cancelled by it
  // and may still finish.
  const refreshAll = async () => {
    setRefreshingAll(true);
    // Clears the previous outcome first, so that an old message does not stand next to a running
    // refresh.
    setStatus(null);
    try {
      await Promise.all([
        refetch('/admin/reports'),
        refetch('/admin/analytics'),
        refetch(usersKey),
        refetch(postsKey),
      ]);
      setStatus(success('Admin data refreshed.'));
    } catch (e) {
      setStatus(failure(errorText(e, 'Could not refresh admin data.')));
    } finally {
      // Runs after success and failure alike; without it a failed refresh would leave both Refresh
      // buttons disabled.
      setRefreshingAll(false);
    }
  };

  // Refreshes just the reports and has its own flag, so the section's button can be busy while the
  // page-wide Refresh stays available.
  const refreshReports = async () => {
    setRefreshingReports(true);
    setStatus(null);
    try {
      await refetch('/admin/reports');
      setStatus(success('Reports refreshed.'));
    } catch (e) {
      setStatus(failure(errorText(e, 'Could not refresh reports.')));
    } finally {
      setRefreshingReports(false);
    }
  };

  // Posts the chosen action for one report and then has the report list read again. Failures are
  // caught here and turned into a notice, which is why the caller can drop the returned promise
  // with void.
  const resolveReport = async (report: AdminReport, action: string) => {
    try {
      await apiRequest(encodedPath`/admin/reports/${report._id}/resolve`, {
        method: 'POST',
        body: jsonBody({ action }),
      });
      // A warning gets its own wording because it leaves the report in progress; other ids are
      // named as they are, for example 'Report action applied: ban'.
      setStatus(
        success(
          action === 'warn'
            ? 'Warning sent; report remains in progress.'
            : `Report action applied: ${action}`,
        ),
      );
      // Placed after the request succeeds, so a failed action leaves the list as it was and
      // reports just the error.
      revalidate('/admin/reports');
    } catch (e) {
      setStatus(failure(errorText(e, `Could not apply ${action}.`)));
    }
  };

  // Covers both directions with one flag that selects the path, the success text and the error
  // fallback together. The caller passes whether the post is currently removed, so a removed post
  // is restored and a visible one is removed.
  const movePost = async (post: AdminPost, restore: boolean) => {
    try {
      await apiRequest(
        restore
          ? encodedPath`/admin/posts/${post._id}/restore`
          : encodedPath`/admin/posts/${post._id}/remove`,
        {
          method: 'POST',
          body: '{}',
        },
      );
      setStatus(success(restore ? 'Post restored.' : 'Post removed from feeds.'));
      // Re-reads the post list under the current search, which is how the row's Visible or Removed
      // text and its button catch up with the change.
      revalidate(postsKey);
    } catch (e) {
      setStatus(
        failure(errorText(e, restore ? 'Could not restore this post.' : 'Could not remove this post.')),
      );
    }
  };

  // Applies one action to one user and reports it twice: in the page's status line and in the
  // user's own row. The order is busy mark, request, notices, re-reads, and finally clearing the
  // busy mark.
  const applyDashboardUserAction = async (userId: string, action: string) => {
    // For display only, as in 'delete account'; the request below still sends the original id with
    // its underscore.
    const label = firstUnderscoreToSpace(action);
    setApplying({ userId, action });
    // Set before the request so the row reacts at once. The updater form merges into the latest
    // map, which keeps notices that other rows gained in the meantime.
    setUserNotices((n) => ({ ...n, [userId]: success(`Applying ${label}...`) }));
    try {
      await apiRequest(encodedPath`/admin/users/${userId}/action`, {
        method: 'POST',
        body: jsonBody({ action }),
      });
      const text =
        action === 'force_logout'
          ? 'Force logout applied. Active sessions are revoked now.'
          : `User action applied: ${label}`;
      setStatus(success(text));
      setUserNotices((n) => ({ ...n, [userId]: success(text) }));
      // An action on an account can alter its row, the reports and the figures, so those three
      // keys are read again. Posts are left alone here.
      revalidate(usersKey);
      revalidate('/admin/reports');
      revalidate('/admin/analytics');
    } catch (e) {
      // Computed once so that the status line and the row show the same text. The fallback names
      // the action, for example 'Could not apply force logout.'
      const text = errorText(e, `Could not apply ${label}.`);
      setStatus(failure(text));
      setUserNotices((n) => ({ ...n, [userId]: failure(text) }));
    } finally {
      setApplying(null);
    }
  };

  // One element placed twice, in the page header and beside the post search. Both copies share the
  // flag and the handler, so pressing either one disables both.
  const refreshButton = (
    <button
      type="button"
      disabled={refreshingAll}
      onClick={() => void refreshAll()}
      className="rounded-lg border border-border bg-surface px-3 py-2 text-sm font-medium text-ink hover:bg-surface-2 disabled:opacity-50"
    >
      {refreshingAll ? 'Refreshing...' : 'Refresh'}
    </button>
  );

  // Undefined until a read has delivered data. The sections test for that before checking the
  // length, so the 'No open reports.' kind of message appears for a list that really came back
  // empty and not while it is loading.
  const reportList = reports.data?.reports;
  const postList = posts.data?.posts;
  const userList = users.data?.users;

  return (
    <div className="space-y-6">
      <header className="flex items-end justify-between gap-3">
        <div>
          <p className="text-xs font-semibold tracking-wide text-ink-muted uppercase">Control center</p>
          <h1 className="font-display text-2xl font-semibold text-ink">Admin</h1>
        </div>
        {refreshButton}
      </header>

      <StatusLine notice={status} />

      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        <DashboardKpiTile caption="Users" value={kpis?.totalUsers} />
        <DashboardKpiTile caption="Posts" value={kpis?.totalPosts} />
        <DashboardKpiTile caption="Active 7d" value={kpis?.activeUsers7d} />
        <DashboardKpiTile caption="Posts 7d" value={kpis?.postsLast7d} />
      </div>

      <section aria-labelledby="dash-reports" className="space-y-3">
        <div className="flex items-center justify-between">
          <h2 id="dash-reports" className="font-display text-lg font-semibold text-ink">
            Open Reports
          </h2>
          <button
            type="button"
            disabled={refreshingReports}
            onClick={() => void refreshReports()}
            className="rounded-lg border border-border bg-surface px-3 py-1.5 text-sm text-ink hover:bg-surface-2 disabled:opacity-50"
          >
            {refreshingReports ? 'Refreshing…' : 'Refresh reports'}
          </button>
        </div>
        {reportList &&
          (reportList.length === 0 ? (
            <p className="text-sm text-ink-muted">No open reports.</p>
          ) : (
            <ul className="space-y-3">
              {reportList.map((r) => (
                <DashboardReportRow
                  key={r._id}
                  report={r}
                  onResolve={(action) => void resolveReport(r, action)}
                />
              ))}
            </ul>
          ))}
      </section>

      <section aria-labelledby="dash-content" className="space-y-3">
        <h2 id="dash-content" className="font-display text-lg font-semibold text-ink">
          Content Operations
        </h2>
        <div className="flex gap-2">
          <input
            type="search"
            aria-label="Search posts by title or body"
            dir="auto"
            placeholder="Search posts by title or body"
            autoComplete="off"
            value={postQ}
            onChange={(e) => setPostQ(e.target.value)}
            className="w-full rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink"
          />
          {refreshButton}
        </div>
        {postList &&
          (postList.length === 0 ? (
            <p className="text-sm text-ink-muted">No posts matched.</p>
          ) : (
            <ul className="space-y-2">
              {postList.map((post) => {
                // A set deletedAt marks the post as removed. This one value drives the row's state
                // text, the button's label and colour, and the direction handed to movePost, so
                // they cannot disagree.
                const removed = !!post.deletedAt;
                return (
                  <li
                    key={post._id}
                    className="flex items-start gap-3 rounded-xl border border-border bg-surface p-3"
                  >
                    <div className="min-w-0 flex-1">
                      <p className="truncate font-medium text-ink">{post.title || 'Untitled post'}</p>
                      <p className="text-xs text-ink-muted">{`@${postAuthor(post).username || 'unknown'} · ${removed ? 'Removed' : 'Visible'}`}</p>
                      <p className="line-clamp-2 text-sm text-ink-muted">{post.body}</p>
                    </div>
                    <button
                      type="button"
                      onClick={() => void movePost(post, removed)}
                      className={`${actionButton} ${removed ? '' : 'text-red-700'}`}
                    >
                      {removed ? 'Restore' : 'Remove'}
                    </button>
                  </li>
                );
              })}
            </ul>
          ))}
      </section>

      <section aria-labelledby="dash-users" className="space-y-3">
        <h2 id="dash-users" className="font-display text-lg font-semibold text-ink">
          User Operations &amp; Account Recovery
        </h2>
        <div className="flex flex-wrap items-center justify-between gap-2">
          <p className="text-sm text-ink-muted">
            Search disabled, banned, suspended, or deleted accounts and use Restore to reactivate them.
          </p>
          <button
            type="button"
            onClick={() => setUserStatus(userStatus ? '' : 'deleted')}
            className="rounded-lg border border-border bg-surface px-3 py-1.5 text-sm text-ink hover:bg-surface-2"
          >
            {userStatus ? 'Show any status' : 'Show deleted'}
          </button>
        </div>
        <div className="flex flex-wrap gap-2">
          <input
            type="search"
            aria-label="Search username, display name, email, or phone"
            dir="auto"
            placeholder="Search username, display name, email, or phone"
            autoComplete="off"
            value={userQ}
            onChange={(e) => setUserQ(e.target.value)}
            className="min-w-0 flex-1 rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink"
          />
          <select
            aria-label="Account status"
            value={userStatus}
            onChange={(e) => setUserStatus(e.target.value)}
            className="rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink"
          >
            {STATUS_OPTIONS.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
        </div>
        {userList &&
          (userList.length === 0 ? (
            <p className="text-sm text-ink-muted">No users matched.</p>
          ) : (
            <ul className="space-y-3">
              {userList.map((u) => (
                <DashboardUserRow
                  key={u._id}
                  user={u}
                  isMe={u._id === me?.id}
                  notice={userNotices[u._id]}
                  applying={applying?.userId === u._id ? applying.action : null}
                  onAction={(action) => void applyDashboardUserAction(u._id, action)}
                />
              ))}
            </ul>
          ))}
      </section>
    </div>
  );
}
