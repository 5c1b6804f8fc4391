import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function AdminBadgesRoute() {
  return <ScreenPlaceholder title="Badges" />;
}
