import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function WritingJourneyPage() {
  return <ScreenPlaceholder title="My Journey" />;
}
