/*
 * Renders the admin user directory: a searchable, filterable, paged table with a detail panel, a
 * per-row actions menu and two dialogs for inviting and messaging. The search text, filters and
 * page index are built into one request path, and the loaded rows drive the table, the selection,
 * the menu and the CSV export. Each account operation marks itself busy or sending, calls the API,
 * then reports through a shared notice; those that change the list also revalidate the current
 * path. The row and dialog components hold no state beyond generated ids, so the page component
 * owns the data and passes callbacks down.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router';
import { Download, MoreHorizontal, Search, UserPlus, X } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { useSessionStore } from '../app/session';
import { saveTextFile, utcDateStamp } from '../shared/csv';
import { DialogErrorLine } from '../shared/DialogErrorLine';
import { Modal } from '../shared/Modal';
import { encodedPath } from '../shared/paths';
import { useDebouncedText, useKeyedRead, useRevalidate } from './adminData';
import { errorText, failure, success, type Notice } from './adminText';
import { useEndConsoleSession } from './consoleSession';
import { usePanelReveal } from './revealPanel';
import { AdminUserDetailPanel, UserAvatar, type HistoryEntry } from './AdminUserDetailPanel';
import { StatusLine } from './StatusLine';
import {
  ROLE_FILTER_OPTIONS,
  ROW_MENU_ITEMS,
  USER_STATUS_FILTERS,
  accountActionSuccessText,
  displayedPage,
  formatDateMedium,
  handleOf,
  placeActionsMenu,
  rangeText,
  userStatusChipStyle,
  usersCsv,
  usersPath,
  type AdminUser,
  type MenuPlace,
  type UsersReply,
} from './users';

/**
 * Builds the class string for a status filter button. The pressed look is decided here alone,
 * while the button reports the same condition to assistive technology through aria-pressed.
 */
const pill = (on: boolean) =>
  `rounded-full border px-3 py-1 text-sm ${on ? 'border-accent bg-accent text-on-accent' : 'border-border bg-surface text-ink hover:bg-surface-2'}`;

/**
 * Holds all state of the directory. Two values are adjusted during render rather than in effects,
 * the page index on a filter change and the selection on new rows, so the order of the statements
 * below matters: filters come before the request path, and rows come before the selection.
 */
