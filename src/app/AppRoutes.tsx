/*
 * Maps addresses to screens and puts the session checks around them. The admin console, the pages
 * open to visitors and the member pages each have a frame, whose guard reads the session before
 * the frame renders; a few sign-in pages and the public post page stand alone. Inside a frame,
 * screens render through a shared outlet that has its own loading state and error boundary, while
 * AppRoutes adds an outer pair for the frames. An unknown address goes to the home route, which
 * sends the visitor on by session and connection.
 */
import { Suspense, type ReactNode } from 'react';
import { Navigate, useRoutes, type RouteObject } from 'react-router';
import { useSessionStore } from './session';
import { IntegrationsRouteGuard, SignedIn, StaffRouteGuard } from './guards';
import { PublicLayout } from './PublicLayout';
import { AuthSuccessPage } from './AuthSuccessPage';
import { lazyNamed } from './lazyNamed';
import { LoadingScreen } from './LoadingScreen';
import { ScreenBoundary, ScreenOutlet } from './ScreenBoundary';
import { KeptScreenFrame } from './keptScreen';

/**
 * The second argument must equal the name the module exports, since the component is looked up by
 * that string. These constants stay at module level: a lazy component created during a render
 * would be a new type each time, and React would remount the screen and lose its state.
 */
const SignInPage = lazyNamed(() => import('../auth/SignInPage'), 'SignInPage');
const ResetPasswordPage = lazyNamed(() => import('../auth/ResetPasswordPage'), 'ResetPasswordPage');
const PhoneOtpVerifyPage = lazyNamed(() => import('../auth/PhoneOtpVerifyPage'), 'PhoneOtpVerifyPage');
const OnboardingPage = lazyNamed(() => import('../onboarding/OnboardingPage'), 'OnboardingPage');
const AdminSignInPage = lazyNamed(() => import('../admin/AdminSignInPage'), 'AdminSignInPage');
/**
 * A frame, not a screen, so it renders above ScreenOutlet. The Suspense and boundary in that
 * outlet cannot cover its import; the outer pair in AppRoutes is there for it.
 */
const AdminConsoleLayout = lazyNamed(() => import('../admin/AdminConsoleLayout'), 'AdminConsoleLayout');
const AdminDashboardPage = lazyNamed(() => import('../admin/AdminDashboardPage'), 'AdminDashboardPage');
/**
 * Rendered inside SystemAdminOnly, which itself sits below StaffOnly, so both role checks apply to
 * this one screen. The other console screens need only the outer check.
 */
const AdminIntegrationsPage = lazyNamed(
  () => import('../admin/AdminIntegrationsPage'),
  'AdminIntegrationsPage',
);
const AdminModerationPage = lazyNamed(() => import('../admin/AdminModerationPage'), 'AdminModerationPage');
const AdminUsersPage = lazyNamed(() => import('../admin/AdminUsersPage'), 'AdminUsersPage');
const AdminContentPage = lazyNamed(() => import('../admin/AdminContentPage'), 'AdminContentPage');
const AdminThemesPage = lazyNamed(() => import('../admin/AdminThemesPage'), 'AdminThemesPage');
const AdminBadgesRoute = lazyNamed(() => import('../admin/AdminBadgesRoute'), 'AdminBadgesRoute');
const AdminAnalyticsPage = lazyNamed(() => import('../admin/AdminAnalyticsPage'), 'AdminAnalyticsPage');
const AdminSettingsPage = lazyNamed(() => import('../admin/AdminSettingsPage'), 'AdminSettingsPage');
/**
 * Used by two frame routes. On /support and /u/:username it takes the place of PublicLayout once
 * someone is signed in; on the member routes a visitor is redirected to /login instead.
 */
const AppShellLayout = lazyNamed(() => import('../shell/AppShellLayout'), 'AppShellLayout');
const SupportPage = lazyNamed(() => import('../community/SupportPage'), 'SupportPage');
const ProfilePage = lazyNamed(() => import('../community/ProfilePage'), 'ProfilePage');
/**
 * Serves two addresses. /p/:postId has neither frame nor guard, so it opens without a session;
 * /post/:postId passes the full prop and lies inside the member shell.
 */
