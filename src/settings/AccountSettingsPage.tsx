import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function AccountSettingsPage() {
  return <ScreenPlaceholder title="Account" />;
}
