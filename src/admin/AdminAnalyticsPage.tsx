import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function AdminAnalyticsPage() {
  return <ScreenPlaceholder title="Analytics" />;
}
