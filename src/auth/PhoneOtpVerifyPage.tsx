/*
 * Completes phone sign-in: the digits typed or pasted here are exchanged with the identity
 * provider for an ID token, which is then posted to the app's own service for the signed-in user.
 * The phone number comes from the query string, and its verification record supplies the
 * verification id, expiry, attempt count and lock time. Verifying works against that record, while
 * resending swaps in a fresh one. Render derives from the record and the ticking clock which
 * buttons show and whether the boxes accept input. Refs hold what async work must read without
 * waiting for a render.
 */
import { useEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { ArrowLeft } from 'lucide-react';
import { ApiError, apiRequest, jsonBody } from '../app/api';
import { useLanding } from '../app/landing';
import { useTranslate } from '../i18n/strings';
import type { SignInReply } from '../shared/records';
import { identityFailureText } from './authErrors';
import {
  clearVerifier,
  createInvisibleVerifier,
  getIdentityAuth,
  identityErrorCode,
  phoneAuthErrorMessage,
  phoneCodeIdToken,
  sendPhoneCode,
  type PhoneVerifier,
} from './identity';
import { boxesFromText, clock, CODE_LENGTH, emptyBoxes, readBoxInput, secondsUntil } from './otpCode';
import {
  clearPhoneVerification,
  isValidPhone,
  loadPhoneVerification,
  MAX_PHONE_ATTEMPTS,
  recordPhoneAttempts,
  savePhoneVerification,
  type PhoneVerificationRecord,
} from './phoneVerification';
import { useScreenTitle } from '../shared/screenTitles';

/**
 * Used both as the resend button's DOM id and as the id given to createInvisibleVerifier, so the
 * two must stay the same.
 */
export const RESEND_OTP_BUTTON_ID = 'resend-otp-button';

/**
 * Provider codes that condemn the verification id rather than the digits. Retyping cannot help, so
 * verify marks the session dead instead of counting an attempt.
 */
const DEAD_SESSION_CODES = new Set([
  'auth/code-expired',
  'auth/session-expired',
  'auth/invalid-verification-id',
  'auth/missing-verification-id',
]);

/** The service refused the exchange after the provider accepted the code. */
class ExchangeRefused extends Error {
  /**
   * Keeps the ApiError as `cause` so verify can still derive a text from it when the service's own
   * message is empty.
   */
  constructor(readonly cause: ApiError) {
    super(cause.message);
  }
}

export function PhoneOtpVerifyPage() {
  useScreenTitle();
  const t = useTranslate();
  const land = useLanding();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const phone = params.get('phone') ?? '';

  // Loaded once, on mount. With no record, `expired` is true and the boxes are disabled, which
  // leaves resending as the way on.
  const [record, setRecord] = useState<PhoneVerificationRecord | null>(() => loadPhoneVerification(phone));
  const [boxes, setBoxes] = useState<string[]>(emptyBoxes);
  const [message, setMessage] = useState(() => (record ? '' : 'Request a new code to continue.'));
  const [now, setNow] = useState(() => Date.now());
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [dead, setDead] = useState(false);
  // Refs change at once, while state set by the same click is seen only after the next render. A
  // second submit in that gap is stopped by the ref; the matching state drives labels and disabled
  // buttons.
  const verifyingRef = useRef(false);
  const resendingRef = useRef(false);
  const boxRefs = useRef<(HTMLInputElement | null)[]>([]);
  const verifier = useRef<PhoneVerifier | null>(null);
  const alive = useRef(true);
  const [focusFirst, setFocusFirst] = useState(0);

  useEffect(() => {
    // Set here as well as in useRef because StrictMode in development runs this effect, its
    // cleanup and the effect again on the same refs. Without it `alive` would stay false and later
    // results would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
      clearVerifier(verifier.current);
      verifier.current = null;
    };
  }, []);

  // The clocks are read from the record's times at every tick, so a throttled background tab
  // still shows the true time left once it wakes.
  useEffect(() => {
    if (!record) return;
    const tick = () => setNow(Date.now());
    // Ticks at once so that a new record is not measured against a `now` left over from before it
    // was saved.
    tick();
    const timer = window.setInterval(tick, 1000);
    document.addEventListener('visibilitychange', tick);
    return () => {
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', tick);
    };
  }, [record]);

  // Focus moves that must wait for the boxes to be enabled again (after a resend).
  useEffect(() => {
    // Zero is the starting value, so mounting does not take focus. A counter rather than a flag
    // makes a second resend trigger the effect again.
    if (focusFirst > 0) boxRefs.current[0]?.focus();
  }, [focusFirst]);

  const attempts = record?.attempts ?? 0;
  const secondsLeft = record ? secondsUntil(record.expiresAt, now) : 0;
  const expired = !record || secondsLeft === 0 || record.expiresAt <= now;
  // Reaching the limit has two phases. With 40 lock seconds left, `locked` hides the resend
  // button; at 0, `lockEnded` shows it. The attempt count does not fall when the lock runs out, so
  // the boxes stay disabled for as long as this record is in use.
  const maxed = attempts >= MAX_PHONE_ATTEMPTS;
  const lockSeconds = secondsUntil(record?.lockedUntil, now);
  const locked = maxed && lockSeconds > 0;
  const lockEnded = maxed && !locked;
  // Expiry alone does not disable the boxes; it dims them and removes the verify button.
  const boxesDisabled = !record || maxed || dead;
  const complete = boxes.every((d) => d !== '');

  // Clamps the index, so a focus position one past the last digit lands on the last box.
  const focusBox = (i: number) => boxRefs.current[Math.max(0, Math.min(CODE_LENGTH - 1, i))]?.focus();

  // Spreads text over the boxes and reports whether it was usable. On false nothing has changed,
  // which onPaste relies on.
  const fill = (text: string): boolean => {
    const filled = boxesFromText(text);
    if (!filled) return false;
    setBoxes(filled.boxes);
    focusBox(filled.focus);
    return true;
  };

  // readBoxInput compares the box's old and new values to classify the edit. A digit typed in box
  // 2 is stored there and focus goes to box 3, while the last box keeps focus. Other kinds of
  // input set no state, so the controlled box keeps its old value.
  const onBoxChange = (i: number, value: string) => {
    const input = readBoxInput(boxes[i], value);
    if (input.kind === 'fill') {
      fill(input.text);
    } else if (input.kind === 'digit' || input.kind === 'clear') {
      const next = [...boxes];
      next[i] = input.kind === 'digit' ? input.digit : '';
      setBoxes(next);
      if (input.kind === 'digit' && i < CODE_LENGTH - 1) focusBox(i + 1);
    }
  };

  const onBoxKeyDown = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Backspace') {
      e.preventDefault();
      const next = [...boxes];
      // A filled box is emptied and keeps focus; an empty one clears its left neighbour and moves
      // there. From 4, 2, empty with focus on the third box, one press leaves 4 and puts focus on
      // the second. In an empty first box nothing changes.
      if (next[i]) {
        next[i] = '';
      } else if (i > 0) {
        next[i - 1] = '';
        focusBox(i - 1);
      }
      setBoxes(next);
    } else if (e.key === 'ArrowLeft' && i > 0) {
      e.preventDefault();
      focusBox(i - 1);
    } else if (e.key === 'ArrowRight' && i < CODE_LENGTH - 1) {
      e.preventDefault();
      focusBox(i + 1);
    }
  };

  const onPaste = (e: ClipboardEvent<HTMLDivElement>) => {
    if (boxesDisabled) return;
    // Cancelling the default paste keeps the same text from also arriving through the box's change
    // handler. Text that fill rejects is left to the browser.
    if (fill(e.clipboardData.getData('text'))) e.preventDefault();
  };

  const verify = async () => {
    if (verifyingRef.current || maxed || dead) return;
    setMessage('');
    if (!record) return setMessage('No active code. Please request a new one.');
    // Reads the clock afresh, since `now` is only as recent as the last tick and can lag in a
    // throttled tab.
    if (record.expiresAt <= Date.now())
      return setMessage('This code has expired. Tap Resend code to get a new one.');
    if (boxes.some((d) => d === '')) return setMessage('Enter all 6 digits of the code.');
    verifyingRef.current = true;
    setVerifying(true);
    try {
      const handles = await getIdentityAuth();
      const idToken = await phoneCodeIdToken(handles, record.verificationId, boxes.join(''));
      let reply: SignInReply;
      try {
        // The inner try marks only refusals from this request. Other errors, such as a failed
        // connection, pass through unwrapped to the general branch below.
        reply = await apiRequest<SignInReply>('/auth/firebase', {
          method: 'POST',
          body: jsonBody({ idToken }),
        });
      } catch (e) {
        throw e instanceof ApiError ? new ExchangeRefused(e) : e;
      }
      clearPhoneVerification();
      land(reply.user, reply.isNew, { staffHome: false, replace: true });
    } catch (e) {
      if (!alive.current) return;
      const code = identityErrorCode(e);
      if (e instanceof ExchangeRefused) {
        // The code was right; the service said no (a suspended account, say): its words count.
        setMessage(e.message || phoneAuthErrorMessage(e.cause));
      } else if (code === 'auth/invalid-verification-code') {
        // Only a wrong code uses up an attempt. One short of the limit the text ends in "1 attempt
        // remaining."; at the limit the message is empty, leaving the lock line to speak.
        const count = attempts + 1;
        setRecord(recordPhoneAttempts(record, count));
        // Brings the clock level with the record just written, so the lock countdown does not
        // start from an older tick.
        setNow(Date.now());
        const left = MAX_PHONE_ATTEMPTS - count;
        setMessage(
          left > 0 ? `${phoneAuthErrorMessage(e)} ${left} attempt${left === 1 ? '' : 's'} remaining.` : '',
        );
      } else if (DEAD_SESSION_CODES.has(code)) {
        setDead(true);
        setMessage('This verification session can no longer be used. Tap Resend code to receive a new code.');
      } else {
        const text = await identityFailureText(e, phoneAuthErrorMessage);
        // Checked again because the page may have been left while the failure text was awaited.
        if (!alive.current) return;
        setMessage(text);
      }
      // Failures of all kinds empty the boxes, including a service refusal of a correct code, so
      // the next try starts from the first box.
      setBoxes(emptyBoxes());
      focusBox(0);
    } finally {
      verifyingRef.current = false;
      if (alive.current) setVerifying(false);
    }
  };

  const resend = async () => {
    if (resendingRef.current) return;
    setMessage('');
    // Only a well-formed number gets a code, whatever the address says.
    if (!isValidPhone(phone)) return setMessage('Enter a valid mobile number.');
    resendingRef.current = true;
    setResending(true);
    try {
      const handles = await getIdentityAuth();
      clearVerifier(verifier.current);
      // Nulled before the await: if creating the new verifier fails, the catch must not clear the
      // old one a second time.
      verifier.current = null;
      verifier.current = await createInvisibleVerifier(handles, RESEND_OTP_BUTTON_ID);
      const verificationId = await sendPhoneCode(handles, phone, verifier.current);
      if (!alive.current) return;
      // The new record, the cleared `dead` flag and the focus counter go in together, so the focus
      // effect runs once the boxes are enabled.
      setRecord(savePhoneVerification(phone, verificationId));
      setBoxes(emptyBoxes());
      setDead(false);
      setNow(Date.now());
      setFocusFirst((n) => n + 1);
    } catch (e) {
      clearVerifier(verifier.current);
      verifier.current = null;
      const text = await identityFailureText(e, phoneAuthErrorMessage);
      if (alive.current) setMessage(text);
    } finally {
      // The ref is released even after unmounting, but state is set only while the page is
      // mounted.
      resendingRef.current = false;
      if (alive.current) setResending(false);
    }
  };

  return (
    <main id="main" className="flex min-h-screen flex-col items-center justify-center bg-bg px-4 py-10">
      <section className="w-full max-w-md space-y-5 rounded-2xl border border-border bg-surface p-6 shadow-sm sm:p-8">
        <div className="flex items-center justify-between">
          <button
            type="button"
            onClick={() => navigate(-1)}
            className="inline-flex items-center gap-1 text-sm font-semibold text-accent hover:underline"
          >
            <ArrowLeft className="rtl:-scale-x-100" size={16} aria-hidden="true" />
            Back
          </button>
          <span className="text-xs font-semibold tracking-wide text-ink-faint">Step 2 of 2</span>
        </div>

        <div className="space-y-2">
          <h1 className="font-display text-2xl font-bold text-ink">{t('otp.title')}</h1>
          <p className="text-sm text-ink-muted">
            {`We sent a 6-digit code to ${phone}. Code expires in ${clock(secondsLeft)}. You can also paste the code directly into any box.`}
          </p>
          {expired && !message && (
            <p className="text-sm text-ink">
              This code has expired. Tap <strong>Resend code</strong> below to receive a new one.
            </p>
          )}
        </div>

        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void verify();
          }}
          className="space-y-4"
        >
          {/* A code reads left to right in every language, so the boxes do too. */}
          <div
            role="group"
            aria-label="6-digit code"
            dir="ltr"
            onPaste={onPaste}
            className={`flex justify-between gap-2 ${expired ? 'opacity-50' : ''}`}
          >
            {boxes.map((digit, i) => (
              <input
                key={i}
                id={`d${i}`}
                ref={(el) => {
                  // React passes null when an input is detached, hence the nullable array and the
                  // optional calls to focus.
                  boxRefs.current[i] = el;
                }}
                aria-label={`Digit ${i + 1}`}
                inputMode="numeric"
                autoComplete={i === 0 ? 'one-time-code' : 'off'}
                value={digit}
                disabled={boxesDisabled}
                onChange={(e) => onBoxChange(i, e.target.value)}
                onKeyDown={(e) => onBoxKeyDown(i, e)}
                onFocus={(e) => e.target.select()}
                className="h-14 w-12 min-w-0 shrink rounded-xl border border-border bg-surface text-center font-display text-2xl font-semibold text-ink disabled:opacity-60"
              />
            ))}
          </div>

          <div aria-live="polite" className="space-y-2 text-sm">
            {message && <p className="text-red-700">{message}</p>}
            {locked && (
              <p className="text-red-700">
                {`Too many incorrect attempts. Sign-in is locked for security. Try again in ${clock(lockSeconds)}.`}
              </p>
            )}
            {lockEnded && !message && (
              <p className="text-ink">The 15-minute lock has ended. Resend the code to continue.</p>
            )}
            {!expired && !maxed && attempts > 0 && (
              <p className="text-ink-muted">{`${attempts} incorrect attempt${attempts === 1 ? '' : 's'} so far.`}</p>
            )}
          </div>

          {!expired && !maxed && !dead && (
            <button
              type="submit"
              disabled={!record || verifying || !complete}
              className="w-full rounded-xl bg-accent px-4 py-3 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60"
            >
              {verifying ? t('otp.verifying') : t('otp.verify')}
            </button>
          )}
          {!locked && (expired || lockEnded || dead) && (
            <button
              id={RESEND_OTP_BUTTON_ID}
              type="button"
              disabled={resending}
              aria-busy={resending}
              onClick={() => void resend()}
              className="w-full rounded-xl border border-border bg-surface px-4 py-3 text-sm font-semibold text-ink hover:bg-surface-2 disabled:opacity-60"
            >
              {resending ? '…' : t('otp.resend')}
            </button>
          )}
        </form>
      </section>
    </main>
  );
}
