import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function SearchPage() {
  return <ScreenPlaceholder title="Search" />;
}
