/*
 * Lets a member who forgot the PIN prove the account by an e-mailed code, an SMS code or the
 * account password, then hands over to the owner through `onDone`. The two code methods take two
 * steps: `startPinResetChallenge` asks for a code and moves `step` to "verify", and
 * `verifyPinResetCode` submits what was typed. The password needs one request and ignores `step`.
 * Requests run between `begin` and `end`, which share one busy flag, so sending, verifying,
 * switching method and cancelling cannot overlap. The phone road also holds a verifier, which is
 * cleared whenever it is replaced or abandoned.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { apiRequest, jsonBody } from '../app/api';
import {
  clearVerifier,
  createInvisibleVerifier,
  getIdentityAuth,
  identityErrorCode,
  phoneAuthErrorMessage,
  phoneCodeIdToken,
  sendPhoneCode,
  type IdentityHandles,
  type PhoneVerifier,
} from '../auth/identity';
import { availableResetMethods, digitsOnly, type ResetMethod, type ResetMethods } from './lockStatus';
import { errorText } from './errorText';

export interface PinResetPanelProps {
  resetMethods: ResetMethods;
  resetMethod?: ResetMethod;
  maskedEmail?: string;
  maskedPhone?: string;
  /**
   * The full number to text when the start reply carries none; `maskedPhone` is only for display.
   */
  resetPhone?: string;
  onDone: () => unknown;
  /** Writes the lock screen's one error line ("" clears it). */
  setError: (text: string) => void;
}

const TAB_LABELS: Record<ResetMethod, string> = {
  email: 'Reset with email',
  phone: 'Reset with mobile',
  password: 'Reset with password',
};

/**
 * The phone and resend IDs are also passed to `createInvisibleVerifier`, so the ID given to a send
 * must match the button that was pressed.
 */
export const RESET_START_BUTTON_ID = 'personal-reset-start-button';
export const RESET_EMAIL_BUTTON_ID = 'personal-reset-email-button';
export const RESET_PHONE_BUTTON_ID = 'personal-reset-phone-button';
export const RESET_RESEND_BUTTON_ID = 'personal-reset-resend-button';

/** "+" and 8 to 15 digits, nothing else. */
export function isResetPhoneNumber(phone: string): boolean {
  // The anchors make the whole string count: "+15555550101" passes with 11 digits, while
  // "+1234567" (seven digits) and "+1555 5550101" (a space) fail.
  return /^\+\d{8,15}$/.test(phone);
}

/** The method the panel opens with: the status's choice, else the first one the account can use. */
export function openingResetMethod(
  resetMethod: ResetMethod | undefined,
  methods: ResetMethods,
): ResetMethod | null {
  // Null means there is no method to open with, and that keeps "Reset PIN" disabled.
  return resetMethod ?? availableResetMethods(methods)[0] ?? null;
}

/**
 * Codes starting with "auth/" come from the identity provider and get their own texts, so its raw
 * message stays off the screen; other errors go through `errorText` with the caller's fallback.
 */
function failureText(error: unknown, fallback: string): string {
  return identityErrorCode(error).startsWith('auth/')
    ? phoneAuthErrorMessage(error)
    : errorText(error, fallback);
}

/**
 * Swallows its own failures because it runs in a `finally`: a throw here would replace the result
 * of the reset, turning an accepted one into an error.
 */
async function signOutOfProvider(handles: IdentityHandles): Promise<void> {
  try {
    const { signOut } = await import('firebase/auth');
    await signOut(handles.auth);
  } catch {
    // Nothing more to drop.
  }
}

const primary =
  'rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:cursor-not-allowed disabled:opacity-60';
const secondary =
  'rounded-lg border border-border px-4 py-2 text-sm font-medium text-ink hover:bg-surface-2 disabled:cursor-not-allowed disabled:opacity-60';
const field =
  'mt-1 w-full rounded-lg border border-border bg-surface px-3 py-2 text-ink placeholder:text-ink-faint focus:border-accent';

