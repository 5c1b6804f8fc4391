import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function AdminContentPage() {
  return <ScreenPlaceholder title="Content" />;
}
