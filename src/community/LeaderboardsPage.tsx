import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function LeaderboardsPage() {
  return <ScreenPlaceholder title="Leaderboards" />;
}
