// The WebAuthn helper is loaded with import() the first time the lock settings need it.
import type {
  PublicKeyCredentialCreationOptionsJSON,
  RegistrationResponseJSON,
} from '@simplewebauthn/browser';

/** The fallback when the member dismissed the browser's prompt (or it was refused); else the error's text. */
export function deviceUnlockErrorText(error: unknown, fallback: string): string {
  if (typeof error !== 'object' || error === null) return fallback;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'NotAllowedError') return fallback;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** Whether the browser offers public-key credentials (the helper's own test, without loading it). */
export function browserSupportsDeviceUnlock(): boolean {
  return typeof globalThis.PublicKeyCredential === 'function';
}

/** Whether a user-verifying platform authenticator is available; false when unknown. */
export async function platformUnlockAvailable(): Promise<boolean> {
  if (!browserSupportsDeviceUnlock()) return false;
  try {
    const { platformAuthenticatorIsAvailable } = await import('@simplewebauthn/browser');
    return (await platformAuthenticatorIsAvailable()) === true;
  } catch {
    return false;
  }
}

/** Runs the browser's registration ceremony; the response comes back in its JSON form. */
export async function registerDeviceCredential(
  optionsJSON: PublicKeyCredentialCreationOptionsJSON,
): Promise<RegistrationResponseJSON> {
  const { startRegistration } = await import('@simplewebauthn/browser');
  return startRegistration({ optionsJSON });
}
