/*
 * Takes a mobile number, has a one-time code sent to it and moves on to the page that checks the
 * code. The verification id must be saved before navigating, because the address carries only the
 * phone number. An invisible verifier is created when a code is first sent, and is cleared after a
 * failure or when the form goes away.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { identityFailureText } from './authErrors';
import { digitsOnly } from './emailForms';
import {
  clearVerifier,
  createInvisibleVerifier,
  getIdentityAuth,
  phoneAuthErrorMessage,
  sendPhoneCode,
  type PhoneVerifier,
} from './identity';
import { isValidPhone, savePhoneVerification } from './phoneVerification';

/**
 * The code serves as both option value and React key, so two countries with the same code would
 * clash.
 */
const COUNTRY_CODES = [
  { code: '+91', flag: '🇮🇳', country: 'India' },
  { code: '+1', flag: '🇺🇸', country: 'United States' },
  { code: '+44', flag: '🇬🇧', country: 'United Kingdom' },
  { code: '+971', flag: '🇦🇪', country: 'United Arab Emirates' },
] as const;

/**
 * The verifier is created with this id, so the rendered submit button has to carry it. That is why
 * it is fixed and not taken from `useId`.
 */
export const SEND_OTP_BUTTON_ID = 'send-otp-button';

export function PhoneOtpRequestForm() {
  const navigate = useNavigate();
  const [countryCode, setCountryCode] = useState<string>('+91');
  const [digits, setDigits] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const busyRef = useRef(false);
  const verifier = useRef<PhoneVerifier | null>(null);
  const alive = useRef(true);
  const ids = useId();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearVerifier(verifier.current);
      verifier.current = null;
    };
  }, []);

  // For example, '+1' and '5555550101' give '+15555550101'.
  const number = countryCode + digits;
  const numberLooksValid = isValidPhone(number);

  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    if (busyRef.current) return;
    setError('');
    // The typed digits are also counted alone, so the country code cannot make up the length:
    // '+971' with 123456 is refused for having six.
    if (digits.length < 7 || !numberLooksValid) {
      setError('Enter a valid mobile number.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const handles = await getIdentityAuth();
      verifier.current ??= await createInvisibleVerifier(handles, SEND_OTP_BUTTON_ID);
      const verificationId = await sendPhoneCode(handles, number, verifier.current);
      savePhoneVerification(number, verificationId);
      // Encoding matters because a bare '+' in a query is read as a space. Busy stays set after
      // success, so no second code can be sent while the page changes.
      navigate(`/login/otp?phone=${encodeURIComponent(number)}`);
    } catch (err) {
      // The next attempt then builds a new verifier instead of reusing the one from the failed
      // send.
      clearVerifier(verifier.current);
      verifier.current = null;
      const text = await identityFailureText(err, phoneAuthErrorMessage);
      if (alive.current) {
        setError(text);
        setBusy(false);
      }
      // Released only after the failure text is ready, so a new submit cannot overlap with the old
      // error.
      busyRef.current = false;
    }
  };

  // The hint paragraph is rendered even when empty, so screen readers already watch it when its
  // text arrives, and its minimum height keeps the button in place.
  return (
    <form onSubmit={(e) => void submit(e)} noValidate className="space-y-3">
      <div className="flex min-w-0 gap-2">
        <label htmlFor={`${ids}-cc`} className="sr-only">
          Country code
        </label>
        <select
          id={`${ids}-cc`}
          value={countryCode}
          onChange={(e) => setCountryCode(e.target.value)}
          className="rounded-xl border border-border bg-surface px-2 py-3 text-sm text-ink"
        >
          {COUNTRY_CODES.map((c) => (
            <option key={c.code} value={c.code}>
              {`${c.flag} ${c.code}`}
            </option>
          ))}
        </select>
        <label htmlFor={`${ids}-tel`} className="sr-only">
          Mobile number
        </label>
        <input
          id={`${ids}-tel`}
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          placeholder="Enter mobile number"
          value={digits}
          onChange={(e) => setDigits(digitsOnly(e.target.value, 12))}
          className="w-0 min-w-0 flex-1 rounded-xl border border-border bg-surface px-3 py-3 text-sm text-ink placeholder:text-ink-faint"
        />
      </div>
      <p aria-live="polite" className="min-h-5 text-xs text-ink-muted">
        {numberLooksValid ? `We'll send a 6-digit verification code to ${number}.` : ''}
      </p>
      <button
        id={SEND_OTP_BUTTON_ID}
        type="submit"
        disabled={busy}
        className="w-full rounded-xl bg-accent px-4 py-3 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60"
      >
        {busy ? 'Sending OTP…' : 'Send OTP'}
      </button>
      {error && (
        <p role="alert" className="text-sm text-red-700">
          {error}
        </p>
      )}
    </form>
  );
}
