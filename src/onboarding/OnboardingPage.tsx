import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function OnboardingPage() {
  return <ScreenPlaceholder title="Welcome to Quillnest" />;
}
