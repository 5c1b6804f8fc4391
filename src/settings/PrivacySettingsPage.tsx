import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function PrivacySettingsPage() {
  return <ScreenPlaceholder title="Privacy" />;
}
