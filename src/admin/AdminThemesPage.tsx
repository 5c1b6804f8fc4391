import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function AdminThemesPage() {
  return <ScreenPlaceholder title="Themes" />;
}
