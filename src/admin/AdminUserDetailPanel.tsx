/*
 * Renders the side panel for the member selected in the admin console: profile facts, recent
 * public posts, actions taken in this session and the buttons that act on the account.
 * `AdminUserDetailPanel` shows a hint when nobody is selected and otherwise mounts `MemberDetail`,
 * keyed by member id. The panel changes no account itself; clicks go to the callbacks in the
 * props, and the parent reports progress back through `busy` and `history`. The one request
 * started here is for the posts, made by `AdminUserRecentPosts`, which handles its own loading and
 * error states so that a failure there leaves the rest usable.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import useSWR from 'swr';
import { BadgeCheck, BadgeX } from 'lucide-react';
import { encodedPath } from '../shared/paths';
import { capitalizeWords } from './adminText';
import {
  formatAccountAge,
  formatDateMedium,
  formatRelativeTimeLong,
  handleOf,
  nameInitials,
  userAvatarUrl,
  type AdminUser,
} from './users';

/**
 * One action from the current session. `label` is capitalised for display, so `force logout` reads
 * Force Logout; `time` is shown relative to now.
 */
export interface HistoryEntry {
  label: string;
  time: string;
}

export interface AdminUserDetailPanelProps {
  /**
   * Null means that nobody is selected, and the panel then shows a hint in place of the details.
   */
  member: AdminUser | null;
  /**
   * True when the member shown is the signed-in admin. It disables suspend, ban, restrict, delete,
   * messaging and the role change, while logout, restore, invitation and password reset stay
   * available.
   */
  isCurrentAdmin: boolean;
  /**
   * Key of the running operation in the form `<member id>:<operation>`, for example `u5:ban`. It
   * has room for one key, so at most one operation shows as running. A value that matches no
   * button, such as the empty string, leaves every button idle.
   */
  busy: string;
  /**
   * Displayed in the order given; the panel neither sorts nor filters, so the caller has to put
   * the newest entry first and pass entries for this member alone.
   */
  history: readonly HistoryEntry[];
  canAssignRole: boolean;
  /**
   * `action` is one of `suspend`, `ban`, `restrict`, `restore`, `delete_account` or
   * `force_logout`. The same string is compared with `busy`, so the parent must use it unchanged
   * when it builds that key.
   */
  onAction: (member: AdminUser, action: string) => void;
  onResendInvite: (member: AdminUser) => void;
  onPasswordReset: (member: AdminUser) => void;
  onMessage: (member: AdminUser) => void;
  /**
   * Called on every click of Change role, even if the selected role is the one the member already
   * has; skipping such a request is up to the parent.
   */
  onRoleChange: (member: AdminUser, role: string) => void;
}

/**
 * Shows the member's picture, or the initials when there is no URL. Both forms are hidden from
 * assistive technology, by the empty `alt` or by `aria-hidden`, so the place that uses the avatar
 * has to give the name as text.
 */
export function UserAvatar({ member, size }: { member: AdminUser; size: 'sm' | 'lg' }) {
  const url = userAvatarUrl(member);
  const box = size === 'lg' ? 'h-16 w-16 text-lg' : 'h-9 w-9 text-xs';
  if (url) return <img src={url} alt="" className={`${box} shrink-0 rounded-full object-cover`} />;
  return (
    <span
      aria-hidden
      className={`${box} flex shrink-0 items-center justify-center rounded-full bg-accent-soft font-semibold text-ink`}
    >
      {nameInitials(member.displayName)}
    </span>
  );
}

/**
 * Shared base of the three button styles below. Call sites append `w-full` where a button spans
 * the whole row.
 */
const button =
  'rounded-lg border px-3 py-2 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50';
const plain = `${button} border-border bg-surface text-ink hover:bg-surface-2`;
const warning = `${button} border-amber-300 bg-amber-50 text-amber-900 hover:bg-amber-100`;
const danger = `${button} border-red-300 bg-red-50 text-red-800 hover:bg-red-100`;

