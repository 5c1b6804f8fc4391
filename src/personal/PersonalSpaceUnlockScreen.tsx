/*
 * Shows the locked personal space as a PIN form above the forgotten-PIN panel, with both roads
 * ending in the owner's `onDone`. The typed PIN lives here, and `unlock` sends it to the server
 * when the field reports completion or the button is pressed. Both children report problems
 * through one `error` line, which `unlock` clears at the start of an attempt.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useSWRConfig } from 'swr';
import { apiRequest, jsonBody } from '../app/api';
import { BODY_ATTRIBUTE, isPin, type ResetMethod, type ResetMethods } from './lockStatus';
import { errorText } from './errorText';
import { PersonalSpaceCardFrame, PersonalSpaceCardHeader } from './PersonalSpaceCardFrame';
import { PinInput } from './PinInput';
import { PinResetPanel } from './PinResetPanel';
import { relockPersonalSpace } from './relock';
import { StatusLine } from './StatusLine';

export interface PersonalSpaceUnlockScreenProps {
  resetMethods: ResetMethods;
  resetMethod?: ResetMethod;
  maskedEmail?: string;
  maskedPhone?: string;
  resetPhone?: string;
  onDone: () => unknown;
}

export function PersonalSpaceUnlockScreen({ onDone, ...reset }: PersonalSpaceUnlockScreenProps) {
  const errorId = useId();
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const [unlocking, setUnlocking] = useState(false);
  // Guards against a second call before React has rendered `unlocking`; a ref changes at once,
  // while the state value in this closure does not.
  const inFlight = useRef(false);
  const { mutate } = useSWRConfig();
  const gone = useRef(false);
  // Setup writes false again because Strict Mode in development runs setup, cleanup, setup;
  // otherwise `gone` would stay true on a mounted screen.
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const unlock = async () => {
    if (!isPin(pin) || inFlight.current) return;
    inFlight.current = true;
    setUnlocking(true);
    setError('');
    let done = false;
    try {
      await apiRequest('/journals/lock/unlock', { method: 'POST', body: jsonBody({ pin }) });
      // Keeps a refused PIN apart from what follows acceptance, so a rejection from `onDone` is
      // not shown as a wrong PIN.
      done = true;
    } catch (e) {
      setError(errorText(e, 'Wrong PIN'));
      // Emptying the field means that retyping even the same four digits counts as a new
      // completion in `PinInput`.
      setPin('');
    }
    // The member went elsewhere before the answer came: the space must not stay open behind them.
    if (done && gone.current && !document.body.hasAttribute(BODY_ATTRIBUTE)) void relockPersonalSpace(mutate);
    else if (done) await Promise.resolve(onDone()).catch(() => undefined);
    // Released only after `onDone` settles, so the button keeps reading "Unlocking…" while the
    // owner is still working.
    inFlight.current = false;
    setUnlocking(false);
  };

  return (
    <PersonalSpaceCardFrame>
      <PersonalSpaceCardHeader title="Personal Space" subtitle="Encrypted. Only you can read it." />
      <p className="mt-3 text-center text-sm text-ink-muted">
        Keep private journals, daily reflections, and personal drafts separate from your public Quillnest
        posts.
      </p>
      <div className="mt-6 flex flex-col gap-3">
        <PinInput
          label="Personal Space PIN"
          value={pin}
          onChange={setPin}
          onComplete={() => void unlock()}
          describedBy={errorId}
          autoFocus
        />
        <StatusLine id={errorId} text={error} className="text-center" />
        <button
          type="button"
          disabled={!isPin(pin) || unlocking}
          onClick={() => void unlock()}
          className="w-full rounded-lg bg-accent px-4 py-2.5 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:cursor-not-allowed disabled:opacity-60"
        >
          {unlocking ? 'Unlocking…' : 'Unlock with PIN'}
        </button>
      </div>
      <hr className="my-5 border-border" />
      <PinResetPanel {...reset} onDone={onDone} setError={setError} />
    </PersonalSpaceCardFrame>
  );
}
