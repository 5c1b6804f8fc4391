import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function FollowingFeedPage() {
  return <ScreenPlaceholder title="Following" />;
}