export function AdminUserDetailPanel(props: AdminUserDetailPanelProps) {
  const { member } = props;
  if (!member) {
    return (
      <aside aria-label="User details" className="min-w-0 rounded-xl border border-border bg-surface p-5">
        <p className="text-sm text-ink-muted">Select a user to see their details.</p>
      </aside>
    );
  }
  // The key makes React discard `MemberDetail` and its state when another member is selected.
  // Without it the role chosen for one member would still be in the select for the next. `member`
  // is passed again after the spread because the null check narrowed that variable, not the field
  // inside `props`.
  return <MemberDetail key={member._id} {...props} member={member} />;
}

/**
 * Expects a member that is not null. Its only state is the role chosen in the select; all else is
 * derived from the props on each render.
 */
function MemberDetail({
  member,
  isCurrentAdmin,
  busy,
  history,
  canAssignRole,
  onAction,
  onResendInvite,
  onPasswordReset,
  onMessage,
  onRoleChange,
}: AdminUserDetailPanelProps & { member: AdminUser }) {
  // With `busy` at `u5:ban` and member u5 shown, `runs('ban')` is true and `runs('suspend')` is
  // false. For any other member both are false, so switching members does not show a foreign
  // operation as running.
  const runs = (op: string) => busy === `${member._id}:${op}`;
  // A missing or empty role counts as `user`, so such a member still gets the role box and the
  // select has a valid starting value.
  const role = member.role || 'user';
  // The initial value is read on mount only. A later change of `member.role` under the same id
  // does not move the select.
  const [chosenRole, setChosenRole] = useState(role);
  const hasEmail = !!member.email;
  // Anything but exactly `active`, a missing status included, blocks direct messages.
  const active = member.status === 'active';
  const noEmailTitle = 'This member has no email address.';
  // Builds a button whose action string serves both as the argument to `onAction` and as the
  // operation matched against `busy`. `protectedOnOwn` disables it on the admin's own account;
  // Restore is the one that passes false. The button is also disabled while its own action runs,
  // which stops a second click from sending it again.
  const actionButton = (action: string, label: string, className: string, protectedOnOwn: boolean) => (
    <button
      type="button"
      className={className}
      disabled={(protectedOnOwn && isCurrentAdmin) || runs(action)}
      onClick={() => onAction(member, action)}
    >
      {runs(action) ? 'Applying...' : label}
    </button>
  );

  // The role box needs both `canAssignRole` and a current role of `user` or `it_admin`. The select
  // offers just these two, so for a `mod` or `superadmin` it could not show the present role, and
  // saving would replace it. Section ids contain the member id to tie each heading to its section.
  // History keys add the index to the time, because two actions may share a timestamp.
  return (
    <aside
      aria-label="User details"
      className="min-w-0 space-y-6 rounded-xl border border-border bg-surface p-5"
    >
      <div className="flex items-center gap-4">
        <UserAvatar member={member} size="lg" />
        <div className="min-w-0">
          <span className="rounded-full bg-accent-soft px-2 py-0.5 text-xs font-semibold text-ink">
            {member.role && member.role !== 'user' ? member.role : 'Author'}
          </span>
          <h2 className="mt-1 truncate font-display text-lg font-semibold text-ink">
            {member.displayName || 'Unnamed'}
          </h2>
          <p className="text-sm text-ink-muted">{`@${member.username || 'unknown'} · Joined ${formatDateMedium(member.createdAt)}`}</p>
        </div>
      </div>

      <div className="grid grid-cols-2 gap-3">
        <div className="rounded-lg bg-bg p-3 text-center">
          <p className="text-xl font-semibold text-ink">{member.postsCount ?? 0}</p>
          <p className="text-xs text-ink-muted">Total Posts</p>
        </div>
        <div className="rounded-lg bg-bg p-3 text-center">
          <p className="text-xl font-semibold text-ink">{formatAccountAge(member.createdAt)}</p>
          <p className="text-xs text-ink-muted">Account Age</p>
        </div>
      </div>

      <section aria-labelledby={`info-${member._id}`}>
        <h3 id={`info-${member._id}`} className="text-sm font-semibold text-ink">
          User Information
        </h3>
        <dl className="mt-2 space-y-2 text-sm">
          <div className="flex justify-between gap-3">
            <dt className="text-ink-muted">Email</dt>
            <dd className="min-w-0 truncate text-ink">{member.email || member.phone || 'Not provided'}</dd>
          </div>
          <div className="flex justify-between gap-3">
            <dt className="text-ink-muted">Verified Status</dt>
            <dd className={`flex items-center gap-1 ${member.verified ? 'text-green-700' : 'text-ink'}`}>
              {member.verified ? <BadgeCheck aria-hidden size={16} /> : <BadgeX aria-hidden size={16} />}
              {member.verified ? 'Verified Author' : 'Not verified'}
            </dd>
          </div>
          <div className="flex justify-between gap-3">
            <dt className="text-ink-muted">Location</dt>
            <dd className="min-w-0 text-end text-ink">{member.location || 'Not provided'}</dd>
          </div>
          <div className="flex justify-between gap-3">
            <dt className="text-ink-muted">Account Status</dt>
            <dd className="text-ink">{member.status ? capitalizeWords(member.status) : 'unknown'}</dd>
          </div>
        </dl>
      </section>

      <AdminUserRecentPosts member={member} />

      <section aria-labelledby={`history-${member._id}`}>
        <h3 id={`history-${member._id}`} className="text-sm font-semibold text-ink">
          Moderation History
        </h3>
        {history.length === 0 ? (
          <p className="mt-2 text-sm text-ink-muted">
            No moderation history to show. The API does not expose a read endpoint for past admin actions, so
            only actions taken in this session appear here.
          </p>
        ) : (
          <ul className="mt-2 space-y-2">
            {history.map((entry, i) => (
              <li key={`${entry.time}-${i}`} className="text-sm">
                <p className="text-ink">{capitalizeWords(entry.label)}</p>
                <p className="text-xs text-ink-muted">{formatRelativeTimeLong(entry.time)}</p>
              </li>
            ))}
          </ul>
        )}
      </section>

      <section aria-labelledby={`actions-${member._id}`} className="space-y-2">
        <h3 id={`actions-${member._id}`} className="text-sm font-semibold text-ink">
          Administrative Actions
        </h3>
        {isCurrentAdmin && (
          <p className="text-sm text-ink-muted">
            Your current admin account is protected from restrict, suspend, ban, and delete actions.
          </p>
        )}
        <button
          type="button"
          className={`${plain} w-full`}
          disabled={!hasEmail || runs('resend_invite')}
          title={
            hasEmail ? 'Invalidate the old setup code and email a fresh 15-minute invitation.' : noEmailTitle
          }
          onClick={() => onResendInvite(member)}
        >
          {runs('resend_invite') ? 'Sending…' : 'Resend Invite'}
        </button>
        <div className="grid grid-cols-2 gap-2">
          <button
            type="button"
            className={plain}
            disabled={!hasEmail || runs('password_reset')}
            title={hasEmail ? "Send a secure password reset link to this member's email." : noEmailTitle}
            onClick={() => onPasswordReset(member)}
          >
            {runs('password_reset') ? 'Sending…' : 'Reset PWD'}
          </button>
          <button
            type="button"
            className={plain}
            disabled={runs('force_logout')}
            title="Revokes every active session for this user (force_logout)."
            onClick={() => onAction(member, 'force_logout')}
          >
            {runs('force_logout') ? 'Applying...' : 'Logout'}
          </button>
        </div>
        <button
          type="button"
          className={`${plain} w-full`}
          disabled={isCurrentAdmin || !active}
          title={
            active
              ? 'Send an identified message from your admin account.'
              : 'Restore this account before messaging it.'
          }
          onClick={() => onMessage(member)}
        >
          Send Direct Message
        </button>
        {canAssignRole && (role === 'user' || role === 'it_admin') && (
          <div className="space-y-2 rounded-lg border border-border bg-bg p-3">
            <h4 className="text-sm font-semibold text-ink">Role assignment</h4>
            <label className="block text-sm text-ink">
              {'Role for '}
              <bdi>{handleOf(member)}</bdi>
              <select
                value={chosenRole}
                onChange={(e) => setChosenRole(e.target.value)}
                className="mt-1 w-full rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink"
              >
                <option value="user">User</option>
                <option value="it_admin">IT Admin</option>
              </select>
            </label>
            <button
              type="button"
              className={`${plain} w-full`}
              disabled={isCurrentAdmin || runs('role')}
              onClick={() => onRoleChange(member, chosenRole)}
            >
              {runs('role') ? 'Saving…' : 'Change role'}
            </button>
            <p className="text-xs text-ink-muted">
              Superadmin-only. This control only grants or revokes IT Admin access.
            </p>
          </div>
        )}
        <div className="grid grid-cols-2 gap-2">
          {actionButton('suspend', 'Suspend', warning, true)}
          {actionButton('ban', 'Ban Account', danger, true)}
        </div>
        <div className="grid grid-cols-2 gap-2">
          {actionButton('restrict', 'Restrict', plain, true)}
          {actionButton('restore', 'Restore', plain, false)}
        </div>
        {actionButton('delete_account', 'Delete Account', `${danger} w-full`, true)}
      </section>
    </aside>
  );
}

