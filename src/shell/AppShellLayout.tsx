/*
 * Draws the frame around the routed screens: header, search box, sidebar, notices and dialogs,
 * with the current screen appearing through FrameOutlet. The address drives much of the state:
 * each move closes the menus and resets the search box, and it decides whether the header, sidebar
 * and floating compose button show. On narrow screens the sidebar turns into a modal drawer,
 * during which the rest of the page is made inert. The signed-in member comes from the session
 * store and may be null, so reads of it are guarded. Logging out runs as a fixed sequence: relock,
 * send the logout, forget local data, clear the store, then move to the login screen.
 */
import { Suspense, useEffect, useRef, useState, type FormEvent } from 'react';
import { Link, useLocation, useNavigate, useSearchParams } from 'react-router';
import { useSWRConfig } from 'swr';
import {
  BookLock,
  Compass,
  House,
  LifeBuoy,
  LogOut,
  Menu,
  MessageCircle,
  Palette,
  PenLine,
  Route,
  Search,
  Settings,
  Shield,
  Trophy,
  X,
} from 'lucide-react';
import { apiRequest } from '../app/api';
import { FrameOutlet } from '../app/keptScreen';
import { endHeldSession, forgetLastUser, sendLogout, useSessionStore } from '../app/session';
import { useTranslate } from '../i18n/strings';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { isStaffRole, staffHomePath } from '../shared/roles';
import { UserGuideDialog } from '../shared/UserGuideDialog';
import { NotificationBell } from './NotificationBell';
import { ProfileMenu, profilePath } from './ProfileMenu';
import { SessionEndedNotice } from './SessionEndedNotice';
import { useSessionEndHold } from './useSessionEndHold';
import { SidebarNavLink } from './SidebarNavLink';
import { UserAvatar } from './UserAvatar';
import { usePersonalSpaceUnlocked } from './usePersonalSpaceUnlocked';
import { useScreenTitle } from '../shared/screenTitles';
import { QuillnestLogo } from '../shared/QuillnestLogo';

// Logout must end signed out even when the service hangs, so its requests give up sooner.
const LOGOUT_STEP_TIMEOUT_MS = 10_000;

// Screens that are a composer themselves or keep their own buttons along the bottom edge.
const NO_FLOATING_COMPOSE = new Set(['/dm', '/compose', '/settings/account', '/settings/notifications']);

