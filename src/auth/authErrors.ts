import { identityEmulatorAnswers, identityErrorCode } from './identity';

/** The error's own message, else the screen's fallback text. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Inside the Android host app, whose user agent carries "QuillnestAndroid/". */
export function isAndroidHost(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): boolean {
  return userAgent.includes('QuillnestAndroid/');
}

export const GOOGLE_FALLBACK = 'Could not sign in with Google.';
export const NETWORK_PROBLEM = 'Network problem. Check your connection and try again.';
/** Shown by development and browser-test builds when the local identity emulator does not answer. */
export const EMULATOR_DOWN =
  'Google and phone sign-in are not available: the local sign-in emulator is not running. Start it with npm run emulator, or restart npm run dev.';

const GOOGLE_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['auth/network-request-failed', NETWORK_PROBLEM],
  ['auth/popup-blocked', 'The browser blocked the Google window. Allow pop-ups for this site and try again.'],
  ['auth/too-many-requests', 'Too many sign-in attempts. Please try again later.'],
  ['auth/user-disabled', 'This Google account has been disabled.'],
  ['auth/operation-not-allowed', 'Google sign-in is not enabled.'],
  ['auth/unauthorized-domain', 'Google sign-in is not allowed on this address.'],
  [
    'auth/account-exists-with-different-credential',
    'This email already belongs to an account that signs in another way. Use that way instead.',
  ],
  [
    'auth/web-storage-unsupported',
    'This browser blocks the storage Google sign-in needs. Allow it and try again.',
  ],
]);

/**
 * The text for a failed Google sign-in. The provider's own errors read "Firebase: Error (auth/…)." and are
 * never shown: each code gets a sentence, any other the screen's fallback. A network problem is named only
 * when the provider got no answer or the browser is offline. Other errors (the service's replies, a
 * missing configuration) keep their own message.
 */
export function googleSignInErrorMessage(
  error: unknown,
  online: boolean = typeof navigator === 'undefined' || navigator.onLine !== false,
): string {
  const code = identityErrorCode(error);
  if (!code.startsWith('auth/')) return errorText(error, GOOGLE_FALLBACK);
  if (!online) return NETWORK_PROBLEM;
  return GOOGLE_MESSAGES.get(code) ?? GOOGLE_FALLBACK;
}

/**
 * A provider failure on the Google or phone road, told by `describe`; but when the build points at the local
 * emulator and it does not answer, a plain sentence says so instead of a false network problem.
 */
export async function identityFailureText(
  error: unknown,
  describe: (error: unknown) => string,
): Promise<string> {
  if (identityErrorCode(error).startsWith('auth/') && !(await identityEmulatorAnswers()))
    return EMULATOR_DOWN;
  return describe(error);
}
