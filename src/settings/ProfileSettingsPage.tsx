import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function ProfileSettingsPage() {
  return <ScreenPlaceholder title="Profile" />;
}
