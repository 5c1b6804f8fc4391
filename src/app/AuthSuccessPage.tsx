/*
 * Asks the service who is signed in as soon as the page mounts, then hands the user to the landing
 * logic, which picks the next screen. Until then it shows a waiting text, and on failure an alert
 * with a link to sign-in.
 */
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { apiRequest } from './api';
import { useLanding } from './landing';
import type { User } from '../shared/records';
import { useScreenTitle } from '../shared/screenTitles';

/** Completes a sign-in begun outside the client. */
export function AuthSuccessPage() {
  useScreenTitle();
  const land = useLanding();
  // Keeps the request to one per mount, even if the effect runs again because land changed or
  // Strict Mode repeats it.
  const started = useRef(false);
  // Empty means still waiting, so an error with an empty message must get the fallback text;
  // otherwise the page would wait forever.
  const [error, setError] = useState('');

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    apiRequest<{ user?: User }>('/auth/me').then(
      (reply) => {
        // Replacing the entry keeps Back from returning to this page.
        if (reply.user) land(reply.user, undefined, { replace: true });
        else setError('Could not complete sign-in.');
      },
      (e: unknown) => setError(e instanceof Error && e.message ? e.message : 'Could not complete sign-in.'),
    );
  }, [land]);

  return (
    <main id="main" className="flex min-h-screen flex-col items-center justify-center gap-4 p-6 text-center">
      {error ? (
        <>
          <p role="alert" className="text-ink">
            {error}
          </p>
          <Link to="/login" className="font-semibold text-accent underline">
            Back to sign in
          </Link>
        </>
      ) : (
        <p role="status" className="text-ink-muted">
          Signing you in…
        </p>
      )}
    </main>
  );
}
