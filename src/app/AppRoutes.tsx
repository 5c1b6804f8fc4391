import { Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { useSessionStore } from './session';
import { IntegrationsRouteGuard, StaffRouteGuard } from './guards';
import { PublicLayout } from './PublicLayout';
import { AuthSuccessPage } from './AuthSuccessPage';
import { lazyNamed } from './lazyNamed';
import { LoadingScreen } from './LoadingScreen';

const SignInPage = lazyNamed(() => import('../auth/SignInPage'), 'SignInPage');
const ResetPasswordPage = lazyNamed(() => import('../auth/ResetPasswordPage'), 'ResetPasswordPage');
const PhoneOtpVerifyPage = lazyNamed(() => import('../auth/PhoneOtpVerifyPage'), 'PhoneOtpVerifyPage');
const OnboardingPage = lazyNamed(() => import('../onboarding/OnboardingPage'), 'OnboardingPage');
const AdminSignInPage = lazyNamed(() => import('../admin/AdminSignInPage'), 'AdminSignInPage');
const AdminConsoleLayout = lazyNamed(() => import('../admin/AdminConsoleLayout'), 'AdminConsoleLayout');
const AdminDashboardPage = lazyNamed(() => import('../admin/AdminDashboardPage'), 'AdminDashboardPage');
const AdminIntegrationsPage = lazyNamed(() => import('../admin/AdminIntegrationsPage'), 'AdminIntegrationsPage');
const AdminModerationPage = lazyNamed(() => import('../admin/AdminModerationPage'), 'AdminModerationPage');
const AdminUsersPage = lazyNamed(() => import('../admin/AdminUsersPage'), 'AdminUsersPage');
const AdminContentPage = lazyNamed(() => import('../admin/AdminContentPage'), 'AdminContentPage');
const AdminThemesPage = lazyNamed(() => import('../admin/AdminThemesPage'), 'AdminThemesPage');
const AdminBadgesRoute = lazyNamed(() => import('../admin/AdminBadgesRoute'), 'AdminBadgesRoute');
const AdminAnalyticsPage = lazyNamed(() => import('../admin/AdminAnalyticsPage'), 'AdminAnalyticsPage');
const AdminSettingsPage = lazyNamed(() => import('../admin/AdminSettingsPage'), 'AdminSettingsPage');
const AppShellLayout = lazyNamed(() => import('../shell/AppShellLayout'), 'AppShellLayout');
const SupportPage = lazyNamed(() => import('../community/SupportPage'), 'SupportPage');
const ProfilePage = lazyNamed(() => import('../community/ProfilePage'), 'ProfilePage');
const PostPage = lazyNamed(() => import('../posts/PostPage'), 'PostPage');
const FollowingFeedPage = lazyNamed(() => import('../posts/FollowingFeedPage'), 'FollowingFeedPage');
const TrendingPage = lazyNamed(() => import('../posts/TrendingPage'), 'TrendingPage');
const DiscoverPage = lazyNamed(() => import('../posts/DiscoverPage'), 'DiscoverPage');
const MoodPage = lazyNamed(() => import('../posts/MoodPage'), 'MoodPage');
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

function HomeRedirect() {
  return <Navigate to={navigator.onLine ? '/trending' : '/drafts'} replace />;
}

const to = (path: string) => <Navigate to={path} replace />;

export function AppRoutes() {
  const me = useSessionStore((s) => s.me);
  const role = me?.role;
  const memberFrame = me ? <AppShellLayout /> : to('/login');

  return (
    <Suspense fallback={<LoadingScreen />}>
      <Routes>
        <Route path="/login" element={<SignInPage />} />
        <Route path="/reset-password" element={<ResetPasswordPage />} />
        <Route path="/login/otp" element={<PhoneOtpVerifyPage />} />
        <Route path="/auth/success" element={<AuthSuccessPage />} />
        <Route path="/onboarding" element={<OnboardingPage />} />
        <Route path="/admin/login" element={<AdminSignInPage />} />
        <Route path="/p/:postId" element={<PostPage />} />

        <Route
          path="/admin"
          element={
            me ? (
              <StaffRouteGuard role={role}>
                <AdminConsoleLayout />
              </StaffRouteGuard>
            ) : (
              to('/admin/login')
            )
          }
        >
          <Route index element={<AdminDashboardPage />} />
          <Route
            path="integrations"
            element={
              <IntegrationsRouteGuard role={role}>
                <AdminIntegrationsPage />
              </IntegrationsRouteGuard>
            }
          />
          <Route path="moderation" element={<AdminModerationPage />} />
          <Route path="users" element={<AdminUsersPage />} />
          <Route path="content" element={<AdminContentPage />} />
          <Route path="themes" element={<AdminThemesPage />} />
          <Route path="badges" element={<AdminBadgesRoute />} />
          <Route path="analytics" element={<AdminAnalyticsPage />} />
          <Route path="settings" element={<AdminSettingsPage />} />
        </Route>

        <Route element={me ? <AppShellLayout /> : <PublicLayout />}>
          <Route path="/support" element={<SupportPage />} />
          <Route path="/u/:username" element={<ProfilePage />} />
        </Route>

        <Route element={memberFrame}>
          <Route path="/" element={<HomeRedirect />} />
          <Route path="/following" element={<FollowingFeedPage />} />
          <Route path="/trending" element={<TrendingPage />} />
          <Route path="/discover" element={<DiscoverPage />} />
          <Route path="/mood" element={<MoodPage />} />
          <Route path="/compose" element={<ComposePage />} />
          <Route path="/post/:postId" element={<PostPage full />} />
          <Route path="/drafts" element={<DraftsPage />} />
          <Route path="/saved" element={<SavedPostsPage />} />
          <Route path="/journey" element={<WritingJourneyPage />} />
          <Route path="/leaderboards" element={<LeaderboardsPage />} />
          <Route path="/dm" element={<MessagesPage />} />
          <Route path="/personal" element={<PersonalSpaceGate />} />
          <Route path="/notifications" element={<NotificationsPage />} />
          <Route path="/search" element={<SearchPage />} />
          <Route path="/settings/*" element={<SettingsLayout />} />
          <Route path="/promoted" element={to('/trending')} />
          <Route path="/curated" element={to('/following')} />
          <Route path="/themes" element={to('/settings/appearance')} />
        </Route>

        <Route path="*" element={to('/')} />
      </Routes>
    </Suspense>
  );
}