/** The forgotten-PIN panel of the lock screen: a code by e-mail or SMS, or the account password. */
export function PinResetPanel({
  resetMethods,
  resetMethod,
  maskedEmail,
  maskedPhone,
  resetPhone,
  onDone,
  setError,
}: PinResetPanelProps) {
  const baseId = useId();
  const [open, setOpen] = useState(false);
  const [method, setMethod] = useState<ResetMethod | null>(resetMethod ?? null);
  const [step, setStep] = useState<'idle' | 'verify'>('idle');
  // Read only by the code form; the send form takes the masked props directly. A start reply may
  // overwrite it.
  const [destination, setDestination] = useState(maskedEmail ?? maskedPhone ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Ties the typed code to the SMS it came from; empty until a phone send succeeds.
  const [verificationId, setVerificationId] = useState('');
  const [busy, setBusy] = useState(false);
  // The immediate twin of `busy`: two key presses before the next render would both see the old
  // state, but not the old ref.
  const busyRef = useRef(false);
  const verifierRef = useRef<PhoneVerifier | null>(null);

  const available = availableResetMethods(resetMethods);
  const tabbed = available.length > 1;
  const openingMethod = openingResetMethod(resetMethod, resetMethods);

  const discardVerifier = () => {
    clearVerifier(verifierRef.current);
    verifierRef.current = null;
  };
  // The cleanup keeps the first render's `discardVerifier`, which still works because it reads the
  // ref and no state.
  useEffect(() => () => discardVerifier(), []);

  // A false return means another request is running and nothing was changed. A caller that gets
  // true must reach `end`, hence the `finally` blocks below.
  const begin = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setError('');
    return true;
  };
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // The verification ID goes along with the code, since neither is of use without the other.
  const clearTyped = () => {
    setCode('');
    setPassword('');
    setVerificationId('');
  };

  const openPanel = () => {
    if (!openingMethod) return;
    setError('');
    setMethod(openingMethod);
    setDestination((openingMethod === 'phone' ? maskedPhone : maskedEmail) ?? '');
    setStep('idle');
    setOpen(true);
  };

  // Choosing the tab already selected also starts over: typed values are cleared and the form
  // returns to the send step.
  const chooseMethod = (next: ResetMethod) => {
    // A send or verify in flight keeps its method until it settles.
    if (busyRef.current) return;
    discardVerifier();
    setMethod(next);
    setDestination(next === 'email' ? (maskedEmail ?? '') : next === 'phone' ? (maskedPhone ?? '') : '');
    setStep('idle');
    clearTyped();
    setError('');
  };

  const cancel = () => {
    if (busyRef.current) return;
    discardVerifier();
    setOpen(false);
    setStep('idle');
    clearTyped();
    setError('');
  };

  // Serves both the first send and a resend. Any failure drops the verifier and returns to the
  // send form, so a failed resend leaves the code form as well.
  const startPinResetChallenge = async (chosen: ResetMethod, buttonId: string) => {
    if (!begin()) return;
    try {
      const reply = await apiRequest<{ channel?: unknown; maskedDestination?: unknown; phone?: unknown }>(
        '/journals/lock/reset/start',
        { method: 'POST', body: jsonBody({ method: chosen }) },
      );
      // With "email" chosen, a reply on channel "phone" stops here, before the panel can ask for a
      // code that went elsewhere.
      if (reply.channel !== chosen) throw new Error('The selected recovery method is not available.');
      if (typeof reply.maskedDestination === 'string') setDestination(reply.maskedDestination);
      setCode('');
      if (chosen === 'phone') {
        // An empty or non-string `phone` in the reply falls through to `resetPhone`, then to "",
        // which the check below refuses.
        const phone = String((typeof reply.phone === 'string' && reply.phone) || resetPhone || '');
        if (!isResetPhoneNumber(phone))
          throw new Error('This account does not have a verified mobile number.');
        const handles = await getIdentityAuth();
        // The ref holds one verifier, so the previous one must be cleared before a new one takes
        // its place.
        discardVerifier();
        const verifier = await createInvisibleVerifier(handles, buttonId);
        // Stored before the SMS is requested, so that a rejected send still finds it in the
        // `catch` and clears it.
        verifierRef.current = verifier;
        setVerificationId(await sendPhoneCode(handles, phone, verifier));
      }
      // Comes last because this step replaces the send form, and with it the button the verifier
      // was created for.
      setStep('verify');
    } catch (e) {
      discardVerifier();
      setStep('idle');
      setError(failureText(e, 'Could not send the reset OTP.'));
    } finally {
      end();
    }
  };

  // Repeats the button's six-digit check because Enter in the field calls this directly. After a
  // failure the typed code stays in place to be corrected.
  const verifyPinResetCode = async () => {
    if (!/^\d{6}$/.test(code) || busyRef.current) return;
    if (!begin()) return;
    try {
      // For a phone the provider trades the verification ID and code for an ID token, and our
      // server sees only that token. An e-mailed code goes to our server as typed.
      if (method === 'phone') {
        if (!verificationId) throw new Error('Request a new mobile OTP first.');
        const handles = await getIdentityAuth();
        try {
          const idToken = await phoneCodeIdToken(handles, verificationId, code);
          await apiRequest('/journals/lock/reset-phone/firebase', {
            method: 'POST',
            body: jsonBody({ idToken }),
          });
        } finally {
          // Only the token was needed: the provider's sign-in is not kept around.
          await signOutOfProvider(handles);
        }
      } else {
        await apiRequest('/journals/lock/reset/email/verify', { method: 'POST', body: jsonBody({ code }) });
      }
      clearTyped();
      // The reset has been accepted by now, so a rejection from `onDone` is dropped instead of
      // being reported as a bad code. Waiting for it keeps the form busy.
      await Promise.resolve(onDone()).catch(() => undefined);
    } catch (e) {
      setError(failureText(e, 'Invalid or expired code.'));
    } finally {
      end();
    }
  };

  const resetPinWithPassword = async () => {
    if (password === '' || busyRef.current) return;
    if (!begin()) return;
    try {
      // The password is sent untrimmed, since spaces may belong to it.
      await apiRequest('/journals/lock/reset', { method: 'POST', body: jsonBody({ password }) });
      clearTyped();
      await Promise.resolve(onDone()).catch(() => undefined);
    } catch (e) {
      setError(errorText(e, 'Could not verify your account password.'));
    } finally {
      end();
    }
  };

  // Arrow keys wrap around. With three tabs, left from index 0 gives (0 - 1 + 3) % 3 = 2, and
  // right from index 2 gives (2 + 1 + 3) % 3 = 0. Adding the length keeps the remainder from going
  // negative.
  const onTabKey = (e: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const delta = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!delta && e.key !== 'Home' && e.key !== 'End') return;
    e.preventDefault();
    const nextIndex =
      e.key === 'Home'
        ? 0
        : e.key === 'End'
          ? available.length - 1
          : (index + delta + available.length) % available.length;
    chooseMethod(available[nextIndex]);
    document.getElementById(`${baseId}-tab-${available[nextIndex]}`)?.focus();
  };

  // An Enter that confirms an input method's composition belongs to the text being typed, so it
  // does not submit.
  const onEnter = (action: () => void) => (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      action();
    }
  };

  if (!open) {
    return (
      <div className="flex items-center justify-between gap-3 text-sm">
        <span className="text-ink-muted [unicode-bidi:plaintext]">Forgot PIN?</span>
        <button
          type="button"
          id={RESET_START_BUTTON_ID}
          className="font-semibold text-accent hover:underline disabled:cursor-not-allowed disabled:opacity-60"
          disabled={!openingMethod}
          onClick={openPanel}
        >
          Reset PIN
        </button>
      </div>
    );
  }

  const cancelButton = (
    <button type="button" className={secondary} disabled={busy} onClick={cancel}>
      Cancel
    </button>
  );

  // Password is tested first because `step` has no meaning for that method.
  let body;
  if (method === 'password') {
    const fieldId = `${baseId}-password`;
    body = (
      <div className="flex flex-col gap-3">
        <p className="text-sm text-ink-muted">
          Verify the password for this account to reset your Personal Space PIN.
        </p>
        <div>
          <label htmlFor={fieldId} className="text-sm font-medium text-ink">
            Account password
          </label>
          <input
            id={fieldId}
            type="password"
            autoComplete="current-password"
            placeholder="Enter your account password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            onKeyDown={onEnter(() => void resetPinWithPassword())}
            className={field}
          />
        </div>
        <div className="flex flex-wrap gap-2">
          <button
            type="button"
            className={primary}
            disabled={password === '' || busy}
            onClick={() => void resetPinWithPassword()}
          >
            {busy ? 'Verifying…' : 'Verify and reset'}
          </button>
          {cancelButton}
        </div>
      </div>
    );
  } else if (step === 'verify') {
    const fieldId = `${baseId}-code`;
    body = (
      <div className="flex flex-col gap-3">
        <p className="text-sm text-ink-muted">
          Enter the OTP sent to <span className="font-medium text-ink">{destination}</span>.
        </p>
        <div>
          <label htmlFor={fieldId} className="text-sm font-medium text-ink">
            Verification code
          </label>
          <input
            id={fieldId}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="Enter 6-digit code"
            value={code}
            onChange={(e) => setCode(digitsOnly(e.target.value, 6))}
            onKeyDown={onEnter(() => void verifyPinResetCode())}
            className={field}
          />
        </div>
        <div className="flex flex-wrap gap-2">
          <button
            type="button"
            className={primary}
            disabled={!/^\d{6}$/.test(code) || busy}
            onClick={() => void verifyPinResetCode()}
          >
            {busy ? 'Verifying…' : 'Verify OTP'}
          </button>
          {cancelButton}
          <button
            type="button"
            id={RESET_RESEND_BUTTON_ID}
            className={secondary}
            disabled={busy}
            onClick={() => method && void startPinResetChallenge(method, RESET_RESEND_BUTTON_ID)}
          >
            Resend OTP
          </button>
        </div>
      </div>
    );
  } else {
    // `openPanel` sets a method before the panel shows, so what is not phone here is e-mail.
    const phone = method === 'phone';
    const buttonId = phone ? RESET_PHONE_BUTTON_ID : RESET_EMAIL_BUTTON_ID;
    body = (
      <div className="flex flex-col gap-3">
        <p className="text-sm text-ink-muted">
          {phone
            ? 'Send a verification code to your registered mobile '
            : 'Send a verification code to your registered email '}
          <span className="font-medium text-ink">{(phone ? maskedPhone : maskedEmail) ?? ''}</span>.
        </p>
        <div className="flex flex-wrap gap-2">
          <button
            type="button"
            id={buttonId}
            className={primary}
            disabled={busy}
            onClick={() => method && void startPinResetChallenge(method, buttonId)}
          >
            {busy ? 'Sending…' : phone ? 'Send mobile code' : 'Send email code'}
          </button>
          {cancelButton}
        </div>
      </div>
    );
  }

  // With a single method the tab list is left out, and the panel drops its tab role and label too.
  // Otherwise only the selected tab is in the Tab order, and the others are reached through
  // `onTabKey`.
  return (
    <div className="flex flex-col gap-4">
      {tabbed && (
        <div
          role="tablist"
          aria-label="PIN reset method"
          className="flex flex-wrap gap-1 rounded-lg bg-surface-2 p-1"
        >
          {available.map((m, i) => (
            <button
              key={m}
              id={`${baseId}-tab-${m}`}
              type="button"
              role="tab"
              aria-selected={method === m}
              aria-controls={`${baseId}-panel`}
              tabIndex={method === m || (method === null && i === 0) ? 0 : -1}
              onClick={() => chooseMethod(m)}
              onKeyDown={(e) => onTabKey(e, i)}
              className={`flex-1 rounded-md px-2 py-1.5 text-xs font-semibold ${
                method === m ? 'bg-surface text-accent shadow-sm' : 'text-ink-muted hover:text-ink'
              }`}
            >
              {TAB_LABELS[m]}
            </button>
          ))}
        </div>
      )}
      <div
        id={`${baseId}-panel`}
        role={tabbed ? 'tabpanel' : undefined}
        aria-labelledby={
          tabbed && method && available.includes(method) ? `${baseId}-tab-${method}` : undefined
        }
      >
        {body}
      </div>
    </div>
  );
}
