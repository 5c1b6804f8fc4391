import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function ComposePage() {
  return <ScreenPlaceholder title="Compose" />;
}
