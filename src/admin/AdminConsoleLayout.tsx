/*
 * Draws the frame around the admin pages: a sticky header with search and a profile menu, two
 * navigation lists, and the outlet for the current route. The session store supplies the signed-in
 * staff member, whose role decides which links appear, whether the search form and report shortcut
 * are drawn, and whether the current path is allowed. The router's path closes the menu, marks the
 * active link and keys the outlet, so a new path mounts its page afresh while a change of query
 * string alone does not. Logging out passes from the menu to the confirm dialog and then to the
 * session hook.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { Link, Navigate, Outlet, useLocation, useNavigate } from 'react-router';
import { FilePlus2, LogOut, Search, X } from 'lucide-react';
import { endHeldSession, useSessionStore } from '../app/session';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { isItAdmin, staffHomePath } from '../shared/roles';
import { adminNavForRole, isNavItemActive } from './adminNav';
import { useEndConsoleSession } from './consoleSession';
import { useScreenTitle } from '../shared/screenTitles';
import { QuillnestLogo } from '../shared/QuillnestLogo';
import { OWN_DIRECTION_PIECES } from '../shared/ownDirection';
import { SessionEndedNotice } from '../shell/SessionEndedNotice';
import { useSessionEndHold } from '../shell/useSessionEndHold';

export function AdminConsoleLayout() {
  useScreenTitle();
  // There may be no staff member in the store, so role can be undefined below; the helpers receive
  // it as it is, and the texts in the header have their own fallbacks.
  const me = useSessionStore((s) => s.me);
  const endSession = useEndConsoleSession();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const role = me?.role;
  const itAdmin = isItAdmin(role);

  const [menuOpen, setMenuOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Wraps both the profile button and its menu, so that one containment test covers a press on
  // either.
  const profileArea = useRef<HTMLDivElement>(null);
  // Links the button to the menu through aria-controls, which is set only while the menu is open
  // because the element with this id is not in the page otherwise.
  const menuId = useId();
  const mainRef = useRef<HTMLElement>(null);
  // A session that ends under what the staff member typed (a theme, a badge, a note) keeps them here.
  const sessionEnded = useSessionEndHold(mainRef, pathname);

  // The profile menu closes on every change of path…
  useEffect(() => {
    setMenuOpen(false);
  }, [pathname]);

  // …and on a press outside the button and the menu, listened for only while it is open.
  useEffect(() => {
    // No listener is added while the menu is closed, and the cleanup below removes the one added
    // for an open menu as soon as it closes or the layout unmounts.
    if (!menuOpen) return;
    const onPress = (e: MouseEvent) => {
      // A press on the button must not close the menu here, or the click that follows would toggle
      // it open again. A press on Logout must not either, since the item would be gone before its
      // click arrived. The Node test narrows the event target for contains().
      if (e.target instanceof Node && profileArea.current?.contains(e.target)) return;
      setMenuOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [menuOpen]);

  // Holds such a role to a single page: /admin/users, for example, is replaced by
  // /admin/integrations, and replace keeps the refused path out of the history so that Back does
  // not return to it. This return has to stay below every hook call, because React needs the same
  // hooks in the same order on each render.
  if (itAdmin && pathname !== '/admin/integrations') return <Navigate to="/admin/integrations" replace />;

  // One list feeds both navigations: the scrolling row of pills shown below the lg breakpoint and
  // the sidebar shown from lg upwards.
  const items = adminNavForRole(role);
  const displayName = me?.displayName || 'Admin User';
  // The first character of the name in upper case, so "mira" gives "M"; a missing or empty name
  // gives "A". The fallback is applied before toUpperCase, which therefore has a string to work on
  // in each case.
  const badge = (me?.displayName?.charAt(0) || 'A').toUpperCase();

  const onSearch = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the whole app.
    e.preventDefault();
    const q = search.trim();
    // A search of spaces alone trims to nothing and goes nowhere. Otherwise the text travels in
    // the query string, encoded so that characters such as & or # stay part of it: "ann & co"
    // becomes q=ann%20%26%20co.
    if (q) navigate(`/admin/users?q=${encodeURIComponent(q)}`);
  };

  // Closing the dialog is handed to endSession as a callback rather than done here, so the hook
  // decides when it happens.
  const logout = () => endSession(() => setLogoutOpen(false));

  return (
    <div className={`min-h-screen bg-bg text-ink ${OWN_DIRECTION_PIECES}`}>
      <div className="sticky top-0 z-20">
        <header className="flex items-center gap-4 border-b border-border bg-surface px-4 py-3">
          <Link to={staffHomePath(role)} className="flex items-center gap-2">
            <QuillnestLogo size={32} />
            <span className="flex flex-col leading-tight">
              <span className="font-display font-semibold text-ink">Quillnest</span>
              <span className="text-xs text-ink-muted">Admin console</span>
            </span>
          </Link>

          {!itAdmin && (
            <form
              role="search"
              onSubmit={onSearch}
              className="ms-4 hidden max-w-md flex-1 items-center md:flex"
            >
              <div className="flex w-full items-center gap-2 rounded-lg border border-border bg-bg px-3 py-1.5">
                <Search aria-hidden size={16} className="text-ink-muted" />
                <input
                  type="search"
                  aria-label="Admin global search"
                  dir="auto"
                  placeholder="Search users…"
                  autoComplete="off"
                  value={search}
                  onChange={(e) => setSearch(e.target.value)}
                  className="w-full bg-transparent text-sm text-ink placeholder:text-ink-faint focus-visible:outline-none"
                />
                {search !== '' && (
                  <button
                    type="button"
                    aria-label="Clear admin search"
                    onClick={() => setSearch('')}
                    className="text-ink-muted hover:text-ink"
                  >
                    <X aria-hidden size={16} />
                  </button>
                )}
              </div>
            </form>
          )}

          <div ref={profileArea} className="relative ms-auto">
            <button
              type="button"
              aria-label="Admin profile menu"
              aria-expanded={menuOpen}
              aria-controls={menuOpen ? menuId : undefined}
              onClick={() => setMenuOpen((v) => !v)}
              className="flex items-center gap-3 rounded-lg px-2 py-1 hover:bg-surface-2"
            >
              <span className="hidden min-w-0 flex-col items-end leading-tight sm:flex">
                <span className="max-w-48 truncate text-sm font-medium text-ink">{displayName}</span>
                <span className="text-xs text-ink-muted">{role || 'admin'}</span>
              </span>
              <span
                aria-hidden
                className="flex h-9 w-9 items-center justify-center rounded-full bg-accent font-semibold text-on-accent"
              >
                {badge}
              </span>
            </button>
            {menuOpen && (
              <div
                id={menuId}
                className="absolute end-0 mt-2 w-44 rounded-lg border border-border bg-surface py-1 shadow-lg"
              >
                <button
                  type="button"
                  onClick={() => {
                    // The dialog is rendered at the end of the layout, outside the menu, so it
                    // stays mounted when the menu that opened it is removed.
                    setMenuOpen(false);
                    setLogoutOpen(true);
                  }}
                  className="flex w-full items-center gap-2 px-3 py-2 text-start text-sm text-ink hover:bg-surface-2"
                >
                  <LogOut aria-hidden size={16} />
                  <span>Logout</span>
                </button>
              </div>
            )}
          </div>
        </header>
        {sessionEnded && <SessionEndedNotice onSignIn={endHeldSession} />}
      </div>

      <nav
        aria-label="Console sections"
        className="overflow-x-auto border-b border-border bg-surface lg:hidden"
      >
        <ul className="flex gap-1 px-2 py-2 whitespace-nowrap">
          {items.map((item) => {
            // The sidebar below uses the same test, so both lists mark the same entry whichever of
            // them the screen width shows.
            const active = isNavItemActive(item, pathname);
            return (
              <li key={item.path}>
                <Link
                  to={item.path}
                  aria-current={active ? 'page' : undefined}
                  className={`block rounded-full px-3 py-1.5 text-sm ${active ? 'bg-accent text-on-accent' : 'text-ink-muted hover:bg-surface-2'}`}
                >
                  {item.label}
                </Link>
              </li>
            );
          })}
        </ul>
      </nav>

      <div className="flex">
        <nav
          aria-label="Console"
          className="hidden w-60 shrink-0 border-r border-border bg-surface px-3 py-4 lg:block"
        >
          <ul className="space-y-1">
            {items.map((item) => {
              const active = isNavItemActive(item, pathname);
              // JSX reads a lowercase tag name as an HTML element, so the icon component needs a
              // capitalised local name.
              const Icon = item.icon;
              return (
                <li key={item.path}>
                  <Link
                    to={item.path}
                    aria-current={active ? 'page' : undefined}
                    className={`flex items-center gap-3 rounded-lg px-3 py-2 text-sm ${
                      active ? 'bg-accent-soft font-semibold text-ink' : 'text-ink-muted hover:bg-surface-2'
                    }`}
                  >
                    <Icon aria-hidden size={18} />
                    <span>{item.label}</span>
                  </Link>
                </li>
              );
            })}
          </ul>
          {!itAdmin && (
            <Link
              to="/admin/analytics?download=1"
              className="mt-6 flex items-center gap-2 rounded-lg bg-accent px-3 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover"
            >
              <FilePlus2 aria-hidden size={16} />
              <span>New report</span>
            </Link>
          )}
        </nav>

        <main ref={mainRef} id="main" className="min-w-0 flex-1 px-4 py-6 break-words lg:px-8">
          <Outlet key={pathname} />
        </main>
      </div>

      <ConfirmDialog
        open={logoutOpen}
        title="Log out of Quillnest Admin?"
        message="You will need to sign in again to access the admin console."
        confirmLabel="Log out"
        onCancel={() => setLogoutOpen(false)}
        onConfirm={logout}
      />
    </div>
  );
}
