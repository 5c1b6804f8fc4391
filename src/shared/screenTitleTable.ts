import { matchPath } from 'react-router';

/** What the browser tab shows when no screen below names itself. */
export const APP_TITLE = 'Quillnest — where thoughts find their voice';

// Each screen's name in the tab, by the path it is shown at. More specific paths come first.
const SCREEN_TITLES: readonly (readonly [pattern: string, title: string])[] = [
  ['/login/otp', 'Enter your code'],
  ['/login', 'Sign in'],
  ['/reset-password', 'Reset password'],
  ['/auth/success', 'Signing in'],
  ['/onboarding', 'Set up Quillnest'],
  ['/admin/login', 'Admin sign in'],
  ['/admin/moderation', 'Moderation · Admin'],
  ['/admin/users', 'Users · Admin'],
  ['/admin/content', 'Content · Admin'],
  ['/admin/themes', 'Themes · Admin'],
  ['/admin/badges', 'Badges · Admin'],
  ['/admin/analytics', 'Analytics · Admin'],
  ['/admin/settings', 'Platform settings · Admin'],
  ['/admin/integrations', 'Integrations · Admin'],
  ['/admin', 'Dashboard · Admin'],
  ['/p/:postId', 'Post'],
  ['/post/:postId', 'Post'],
  ['/u/:username', 'Profile'],
  ['/support', 'Support & Feedback'],
  ['/following', 'Following'],
  ['/trending', 'Trending'],
  ['/discover', 'Discover'],
  ['/mood', 'Mood'],
  ['/compose', 'Compose'],
  ['/drafts', 'Drafts'],
  ['/saved', 'Saved posts'],
  ['/journey', 'My Writing Journey'],
  ['/leaderboards', 'Leaderboards'],
  ['/dm', 'Messages'],
  ['/personal', 'Personal Space'],
  ['/notifications', 'Notifications'],
  ['/search', 'Search'],
  ['/settings/profile', 'Profile settings'],
  ['/settings/appearance', 'Appearance'],
  ['/settings/privacy', 'Privacy settings'],
  ['/settings/notifications', 'Notification settings'],
  ['/settings/account', 'Account settings'],
];

/** The tab title for a path: the screen's name and the product's, else the product's alone. */
export function screenTitleFor(pathname: string): string {
  const hit = SCREEN_TITLES.find(([pattern]) => matchPath(pattern, pathname));
  return hit ? `${hit[1]} · Quillnest` : APP_TITLE;
}
