import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function ResetPasswordPage() {
  return <ScreenPlaceholder title="Reset your password" />;
}