const PostPage = lazyNamed(() => import('../posts/PostPage'), 'PostPage');
/**
 * Its cache key is written out again as a literal in the route's handle. Importing the constant
 * from the page's module would pull that module into the code that loads up front, and the lazy
 * import would gain nothing.
 */
const FollowingFeedPage = lazyNamed(() => import('../posts/FollowingFeedPage'), 'FollowingFeedPage');
const TrendingPage = lazyNamed(() => import('../posts/TrendingPage'), 'TrendingPage');
const DiscoverPage = lazyNamed(() => import('../posts/DiscoverPage'), 'DiscoverPage');
const MoodPage = lazyNamed(() => import('../posts/MoodPage'), 'MoodPage');
/**
 * Also listed in offlineScreens together with DraftsPage. That list has to hold these same lazy
 * components, because fetching a separate copy ahead would not help the routes below.
 */
const ComposePage = lazyNamed(() => import('../posts/ComposePage'), 'ComposePage');
const DraftsPage = lazyNamed(() => import('../posts/DraftsPage'), 'DraftsPage');
const SavedPostsPage = lazyNamed(() => import('../posts/SavedPostsPage'), 'SavedPostsPage');
const WritingJourneyPage = lazyNamed(() => import('../community/WritingJourneyPage'), 'WritingJourneyPage');
const LeaderboardsPage = lazyNamed(() => import('../community/LeaderboardsPage'), 'LeaderboardsPage');
const MessagesPage = lazyNamed(() => import('../community/MessagesPage'), 'MessagesPage');
const PersonalSpaceGate = lazyNamed(() => import('../personal/PersonalSpaceGate'), 'PersonalSpaceGate');
const NotificationsPage = lazyNamed(() => import('../community/NotificationsPage'), 'NotificationsPage');
const SearchPage = lazyNamed(() => import('../community/SearchPage'), 'SearchPage');
const SettingsLayout = lazyNamed(() => import('../settings/SettingsLayout'), 'SettingsLayout');

/**
 * A component rather than a ready-made element, because the connection must be read when the
 * visitor arrives. An element built with the table would keep the answer from module load. Offline
 * it picks /drafts, one of the screens meant to open without a network.
 */
function HomeRedirect() {
  return <Navigate to={navigator.onLine ? '/trending' : '/drafts'} replace />;
}

/**
 * Replaces the history entry, so Back does not return to the old address and get redirected again.
 * The result is one fixed element, which suits only targets that never depend on state.
 */
const to = (path: string) => <Navigate to={path} replace />;

/**
 * Takes the role from the session store and leaves the decision to StaffRouteGuard. By the route
 * tests, a mod stays on /admin/moderation while a plain user is sent to /admin/login.
 */
function StaffOnly({ children }: { children: ReactNode }) {
  // Selects the role alone, so changes to other profile fields do not re-render the console.
  // Without a member the role is undefined.
  const role = useSessionStore((s) => s.me?.role);
  return <StaffRouteGuard role={role}>{children}</StaffRouteGuard>;
}

/**
 * A narrower check than StaffOnly: mod and admin are sent back to /admin, while it_admin and
 * superadmin reach the integrations screen. It relies on the surrounding route for the signed-in
 * check.
 */
function SystemAdminOnly({ children }: { children: ReactNode }) {
  const role = useSessionStore((s) => s.me?.role);
  return <IntegrationsRouteGuard role={role}>{children}</IntegrationsRouteGuard>;
}

/** What a route can tell ahead of rendering: the data-cache key its screen reads first. */
export interface RouteHandle {
  /**
   * Must match the screen's own key character for character, or the early read and the screen
   * would fetch separately. It is left out on routes that announce no read.
   */
  firstRead?: string;
}

/** A frame's screens, each kept inside the screen boundary so a failure leaves the frame standing. */
const screens = (children: RouteObject[]): RouteObject => ({ element: <ScreenOutlet />, children });

