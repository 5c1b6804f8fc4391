import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function MoodPage() {
  return <ScreenPlaceholder title="Mood" />;
}
