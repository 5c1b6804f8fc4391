// The identity provider's part in linking a phone, behind one small seam for tests.
import {
  clearVerifier,
  createInvisibleVerifier,
  getIdentityAuth,
  phoneCodeIdToken,
  sendPhoneCode,
  type PhoneVerifier,
} from '../auth/identity';

export interface PhoneLinkProvider {
  /** A fresh invisible captcha bound to the button with that id. */
  createVerifier(buttonId: string): Promise<PhoneVerifier>;
  clearVerifier(verifier: PhoneVerifier | null): void;
  /** Sends the SMS code and gives the verification id. */
  sendCode(phone: string, verifier: PhoneVerifier): Promise<string>;
  /** Signs in with the code and gives a freshly issued ID token. */
  confirmCode(verificationId: string, code: string): Promise<string>;
  /** Ends the provider's own sign-in; the service's cookie stays the session. */
  signOut(): Promise<void>;
}

export const identityPhoneLink: PhoneLinkProvider = {
  createVerifier: async (buttonId) => createInvisibleVerifier(await getIdentityAuth(), buttonId),
  clearVerifier: (verifier) => clearVerifier(verifier),
  sendCode: async (phone, verifier) => sendPhoneCode(await getIdentityAuth(), phone, verifier),
  confirmCode: async (verificationId, code) =>
    phoneCodeIdToken(await getIdentityAuth(), verificationId, code),
  signOut: async () => {
    const [handles, { signOut }] = await Promise.all([getIdentityAuth(), import('firebase/auth')]);
    await signOut(handles.auth);
  },
};

/** Leaves for a path with a full page load, so nothing of the old session stays in memory. */
export function loadPageFresh(path: string): void {
  window.location.assign(path);
}
