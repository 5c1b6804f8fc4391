import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function AppearanceSettingsPage() {
  return <ScreenPlaceholder title="Appearance" />;
}
