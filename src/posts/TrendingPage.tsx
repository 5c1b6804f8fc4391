import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function TrendingPage() {
  return <ScreenPlaceholder title="Trending" />;
}
