import { Navigate, Route, Routes } from 'react-router';
import { lazyNamed } from '../app/lazyNamed';

const ProfileSettingsPage = lazyNamed(() => import('./ProfileSettingsPage'), 'ProfileSettingsPage');
const AppearanceSettingsPage = lazyNamed(() => import('./AppearanceSettingsPage'), 'AppearanceSettingsPage');
const PrivacySettingsPage = lazyNamed(() => import('./PrivacySettingsPage'), 'PrivacySettingsPage');
const NotificationSettingsPage = lazyNamed(() => import('./NotificationSettingsPage'), 'NotificationSettingsPage');
const AccountSettingsPage = lazyNamed(() => import('./AccountSettingsPage'), 'AccountSettingsPage');

export function SettingsLayout() {
  return (
    <Routes>
      <Route index element={<Navigate to="appearance" replace />} />
      <Route path="profile" element={<ProfileSettingsPage />} />
      <Route path="appearance" element={<AppearanceSettingsPage />} />
      <Route path="privacy" element={<PrivacySettingsPage />} />
      <Route path="notifications" element={<NotificationSettingsPage />} />
      <Route path="account" element={<AccountSettingsPage />} />
      <Route path="*" element={null} />
    </Routes>
  );
}
