import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function MessagesPage() {
  return <ScreenPlaceholder title="Messages" />;
}
