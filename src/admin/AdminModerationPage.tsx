import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function AdminModerationPage() {
  return <ScreenPlaceholder title="Moderation" />;
}
