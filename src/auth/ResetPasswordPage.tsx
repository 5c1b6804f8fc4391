/*
 * Resets a password in two steps: ask for a code by email, then submit that code with a new
 * password. A link that carries a code opens straight on the second step, and the code is then
 * removed from the address. Both forms validate locally and send through one shared request
 * helper, which owns the busy flag and the error text. The email typed in the first step stays in
 * state and is sent again with the second.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { ArrowLeft, KeyRound } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { errorText } from './authErrors';
import { digitsOnly, EMAIL_PATTERN } from './emailForms';
import { useScreenTitle } from '../shared/screenTitles';

type Step = 'request' | 'reset';

const HINT = 'Enter the 6-digit code from your email and choose a new password.';
const field =
  'w-full rounded-xl border border-border bg-surface px-3 py-3 text-sm text-ink placeholder:text-ink-faint';
const primary =
  'w-full rounded-xl bg-accent px-4 py-3 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60';

export function ResetPasswordPage() {
  useScreenTitle();
  const navigate = useNavigate();
  const ids = useId();
  const [params, setParams] = useSearchParams();
  // Captured once, because the effect below strips the code from the address and later reads of
  // `params` would lose it. `??` falls through only when a parameter is absent, so an empty
  // `resetCode` still wins over `code`.
  const [initial] = useState(() => ({
    email: params.get('resetEmail') ?? params.get('email') ?? '',
    code: params.get('resetCode') ?? params.get('code') ?? '',
  }));
  const [email, setEmail] = useState(initial.email);
  const [code, setCode] = useState(initial.code);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Any non-empty code selects the reset step. Its format is checked only on submit, so a link
  // with five digits opens here and is refused later.
  const [step, setStep] = useState<Step>(initial.code ? 'reset' : 'request');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [done, setDone] = useState(false);
  // Guards against a second submit before the render that disables the buttons; `busy` alone would
  // be one render late.
  const busyRef = useRef(false);

  // The code is a one-time secret: once read, it leaves the address and the history entry.
  const codeInAddress = params.has('resetCode') || params.has('code');
  // Replacing the parameters makes `codeInAddress` false, so the next run returns early and the
  // effect cannot loop.
  useEffect(() => {
    if (!codeInAddress) return;
    setParams(
      (current) => {
        // Works on a copy and deletes just the two code parameters, so the email and anything else
        // in the query stay.
        const next = new URLSearchParams(current);
        next.delete('resetCode');
        next.delete('code');
        return next;
      },
      { replace: true },
    );
  }, [codeInAddress, setParams]);

  // The hint comes back whenever the reset step has nothing else to say.
  const shownNotice = !done && step === 'reset' && !notice && !error ? HINT : notice;

  // Callers check `busyRef` and validate first; this only sends. `onSuccess` runs inside the try,
  // so it is skipped when the request fails, and the error text then appears with the step
  // unchanged.
  const run = async (body: Record<string, string>, path: string, fallback: string, onSuccess: () => void) => {
    busyRef.current = true;
    setBusy(true);
    try {
      await apiRequest(path, { method: 'POST', body: jsonBody(body) });
      onSuccess();
    } catch (e) {
      setError(errorText(e, fallback));
    } finally {
      // Released on failure too, otherwise one refused request would block every later submit.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const sendCode = (e?: FormEvent) => {
    e?.preventDefault();
    if (busyRef.current) return;
    // Old messages go before validation, so whatever shows afterwards belongs to this submit.
    setError('');
    setNotice('');
    const trimmed = email.trim();
    if (!trimmed) return setError('Enter your email address.');
    if (!EMAIL_PATTERN.test(trimmed)) return setError("That email doesn't look right.");
    // The step advances only once the request succeeds. The notice is worded conditionally, so it
    // does not say whether the address has an account.
    void run({ email: trimmed }, '/auth/password/reset/start', 'Could not start the password reset.', () => {
      setStep('reset');
      setNotice('If that email is registered, a 6-digit reset code is on its way. It expires in 15 minutes.');
    });
  };

  const setNewPassword = (e?: FormEvent) => {
    e?.preventDefault();
    if (busyRef.current) return;
    setError('');
    setNotice('');
    const otp = code.trim();
    // Needed although the input filters to digits, because a code from the link enters state
    // unfiltered. After trimming, "135790" passes, while "13579" or "13579a" does not.
    if (!/^\d{6}$/.test(otp)) return setError('Enter the 6-digit reset code from your email.');
    // Seven characters are refused and eight accepted. The password is not trimmed, so spaces
    // count and are sent as typed.
    if (password.length < 8) return setError('New password must be at least 8 characters.');
    // The confirmation is compared here and left out of the request body.
    if (confirmation !== password) return setError("Those passwords don't match.");
    void run(
      { email: email.trim(), otp, password },
      '/auth/password/reset/finish',
      'Could not reset your password.',
      () => {
        // `step` stays on 'reset' after success, so `done` has to be tested first wherever the two
        // meet, as in `line` and the render below.
        setDone(true);
        setNotice('Password updated. You can sign in with your new password.');
      },
    );
  };

  const line = done
    ? 'All set — your password has been changed.'
    : step === 'request'
      ? "We'll email you a 6-digit code to confirm it's you."
      : 'Enter the code we emailed you, then pick a new password.';

  // The two forms carry different keys so that React mounts a new one on each step change. They
  // sit in the same place and begin with the same elements; without keys the first input would be
  // reused and its autoFocus would not act again.
  return (
    <main id="main" className="flex min-h-screen flex-col items-center justify-center gap-4 bg-bg px-4 py-10">
      <div className="w-full max-w-md">
        <Link
          to="/login"
          className="inline-flex items-center gap-1 text-sm font-semibold text-accent hover:underline"
        >
          <ArrowLeft className="rtl:-scale-x-100" size={16} aria-hidden="true" />
          Back to sign in
        </Link>
      </div>
      <section className="w-full max-w-md space-y-5 rounded-2xl border border-border bg-surface p-6 shadow-sm sm:p-8">
        <div className="space-y-2">
          <span className="flex h-11 w-11 items-center justify-center rounded-xl bg-accent-soft text-accent">
            <KeyRound size={22} aria-hidden="true" />
          </span>
          <h1 className="font-display text-2xl font-bold text-ink">Reset your password</h1>
          <p className="text-sm text-ink-muted">{line}</p>
        </div>

        {done ? (
          <button type="button" className={primary} onClick={() => navigate('/login')}>
            Go to sign in
          </button>
        ) : step === 'request' ? (
          <form key="request" onSubmit={sendCode} noValidate className="space-y-3">
            <label htmlFor={`${ids}-email`} className="block text-sm font-semibold text-ink">
              Email address
            </label>
            <input
              id={`${ids}-email`}
              type="email"
              autoComplete="email"
              autoFocus
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              className={field}
            />
            <button type="submit" disabled={busy} className={primary}>
              {busy ? 'Sending…' : 'Send reset code'}
            </button>
          </form>
        ) : (
          <form key="reset" onSubmit={setNewPassword} noValidate className="space-y-3">
            <label htmlFor={`${ids}-code`} className="block text-sm font-semibold text-ink">
              6-digit code
            </label>
            <input
              id={`${ids}-code`}
              inputMode="numeric"
              autoComplete="one-time-code"
              autoFocus
              placeholder="······"
              value={code}
              onChange={(e) => setCode(digitsOnly(e.target.value, 6))}
              className={`${field} tracking-[0.4em]`}
            />
            <label htmlFor={`${ids}-password`} className="block text-sm font-semibold text-ink">
              New password
            </label>
            <input
              id={`${ids}-password`}
              type="password"
              autoComplete="new-password"
              placeholder="At least 8 characters"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              className={field}
            />
            <label htmlFor={`${ids}-confirm`} className="block text-sm font-semibold text-ink">
              Confirm new password
            </label>
            <input
              id={`${ids}-confirm`}
              type="password"
              autoComplete="new-password"
              placeholder="Re-enter the new password"
              value={confirmation}
              onChange={(e) => setConfirmation(e.target.value)}
              className={field}
            />
            <button type="submit" disabled={busy} className={primary}>
              {busy ? 'Updating…' : 'Set new password'}
            </button>
            <button
              type="button"
              disabled={busy}
              className="text-sm font-semibold text-accent hover:underline disabled:opacity-60"
              onClick={() => {
                // Drops the code, since a newly requested one has to be typed in, and clears
                // messages that belong to the reset step. The email stays filled in, as do any
                // passwords already typed.
                setStep('request');
                setCode('');
                setError('');
                setNotice('');
              }}
            >
              Didn't get a code? Send it again
            </button>
          </form>
        )}

        <div aria-live="polite">
          {error ? (
            <p role="alert" className="text-sm text-red-700">
              {error}
            </p>
          ) : shownNotice ? (
            <p className="text-sm text-emerald-700">{shownNotice}</p>
          ) : null}
        </div>
      </section>
    </main>
  );
}