/** The frame around every signed-in screen except the console. */
export function AppShellLayout() {
  useScreenTitle();
  const t = useTranslate();
  const me = useSessionStore((s) => s.me);
  const setMe = useSessionStore((s) => s.setMe);
  // This mutate belongs to the SWR cache in use here, which lets logout reach entries that other
  // components loaded.
  const { mutate } = useSWRConfig();
  const navigate = useNavigate();
  const { pathname, search } = useLocation();
  const [searchParams] = useSearchParams();

  const [mobileMenuOpen, setMobileMenuOpen] = useState(false);
  // The open state of the bell and the profile menu is held here rather than in those components,
  // so that the navigation effect below can close them.
  const [profileMenuOpen, setProfileMenuOpen] = useState(false);
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);
  // Hides the guide for the life of this mount, whatever happens to the stamp on the member.
  const [guideClosed, setGuideClosed] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [mobileSearchOpen, setMobileSearchOpen] = useState(false);
  const searchFieldRef = useRef<HTMLInputElement>(null);
  const menuToggleRef = useRef<HTMLButtonElement>(null);
  // Points at the aside both when it is a drawer and when it is the fixed sidebar; the focus code
  // uses it only while the drawer is open.
  const drawerRef = useRef<HTMLElement>(null);
  // Set when the drawer is closed from within (Escape, the backdrop), so the keyboard goes back to the toggle.
  const refocusToggle = useRef(false);

  // Shared by the session hold and the focus listener, which both need to know what lies inside
  // the screen itself.
  const mainRef = useRef<HTMLElement>(null);

  // A session that ends under typed text keeps the member here until they have seen it.
  const sessionEnded = useSessionEndHold(mainRef, pathname);

  // The browser scrolls a text box the keyboard moves into only as far as its caret, which can
  // leave the rest of the box under the sticky header, the session notice or the floating button:
  // a box that fits between them is brought wholly clear.
  useEffect(() => {
    // The focusin event bubbles, unlike focus, so one listener on the document covers text boxes
    // that screens mount later. It reads mainRef at event time, which is why the effect needs no
    // dependencies.
    const onFocusIn = (e: FocusEvent) => {
      const el = e.target;
      if (!(el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement)) return;
      // Boxes outside the main area, such as the header's own search field, are left where they
      // are.
      if (!mainRef.current?.contains(el)) return;
      // The root element's scroll padding is taken as the height covered at the top and bottom.
      // Its default, auto, parses to NaN, and the fallback turns that into 0.
      const root = getComputedStyle(document.documentElement);
      const top = parseFloat(root.scrollPaddingTop) || 0;
      const bottom = window.innerHeight - (parseFloat(root.scrollPaddingBottom) || 0);
      const r = el.getBoundingClientRect();
      // With padding of 64 at the top and 80 at the bottom in a window 800 high, the clear band
      // runs from 64 to 720. A box from 700 to 760 ends below 720 and is scrolled up; one 700 high
      // cannot fit in the 656 available and is left to the browser. The nearest option moves the
      // page the least and respects the same scroll padding.
      if (r.height <= bottom - top && (r.top < top || r.bottom > bottom))
        el.scrollIntoView({ block: 'nearest' });
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  const personalUnlocked = usePersonalSpaceUnlocked(pathname);
  const onSearchPage = pathname === '/search';
  // Matters on narrow screens only: from the sm width the search form shows regardless of this
  // value.
  const searchShown = mobileSearchOpen || onSearchPage;
  // On an unlocked personal space the header and sidebar are not drawn at all, and the screen
  // fills the page. While it is still locked, the normal frame stays.
  const frameHidden = pathname === '/personal' && personalUnlocked;
  // The set is matched against the exact pathname, so a query string makes no difference, but a
  // deeper path under one of these entries still gets the button.
  const composeShown = !frameHidden && !NO_FLOATING_COMPOSE.has(pathname);
  // Decides whether the admin link is drawn in the sidebar, nothing more.
  const staff = isStaffRole(me?.role);

  // Menus close on every navigation.
  useEffect(() => {
    // A change of query alone counts as a move too, since search is a dependency. The refocus flag
    // is not set here, so following a link from the drawer does not pull the keyboard back to the
    // menu button.
    setMobileMenuOpen(false);
    setProfileMenuOpen(false);
    setNotificationsOpen(false);
  }, [pathname, search]);

  // The open drawer is a modal over the page: the keyboard starts in it and stays there, Escape
  // closes it from anywhere, and from medium width on (where the sidebar always shows) it is no drawer.
  const drawerOpen = mobileMenuOpen;
  // Runs after each change of the drawer's state has reached the page. That timing matters both
  // ways: on opening, the aside is already visible and can take focus; on closing, the header is
  // no longer inert, so the toggle can take it again. The inert attributes on the header, main
  // area and the other parts outside the drawer are what keep the keyboard from leaving it.
  useEffect(() => {
    if (!drawerOpen) {
      // The flag is used once and then reset, so a later close by navigation does not inherit it.
      // On the first run the drawer is closed and the flag is false, so nothing is focused.
      if (refocusToggle.current) menuToggleRef.current?.focus();
      refocusToggle.current = false;
      return;
    }
    // The first match in the drawer is the profile link at its top.
    drawerRef.current?.querySelector<HTMLElement>('a[href], button')?.focus();
    // 48rem is 768 pixels at the usual 16 pixel font size, and has to agree with the md classes
    // that switch the aside from drawer to sidebar. Where matchMedia does not exist, the width
    // check is skipped and the drawer still works.
    const medium = typeof window.matchMedia === 'function' ? window.matchMedia('(min-width: 48rem)') : null;
    const leaveAtMedium = () => {
      // The refocus flag stays unset here because the toggle is hidden from this width on and
      // could not take focus.
      if (medium?.matches) setMobileMenuOpen(false);
    };
    // The change event fires only when the match flips, so the present width is checked once by
    // hand.
    leaveAtMedium();
    medium?.addEventListener('change', leaveAtMedium);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Focus is not moved here directly: the toggle sits in the header, which is still inert
      // until the drawer has closed. The flag hands that job to the next run of this effect.
      refocusToggle.current = true;
      setMobileMenuOpen(false);
    };
    document.addEventListener('keydown', onKey);
    // Runs when the drawer closes or the layout unmounts, so the key listener exists only while
    // the drawer is open.
    return () => {
      medium?.removeEventListener('change', leaveAtMedium);
      document.removeEventListener('keydown', onKey);
    };
  }, [drawerOpen]);

  // On the search page the box follows `q`; elsewhere, on every move, it empties and the mobile row closes.
  const queryText = onSearchPage ? (searchParams.get('q') ?? '') : null;
  // Null means some other screen, while an empty string means the search page without a query. At
  // /search?q=tea the box shows tea; moving on to /trending makes queryText null and empties it.
  // The pathname is a dependency because a move between two other screens leaves queryText at null
  // and would not rerun the effect by itself.
  useEffect(() => {
    if (queryText !== null) {
      setSearchText(queryText);
    } else {
      setSearchText('');
      setMobileSearchOpen(false);
    }
  }, [queryText, pathname]);

  // The search is carried by the address alone: this navigates, and the effect above then copies q
  // back into the box.
  const submitSearch = (e: FormEvent) => {
    e.preventDefault();
    const q = searchText.trim();
    // Writes the trimmed text back by hand, because submitting the same query again leaves q
    // unchanged and the effect would not run.
    setSearchText(q);
    // Encoding keeps characters such as & and # inside the value: "red & blue" becomes
    // red%20%26%20blue. Blank input opens the search page with no query.
    navigate(q ? `/search?q=${encodeURIComponent(q)}` : '/search');
  };

  const openMobileSearch = () => {
    // The field sits in a form that is hidden on narrow screens until this state is rendered, and
    // a hidden field cannot take focus, hence the deferred call.
    setMobileSearchOpen(true);
    // The button goes away once the row shows; carry the keyboard into the field.
    queueMicrotask(() => searchFieldRef.current?.focus());
  };

  const closeGuide = () => {
    setGuideClosed(true);
    // Reads the store at the moment of closing instead of the member captured at render, so the
    // copy written back below does not undo a newer update.
    const current = useSessionStore.getState().me;
    if (!current || current.welcomeSeenAt) return;
    // The stamp is set locally without waiting for the service. A failed request is swallowed and
    // leaves the local stamp in place.
    setMe({ ...current, welcomeSeenAt: new Date().toISOString() });
    apiRequest('/gamification/welcome-seen', { method: 'POST', body: '{}' }).catch(() => undefined);
  };

  // The steps run strictly in order, and the two requests go one after the other, each given
  // 10,000 ms. The journal is relocked first, before the session is ended, and a failure there is
  // ignored so that it cannot stop the logout.
  const logout = async () => {
    await apiRequest('/journals/lock/relock', { method: 'POST', body: '{}' }, LOGOUT_STEP_TIMEOUT_MS).catch(
      () => undefined,
    );
    // Not confirmed by the service: the device keeps it pending and sends it again at start-up.
    await sendLogout(LOGOUT_STEP_TIMEOUT_MS);
    // The next person at this device starts clean: no remembered member, no cached data.
    forgetLastUser();
    // The filter matches each key, and undefined as the new data empties the entry. Turning
    // revalidation off keeps the components still on screen from loading everything again at once.
    await mutate(() => true, undefined, { revalidate: false });
    // The store is cleared after the requests and the cache, and before the move to the login
    // screen.
    setMe(null);
    navigate('/login');
  };

  // Shown to a signed-in member without a welcome stamp. Either the stamp or the local flag is
  // enough to keep it away.
  const showGuide = !!me && !me.welcomeSeenAt && !guideClosed;
  // Below the sm width the home and messages links give up their room while the search row shows.
  const narrowHiddenWhileSearching = searchShown ? 'hidden sm:flex' : 'flex';

  return (
    <div className="min-h-screen bg-bg text-ink">
      <a
        inert={drawerOpen}
        href="#main"
        onClick={(e) => {
          // Move focus without touching the address, which the router owns.
          e.preventDefault();
          // The main element has a tabIndex of -1, which lets it take focus from code without
          // becoming a Tab stop.
          const main = document.getElementById('main');
          main?.focus();
          main?.scrollIntoView();
        }}
        className="sr-only rounded-full bg-accent px-4 py-2 text-sm font-semibold text-on-accent focus:not-sr-only focus:fixed focus:start-3 focus:top-3 focus:z-50"
      >
        Skip to content
      </a>
      {!frameHidden && (
        <header
          data-frame-header
          inert={drawerOpen}
          className="sticky top-0 z-20 flex h-16 items-center gap-2 border-b border-border bg-surface px-3 sm:px-4"
        >
          <button
            ref={menuToggleRef}
            type="button"
            aria-label="Toggle menu"
            aria-expanded={mobileMenuOpen}
            aria-controls="app-sidebar"
            onClick={() => setMobileMenuOpen((v) => !v)}
            className="flex size-10 shrink-0 items-center justify-center rounded-full text-ink-muted hover:bg-surface-2 hover:text-ink md:hidden"
          >
            {mobileMenuOpen ? (
              <X aria-hidden="true" className="size-5" />
            ) : (
              <Menu aria-hidden="true" className="size-5" />
            )}
          </button>

          <Link
            to="/trending"
            aria-label="Quillnest home"
            className={`${narrowHiddenWhileSearching} shrink-0 items-center gap-2 font-display text-lg font-bold text-ink`}
          >
            <QuillnestLogo size={28} className="hidden size-7 sm:block" />
            <span>Quillnest</span>
          </Link>

          <form
            role="search"
            onSubmit={submitSearch}
            className={`${searchShown ? 'flex' : 'hidden sm:flex'} min-w-0 flex-1 justify-center sm:px-4`}
          >
            <div className="relative w-full max-w-xl">
              <Search
                aria-hidden="true"
                className="pointer-events-none absolute top-1/2 start-3 size-4 -translate-y-1/2 text-ink-faint"
              />
              <input
                ref={searchFieldRef}
                type="search"
                name="quillnest_global_search"
                autoComplete="off"
                aria-label="Search"
                placeholder={t('search.placeholder')}
                value={searchText}
                onChange={(e) => setSearchText(e.target.value)}
                className="h-10 w-full rounded-full border border-border bg-surface-2 pe-10 ps-9 text-sm text-ink placeholder:text-ink-faint focus:border-accent [&::-webkit-search-cancel-button]:appearance-none"
              />
              {searchText !== '' && (
                <button
                  type="button"
                  aria-label={t('search.clear')}
                  onClick={() => {
                    // Empties the box but leaves the address alone, so on the search page q stays
                    // as it was until the next submit. The clear button disappears with the text,
                    // so the keyboard is moved to the field.
                    setSearchText('');
                    searchFieldRef.current?.focus();
                  }}
                  className="absolute top-1/2 end-2 flex size-7 -translate-y-1/2 items-center justify-center rounded-full text-ink-muted hover:bg-surface hover:text-ink"
                >
                  <X aria-hidden="true" className="size-4" />
                </button>
              )}
            </div>
          </form>

          <div className="ms-auto flex shrink-0 items-center gap-1 sm:gap-2">
            {!searchShown && (
              <button
                type="button"
                aria-label="Search"
                onClick={openMobileSearch}
                className="flex size-10 items-center justify-center rounded-full text-ink-muted hover:bg-surface-2 hover:text-ink sm:hidden"
              >
                <Search aria-hidden="true" className="size-5" />
              </button>
            )}
            <Link
              to="/compose"
              className="hidden h-10 items-center gap-2 rounded-full bg-accent px-4 text-sm font-semibold text-on-accent hover:bg-accent-hover sm:inline-flex"
            >
              <PenLine aria-hidden="true" className="size-4" />
              <span>{t('nav.compose')}</span>
            </Link>
            <Link
              to="/dm"
              aria-label="Messages"
              className={`${narrowHiddenWhileSearching} size-10 items-center justify-center rounded-full text-ink-muted hover:bg-surface-2 hover:text-ink`}
            >
              <MessageCircle aria-hidden="true" className="size-5" />
            </Link>
            <NotificationBell
              open={notificationsOpen}
              onOpenChange={setNotificationsOpen}
              className={searchShown ? 'hidden sm:block' : 'block'}
            />
            <ProfileMenu
              me={me}
              open={profileMenuOpen}
              onOpenChange={setProfileMenuOpen}
              onLogout={() => setLogoutOpen(true)}
              className="hidden sm:block"
            />
          </div>
        </header>
      )}

      {sessionEnded && (
        <SessionEndedNotice
          inert={drawerOpen}
          onSignIn={endHeldSession}
          // Under the header; with the frame hidden the screen's own header keeps the top.
          className={frameHidden ? '' : 'sticky top-16'}
        />
      )}

      <div className="flex">
        {!frameHidden && (
          <>
            {mobileMenuOpen && (
              <button
                type="button"
                aria-label="Close menu"
                onClick={() => {
                  // Set before the state change, so the drawer effect finds it when the closing
                  // render has been committed.
                  refocusToggle.current = true;
                  setMobileMenuOpen(false);
                }}
                className="fixed inset-0 z-30 bg-black/40 md:hidden"
              />
            )}
            <aside
              ref={drawerRef}
              id="app-sidebar"
              aria-label="Sidebar"
              className={`${
                mobileMenuOpen ? 'fixed inset-y-0 start-0 z-40 flex' : 'hidden'
              } w-64 shrink-0 flex-col gap-4 overflow-y-auto border-e border-border bg-surface p-4 md:sticky md:top-[calc(4rem+var(--frame-notice-height,0px))] md:z-auto md:flex md:h-[calc(100vh-4rem-var(--frame-notice-height,0px))]`}
            >
              <Link
                to={profilePath(me)}
                aria-label="Open profile"
                className="flex items-center gap-3 rounded-xl border border-border p-3 hover:bg-surface-2 md:hidden"
              >
                <UserAvatar user={me} className="size-10 text-sm" />
                <span className="min-w-0">
                  <span dir="auto" className="block truncate text-sm font-semibold text-ink">
                    {me?.displayName || t('nav.profile')}
                  </span>
                  {me?.username && (
                    <span
                      dir="auto"
                      className="block truncate text-xs text-ink-muted"
                    >{`@${me.username}`}</span>
                  )}
                </span>
              </Link>
              <nav aria-label="Main" className="flex flex-1 flex-col justify-between gap-4">
                <ul className="flex flex-col gap-1">
                  <li>
                    <SidebarNavLink to="/trending" icon={House} label={t('nav.home')} />
                  </li>
                  <li>
                    <SidebarNavLink to="/discover" icon={Compass} label={t('nav.discover')} />
                  </li>
                  <li>
                    <SidebarNavLink to="/personal" icon={BookLock} label={t('nav.personal')} />
                  </li>
                  <li>
                    <SidebarNavLink to="/journey" icon={Route} label={t('nav.journey')} />
                  </li>
                  <li>
                    <SidebarNavLink to="/leaderboards" icon={Trophy} label={t('nav.leaderboards')} />
                  </li>
                  <li>
                    <SidebarNavLink to="/support" icon={LifeBuoy} label={t('nav.support')} />
                  </li>
                  {staff && (
                    <li>
                      <SidebarNavLink to={staffHomePath(me?.role)} icon={Shield} label={t('nav.admin')} />
                    </li>
                  )}
                </ul>
                <ul className="flex flex-col gap-1 border-t border-border pt-4">
                  <li>
                    <SidebarNavLink to="/settings/appearance" icon={Palette} label={t('nav.appearance')} />
                  </li>
                  <li>
                    <SidebarNavLink to="/settings/profile" icon={Settings} label={t('nav.settings')} />
                  </li>
                  <li className="md:hidden">
                    <button
                      type="button"
                      onClick={() => setLogoutOpen(true)}
                      className="flex w-full items-center gap-3 rounded-lg px-3 py-2 text-start text-sm font-medium text-ink-muted hover:bg-surface-2 hover:text-ink"
                    >
                      <LogOut aria-hidden="true" className="size-5 shrink-0 rtl:-scale-x-100" />
                      <span>{t('nav.logout')}</span>
                    </button>
                  </li>
                </ul>
              </nav>
            </aside>
          </>
        )}

        <main
          inert={drawerOpen}
          id="main"
          tabIndex={-1}
          ref={mainRef}
          className={`min-w-0 flex-1 focus:outline-none ${composeShown ? 'pb-24 sm:pb-0' : ''}`}
        >
          <Suspense
            fallback={
              <p role="status" className="p-6 text-sm text-ink-muted">
                Loading…
              </p>
            }
          >
            <FrameOutlet />
          </Suspense>
        </main>
      </div>

      {composeShown && (
        <button
          data-floating-compose
          inert={drawerOpen}
          type="button"
          aria-label={t('nav.compose')}
          onClick={() => navigate('/compose')}
          className="fixed end-5 bottom-5 z-20 flex size-14 items-center justify-center rounded-full bg-accent text-on-accent shadow-lg hover:bg-accent-hover sm:hidden"
        >
          <PenLine aria-hidden="true" className="size-6" />
        </button>
      )}

      {showGuide && <UserGuideDialog context="first-login" onClose={closeGuide} />}

      <ConfirmDialog
        open={logoutOpen}
        title="Log out of Quillnest?"
        message="You will need to sign in again to continue writing and reading."
        confirmLabel="Log out"
        onCancel={() => setLogoutOpen(false)}
        onConfirm={logout}
      />
    </div>
  );
}
