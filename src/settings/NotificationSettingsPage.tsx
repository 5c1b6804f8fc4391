import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function NotificationSettingsPage() {
  return <ScreenPlaceholder title="Notifications" />;
}