/** The whole route table, below the app root. */
export const appRoutes: RouteObject[] = [
  { path: '/login', element: <SignInPage /> },
  { path: '/reset-password', element: <ResetPasswordPage /> },
  { path: '/login/otp', element: <PhoneOtpVerifyPage /> },
  { path: '/auth/success', element: <AuthSuccessPage /> },
  { path: '/onboarding', element: <OnboardingPage /> },
  { path: '/admin/login', element: <AdminSignInPage /> },
  { path: '/p/:postId', element: <PostPage /> },
  {
    path: '/admin',
    element: (
      <SignedIn
        member={
          <StaffOnly>
            <AdminConsoleLayout />
          </StaffOnly>
        }
        visitor={to('/admin/login')}
      />
    ),
    children: [
      screens([
        { index: true, element: <AdminDashboardPage /> },
        {
          path: 'integrations',
          element: (
            <SystemAdminOnly>
              <AdminIntegrationsPage />
            </SystemAdminOnly>
          ),
        },
        { path: 'moderation', element: <AdminModerationPage /> },
        { path: 'users', element: <AdminUsersPage /> },
        { path: 'content', element: <AdminContentPage /> },
        { path: 'themes', element: <AdminThemesPage /> },
        { path: 'badges', element: <AdminBadgesRoute /> },
        { path: 'analytics', element: <AdminAnalyticsPage /> },
        { path: 'settings', element: <AdminSettingsPage /> },
      ]),
    ],
  },
  {
    // A visitor who signs in meanwhile (in another tab) keeps the screen, and what they typed in it.
    element: <KeptScreenFrame frame={<SignedIn member={<AppShellLayout />} visitor={<PublicLayout />} />} />,
    children: [
      screens([
        { path: '/support', element: <SupportPage /> },
        { path: '/u/:username', element: <ProfilePage /> },
      ]),
    ],
  },
  {
    element: <SignedIn member={<AppShellLayout />} visitor={to('/login')} />,
    children: [
      screens([
        { path: '/', element: <HomeRedirect /> },
        {
          path: '/following',
          element: <FollowingFeedPage />,
          handle: { firstRead: '/feed/following' } satisfies RouteHandle,
        },
        {
          path: '/trending',
          element: <TrendingPage />,
          // The trending screen's key for its default window (a test keeps them equal).
          handle: { firstRead: '/feed/trending?window=7d' } satisfies RouteHandle,
        },
        { path: '/discover', element: <DiscoverPage /> },
        { path: '/mood', element: <MoodPage /> },
        { path: '/compose', element: <ComposePage /> },
        { path: '/post/:postId', element: <PostPage full /> },
        { path: '/drafts', element: <DraftsPage /> },
        { path: '/saved', element: <SavedPostsPage /> },
        { path: '/journey', element: <WritingJourneyPage /> },
        { path: '/leaderboards', element: <LeaderboardsPage /> },
        { path: '/dm', element: <MessagesPage /> },
        { path: '/personal', element: <PersonalSpaceGate /> },
        { path: '/notifications', element: <NotificationsPage /> },
        { path: '/search', element: <SearchPage /> },
        { path: '/settings/*', element: <SettingsLayout /> },
        { path: '/promoted', element: to('/trending') },
        { path: '/curated', element: to('/following') },
        { path: '/themes', element: to('/settings/appearance') },
      ]),
    ],
  },
  { path: '*', element: to('/') },
];

/** The screens that must open without a network once a member is signed in. */
export const offlineScreens = [ComposePage, DraftsPage];

/** The routed screen (or the frame around it), kept inside the screen boundary. */
export function AppRoutes() {
  // Needs a router above it. Matches are ranked by how specific the path is, not by position, so
  // /admin/login wins over the /admin branch and the catch-all takes only what nothing else
  // matched.
  const routed = useRoutes(appRoutes);
  return (
    <ScreenBoundary>
      <Suspense fallback={<LoadingScreen />}>{routed}</Suspense>
    </ScreenBoundary>
  );
}
