/*
 * Shows the device unlock settings and runs their service calls: registering this device, removing
 * device unlock and changing the four-digit PIN. Registration is a chain: the service hands out
 * options, the browser makes a credential from them, and the service verifies that credential.
 * Each outcome lands in one shared status value, which is shown in the panel or, for an error
 * while a dialog is open, inside that dialog. The panel never changes hasDeviceUnlock itself; it
 * calls onChange after a registration or removal and shows whatever value the parent then passes
 * down.
 */
import { useEffect, useId, useState } from 'react';
import { Fingerprint } from 'lucide-react';
import type { PublicKeyCredentialCreationOptionsJSON } from '@simplewebauthn/browser';
import { apiRequest, jsonBody } from '../app/api';
import { digitsOnly, isPin } from './lockStatus';
import { errorText } from './errorText';
import {
  browserSupportsDeviceUnlock,
  deviceUnlockErrorText,
  platformUnlockAvailable,
  registerDeviceCredential,
} from './deviceUnlock';
import { PersonalSpaceConfirmDialog } from './PersonalSpaceConfirmDialog';
import { PersonalSpacePromptDialog } from './PersonalSpacePromptDialog';
import { StatusLine } from './StatusLine';
import { relockBeforeLeaving } from './relock';

export interface DeviceUnlockPanelProps {
  hasDeviceUnlock: boolean;
  /**
   * Called after a successful registration or removal, but not after a PIN change. It may return a
   * promise; the panel does not wait for it, and a rejection is dropped.
   */
  onChange: () => unknown;
}

/**
 * Null means there is nothing to report. Registration and removal set it to null as they start, so
 * an old result does not stand beside a running action.
 */
type Status = { kind: 'success' | 'error'; text: string } | null;

const button =
  'rounded-lg border border-border px-3 py-2 text-sm font-medium text-ink hover:bg-surface-2 disabled:cursor-not-allowed disabled:opacity-60';

