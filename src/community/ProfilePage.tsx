import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function ProfilePage() {
  return <ScreenPlaceholder title="Profile" />;
}
