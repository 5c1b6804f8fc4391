/*
 * Asks for a new PIN twice and sends it to the server once both inputs agree. The choose step
 * leads to the confirm step only with a valid PIN, and submit compares the two, posts the PIN and
 * then awaits onDone. Both inputs live in this component, so going back keeps the first PIN and
 * clears only the second.
 */
import { useId, useRef, useState } from 'react';
import { apiRequest, jsonBody } from '../app/api';
import { isPin } from './lockStatus';
import { errorText } from './errorText';
import { PersonalSpaceCardFrame, PersonalSpaceCardHeader } from './PersonalSpaceCardFrame';
import { PinInput } from './PinInput';
import { StatusLine } from './StatusLine';

const primary =
  'w-full rounded-lg bg-accent px-4 py-2.5 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:cursor-not-allowed disabled:opacity-60';
const secondary =
  'w-full rounded-lg border border-border px-4 py-2.5 text-sm font-medium text-ink hover:bg-surface-2 disabled:cursor-not-allowed disabled:opacity-60';

export function PersonalSpacePinSetupScreen({ onDone }: { onDone: () => unknown }) {
  const errorId = useId();
  const [step, setStep] = useState<'choose' | 'confirm'>('choose');
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` is seen only after the next render. Completing the last
  // digit and pressing the button can both call submit, and the ref stops the second call in
  // between.
  const inFlight = useRef(false);

  const toConfirm = () => {
    // PinInput's onComplete calls this as well as the button, so the button's disabled state alone
    // is not enough.
    if (!isPin(pin)) return;
    setError('');
    setStep('confirm');
  };

  const back = () => {
    setConfirmation('');
    setError('');
    setStep('choose');
  };

  const submit = async () => {
    if (!isPin(pin) || !isPin(confirmation) || inFlight.current) return;
    // With 1234 chosen and 1243 repeated, nothing is sent: the message appears, the repeat is
    // emptied and the step stays on confirm with 1234 kept.
    if (pin !== confirmation) {
      setError("Those PINs don't match. Try again.");
      setConfirmation('');
      return;
    }
    setError('');
    inFlight.current = true;
    setSaving(true);
    // Kept apart from the try block so that a rejected onDone is not reported as a failure to set
    // the PIN, which the server has already accepted by then.
    let done = false;
    try {
      await apiRequest('/journals/lock/set', { method: 'POST', body: jsonBody({ pin }) });
      done = true;
    } catch (e) {
      setError(errorText(e, 'Could not set your PIN.'));
    }
    // The gate swaps this screen out once the refreshed status arrives.
    if (done) await Promise.resolve(onDone()).catch(() => undefined);
    // Released only after onDone has settled, so the PIN cannot be posted again while the status
    // is still refreshing. After a failed request it allows another try.
    inFlight.current = false;
    setSaving(false);
  };

  return (
    <PersonalSpaceCardFrame>
      <PersonalSpaceCardHeader
        title="Set a Personal Space PIN"
        subtitle={
          step === 'choose'
            ? 'Exactly 4 digits. Separate from your account password.'
            : 'Re-enter the PIN to confirm.'
        }
      />
      <div className="mt-6 flex flex-col gap-4">
        {step === 'choose' ? (
          <PinInput
            key="choose"
            label="New PIN"
            value={pin}
            onChange={(next) => {
              setPin(next);
              setError('');
            }}
            onComplete={toConfirm}
            describedBy={errorId}
            autoFocus
          />
        ) : (
          <PinInput
            key="confirm"
            label="Confirm PIN"
            value={confirmation}
            onChange={(next) => {
              setConfirmation(next);
              setError('');
            }}
            onComplete={() => void submit()}
            describedBy={errorId}
            autoFocus
          />
        )}
        <StatusLine id={errorId} text={error} className="text-center" />
        {step === 'choose' ? (
          <button type="button" className={primary} disabled={!isPin(pin)} onClick={toConfirm}>
            Continue
          </button>
        ) : (
          <div className="flex flex-col gap-2">
            <button
              type="button"
              className={primary}
              disabled={!isPin(confirmation) || saving}
              onClick={() => void submit()}
            >
              {saving ? 'Setting PIN…' : 'Set PIN'}
            </button>
            <button type="button" className={secondary} disabled={saving} onClick={back}>
              Back
            </button>
          </div>
        )}
      </div>
    </PersonalSpaceCardFrame>
  );
}
