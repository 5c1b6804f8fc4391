import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function SignInPage() {
  return <ScreenPlaceholder title="Sign in to Quillnest" />;
}
