/*
 * Gets a Google id token, exchanges it for a session with the app's own service and hands the user
 * to `land`. On the web the token comes from a popup within the click. In the Android host the
 * click leaves by redirect, and the mount effect collects the token when the page comes back. Both
 * paths share `exchange` and the busy and error state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiRequest, jsonBody } from '../app/api';
import { useLanding } from '../app/landing';
import type { SignInReply } from '../shared/records';
import { googleSignInErrorMessage, identityFailureText, isAndroidHost } from './authErrors';
import {
  getIdentityAuth,
  googlePopupIdToken,
  googleRedirectIdToken,
  identityErrorCode,
  startGoogleRedirect,
} from './identity';

/**
 * These codes become an empty error text, so no alert is rendered; 'auth/popup-blocked' is not
 * among them and does show a message.
 */
const CLOSED_BY_USER = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

function GoogleMark() {
  return (
    <svg viewBox="0 0 48 48" width="18" height="18" aria-hidden="true" focusable="false">
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9 3.6l6.7-6.7C35.6 2.5 30.2 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.8 6C12.4 13.7 17.7 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.1 24.6c0-1.6-.1-3.1-.4-4.6H24v9h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.5 5.8c4.4-4 6.8-10 6.8-17.1z"
      />
      <path
        fill="#FBBC05"
        d="M10.5 28.7c-.5-1.4-.8-3-.8-4.7s.3-3.2.8-4.7l-7.8-6C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.8-6z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.5-5.8c-2.1 1.4-4.8 2.3-8.4 2.3-6.3 0-11.6-4.2-13.5-10l-7.8 6C6.6 42.6 14.6 48 24 48z"
      />
    </svg>
  );
}

export function GoogleSignInButton() {
  const land = useLanding();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const alive = useRef(true);
  // The redirect effect runs again whenever `exchange` changes; this keeps it from asking for the
  // result twice.
  const redirectChecked = useRef(false);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development, which would leave the ref false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Has no catch of its own: both callers turn a rejection into the shown text. It is memoized
  // because the redirect effect depends on it.
  const exchange = useCallback(
    async (idToken: string) => {
      const reply = await apiRequest<SignInReply>(
        '/auth/firebase',
        { method: 'POST', body: jsonBody({ idToken }) },
        45000,
      );
      land(reply.user, reply.isNew);
    },
    [land],
  );

  // Inside the Android host a Google sign-in leaves the page and comes back here to finish.
  useEffect(() => {
    if (redirectChecked.current || !isAndroidHost()) return;
    redirectChecked.current = true;
    // Keeps the button disabled while a returning sign-in is still being finished.
    setBusy(true);
    (async () => {
      try {
        const handles = await getIdentityAuth();
        const idToken = await googleRedirectIdToken(handles);
        // No token means no redirect was pending, so the button simply becomes usable again.
        if (idToken) await exchange(idToken);
      } catch (e) {
        // Closed-popup codes get no special treatment here. An error with an empty message reads
        // 'Could not sign in with Google.'
        const text = await identityFailureText(e, googleSignInErrorMessage);
        if (alive.current) setError(text);
      } finally {
        if (alive.current) setBusy(false);
      }
    })();
  }, [exchange]);

  const signIn = async () => {
    setError('');
    setBusy(true);
    try {
      const handles = await getIdentityAuth();
      if (isAndroidHost()) {
        await startGoogleRedirect(handles);
        // There is no token yet; the effect above picks it up after the return.
        return;
      }
      const idToken = await googlePopupIdToken(handles);
      await exchange(idToken);
    } catch (e) {
      // A closed popup is no failure, unless the emulator behind it never answered.
      const text = await identityFailureText(e, (err) =>
        CLOSED_BY_USER.has(identityErrorCode(err)) ? '' : googleSignInErrorMessage(err),
      );
      if (alive.current) setError(text);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return (
    <div>
      <button
        type="button"
        onClick={() => void signIn()}
        disabled={busy}
        className="flex w-full items-center justify-center gap-3 rounded-xl border border-border bg-surface px-4 py-3 text-sm font-semibold text-ink hover:bg-surface-2 disabled:opacity-60"
      >
        <GoogleMark />
        <span>{busy ? 'Opening Google…' : 'Continue with Google'}</span>
      </button>
      {error && (
        <p role="alert" className="mt-2 text-sm text-red-700">
          {error}
        </p>
      )}
    </div>
  );
}
