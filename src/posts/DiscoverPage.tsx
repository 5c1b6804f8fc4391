import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function DiscoverPage() {
  return <ScreenPlaceholder title="Discover" />;
}
