import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function PhoneOtpVerifyPage() {
  return <ScreenPlaceholder title="Enter the code we sent" />;
}
