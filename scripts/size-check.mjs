// Bundle budgets, from the production build's manifest: gzipped JavaScript a route needs before it renders.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const LOGIN_BUDGET = 110 * 1024;
const ROUTE_BUDGET = 160 * 1024;
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const shell = 'src/shell/AppShellLayout.tsx';
const adminFrame = 'src/admin/AdminConsoleLayout.tsx';
const settings = 'src/settings/SettingsLayout.tsx';
const routes = [
  ['/login', ['src/auth/SignInPage.tsx']],
  ['/reset-password', ['src/auth/ResetPasswordPage.tsx']],
  ['/login/otp', ['src/auth/PhoneOtpVerifyPage.tsx']],
  ['/auth/success', []],
  ['/onboarding', ['src/onboarding/OnboardingPage.tsx']],
  ['/admin/login', ['src/admin/AdminSignInPage.tsx']],
  ['/p/:postId', ['src/posts/PostPage.tsx']],
  ['/admin', [adminFrame, 'src/admin/AdminDashboardPage.tsx']],
  ['/admin/integrations', [adminFrame, 'src/admin/AdminIntegrationsPage.tsx']],
  ['/admin/moderation', [adminFrame, 'src/admin/AdminModerationPage.tsx']],
  ['/admin/users', [adminFrame, 'src/admin/AdminUsersPage.tsx']],
  ['/admin/content', [adminFrame, 'src/admin/AdminContentPage.tsx']],
  ['/admin/themes', [adminFrame, 'src/admin/AdminThemesPage.tsx']],
  ['/admin/badges', [adminFrame, 'src/admin/AdminBadgesRoute.tsx']],
  ['/admin/analytics', [adminFrame, 'src/admin/AdminAnalyticsPage.tsx']],
  ['/admin/settings', [adminFrame, 'src/admin/AdminSettingsPage.tsx']],
  ['/support', [shell, 'src/community/SupportPage.tsx']],
  ['/u/:username', [shell, 'src/community/ProfilePage.tsx']],
  ['/following', [shell, 'src/posts/FollowingFeedPage.tsx']],
  ['/trending', [shell, 'src/posts/TrendingPage.tsx']],
  ['/discover', [shell, 'src/posts/DiscoverPage.tsx']],
  ['/mood', [shell, 'src/posts/MoodPage.tsx']],
  ['/compose', [shell, 'src/posts/ComposePage.tsx']],
  ['/post/:postId', [shell, 'src/posts/PostPage.tsx']],
  ['/drafts', [shell, 'src/posts/DraftsPage.tsx']],
  ['/saved', [shell, 'src/posts/SavedPostsPage.tsx']],
  ['/journey', [shell, 'src/community/WritingJourneyPage.tsx']],
  ['/leaderboards', [shell, 'src/community/LeaderboardsPage.tsx']],
  ['/dm', [shell, 'src/community/MessagesPage.tsx']],
  ['/personal', [shell, 'src/personal/PersonalSpaceGate.tsx']],
  ['/notifications', [shell, 'src/community/NotificationsPage.tsx']],
  ['/search', [shell, 'src/community/SearchPage.tsx']],
  ['/settings/profile', [shell, settings, 'src/settings/ProfileSettingsPage.tsx']],
  ['/settings/appearance', [shell, settings, 'src/settings/AppearanceSettingsPage.tsx']],
  ['/settings/privacy', [shell, settings, 'src/settings/PrivacySettingsPage.tsx']],
  ['/settings/notifications', [shell, settings, 'src/settings/NotificationSettingsPage.tsx']],
  ['/settings/account', [shell, settings, 'src/settings/AccountSettingsPage.tsx']],
];

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const sizeCache = new Map();
const gz = (file) => {
  if (!sizeCache.has(file)) {
    const buf = readFileSync(join(dist, file));
    sizeCache.set(file, { gz: gzipSync(buf, { level: 9 }).length, text: buf.toString('utf8') });
  }
  return sizeCache.get(file);
};

function closure(key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const dep of chunk.imports ?? []) closure(dep, into);
  return into;
}

const FORBIDDEN = [
  ['identity SDK', /FirebaseError/],
  ['WebAuthn helper', /WebAuthnError/],
];

let failed = false;
const rows = [];
for (const [path, modules] of routes) {
  const files = closure(entryKey);
  for (const m of modules) {
    if (!manifest[m]) {
      console.log(`size check: ${m} is missing from the build manifest`);
      failed = true;
      continue;
    }
    closure(m, files);
  }
  let total = 0;
  for (const f of files) {
    if (!f.endsWith('.js')) continue;
    const { gz: size, text } = gz(f);
    total += size;
    for (const [name, marker] of FORBIDDEN) {
      if (marker.test(text)) {
        console.log(`size check: ${path} loads the ${name} up front (${f})`);
        failed = true;
      }
    }
  }
  const budget = path === '/login' ? LOGIN_BUDGET : ROUTE_BUDGET;
  const over = total > budget;
  if (over) failed = true;
  rows.push(`${over ? '!!' : '  '} ${path.padEnd(26)} ${(total / 1024).toFixed(1).padStart(7)} KB gz  (budget ${budget / 1024} KB)`);
}
console.log(rows.join('\n'));
if (failed) {
  console.log('size check: FAILED');
  process.exit(1);
}
