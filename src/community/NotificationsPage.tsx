import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function NotificationsPage() {
  return <ScreenPlaceholder title="Notifications" />;
}
