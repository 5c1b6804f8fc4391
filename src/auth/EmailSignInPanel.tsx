/*
 * Drives one form through password sign-in, account creation, sign-in by emailed code and password
 * reset, with state rather than the address choosing the mode. Each action builds a step from the
 * typed fields, and `run` either shows that step's error or posts its request. Signing in,
 * creating an account and verifying a code pass the reply to `land`; the other actions change the
 * mode or show a notice. Email, password and code are shared between the modes, so each switch
 * decides which of them survive. A single busy flag covers every request, so one runs at a time.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import { apiRequest, jsonBody } from '../app/api';
import { useLanding } from '../app/landing';
import type { SignInReply } from '../shared/records';
import { errorText } from './authErrors';
import {
  digitsOnly,
  finishResetStep,
  forgotPasswordStep,
  sendCodeStep,
  signInStep,
  verifyCodeStep,
  type FormRequest,
  type FormStep,
} from './emailForms';

type Tab = 'password' | 'code';

interface EmailSignInPanelProps {
  /**
   * Reset mode opens at mount only when both values are non-empty. An email alone just prefills
   * the field, and the panel starts on the password tab.
   */
  initialResetEmail?: string;
  initialResetCode?: string;
}

const field =
  'w-full rounded-xl border border-border bg-surface px-3 py-3 text-sm text-ink placeholder:text-ink-faint disabled:opacity-60';
const primary =
  'w-full rounded-xl bg-accent px-4 py-3 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60';
const textButton = 'text-sm font-semibold text-accent hover:underline disabled:opacity-60';

