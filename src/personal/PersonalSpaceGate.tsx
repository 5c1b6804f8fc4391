import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function PersonalSpaceGate() {
  return <ScreenPlaceholder title="Personal Space" />;
}
