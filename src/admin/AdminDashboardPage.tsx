import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function AdminDashboardPage() {
  return <ScreenPlaceholder title="Dashboard" />;
}
