import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function SavedPostsPage() {
  return <ScreenPlaceholder title="Saved" />;
}