export function EmailSignInPanel({ initialResetEmail = '', initialResetCode = '' }: EmailSignInPanelProps) {
  const land = useLanding();
  // Prefixes the input ids, so labels still find their own inputs if two panels share a page.
  const ids = useId();
  const [tab, setTab] = useState<Tab>('password');
  const [createMode, setCreateMode] = useState(false);
  const [resetMode, setResetMode] = useState(initialResetEmail !== '' && initialResetCode !== '');
  const [email, setEmail] = useState(initialResetEmail);
  const [password, setPassword] = useState('');
  const [code, setCode] = useState(initialResetCode);
  // Unlocks the submit button of the code tab. A code passed in at mount counts as already sent.
  const [codeSent, setCodeSent] = useState(initialResetCode !== '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // A ref as well as state: a second Enter can arrive before React has re-rendered the disabled button.
  const busyRef = useRef(false);

  const clearStatus = () => {
    setError('');
    setNotice('');
  };

  /** Runs one action: its checks, then its request, then what follows success. */
  const run = async <T,>(step: FormStep, onSuccess: (reply: T) => void) => {
    // Nothing is awaited between this test and setting the ref, so a second call in the same
    // moment stops here and leaves the first one's messages alone.
    if (busyRef.current) return;
    clearStatus();
    // A failed check ends the action before busy is set: nothing is sent and the form stays
    // usable.
    if ('error' in step) {
      setError(step.error);
      return;
    }
    const request: FormRequest = step.request;
    busyRef.current = true;
    setBusy(true);
    try {
      const reply = await apiRequest<T>(request.path, { method: 'POST', body: jsonBody(request.body) });
      // Inside the `try`, so an exception thrown by the success handler is shown the same way as a
      // failed request.
      onSuccess(reply);
    } catch (e) {
      setError(errorText(e, request.fallback));
    } finally {
      // Needed after success too, because the code and reset actions leave the form on screen. A
      // ref left true would make every later action return silently.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const signInOrCreate = () =>
    run<SignInReply>(signInStep(email, password, createMode), (reply) => land(reply.user, reply.isNew));

  // `codeSent` turns true only once the request has succeeded, and a later failed resend does not
  // take it back, so an earlier code can still be entered.
  const sendCode = () =>
    run(sendCodeStep(email), () => {
      setCodeSent(true);
      setNotice('Verification code sent. Check your email and enter the 6-digit code.');
    });

  const verifyCode = () =>
    run<SignInReply>(verifyCodeStep(email, code), (reply) => land(reply.user, reply.isNew));

  // Works on the email typed for sign-in and switches to the reset form only after the request
  // succeeds. The notice does not say whether the address has an account.
  const forgotPassword = () =>
    run(forgotPasswordStep(email), () => {
      setResetMode(true);
      setCodeSent(true);
      setNotice(
        'If that email is registered, a reset code is on its way. Enter the 6-digit code below to set a new password.',
      );
    });

  // The reply is not passed to `land`: the user signs in again with the new password. The email is
  // kept for that, while code and password are emptied. Create mode is switched off because its
  // link stays clickable while the reset request is running.
  const finishReset = () =>
    run(finishResetStep(email, code, password), () => {
      setResetMode(false);
      setCodeSent(false);
      setCreateMode(false);
      setCode('');
      setPassword('');
      setNotice('Password updated. Sign in with your new password.');
    });

  // Reset mode is tested first because `tab` keeps its value underneath it.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (resetMode) void finishReset();
    else if (tab === 'code') void verifyCode();
    else void signInOrCreate();
  };

  // Placed in both forms, so a notice set together with a mode change still shows in the form that
  // replaces the old one.
  const status = (
    <>
      {error && (
        <p role="alert" className="text-sm text-red-700">
          {error}
        </p>
      )}
      {notice && (
        <p role="status" className="text-sm text-emerald-700">
          {notice}
        </p>
      )}
    </>
  );

  const emailField = (
    <>
      <label htmlFor={`${ids}-email`} className="sr-only">
        Email
      </label>
      <input
        id={`${ids}-email`}
        type="email"
        autoComplete="email"
        placeholder="Email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        className={field}
      />
    </>
  );

  // This early return must stay below all the hooks, since React needs them called in the same
  // order on each render.
  if (resetMode) {
    return (
      <form onSubmit={submit} noValidate className="space-y-3">
        {emailField}
        <label htmlFor={`${ids}-reset-code`} className="sr-only">
          6-digit reset code
        </label>
        <input
          id={`${ids}-reset-code`}
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="6-digit reset code"
          value={code}
          onChange={(e) => setCode(digitsOnly(e.target.value, 6))}
          className={field}
        />
        <label htmlFor={`${ids}-new-password`} className="sr-only">
          New password
        </label>
        <input
          id={`${ids}-new-password`}
          type="password"
          autoComplete="new-password"
          placeholder="New password (8+ chars)"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          className={field}
        />
        {status}
        <button type="submit" disabled={busy} className={primary}>
          {busy ? 'Please wait…' : 'Set new password'}
        </button>
        <button
          type="button"
          className={textButton}
          onClick={() => {
            setResetMode(false);
            clearStatus();
          }}
        >
          <span className="inline-block rtl:-scale-x-100">←</span> Back to sign in
        </button>
      </form>
    );
  }

  const tabButton = (value: Tab, label: string) => (
    <button
      type="button"
      aria-pressed={tab === value}
      onClick={() => {
        // The email stays when the tab changes, but messages about the other tab's action would
        // mislead here.
        setTab(value);
        clearStatus();
      }}
      className={`flex-1 rounded-lg px-3 py-2 text-sm font-semibold ${
        tab === value ? 'bg-surface text-ink shadow-sm' : 'text-ink-muted hover:text-ink'
      }`}
    >
      {label}
    </button>
  );

  // The tab is tested before `createMode`, which stays set while the code tab is open: with create
  // mode on and tab 'code', the label is 'Verify & continue'.
  const mainLabel = busy
    ? 'Please wait…'
    : tab === 'code'
      ? 'Verify & continue'
      : createMode
        ? 'Create account'
        : 'Sign in';

  // Until a code was sent, Enter does nothing on the code tab either, because browsers do not
  // submit a form whose default button is disabled.
  return (
    <form onSubmit={submit} noValidate className="space-y-3">
      <div className="flex gap-1 rounded-xl bg-surface-2 p-1">
        {tabButton('password', 'Password')}
        {tabButton('code', 'Email code')}
      </div>
      {emailField}
      {tab === 'password' ? (
        <>
          <label htmlFor={`${ids}-password`} className="sr-only">
            Password
          </label>
          <input
            id={`${ids}-password`}
            type="password"
            autoComplete={createMode ? 'new-password' : 'current-password'}
            placeholder={createMode ? 'Create a password (8+ chars)' : 'Password'}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            className={field}
          />
        </>
      ) : (
        <div className="flex gap-2">
          <label htmlFor={`${ids}-code`} className="sr-only">
            Verification code
          </label>
          <input
            id={`${ids}-code`}
            inputMode="numeric"
            autoComplete="off"
            placeholder="Verification code"
            value={code}
            onChange={(e) => setCode(digitsOnly(e.target.value, 6))}
            className={field}
          />
          <button
            type="button"
            disabled={busy}
            onClick={() => void sendCode()}
            className="shrink-0 rounded-xl border border-border bg-surface px-3 text-sm font-semibold text-ink hover:bg-surface-2 disabled:opacity-60"
          >
            {busy ? 'Sending…' : 'Send code'}
          </button>
        </div>
      )}
      {status}
      <button type="submit" disabled={busy || (tab === 'code' && !codeSent)} className={primary}>
        {mainLabel}
      </button>
      {tab === 'password' && (
        <div className="flex flex-wrap items-center justify-between gap-2">
          <button
            type="button"
            className={textButton}
            onClick={() => {
              // Unlike a tab change, this starts over with empty fields, and the code tab needs a
              // new send before it can submit.
              setCreateMode((m) => !m);
              setEmail('');
              setPassword('');
              setCode('');
              setCodeSent(false);
              clearStatus();
            }}
          >
            {createMode ? 'Have an account? Sign in' : 'New here? Create account'}
          </button>
          {!createMode && (
            <button
              type="button"
              className={textButton}
              disabled={busy}
              onClick={() => void forgotPassword()}
            >
              Forgot password?
            </button>
          )}
        </div>
      )}
    </form>
  );
}
