import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function AdminSignInPage() {
  return <ScreenPlaceholder title="Staff sign-in" />;
}
