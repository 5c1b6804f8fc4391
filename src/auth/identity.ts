// The client's side of the identity provider. The provider's SDK is loaded with import() the
// first time a sign-in road needs it, so no screen pays for it up front.
import type { Auth, GoogleAuthProvider, RecaptchaVerifier } from 'firebase/auth';

export interface IdentityProviderConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface IdentityHandles {
  auth: Auth;
  googleProvider: GoogleAuthProvider;
}

/** The invisible reCAPTCHA check the provider runs before it sends an SMS. */
export type PhoneVerifier = RecaptchaVerifier;

type Settings = Partial<Record<string, string | boolean | undefined>>;

const REQUIRED: readonly [keyof IdentityProviderConfig, string][] = [
  ['apiKey', 'VITE_FIREBASE_API_KEY'],
  ['authDomain', 'VITE_FIREBASE_AUTH_DOMAIN'],
  ['projectId', 'VITE_FIREBASE_PROJECT_ID'],
  ['appId', 'VITE_FIREBASE_APP_ID'],
];

function setting(settings: Settings, name: string): string {
  const value = settings[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The provider's web configuration and its completeness, read from a set of build settings. */
export function identityConfigFrom(settings: Settings) {
  const config: IdentityProviderConfig = {
    apiKey: setting(settings, 'VITE_FIREBASE_API_KEY'),
    authDomain: setting(settings, 'VITE_FIREBASE_AUTH_DOMAIN'),
    projectId: setting(settings, 'VITE_FIREBASE_PROJECT_ID'),
    storageBucket: setting(settings, 'VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: setting(settings, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: setting(settings, 'VITE_FIREBASE_APP_ID'),
  };
  const missing = REQUIRED.filter(([field]) => config[field] === '').map(([, name]) => name);
  const error = missing.length
    ? `Firebase sign-in is not configured. Missing build settings: ${missing.join(', ')}. ` +
      'Set them in the build environment (an .env file or the CI settings) and build the client again.'
    : null;
  return { config, missing, error, emulatorUrl: setting(settings, 'VITE_FIREBASE_AUTH_EMULATOR_URL') };
}

const fromBuild = identityConfigFrom(import.meta.env as Settings);

export const identityProviderConfig: Readonly<IdentityProviderConfig> = Object.freeze(fromBuild.config);
export const missingIdentityConfigKeys: readonly string[] = Object.freeze(fromBuild.missing);
export const identityConfigured: boolean = fromBuild.missing.length === 0;
export const identityConfigError: string | null = fromBuild.error;
/** Development and browser-test builds point the SDK at the provider's local emulator. */
const identityEmulatorUrl = fromBuild.emulatorUrl;

/**
 * Whether the local emulator a development or browser-test build points at answers at all. Builds for the
 * real provider, and a browser that knows it is offline, skip the question.
 */
export async function identityEmulatorAnswers(
  url: string = identityEmulatorUrl,
  online: boolean = typeof navigator === 'undefined' || navigator.onLine !== false,
): Promise<boolean> {
  if (!url || !online) return true;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 3000);
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

const INVALID_API_KEY =
  'The Firebase API key is invalid. Check the build setting VITE_FIREBASE_API_KEY against the web app configuration of the identity project.';

/** The provider's error code ("auth/…"), or "" when the error has none. */
export function identityErrorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === 'string' ? code : '';
  }
  return '';
}

const SDK_UNREACHABLE = 'Network problem. Check your connection and try again.';

let handles: IdentityHandles | null = null;

/** The provider handles, created at most once per page load (nothing is kept after a failure). */
export async function getIdentityAuth(): Promise<IdentityHandles> {
  if (identityConfigError) throw new Error(identityConfigError);
  if (handles) return handles;
  let appSdk: typeof import('firebase/app');
  let authSdk: typeof import('firebase/auth');
  try {
    [appSdk, authSdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  } catch {
    // The SDK arrives with the first sign-in attempt; offline (or with the server gone) its
    // files do not, which is a network problem for the member, not a browser message.
    throw Object.assign(new Error(SDK_UNREACHABLE), { code: 'auth/network-request-failed' });
  }
  try {
    const hasDefault = appSdk.getApps().some((a) => a.name === '[DEFAULT]');
    const app = hasDefault ? appSdk.getApp() : appSdk.initializeApp(identityProviderConfig);
    const auth = authSdk.getAuth(app);
    if (identityEmulatorUrl && !auth.emulatorConfig) {
      authSdk.connectAuthEmulator(auth, identityEmulatorUrl, { disableWarnings: true });
    }
    // The service's cookie is the session: the provider's user is kept in memory only, so no
    // provider token is ever written to the device.
    await authSdk.setPersistence(auth, authSdk.inMemoryPersistence);
    handles = { auth, googleProvider: new authSdk.GoogleAuthProvider() };
    return handles;
  } catch (e) {
    if (identityErrorCode(e) === 'auth/invalid-api-key') throw new Error(INVALID_API_KEY, { cause: e });
    throw e;
  }
}

/** Signs in with Google in a popup and gives the user's ID token. */
export async function googlePopupIdToken({ auth, googleProvider }: IdentityHandles): Promise<string> {
  // Offline the window would open onto the browser's own error page, and the provider would wait
  // on it while this page told nothing.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    throw Object.assign(new Error(SDK_UNREACHABLE), { code: 'auth/network-request-failed' });
  }
  const { signInWithPopup } = await import('firebase/auth');
  const result = await signInWithPopup(auth, googleProvider);
  return result.user.getIdToken();
}

/** Leaves the page for Google's sign-in; the page comes back to the same address. */
export async function startGoogleRedirect({ auth, googleProvider }: IdentityHandles): Promise<void> {
  const { signInWithRedirect } = await import('firebase/auth');
  await signInWithRedirect(auth, googleProvider);
}

/** The ID token of a redirect sign-in that just came back, or null when there is none. */
export async function googleRedirectIdToken({ auth }: IdentityHandles): Promise<string | null> {
  const { getRedirectResult } = await import('firebase/auth');
  const result = await getRedirectResult(auth);
  return result ? result.user.getIdToken() : null;
}

/** An invisible reCAPTCHA check bound to the button with this element id. */
export async function createInvisibleVerifier(
  { auth }: IdentityHandles,
  buttonId: string,
): Promise<PhoneVerifier> {
  const { RecaptchaVerifier } = await import('firebase/auth');
  return new RecaptchaVerifier(auth, buttonId, { size: 'invisible' });
}

/** Sends an SMS code to the number and gives the provider's verification id. */
export async function sendPhoneCode(
  { auth }: IdentityHandles,
  phone: string,
  verifier: PhoneVerifier,
): Promise<string> {
  const { signInWithPhoneNumber } = await import('firebase/auth');
  const confirmation = await signInWithPhoneNumber(auth, phone, verifier);
  return confirmation.verificationId;
}

/** The verification and code the provider last accepted on this page. */
let acceptedCode: { verificationId: string; code: string; uid: string } | null = null;

/**
 * Signs in with an SMS code and gives a freshly issued ID token. The provider takes a code only
 * once, so when the service failed after the provider had accepted it, the same code entered again
 * reuses that sign-in instead of running into a used-up verification.
 */
export async function phoneCodeIdToken(
  { auth }: IdentityHandles,
  verificationId: string,
  code: string,
): Promise<string> {
  const signedIn = auth.currentUser;
  if (
    signedIn &&
    acceptedCode?.uid === signedIn.uid &&
    acceptedCode.verificationId === verificationId &&
    acceptedCode.code === code
  ) {
    return signedIn.getIdToken(true);
  }
  const { PhoneAuthProvider, signInWithCredential } = await import('firebase/auth');
  const credential = PhoneAuthProvider.credential(verificationId, code);
  const result = await signInWithCredential(auth, credential);
  acceptedCode = { verificationId, code, uid: result.user.uid };
  return result.user.getIdToken(true);
}

/** Clears a verifier, ignoring one that is already gone. */
export function clearVerifier(verifier: PhoneVerifier | null | undefined): void {
  try {
    verifier?.clear();
  } catch {
    // already cleared, or its element left the page
  }
}

const PHONE_AUTH_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['auth/invalid-verification-code', 'The verification code is incorrect.'],
  ['auth/code-expired', 'This code has expired. Request a new code.'],
  ['auth/session-expired', 'This code has expired. Request a new code.'],
  ['auth/too-many-requests', 'Too many verification attempts. Please try again later.'],
  ['auth/quota-exceeded', 'Too many verification attempts. Please try again later.'],
  ['auth/invalid-phone-number', 'Enter a valid mobile number.'],
  ['auth/captcha-check-failed', 'Phone verification could not confirm this browser. Please try again.'],
  ['auth/missing-client-type', 'Phone verification could not confirm this browser. Please try again.'],
  ['auth/operation-not-allowed', 'Firebase phone sign-in is not enabled.'],
  ['auth/network-request-failed', 'Network problem. Check your connection and try again.'],
  [
    'auth/invalid-verification-id',
    'Your verification session is no longer valid. Please request a new code.',
  ],
  [
    'auth/missing-verification-id',
    'Your verification session is no longer valid. Please request a new code.',
  ],
]);

/** The message for a phone sign-in failure, by the provider's error code. */
export function phoneAuthErrorMessage(error: unknown): string {
  return (
    PHONE_AUTH_MESSAGES.get(identityErrorCode(error)) ??
    'Could not verify this code. Please try again or request a new one.'
  );
}