export function AdminUsersPage() {
  // Used to recognise the admin's own row, to allow role changes for a superadmin, and to end this
  // session after a forced logout of oneself. It may be empty, hence the optional access wherever
  // it is read.
  const me = useSessionStore((s) => s.me);
  const { search } = useLocation();
  // A URL without a q parameter gives an empty search, which is also the initial text of the
  // search box.
  const urlQ = new URLSearchParams(search).get('q') ?? '';
  const revalidate = useRevalidate();
  const endSession = useEndConsoleSession();
  const searchId = useId();

  const [searchText, setSearchText] = useState(urlQ);
  // searchText follows each keystroke, while query is the delayed value that goes into the
  // request. setQueryNow sets query directly, for a search that should not wait.
  const [query, setQueryNow] = useDebouncedText(searchText);
  const [status, setStatus] = useState('');
  const [role, setRole] = useState('');
  const [verifiedOnly, setVerifiedOnly] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [pageIndex, setPageIndex] = useState(0);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const panelPlace = usePanelReveal<HTMLDivElement>();
  // Null means closed. The user id is stored beside the position so that the menu looks its user
  // up in the current rows instead of keeping an old copy.
  const [menu, setMenu] = useState<(MenuPlace & { userId: string }) | null>(null);
  // Holds one key of the form "userId:operation", for example "42:role", or an empty string when
  // idle. The menu and the detail panel compare against it, so the operations below and their
  // readers must build the key the same way.
  const [busy, setBusy] = useState('');
  const [notice, setNotice] = useState<Notice | null>(null);
  // The open dialog's failure, shown inside it (the page behind a dialog is inert).
  const [dialogError, setDialogError] = useState('');
  // Actions applied from this page, by user id and newest first. It lives in component state, so
  // it starts empty each time the page is mounted and is not a full audit record.
  const [history, setHistory] = useState<Record<string, HistoryEntry[]>>({});
  // The open flag is separate from the fields, so closing the dialog keeps what was typed and
  // opening it again shows it. Only a successful invitation empties the fields.
  const [invite, setInvite] = useState({ open: false, email: '', displayName: '', sending: false });
  // The target doubles as the open flag: the dialog is shown exactly while target is set. Closing
  // it therefore has to reset target to null, and the draft is dropped at the same time.
  const [message, setMessage] = useState<{ target: AdminUser | null; body: string; sending: boolean }>({
    target: null,
    body: '',
    sending: false,
  });

  // A new search from the console header applies at once, without the typing delay.
  const lastSearch = useRef(search);
  // The ref starts with the search string of the first render, so the first run does nothing; the
  // initial state already holds that text. Later runs act only when the URL's search part really
  // changed, which keeps text typed in the page's own box from being overwritten.
  useEffect(() => {
    if (lastSearch.current === search) return;
    lastSearch.current = search;
    setSearchText(urlQ);
    // Both setters are needed: the first updates the visible box, the second the request. The
    // trimmed value is used for the request only.
    setQueryNow(urlQ.trim());
  }, [search, urlQ, setQueryNow]);

  // Any change of the query or a filter starts again at the first page (before the next request).
  const filters = JSON.stringify([query, status, role, verifiedOnly]);
  // Remembers the filters of the last render. They are compared as a JSON string because a new
  // array would differ by identity on every render.
  const [lastFilters, setLastFilters] = useState(filters);
  // Setting state during render makes React run this component again before it renders children or
  // effects. With page index 3 and a newly chosen status, the index is 0 before the new request is
  // made. Recording the new filters first is what stops the rerender from looping.
  if (filters !== lastFilters) {
    setLastFilters(filters);
    setPageIndex(0);
  }

  // The path is both what is fetched and the name under which the result is refreshed: the
  // operations below pass this same key to revalidate. Anything that changes the result must
  // therefore be part of it.
  const key = usersPath({ q: query, status, role, verified: verifiedOnly, pageIndex });
  const { data, error, loading: isLoading } = useKeyedRead<UsersReply>(key);
  // Until data arrives this is a new empty array on each render, so its identity means nothing
  // then. The selection code below has to check data as well for that reason.
  const rows = data?.users ?? [];
  const total = data?.total ?? 0;
  // Counts as one page before the first reply, so that Next stays disabled while nothing is
  // loaded.
  const pageCount = data?.pageCount ?? 1;
  // The page shown in the footer, kept apart from pageIndex, which is the page requested. Previous
  // and Next step from the shown page.
  const page = displayedPage(pageIndex, pageCount);

  // A page that no longer exists (the list shrank after an action) moves the request to the last page.
  useEffect(() => {
    // Example: the last of five pages is open at index 4 and the list shrinks to four pages, so
    // the index becomes 3. Waiting for the load to finish avoids acting on an unsettled count, and
    // the check for at least one page keeps the index from becoming -1.
    if (!isLoading && data && pageCount >= 1 && pageIndex > pageCount - 1) setPageIndex(pageCount - 1);
  }, [isLoading, data, pageCount, pageIndex]);

  // The selection follows the loaded rows.
  const [lastRows, setLastRows] = useState<AdminUser[] | null>(null);
  // Runs once for each newly loaded array. Without the check on data, the fresh empty fallback
  // array would differ on every render and this state update would repeat without end.
  if (rows !== lastRows && data?.users !== undefined) {
    setLastRows(rows);
    // An empty result clears the selection. Otherwise the selected user stays if still listed, and
    // the first row takes over if not, so the panel has a member whenever there are rows.
    if (rows.length === 0) setSelectedId(null);
    else if (!rows.some((r) => r._id === selectedId)) setSelectedId(rows[0]._id);
  }
  // Looked up in the current rows rather than stored, so the panel shows the reloaded values after
  // an action changes the user.
  const selected = rows.find((r) => r._id === selectedId) ?? null;

  // --- Operations ---

  const applyUserAction = async (user: AdminUser, action: string) => {
    // Readable form for the history and the error text: "force_logout" becomes "force logout". The
    // request itself sends the unchanged action name.
    const label = action.replace(/_/g, ' ');
    setMenu(null);
    // Set before the request so that the control for this user and action can show progress. If
    // the menu is opened again meanwhile, the matching item reads "Applying..." and is disabled.
    setBusy(`${user._id}:${action}`);
    setNotice(null);
    try {
      // The id goes through the encodedPath tag instead of plain string building, as do the other
      // per-user requests here.
      await apiRequest(encodedPath`/admin/users/${user._id}/action`, {
        method: 'POST',
        body: jsonBody({ action }),
      });
      // The text is built from the user as it was when the action was chosen, not from the
      // reloaded row.
      setNotice(success(accountActionSuccessText(user, action)));
      // Reached only after the request succeeded, so failed actions leave no entry. The updater
      // form works on the latest state, which matters because other entries may have been added
      // while this call was waiting.
      setHistory((h) => ({
        ...h,
        [user._id]: [{ label, time: new Date().toISOString() }, ...(h[user._id] ?? [])],
      }));
      revalidate(key);
      // Revoking one's own sessions revoked this console's too: leave it as its own logout does.
      if (action === 'force_logout' && user._id === me?.id) await endSession();
    } catch (e) {
      setNotice(failure(errorText(e, `Could not apply ${label}.`)));
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave its control
      // marked as running.
      setBusy('');
    }
  };

  // Asks the server to create a reset link. It changes nothing shown in the table, so it neither
  // revalidates the list nor adds a history entry.
  const sendPasswordReset = async (user: AdminUser) => {
    // Checked before busy is set, because this early return never reaches the finally block that
    // clears it.
    if (!user.email) {
      setNotice(failure(`${handleOf(user)} has no email address for password recovery.`));
      return;
    }
    setBusy(`${user._id}:password_reset`);
    setNotice(null);
    try {
      const reply = await apiRequest<{ sent?: boolean }>(
        encodedPath`/admin/users/${user._id}/password-reset`,
        { method: 'POST', body: '{}' },
      );
      // A link that was created but not mailed still counts as a success here, with a different
      // text. The strict comparison means a reply without the sent field is treated as not
      // delivered.
      setNotice(
        success(
          reply.sent === true
            ? `Password reset link sent to ${user.email}.`
            : `Password reset link created for ${user.email}, but email delivery is not available for this address.`,
        ),
      );
    } catch (e) {
      setNotice(failure(errorText(e, 'Could not send the password reset link.')));
    } finally {
      setBusy('');
    }
  };

  // Follows the same steps as the password reset, but an undelivered mail is reported as a
  // failure, even though the request itself succeeded and the invitation exists.
  const resendInvite = async (user: AdminUser) => {
    if (!user.email) {
      setNotice(failure(`${handleOf(user)} has no email address for an invitation.`));
      return;
    }
    setBusy(`${user._id}:resend_invite`);
    setNotice(null);
    try {
      const reply = await apiRequest<{ sent?: boolean }>(
        encodedPath`/admin/users/${user._id}/resend-invite`,
        { method: 'POST', body: '{}' },
      );
      setNotice(
        reply.sent === true
          ? success(`Fresh invitation sent to ${user.email}. It expires in 15 minutes.`)
          : failure(
              `A fresh invitation was created for ${user.email}, but email delivery failed. Check SMTP in Integrations.`,
            ),
      );
    } catch (e) {
      setNotice(failure(errorText(e, 'Could not resend the invitation.')));
    } finally {
      setBusy('');
    }
  };

  const changeUserRole = async (user: AdminUser, nextRole: string) => {
    // Choosing the role the user already has sends nothing. A user without a stored role counts as
    // "user", so picking "user" for them is also no change.
    if (!nextRole || nextRole === (user.role || 'user')) return;
    setBusy(`${user._id}:role`);
    setNotice(null);
    try {
      await apiRequest(encodedPath`/admin/users/${user._id}/role`, {
        method: 'PATCH',
        body: jsonBody({ role: nextRole }),
      });
      setNotice(success(`Role for ${handleOf(user)} changed to ${nextRole}. Their sessions were revoked.`));
      // Reloads the list so that the new role appears in the row data that the detail panel reads.
      revalidate(key);
    } catch (e) {
      setNotice(failure(errorText(e, "Could not change this user's role.")));
    } finally {
      setBusy('');
    }
  };

  // Submit handler of the invitation dialog. It reports progress through the dialog's own sending
  // flag instead of busy, since there is no user id yet to build a key from.
  const inviteUser = async (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose its state.
    e.preventDefault();
    const email = invite.email.trim();
    const displayName = invite.displayName.trim();
    // The fields are checked after trimming, since a name made of spaces satisfies the input's
    // required attribute. The sending check stops a second submit while the first is under way.
    if (!email || !displayName || invite.sending) return;
    setInvite((s) => ({ ...s, sending: true }));
    setNotice(null);
    setDialogError('');
    try {
      const reply = await apiRequest<{ sent?: boolean; user?: { username?: string } }>(
        '/admin/users/invite',
        {
          method: 'POST',
          body: jsonBody({ email, displayName }),
        },
      );
      // The handle comes from the server's reply, as the form does not ask for a username.
      const handle = handleOf({ username: reply.user?.username });
      // Both outcomes mean that the account exists; only the mail differs. That is why the dialog
      // closes and the list reloads in either case.
      setNotice(
        reply.sent === true
          ? success(`Invitation sent to ${email} for ${handle}.`)
          : failure(
              `Account ${handle} was created, but the invitation email could not be delivered. Check SMTP in Integrations.`,
            ),
      );
      setInvite({ open: false, email: '', displayName: '', sending: false });
      revalidate(key);
    } catch (err) {
      // The same text goes to the page notice and into the dialog. Only the sending flag is reset,
      // so the dialog stays open with its fields intact for another try.
      const text = errorText(err, 'Could not invite this user.');
      setNotice(failure(text));
      setDialogError(text);
      setInvite((s) => ({ ...s, sending: false }));
    }
  };

  // Submit handler of the message dialog. The list is not reloaded afterwards, because a message
  // changes nothing shown there.
  const sendAdminDirectMessage = async (e: FormEvent) => {
    e.preventDefault();
    // Target and body are read before the request, so the success text names the user the message
    // was sent to.
    const target = message.target;
    const body = message.body.trim();
    if (!target || !body || message.sending) return;
    setMessage((s) => ({ ...s, sending: true }));
    setNotice(null);
    setDialogError('');
    try {
      await apiRequest(encodedPath`/admin/users/${target._id}/message`, {
        method: 'POST',
        body: jsonBody({ body }),
      });
      setNotice(success(`Direct message sent to ${handleOf(target)}.`));
      // Clearing the target closes the dialog. On failure the target and draft stay, so the admin
      // can send again.
      setMessage({ target: null, body: '', sending: false });
    } catch (err) {
      const text = errorText(err, 'Could not send the direct message.');
      setNotice(failure(text));
      setDialogError(text);
      setMessage((s) => ({ ...s, sending: false }));
    }
  };

  // Exports the rows now loaded, meaning the current page under the current filters, not the whole
  // directory. With 25 rows shown out of a total of 300, the file covers 25 users.
  const exportUsersCsv = () => {
    saveTextFile(`quillnest-users-${utcDateStamp()}.csv`, 'text/csv;charset=utf-8', usersCsv(rows));
  };

  // --- Actions menu ---

  const menuRef = useRef<HTMLDivElement>(null);
  // Maps a user id to that row's menu button, so that focus can return to it. The rows register
  // and remove their buttons through the ref callback in the table.
  const menuButtons = useRef(new Map<string, HTMLButtonElement>());
  // The opener is looked up before the menu state is cleared. Escape asks for focus to return; an
  // outside click does not, since the user has already moved elsewhere.
  const closeMenu = (returnFocus = false) => {
    const opener = menu ? menuButtons.current.get(menu.userId) : undefined;
    setMenu(null);
    if (returnFocus) opener?.focus();
  };

  // Listeners exist only while a menu is open. A click outside closes it, and so does a resize,
  // because the stored position was calculated for the old window size.
  useEffect(() => {
    if (!menu) return;
    const onClick = (e: globalThis.MouseEvent) => {
      if (e.target instanceof Node && menuRef.current?.contains(e.target)) return;
      setMenu(null);
    };
    const onResize = () => setMenu(null);
    document.addEventListener('click', onClick);
    window.addEventListener('resize', onResize);
    // Moves the keyboard into the menu as soon as it opens, which the arrow keys and Escape rely
    // on: they are handled on the menu element itself.
    menuRef.current?.querySelector<HTMLButtonElement>('button:not([disabled])')?.focus();
    // Also runs when one menu replaces another, so the listeners never pile up.
    return () => {
      document.removeEventListener('click', onClick);
      window.removeEventListener('resize', onResize);
    };
  }, [menu]);

  // Opens, moves or closes the menu from a row's button. It selects the row too, but without
  // revealing the panel as a click on the row does.
  const toggleMenu = (e: MouseEvent<HTMLButtonElement>, user: AdminUser) => {
    // Keeps the click from the row's own handler and from the document listener above, which would
    // otherwise close a menu this same click is meant to control.
    e.stopPropagation();
    setSelectedId(user._id);
    if (menu?.userId === user._id) {
      setMenu(null);
      return;
    }
    // The rectangle is relative to the viewport, which matches the menu's fixed positioning. It is
    // measured now because the menu is drawn in the document body, outside the row.
    const rect = e.currentTarget.getBoundingClientRect();
    setMenu({
      userId: user._id,
      ...placeActionsMenu(rect, { width: window.innerWidth, height: window.innerHeight }),
    });
  };

  const onMenuKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      closeMenu(true);
      return;
    }
    // Other keys keep their normal behaviour, so Enter and Space still press the focused item. For
    // the arrows the default is prevented so that the page does not scroll.
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    // Read afresh on each key press, since an item may have become disabled while its action runs.
    const items = Array.from(
      menuRef.current?.querySelectorAll<HTMLButtonElement>('button:not([disabled])') ?? [],
    );
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    // Focus wraps at both ends. With four items, Down from index 3 gives 4 % 4 = 0, and Up from
    // index 0 gives 3 % 4 = 3; adding the length avoids a negative remainder. With no enabled item
    // the result is NaN and the optional call below does nothing.
    const next = e.key === 'ArrowDown' ? (at + 1) % items.length : (at - 1 + items.length) % items.length;
    items[next]?.focus();
  };

  // Undefined when a reload removed the user from the rows. The menu is then not drawn, even
  // though its state is still set.
  const menuUser = menu ? rows.find((r) => r._id === menu.userId) : undefined;

  return (
    <div className="space-y-5">
      <header className="flex flex-wrap items-end gap-3">
        <div>
          <h1 className="font-display text-2xl font-semibold text-ink">User Directory</h1>
          <p className="text-sm text-ink-muted">Manage and moderate the Quillnest community</p>
        </div>
        <div className="ms-auto flex gap-2">
          <button
            type="button"
            disabled={rows.length === 0}
            onClick={exportUsersCsv}
            className="flex items-center gap-2 rounded-lg border border-border bg-surface px-3 py-2 text-sm font-medium text-ink hover:bg-surface-2 disabled:opacity-50"
          >
            <Download aria-hidden size={16} />
            Export CSV
          </button>
          <button
            type="button"
            onClick={() => {
              // Both dialogs share this one error text, so it is cleared on opening; otherwise an
              // old failure from the other dialog could appear.
              setDialogError('');
              setInvite((s) => ({ ...s, open: true }));
            }}
            className="flex items-center gap-2 rounded-lg bg-accent px-3 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover"
          >
            <UserPlus aria-hidden size={16} />
            Invite User
          </button>
        </div>
      </header>

      <StatusLine notice={notice} />

      <section aria-label="Filters" className="space-y-3 rounded-xl border border-border bg-surface p-4">
        <div className="flex items-center gap-2 rounded-lg border border-border bg-bg px-3 py-2">
          <Search aria-hidden size={16} className="text-ink-muted" />
          <label htmlFor={searchId} className="sr-only">
            Search users
          </label>
          <input
            id={searchId}
            type="search"
            autoComplete="off"
            dir="auto"
            placeholder="Search users, emails, or handles"
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
            className="w-full bg-transparent text-sm text-ink placeholder:text-ink-faint focus-visible:outline-none"
          />
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <div role="group" aria-label="Account status" className="flex flex-wrap gap-2">
            {USER_STATUS_FILTERS.map((f) => (
              <button
                key={f.value}
                type="button"
                aria-pressed={status === f.value}
                onClick={() => setStatus(f.value)}
                className={pill(status === f.value)}
              >
                {f.label}
              </button>
            ))}
          </div>
          <button
            type="button"
            role="switch"
            aria-checked={verifiedOnly}
            onClick={() => setVerifiedOnly((v) => !v)}
            className="ms-auto flex items-center gap-2 text-sm text-ink"
          >
            <span
              aria-hidden
              className={`relative h-5 w-9 rounded-full transition ${verifiedOnly ? 'bg-accent' : 'bg-ink-faint'}`}
            >
              <span
                className={`absolute top-0.5 h-4 w-4 rounded-full bg-white transition ${verifiedOnly ? 'start-4' : 'start-0.5'}`}
              />
            </span>
            Verified only
          </button>
          <button
            type="button"
            aria-expanded={moreOpen}
            onClick={() => setMoreOpen((v) => !v)}
            className="rounded-lg border border-border px-3 py-1 text-sm text-ink hover:bg-surface-2"
          >
            More Filters
          </button>
        </div>
        {moreOpen && (
          <div className="flex flex-wrap items-end gap-3">
            <label className="text-sm text-ink">
              Role
              <select
                value={role}
                onChange={(e) => setRole(e.target.value)}
                className="ms-2 rounded-lg border border-border bg-surface px-3 py-1.5 text-sm text-ink"
              >
                {ROLE_FILTER_OPTIONS.map((o) => (
                  <option key={o.value} value={o.value}>
                    {o.label}
                  </option>
                ))}
              </select>
            </label>
            <button
              type="button"
              onClick={() => {
                // Clears the role and the verified switch only. The account status and the search
                // text keep their values.
                setRole('');
                setVerifiedOnly(false);
              }}
              className="rounded-lg border border-border px-3 py-1.5 text-sm text-ink hover:bg-surface-2"
            >
              Clear
            </button>
          </div>
        )}
      </section>

      <div className="grid grid-cols-1 gap-6 2xl:grid-cols-[minmax(0,1fr)_22rem]">
        <section aria-label="Users" className="min-w-0 rounded-xl border border-border bg-surface">
          <div className="relative overflow-x-auto">
            <table className="w-full text-start text-sm">
              <thead className="border-b border-border text-xs text-ink-muted uppercase">
                <tr>
                  {['User', 'Email', 'Joined Date', 'Posts', 'Status', 'Actions'].map((h) => (
                    <th key={h} scope="col" className="px-3 py-3 font-semibold whitespace-nowrap">
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {rows.map((user) => (
                  <UserDirectoryRow
                    key={user._id}
                    user={user}
                    selected={user._id === selected?._id}
                    isMe={user._id === me?.id}
                    menuOpen={menu?.userId === user._id}
                    onSelect={() => {
                      // Picking a row both selects the user and reveals the detail panel.
                      // Automatic selection after a load skips the reveal, so the view does not
                      // move without a click.
                      setSelectedId(user._id);
                      panelPlace.reveal();
                    }}
                    onMenu={(e) => toggleMenu(e, user)}
                    buttonRef={(el) => {
                      // React passes null when the button goes away, and also between renders
                      // because this callback is new each time. Deleting and setting again leaves
                      // the map with just the buttons now on the page.
                      if (el) menuButtons.current.set(user._id, el);
                      else menuButtons.current.delete(user._id);
                    }}
                  />
                ))}
              </tbody>
            </table>
          </div>
          <div className="px-4 py-3 text-sm text-ink-muted">
            {isLoading ? (
              <p>Loading users...</p>
            ) : error !== undefined ? (
              <p role="alert" className="text-red-700">
                {errorText(error, 'Could not load users.')}
              </p>
            ) : rows.length === 0 ? (
              <p>No users matched these filters.</p>
            ) : null}
          </div>
          <footer className="flex items-center justify-between border-t border-border px-4 py-3 text-sm">
            <span className="text-ink-muted">{rangeText(page, rows.length, total)}</span>
            <span className="flex gap-2">
              <button
                type="button"
                disabled={page === 0}
                onClick={() => setPageIndex(Math.max(0, page - 1))}
                className="rounded-lg border border-border px-3 py-1.5 text-ink hover:bg-surface-2 disabled:opacity-50"
              >
                Previous
              </button>
              <button
                type="button"
                disabled={page >= pageCount - 1}
                onClick={() => setPageIndex(Math.min(pageCount - 1, page + 1))}
                className="rounded-lg border border-border px-3 py-1.5 text-ink hover:bg-surface-2 disabled:opacity-50"
              >
                Next
              </button>
            </span>
          </footer>
        </section>

        <div ref={panelPlace.ref} className="min-w-0 scroll-mt-20">
          <AdminUserDetailPanel
            member={selected}
            isCurrentAdmin={!!selected && selected._id === me?.id}
            busy={busy}
            history={selected ? (history[selected._id] ?? []) : []}
            canAssignRole={me?.role === 'superadmin'}
            onAction={(u, a) => void applyUserAction(u, a)}
            onResendInvite={(u) => void resendInvite(u)}
            onPasswordReset={(u) => void sendPasswordReset(u)}
            onMessage={(u) => {
              // Opening always starts with an empty draft, so text written for one user cannot
              // carry over to another.
              setDialogError('');
              setMessage({ target: u, body: '', sending: false });
            }}
            onRoleChange={(u, r) => void changeUserRole(u, r)}
          />
        </div>
      </div>

      {menu &&
        menuUser &&
        createPortal(
          <div
            ref={menuRef}
            role="menu"
            aria-label={`Actions for ${handleOf(menuUser)}`}
            onClick={(e) => e.stopPropagation()}
            onKeyDown={onMenuKeyDown}
            style={{ position: 'fixed', left: menu.left, top: menu.top, width: 176 }}
            className="z-50 rounded-lg border border-border bg-surface py-1 shadow-xl"
          >
            {ROW_MENU_ITEMS.map((item) => {
              // Must match the key that applyUserAction stores in busy, user id first and then the
              // action.
              const running = busy === `${menuUser._id}:${item.action}`;
              return (
                <button
                  key={item.action}
                  type="button"
                  role="menuitem"
                  disabled={running}
                  onClick={() => void applyUserAction(menuUser, item.action)}
                  className={`block w-full px-3 py-2 text-start text-sm hover:bg-surface-2 disabled:opacity-50 ${item.danger ? 'text-red-700' : 'text-ink'}`}
                >
                  {running ? 'Applying...' : item.label}
                </button>
              );
            })}
          </div>,
          document.body,
        )}

      {invite.open && (
        <InviteDialog
          invite={invite}
          error={dialogError}
          onChange={(patch) => setInvite((s) => ({ ...s, ...patch }))}
          onClose={() => setInvite((s) => (s.sending ? s : { ...s, open: false }))}
          onSubmit={inviteUser}
        />
      )}
      {message.target && (
        <MessageDialog
          target={message.target}
          body={message.body}
          sending={message.sending}
          error={dialogError}
          onBody={(body) => setMessage((s) => ({ ...s, body }))}
          onClose={() => setMessage((s) => (s.sending ? s : { target: null, body: '', sending: false }))}
          onSubmit={sendAdminDirectMessage}
        />
      )}
    </div>
  );
}

/**
 * One table row without state of its own. Selection sits on the row for pointer users and on the
 * name button for keyboard users; a click on the name also bubbles to the row, so onSelect has to
 * tolerate running twice.
 */
function UserDirectoryRow({
  user,
  selected,
  isMe,
  menuOpen,
  onSelect,
  onMenu,
  buttonRef,
}: {
  user: AdminUser;
  selected: boolean;
  /**
   * Replaces the menu button with a "Current admin" label, so the row menu is not offered for
   * one's own account.
   */
  isMe: boolean;
  menuOpen: boolean;
  onSelect: () => void;
  /**
   * Receives the click event itself, because the page measures the button through it to place the
   * menu.
   */
  onMenu: (e: MouseEvent<HTMLButtonElement>) => void;
  /**
   * Called only for rows that have a menu button; one's own row registers nothing.
   */
  buttonRef: (el: HTMLButtonElement | null) => void;
}) {
  // Missing values have visible fallbacks: the contact cell shows the email, then the phone, then
  // a dash, and an empty string counts as missing. A missing post count shows as 0, and a missing
  // status as "UNKNOWN".
  return (
    <tr
      onClick={onSelect}
      className={`cursor-pointer border-b border-border last:border-0 ${selected ? 'bg-accent-soft' : 'hover:bg-surface-2'}`}
    >
      <td className="px-3 py-3">
        <button
          type="button"
          aria-current={selected ? 'true' : undefined}
          onClick={onSelect}
          className="flex max-w-52 items-center gap-3 text-start"
        >
          <UserAvatar member={user} size="sm" />
          <span className="min-w-0">
            <span dir="auto" className="block truncate font-medium text-ink">
              {user.displayName || 'Unnamed'}
            </span>
            <span className="block truncate text-xs text-ink-muted">{`@${user.username || 'unknown'}`}</span>
          </span>
        </button>
      </td>
      <td className="px-3 py-3 text-ink">
        <span className="block max-w-52 truncate" title={user.email || user.phone || undefined}>
          {user.email || user.phone || '—'}
        </span>
      </td>
      <td className="px-3 py-3 whitespace-nowrap text-ink">{formatDateMedium(user.createdAt)}</td>
      <td className="px-3 py-3 text-ink">{user.postsCount ?? 0}</td>
      <td className="px-3 py-3">
        <span
          className={`rounded-full px-2 py-0.5 text-xs font-semibold ${userStatusChipStyle(user.status)}`}
        >
          {(user.status || 'unknown').toUpperCase()}
        </span>
      </td>
      <td className="px-3 py-3">
        {isMe ? (
          <span className="rounded-full bg-surface-2 px-2 py-0.5 text-xs font-semibold whitespace-nowrap text-ink">
            Current admin
          </span>
        ) : (
          <button
            ref={buttonRef}
            type="button"
            aria-label={`Actions for ${handleOf(user)}`}
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={onMenu}
            className="rounded-lg p-1.5 text-ink-muted hover:bg-surface-2 hover:text-ink"
          >
            <MoreHorizontal aria-hidden size={18} />
          </button>
        )}
      </td>
    </tr>
  );
}

/**
 * Controlled form: the values come from the page's invite state and each edit goes back through
 * onChange. Browser validation handles empty fields and the email format before onSubmit runs.
 */
function InviteDialog({
  invite,
  error,
  onChange,
  onClose,
  onSubmit,
}: {
  invite: { email: string; displayName: string; sending: boolean };
  error: string;
  /**
   * Carries only the edited field, which the page merges into its state. Typing a name sends {
   * displayName: "Ann" } and leaves the email as it was.
   */
  onChange: (patch: Partial<{ email: string; displayName: string }>) => void;
  /**
   * Shared by the backdrop, Escape, the X button and Cancel. The page ignores it while sending,
   * which covers the backdrop and Escape, as these have no disabled state.
   */
  onClose: () => void;
  onSubmit: (e: FormEvent) => void;
}) {
  // Generated ids tie the labels to their inputs and the heading to the modal without risk of
  // clashing with other elements on the page.
  const titleId = useId();
  const nameId = useId();
  const emailId = useId();
  return (
    <Modal labelledBy={titleId} onBackdropClick={onClose} onEscape={onClose} className="max-w-md">
      <form onSubmit={onSubmit} className="space-y-4">
        <div className="flex items-center justify-between">
          <h2 id={titleId} className="font-display text-lg font-semibold text-ink">
            Invite user
          </h2>
          <button
            type="button"
            aria-label="Close invitation"
            onClick={onClose}
            disabled={invite.sending}
            className="rounded p-1 text-ink-muted hover:text-ink"
          >
            <X aria-hidden size={18} />
          </button>
        </div>
        <div>
          <label htmlFor={nameId} className="block text-sm font-medium text-ink">
            Display name
          </label>
          <input
            id={nameId}
            required
            maxLength={60}
            autoComplete="off"
            value={invite.displayName}
            onChange={(e) => onChange({ displayName: e.target.value })}
            className="mt-1 w-full rounded-lg border border-border bg-surface px-3 py-2 text-ink"
          />
        </div>
        <div>
          <label htmlFor={emailId} className="block text-sm font-medium text-ink">
            Email
          </label>
          <input
            id={emailId}
            type="email"
            required
            autoComplete="off"
            value={invite.email}
            onChange={(e) => onChange({ email: e.target.value })}
            className="mt-1 w-full rounded-lg border border-border bg-surface px-3 py-2 text-ink"
          />
        </div>
        <p className="text-sm text-ink-muted">
          The member receives a secure invitation link and 6-digit setup code.
        </p>
        <DialogErrorLine text={error} />
        <div className="flex justify-end gap-2">
          <button
            type="button"
            onClick={onClose}
            disabled={invite.sending}
            className="rounded-lg border border-border px-4 py-2 text-sm text-ink hover:bg-surface-2 disabled:opacity-60"
          >
            Cancel
          </button>
          <button
            type="submit"
            disabled={invite.sending}
            className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60"
          >
            {invite.sending ? 'Sending…' : 'Send invitation'}
          </button>
        </div>
      </form>
    </Modal>
  );
}

/**
 * Controlled form for a direct message to one user. It is mounted only while a target is set, so
 * its target is never null.
 */
function MessageDialog({
  target,
  body,
  sending,
  error,
  onBody,
  onClose,
  onSubmit,
}: {
  target: AdminUser;
  /**
   * The untrimmed draft. The page trims it on sending, while the counter and the length limit
   * apply to the text as typed.
   */
  body: string;
  sending: boolean;
  error: string;
  onBody: (body: string) => void;
  /**
   * Discards the draft, unlike closing the invitation dialog. During a send the page ignores the
   * call, so the text survives until the outcome is known.
   */
  onClose: () => void;
  onSubmit: (e: FormEvent) => void;
}) {
  const titleId = useId();
  // Links the note about the sender to the modal as its description, so it is announced along with
  // the title.
  const noteId = useId();
  // A draft of three spaces shows "3/4000" yet keeps the send button disabled, because the button
  // tests the trimmed text. This matches the check in the page's submit handler, which would
  // return without sending.
  return (
    <Modal
      labelledBy={titleId}
      describedBy={noteId}
      onBackdropClick={onClose}
      onEscape={onClose}
      className="max-w-lg"
    >
      <form onSubmit={onSubmit} className="space-y-4">
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0">
            <h2
              id={titleId}
              className="font-display text-lg font-semibold text-ink wrap-anywhere"
            >{`Message ${handleOf(target)}`}</h2>
            <p id={noteId} className="text-sm text-ink-muted">
              This sends an identified message from your admin account.
            </p>
          </div>
          <button
            type="button"
            aria-label="Close message dialog"
            onClick={onClose}
            disabled={sending}
            className="rounded p-1 text-ink-muted hover:text-ink disabled:opacity-50"
          >
            <X aria-hidden size={18} />
          </button>
        </div>
        <textarea
          aria-labelledby={titleId}
          dir="auto"
          placeholder="Write a direct message"
          maxLength={4000}
          rows={6}
          value={body}
          onChange={(e) => onBody(e.target.value)}
          className="w-full rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink"
        />
        <p className="text-end text-xs text-ink-muted">{`${body.length}/4000`}</p>
        <DialogErrorLine text={error} />
        <div className="flex justify-end gap-2">
          <button
            type="button"
            onClick={onClose}
            disabled={sending}
            className="rounded-lg border border-border px-4 py-2 text-sm text-ink hover:bg-surface-2 disabled:opacity-60"
          >
            Cancel
          </button>
          <button
            type="submit"
            disabled={sending || body.trim() === ''}
            className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60"
          >
            {sending ? 'Sending…' : 'Send message'}
          </button>
        </div>
      </form>
    </Modal>
  );
}
