import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function DraftsPage() {
  return <ScreenPlaceholder title="Drafts" />;
}