/**
 * Only `id` is required. A missing or empty title falls back to the first 60 characters of the
 * body, and an empty body to Untitled post.
 */
interface RecentPost {
  id: string;
  title?: string;
  body?: string;
  publishedAt?: string;
}

/**
 * Lists at most three posts, in the order the service returns them. The link to the full profile
 * needs a username and is left out without one.
 */
export function AdminUserRecentPosts({ member }: { member: AdminUser }) {
  // The path is also the cache key, so each member has a separate entry. No fetcher is passed, so
  // SWR takes the one from the surrounding configuration. Retrying is off because the endpoint
  // refuses hidden accounts as a matter of course, and asking again would not change that answer.
  const { data, error, isLoading } = useSWR<{ posts?: RecentPost[] }>(
    encodedPath`/users/${member._id}/posts`,
    {
      shouldRetryOnError: false,
    },
  );
  // Covers the time before data arrives, a failed request and an answer without `posts`.
  const posts = data?.posts ?? [];
  // The order of the checks matters: `posts` is also empty while loading and after a failed first
  // request, so testing for an empty list first would claim that the member has no public posts.
  return (
    <section aria-labelledby={`recent-${member._id}`}>
      <div className="flex items-center justify-between">
        <h3 id={`recent-${member._id}`} className="text-sm font-semibold text-ink">
          Recent Posts
        </h3>
        {member.username && (
          <Link to={encodedPath`/u/${member.username}`} className="text-sm text-accent underline">
            View all
          </Link>
        )}
      </div>
      {isLoading ? (
        <p className="mt-2 text-sm text-ink-muted">Loading posts...</p>
      ) : error ? (
        <p className="mt-2 text-sm text-ink-muted">
          Public posts are not available for this member — the posts endpoint hides inactive, private, and
          stealth accounts.
        </p>
      ) : posts.length === 0 ? (
        <p className="mt-2 text-sm text-ink-muted">No public posts.</p>
      ) : (
        <ul className="mt-2 space-y-2">
          {posts.slice(0, 3).map((post) => (
            <li key={post.id} className="text-sm">
              <p className="text-xs text-ink-muted">{formatRelativeTimeLong(post.publishedAt)}</p>
              <Link
                to={encodedPath`/p/${post.id}`}
                dir="auto"
                className="block truncate text-ink underline-offset-2 hover:underline"
              >
                {post.title || post.body?.slice(0, 60) || 'Untitled post'}
              </Link>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
