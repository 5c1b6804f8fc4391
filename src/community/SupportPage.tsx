import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function SupportPage() {
  return <ScreenPlaceholder title="Support & Feedback" />;
}
