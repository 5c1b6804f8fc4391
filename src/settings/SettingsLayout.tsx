import { Suspense } from 'react';
import { Link, Navigate, Route, Routes, useLocation } from 'react-router';
import { lazyNamed } from '../app/lazyNamed';
import { useTranslate } from '../i18n/strings';
import { OWN_DIRECTION_PIECES } from '../shared/ownDirection';

/**
 * The import is wrapped in a function, so `lazyNamed` decides when the page's module is fetched.
 */
const ProfileSettingsPage = lazyNamed(() => import('./ProfileSettingsPage'), 'ProfileSettingsPage');
const AppearanceSettingsPage = lazyNamed(() => import('./AppearanceSettingsPage'), 'AppearanceSettingsPage');
const PrivacySettingsPage = lazyNamed(() => import('./PrivacySettingsPage'), 'PrivacySettingsPage');
const NotificationSettingsPage = lazyNamed(
  () => import('./NotificationSettingsPage'),
  'NotificationSettingsPage',
);
const AccountSettingsPage = lazyNamed(() => import('./AccountSettingsPage'), 'AccountSettingsPage');

/**
 * Array order is the order of the links, and `to` doubles as the React key, so it must be unique.
 * A new entry also needs a matching `Route` in the layout, or its link opens an empty pane.
 */
export const SETTINGS_NAV = [
  { to: '/settings/profile', key: 'settings.profile' },
  { to: '/settings/appearance', key: 'settings.appearance' },
  { to: '/settings/notifications', key: 'settings.notifications' },
  { to: '/settings/privacy', key: 'settings.privacy' },
  { to: '/settings/account', key: 'settings.account' },
] as const;

/** Active only on its own address; the query (such as ?from=onboarding) does not count. */
function SettingsNavLink({ to, label }: { to: string; label: string }) {
  // The comparison is exact, so a deeper address such as `/settings/profile/x` marks no link.
  const { pathname } = useLocation();
  const active = pathname === to;
  return (
    <Link
      to={to}
      aria-current={active ? 'page' : undefined}
      className={`block shrink-0 whitespace-nowrap rounded-lg px-3 py-2 text-sm font-medium ${
        active ? 'bg-accent-soft text-ink' : 'text-ink-muted hover:bg-surface-2 hover:text-ink'
      }`}
    >
      {label}
    </Link>
  );
}

export function SettingsLayout() {
  const t = useTranslate();
  // `replace` on the index redirect keeps the bare address out of the history; without it, Back
  // would land there and be sent forward again.
  return (
    <div
      className={`mx-auto flex w-full max-w-5xl flex-col gap-4 px-4 py-6 md:flex-row md:gap-8 ${OWN_DIRECTION_PIECES}`}
    >
      <nav aria-label="Settings" className="md:w-[220px] md:shrink-0">
        <ul className="flex gap-1 overflow-x-auto md:flex-col md:overflow-visible">
          {SETTINGS_NAV.map((item) => (
            <li key={item.to}>
              <SettingsNavLink to={item.to} label={t(item.key)} />
            </li>
          ))}
        </ul>
      </nav>
      <div className="min-w-0 flex-1 md:max-w-[760px]">
        <Suspense fallback={<p className="text-sm text-ink-muted">Loading…</p>}>
          <Routes>
            <Route index element={<Navigate to="appearance" replace />} />
            <Route path="profile" element={<ProfileSettingsPage />} />
            <Route path="appearance" element={<AppearanceSettingsPage />} />
            <Route path="privacy" element={<PrivacySettingsPage />} />
            <Route path="notifications" element={<NotificationSettingsPage />} />
            <Route path="account" element={<AccountSettingsPage />} />
            <Route path="*" element={null} />
          </Routes>
        </Suspense>
      </div>
    </div>
  );
}
