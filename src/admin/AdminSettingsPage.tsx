import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function AdminSettingsPage() {
  return <ScreenPlaceholder title="Platform settings" />;
}