/** Lock settings: register this device as an unlock device, remove it, change the PIN. */
export function DeviceUnlockPanel({ hasDeviceUnlock, onChange }: DeviceUnlockPanelProps) {
  const titleId = useId();
  const supported = browserSupportsDeviceUnlock();
  // Null until the check has answered. Only an explicit false brings up the availability hint, so
  // the hint does not flash while the answer is pending.
  const [platformAvailable, setPlatformAvailable] = useState<boolean | null>(null);
  const [status, setStatus] = useState<Status>(null);
  // Names the running action, so that only its own button changes its label, while any non-null
  // value disables the register, remove and change PIN buttons.
  const [busy, setBusy] = useState<'register' | 'remove' | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);
  const [newPin, setNewPin] = useState('');

  useEffect(() => {
    // The check can finish after the panel has unmounted; the cleanup clears this flag so that the
    // late answer is ignored.
    let live = true;
    void platformUnlockAvailable().then((available) => {
      if (live) setPlatformAvailable(available);
    });
    return () => {
      live = false;
    };
  }, []);

  const registerDeviceUnlock = async () => {
    // A second call during a running registration or removal ends here, before it can clear the
    // status or request another set of options.
    if (busy) return;
    setStatus(null);
    setBusy('register');
    try {
      const reply = await apiRequest<{ options?: unknown }>('/journals/lock/device/register/options', {
        method: 'POST',
        body: '{}',
      });
      // The reply is untyped, so its shape is tested before the cast below. Null needs its own
      // test because typeof null is also 'object'. The throw goes to the catch below, so a bad
      // reply is reported like any other failed registration.
      if (typeof reply.options !== 'object' || reply.options === null) {
        throw new Error('Could not set up device unlock. Your PIN still works.');
      }
      const response = await registerDeviceCredential(
        reply.options as PublicKeyCredentialCreationOptionsJSON,
      );
      // Success is reported only after this call resolves. A credential made by the browser but
      // refused by the service ends in the catch, and onChange is not called.
      await apiRequest('/journals/lock/device/register/verify', {
        method: 'POST',
        body: JSON.stringify(response),
      });
      setStatus({
        kind: 'success',
        text: 'Device unlock is ready. You can use it the next time Personal Space is locked.',
      });
      // Promise.resolve accepts both a plain return value and a promise. The call is not awaited,
      // so busy clears without waiting for the parent's refresh, and a rejected refresh does not
      // replace the success text with an error.
      void Promise.resolve(onChange()).catch(() => undefined);
    } catch (e) {
      setStatus({
        kind: 'error',
        text: deviceUnlockErrorText(e, 'Could not set up device unlock. Your PIN still works.'),
      });
    } finally {
      setBusy(null);
    }
  };

  const removeDeviceUnlock = async () => {
    setStatus(null);
    setBusy('remove');
    try {
      await apiRequest('/journals/lock/device', { method: 'DELETE' });
      setStatus({ kind: 'success', text: 'Device unlock removed. Use your PIN next time.' });
      // The dialog closes only on success. After a failure it stays open, and the error appears in
      // it through errorInDialog.
      setConfirmOpen(false);
      void Promise.resolve(onChange()).catch(() => undefined);
    } catch (e) {
      setStatus({ kind: 'error', text: errorText(e, 'Could not remove device unlock.') });
    } finally {
      setBusy(null);
    }
  };

  const changePersonalSpacePin = async () => {
    // A PIN that fails the check is refused before any request. The dialog stays open with the
    // typed digits, so a member who entered 123 can add the missing one.
    if (!isPin(newPin)) {
      setStatus({ kind: 'error', text: 'PIN must contain exactly 4 digits.' });
      return;
    }
    setStatus(null);
    try {
      await apiRequest('/journals/lock/set', { method: 'POST', body: jsonBody({ pin: newPin }) });
      setStatus({ kind: 'success', text: 'Personal Space PIN changed.' });
      // The PIN is dropped from state once the service has accepted it, so the next opening starts
      // empty. After a failed request it is kept for another try.
      setNewPin('');
      setPromptOpen(false);
    } catch (e) {
      setStatus({ kind: 'error', text: errorText(e, 'Could not change the PIN.') });
    }
  };

  const resetPassword = async () => {
    // A full page load runs no in-app relock, so the space is locked on the service first.
    await relockBeforeLeaving();
    window.location.assign('/settings/account');
  };

  const dialogOpen = confirmOpen || promptOpen;
  // The cases are ordered: an existing device unlock silences every hint, and missing browser
  // support outranks the availability check. With support present and platformAvailable false the
  // hint is only advice, since the setup button depends on supported and not on platformAvailable.
  const hint = hasDeviceUnlock
    ? null
    : !supported
      ? 'This browser/device does not support secure device unlock.'
      : platformAvailable === false
        ? 'Built-in availability could not be confirmed. Try setup to use any biometric or device authenticator offered by your device.'
        : null;
  // While a box is open the status shows in it, where the member is looking.
  const errorInDialog = dialogOpen && status?.kind === 'error' ? status.text : dialogOpen ? '' : undefined;

  return (
    <section aria-labelledby={titleId} className="flex flex-col gap-3">
      <div className="flex items-start gap-3">
        <span
          aria-hidden="true"
          className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full ${
            hasDeviceUnlock ? 'bg-green-100 text-green-700' : 'bg-accent-soft text-accent'
          }`}
        >
          <Fingerprint size={20} />
        </span>
        <div>
          <h2 id={titleId} className="font-display text-base font-semibold text-ink">
            {hasDeviceUnlock ? 'Device unlock is enabled' : 'Use biometric or device unlock'}
          </h2>
          <p className="mt-1 text-sm text-ink-muted">
            Use Face ID, fingerprint, Windows Hello, or your device PIN where supported. Your Personal Space
            PIN remains available as a fallback.
          </p>
          <StatusLine
            text={dialogOpen ? '' : (status?.text ?? '')}
            kind={status?.kind === 'success' ? 'success' : 'error'}
            className="mt-1"
          />
          {hint && <p className="mt-1 text-sm text-ink-muted">{hint}</p>}
        </div>
      </div>
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          className="rounded-lg bg-accent px-3 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:cursor-not-allowed disabled:opacity-60"
          disabled={!supported || busy !== null}
          onClick={() => void registerDeviceUnlock()}
        >
          {busy === 'register'
            ? 'Checking device…'
            : hasDeviceUnlock
              ? 'Add this device'
              : 'Set up device unlock'}
        </button>
        {hasDeviceUnlock && (
          <button
            type="button"
            className={`${button} text-red-700`}
            disabled={busy !== null}
            onClick={() => setConfirmOpen(true)}
          >
            {busy === 'remove' ? 'Removing…' : 'Remove'}
          </button>
        )}
        <button type="button" className={button} disabled={busy !== null} onClick={() => setPromptOpen(true)}>
          Change PIN
        </button>
        <button type="button" className={button} onClick={() => void resetPassword()}>
          Reset Password
        </button>
      </div>

      {confirmOpen && (
        <PersonalSpaceConfirmDialog
          title="Remove device unlock?"
          message="Your four-digit Personal Space PIN will continue to work."
          confirmLabel="Remove device"
          onCancel={() => setConfirmOpen(false)}
          onConfirm={removeDeviceUnlock}
          error={errorInDialog}
        />
      )}
      {promptOpen && (
        <PersonalSpacePromptDialog
          title="Change Personal Space PIN"
          label="New 4-digit PIN"
          confirmLabel="Change PIN"
          value={newPin}
          onChange={(text) => setNewPin(digitsOnly(text, 4))}
          masked
          inputMode="numeric"
          onCancel={() => {
            // Cancelling also discards the typed digits; the field's value lives in this component
            // and would otherwise be there again at the next opening.
            setPromptOpen(false);
            setNewPin('');
          }}
          onConfirm={changePersonalSpacePin}
          error={errorInDialog}
        />
      )}
    </section>
  );
}
