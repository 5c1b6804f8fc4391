/*
 * Renders the account screen, where a member links a phone by OTP, asks for a password reset mail,
 * ends refresh sessions and deletes the account. Phone linking runs in two steps that share state:
 * sending a code leaves a verification id, and linking spends it together with the typed digits.
 * Most outcomes appear as a notice in the card concerned, while the two confirmed actions report
 * failure inside their dialog. The member comes from the session store, and a successful link
 * writes the returned user back to it. Ending the current session, signing out everywhere or
 * deleting the account leads to the login path.
 */
import { useEffect, useId, useRef, useState } from 'react';
import useSWR from 'swr';
import { Monitor, Smartphone } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { useSessionStore } from '../app/session';
import type { PhoneVerifier } from '../auth/identity';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { encodedPath } from '../shared/paths';
import { replyUser } from '../shared/profileFields';
import {
  describeSessionIp,
  describeUserAgent,
  formatSessionActivity,
  normalizeLinkPhone,
  phoneLinkErrorText,
  PHONE_BUTTON_ID,
  SESSIONS_KEY,
  type DeviceSession,
} from './accountRules';
import { identityPhoneLink, loadPageFresh, type PhoneLinkProvider } from './phoneLink';

/**
 * Null means there is nothing to tell. Otherwise `ok` picks both the colour and the ARIA role of
 * the line that NoticeLine draws.
 */
type Notice = { ok: boolean; message: string } | null;
/**
 * One value for both dialogs, so they can never be open at the same time.
 */
type Dialog = 'none' | 'signOutAll' | 'delete';

const CONNECTION_NEEDED = 'A connection is needed to show your account details. Reconnect and try again.';
const CARD = 'rounded-2xl border border-border bg-surface p-5';
const INPUT =
  'min-w-0 flex-1 rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink placeholder:text-ink-faint';
const BUTTON =
  'rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60';
const DANGER_BUTTON =
  'rounded-lg bg-red-700 px-4 py-2 text-sm font-semibold text-white hover:bg-red-800 disabled:opacity-60';

/**
 * Falls back when the thrown value is not an Error or carries an empty message: a thrown string
 * gives the fallback, `new Error('Busy')` gives "Busy".
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Success uses role "status", which screen readers announce politely; failure uses "alert", which
 * interrupts. A null notice renders nothing, so callers can place this unconditionally.
 */
function NoticeLine({ notice }: { notice: Notice }) {
  if (!notice) return null;
  return notice.ok ? (
    <p role="status" className="mt-3 text-sm text-green-700">
      {notice.message}
    </p>
  ) : (
    <p role="alert" className="mt-3 text-sm text-red-700">
      {notice.message}
    </p>
  );
}

/**
 * Both props are optional and default to the real phone provider and page loader. A replacement
 * provider must accept null in `clearVerifier`, because the page calls it even when it holds no
 * verifier.
 */
interface AccountSettingsPageProps {
  provider?: PhoneLinkProvider;
  leave?: (path: string) => void;
}

export function AccountSettingsPage({
  provider = identityPhoneLink,
  leave = loadPageFresh,
}: AccountSettingsPageProps) {
  // Prefix for the heading ids that each section's `aria-labelledby` points to, so they stay
  // unique within the document.
  const ids = useId();
  const me = useSessionStore((s) => s.me);
  const setMe = useSessionStore((s) => s.setMe);
  // Empty when nobody is signed in or the member has no address. In both cases the reset button is
  // disabled and `sendPasswordResetMail` returns at once.
  const email = me?.email ?? '';
  // The member kept on the device has no e-mail or phone: absent there says nothing about the account.
  const offline = me?.isOffline === true;

  // The initializer runs on the first render only, so a later change of the stored member does not
  // overwrite what is being typed.
  const [phone, setPhone] = useState(() => useSessionStore.getState().me?.phone ?? '');
  const [code, setCode] = useState('');
  // Empty means there is no code to confirm. A successful send sets it and a successful link
  // clears it; a failed link keeps it, so a mistyped OTP can be corrected without another SMS.
  const [verificationId, setVerificationId] = useState('');
  // Kept in a ref because nothing on screen depends on it and the unmount cleanup has to see the
  // latest one.
  const verifier = useRef<PhoneVerifier | null>(null);
  const [phoneNotice, setPhoneNotice] = useState<Notice>(null);
  const [phoneBusy, setPhoneBusy] = useState<'none' | 'sending' | 'linking'>('none');
  // Twin of `phoneBusy`. The state drives labels and disabled buttons, but a handler sees only the
  // value of its own render; the ref changes at once and stops a second click that lands before
  // the next render.
  const phoneBusyRef = useRef(false);

  const [resetBusy, setResetBusy] = useState(false);
  const [resetNotice, setResetNotice] = useState<Notice>(null);

  // No fetcher is passed, so SWR takes it from the surrounding configuration. The same key also
  // serves as the request path in `signOutAllDevices`.
  const sessions = useSWR<{ sessions?: DeviceSession[] }>(SESSIONS_KEY);
  // Null when idle, 'all' while every device is being signed out, otherwise the id of the session
  // being revoked. Any non-null value disables all the sign-out buttons of this card, but just the
  // matching one changes its label.
  const [sessionBusy, setSessionBusy] = useState<string | null>(null);
  const sessionBusyRef = useRef(false);
  const [sessionNotice, setSessionNotice] = useState<Notice>(null);

  const [dialog, setDialog] = useState<Dialog>('none');
  // A confirmed action's failure is told inside its dialog: the page behind a modal is inert.
  const [dialogError, setDialogError] = useState('');
  // Both dialogs show the same `dialogError`, so it is cleared on opening; otherwise a failed
  // sign-out would still be displayed in the delete dialog.
  const openDialog = (next: Dialog) => {
    setDialogError('');
    setDialog(next);
  };

  // Follows the `provider` prop after every render. The cleanup below is created once and would
  // otherwise keep using the provider of the first render.
  const providerRef = useRef(provider);
  useEffect(() => {
    providerRef.current = provider;
  });
  // With an empty dependency list this cleanup runs when the page goes away, releasing a verifier
  // that a successful send left in place.
  useEffect(
    () => () => {
      providerRef.current.clearVerifier(verifier.current);
      verifier.current = null;
    },
    [],
  );

  // Clears and forgets the current verifier. Calling it twice, or before any exists, just hands
  // null to the provider.
  const dropVerifier = () => {
    provider.clearVerifier(verifier.current);
    verifier.current = null;
  };

  // First step of linking: normalise the number, build a fresh verifier, send the SMS and keep the
  // returned id for `linkPhoneWithCode`. The busy flag is shared with that method, so sending and
  // linking cannot overlap.
  const sendPhoneLinkCode = async () => {
    if (phoneBusyRef.current) return;
    const number = normalizeLinkPhone(phone);
    // A number that cannot be normalised stops here, before the busy flag is taken, so there is
    // nothing to release.
    if (!number) {
      setPhoneNotice({
        ok: false,
        message: 'Enter a valid phone number in international format, e.g. +919876543210.',
      });
      return;
    }
    // Puts the normalised form into the field, so the member sees exactly the number the code is
    // sent to.
    setPhone(number);
    phoneBusyRef.current = true;
    setPhoneBusy('sending');
    try {
      // The old verifier goes before a new one is made for the same button, so the page holds at
      // most one at a time.
      dropVerifier();
      // The "Send OTP" button carries this id and has to stay rendered under it, since the
      // verifier is created against it.
      const fresh = await provider.createVerifier(PHONE_BUTTON_ID);
      // Stored before the code is requested, so that a failing `sendCode`, or leaving the page
      // meanwhile, can still clear it.
      verifier.current = fresh;
      const id = await provider.sendCode(number, fresh);
      setVerificationId(id);
      setPhoneNotice({ ok: true, message: 'Code sent by Firebase SMS. Enter the OTP to link this phone.' });
    } catch (err) {
      // A verifier whose send failed is not reused; the next attempt begins with a new one.
      dropVerifier();
      setPhoneNotice({ ok: false, message: phoneLinkErrorText(err) });
    } finally {
      phoneBusyRef.current = false;
      setPhoneBusy('none');
    }
  };

  // Second step: trades the verification id and OTP for an ID token at the provider, then posts
  // that token to the service, which does the linking. The phone field is not read here; the id
  // from the last successful send decides which number is meant.
  const linkPhoneWithCode = async () => {
    if (phoneBusyRef.current) return;
    if (!verificationId) {
      setPhoneNotice({ ok: false, message: 'Send a new OTP before linking this phone.' });
      return;
    }
    // Exactly six ASCII digits, with no trimming: "123456" passes, while "12345", "123 456" and
    // digits of other scripts are refused without a request.
    if (!/^\d{6}$/.test(code)) {
      setPhoneNotice({ ok: false, message: 'Enter the 6-digit OTP.' });
      return;
    }
    phoneBusyRef.current = true;
    setPhoneBusy('linking');
    let attempted = false;
    try {
      attempted = true;
      const idToken = await provider.confirmCode(verificationId, code);
      const reply = await apiRequest('/auth/firebase/phone/link', {
        method: 'POST',
        body: jsonBody({ idToken }),
      });
      const user = replyUser(reply);
      // The reply may hold no usable user. The stored member then stays as it is, and the link
      // still counts as done.
      if (user) setMe(user);
      // Id and code are cleared on success only. After an error both remain, so the member can fix
      // the code and try again.
      setVerificationId('');
      setCode('');
      setPhoneNotice({ ok: true, message: 'Phone linked to this account.' });
    } catch (err) {
      setPhoneNotice({ ok: false, message: phoneLinkErrorText(err) });
    } finally {
      // The provider's sign-in only carried the token; never leave it behind, also after a failure.
      if (attempted) await provider.signOut().catch(() => undefined);
      // Reached once the provider's sign-out has settled, so a new attempt cannot run into it. Its
      // rejection is swallowed above; otherwise it would skip these two lines and leave both phone
      // buttons disabled.
      phoneBusyRef.current = false;
      setPhoneBusy('none');
    }
  };

  const sendPasswordResetMail = async () => {
    // Returns silently without an address, because the card already explains why the button is
    // disabled.
    if (resetBusy || !email) return;
    setResetBusy(true);
    setResetNotice(null);
    try {
      await apiRequest('/auth/password/reset/start', { method: 'POST', body: jsonBody({ email }) });
      setResetNotice({ ok: true, message: `Password reset link sent to ${email}.` });
    } catch (err) {
      setResetNotice({ ok: false, message: messageOf(err, 'Could not send the password reset link.') });
    } finally {
      setResetBusy(false);
    }
  };

  // Clears the member from the store before moving to the login path. Used when the session in use
  // here has ended, through its own row or through signing out everywhere.
  const endSessionAndLeave = () => {
    setMe(null);
    leave('/login');
  };

  // Ends one session by id. It shares its guard with `signOutAllDevices`, so only one of the two
  // can be running.
  const revokeSession = async (id: string) => {
    if (sessionBusyRef.current) return;
    sessionBusyRef.current = true;
    setSessionBusy(id);
    setSessionNotice(null);
    try {
      const reply = await apiRequest<{ current?: unknown }>(encodedPath`/auth/sessions/${id}`, {
        method: 'DELETE',
      });
      // The service's reply, not the flag in the loaded list, decides whether this was our own
      // session. If it was, re-reading the list makes no sense and the page is left; `finally`
      // still runs on this return.
      if (reply.current === true) {
        endSessionAndLeave();
        return;
      }
      // Reads the list again before the success notice appears, with the buttons still disabled,
      // so the revoked row is normally gone by the time it is confirmed.
      await sessions.mutate();
      setSessionNotice({
        ok: true,
        message: "That device's refresh session was revoked. Any current access expires shortly.",
      });
    } catch (err) {
      setSessionNotice({ ok: false, message: messageOf(err, 'Could not sign out that device.') });
    } finally {
      sessionBusyRef.current = false;
      setSessionBusy(null);
    }
  };

  // Runs from the confirmation dialog. Failure goes to `dialogError` and leaves the dialog open
  // for another try.
  const signOutAllDevices = async () => {
    if (sessionBusyRef.current) return;
    sessionBusyRef.current = true;
    setSessionBusy('all');
    setSessionNotice(null);
    setDialogError('');
    try {
      await apiRequest(SESSIONS_KEY, { method: 'DELETE' });
      endSessionAndLeave();
    } catch (err) {
      setDialogError(messageOf(err, 'Could not sign out all devices.'));
      // Released on failure only. After success the page is being left, so the buttons stay
      // disabled until it is gone.
      sessionBusyRef.current = false;
      setSessionBusy(null);
    }
  };

  // On success the dialog is not closed, because the move to the login path replaces the page. On
  // failure it stays open with the message.
  const deleteAccount = async () => {
    setDialogError('');
    try {
      await apiRequest('/users/me', { method: 'DELETE' });
      leave('/login');
    } catch (err) {
      setDialogError(messageOf(err, 'Could not delete account.'));
    }
  };

  // Null stands for "no usable list", which differs from an empty array: the first shows the
  // loading or failure line, the second says that no sessions were found.
  const list = Array.isArray(sessions.data?.sessions) ? sessions.data.sessions : null;
  // An error counts only while there is no list. If a later refresh fails, SWR keeps the earlier
  // data and the rows stay visible.
  const sessionsFailed = !list && sessions.error !== undefined;
  // Either phase disables both phone buttons; `phoneBusy` itself tells which one shows the
  // progress label.
  const phoneWorking = phoneBusy !== 'none';

  return (
    <section aria-labelledby={`${ids}-title`} className="space-y-5">
      <h1 id={`${ids}-title`} className="font-display text-2xl font-semibold text-ink">
        Account
      </h1>

      <section aria-labelledby={`${ids}-methods`} className={CARD}>
        <h2 id={`${ids}-methods`} className="text-base font-semibold text-ink">
          Sign-in methods
        </h2>
        <p className="mt-1 text-sm text-ink-muted">Email/Google and Phone OTP supported.</p>
        <p className="mt-1 text-sm text-ink">
          <span>Logged in as </span>
          <strong>{`@${me?.username ?? ''}`}</strong>
        </p>
        <div className="mt-4 flex flex-wrap gap-2">
          <input
            type="tel"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            placeholder="Phone number, e.g. +919876543210"
            aria-label="Phone number"
            autoComplete="tel"
            className={INPUT}
          />
          <button
            id={PHONE_BUTTON_ID}
            type="button"
            onClick={() => void sendPhoneLinkCode()}
            disabled={phoneWorking}
            className={BUTTON}
          >
            {phoneBusy === 'sending' ? 'Sending...' : 'Send OTP'}
          </button>
        </div>
        <div className="mt-2 flex flex-wrap gap-2">
          <input
            value={code}
            onChange={(e) => setCode(e.target.value)}
            dir="auto"
            placeholder="6-digit OTP"
            aria-label="6-digit OTP"
            inputMode="numeric"
            autoComplete="one-time-code"
            className={INPUT}
          />
          <button
            type="button"
            onClick={() => void linkPhoneWithCode()}
            disabled={phoneWorking}
            className={BUTTON}
          >
            {phoneBusy === 'linking' ? 'Linking...' : 'Link phone'}
          </button>
        </div>
        <NoticeLine notice={phoneNotice} />
      </section>

      <section aria-labelledby={`${ids}-reset`} className={CARD}>
        <h2 id={`${ids}-reset`} className="text-base font-semibold text-ink">
          Password Reset
        </h2>
        <p className="mt-1 text-sm text-ink-muted">
          <span>Send a secure reset link to </span>
          <span>{email || 'your account email'}</span>
          <span> to choose a new password.</span>
        </p>
        <button
          type="button"
          onClick={() => void sendPasswordResetMail()}
          disabled={resetBusy || !email}
          className={`${BUTTON} mt-3`}
        >
          {resetBusy ? 'Sending…' : 'Send Reset Password Email'}
        </button>
        {!email &&
          (offline ? (
            <p role="status" className="mt-3 text-sm text-ink-muted">
              {CONNECTION_NEEDED}
            </p>
          ) : (
            <p role="alert" className="mt-3 text-sm text-red-700">
              Add an email address before requesting a password reset.
            </p>
          ))}
        <NoticeLine notice={resetNotice} />
      </section>

      <section aria-labelledby={`${ids}-sessions`} className={CARD}>
        <h2 id={`${ids}-sessions`} className="text-base font-semibold text-ink">
          Sessions
        </h2>
        <p className="mt-1 text-sm text-ink-muted">
          Review devices with an active Quillnest refresh session.
        </p>
        <NoticeLine notice={sessionNotice} />
        {!list && !sessionsFailed && <p className="mt-3 text-sm text-ink-muted">Loading active sessions…</p>}
        {sessionsFailed && <p className="mt-3 text-sm text-red-700">Could not load active sessions.</p>}
        {list && list.length === 0 && (
          <p className="mt-3 text-sm text-ink-muted">No active refresh sessions were found.</p>
        )}
        {list && list.length > 0 && (
          <>
            <ul className="mt-3 divide-y divide-border">
              {list.map((s) => {
                const device = describeUserAgent(s.userAgent);
                const where = describeSessionIp(s.ip);
                // `current` is compared with true here and below, so a missing flag counts as
                // another device.
                const when = formatSessionActivity(s.lastActiveAt, s.current === true);
                const Icon = device.mobile ? Smartphone : Monitor;
                return (
                  <li key={s.id} className="flex items-center gap-3 py-3">
                    <Icon size={20} aria-hidden="true" className="shrink-0 text-ink-muted" />
                    <div className="min-w-0 flex-1">
                      <p className="text-sm font-medium text-ink">
                        <span>{device.label}</span>
                        {s.current === true && (
                          <span className="ms-2 rounded-full bg-accent-soft px-2 py-0.5 text-xs font-semibold text-ink">
                            Current
                          </span>
                        )}
                      </p>
                      {/* An address line reads as one piece; the named places stay pieces of their own. */}
                      {where.startsWith('IP ') ? (
                        <p className="text-xs text-ink-muted">{`${where} · ${when}`}</p>
                      ) : (
                        <p className="text-xs text-ink-muted">
                          <span>{where}</span>
                          <span>{' · '}</span>
                          <span>{when}</span>
                        </p>
                      )}
                    </div>
                    <button
                      type="button"
                      onClick={() => void revokeSession(s.id)}
                      disabled={sessionBusy !== null}
                      aria-label={`Sign out ${device.label}${s.current === true ? ' (current)' : ''}`}
                      className="rounded-lg border border-border px-3 py-1.5 text-sm font-medium text-ink hover:bg-surface-2 disabled:opacity-60"
                    >
                      {sessionBusy === s.id ? 'Signing out…' : 'Sign out'}
                    </button>
                  </li>
                );
              })}
            </ul>
            <button
              type="button"
              onClick={() => openDialog('signOutAll')}
              disabled={sessionBusy !== null}
              className={`${DANGER_BUTTON} mt-3`}
            >
              {sessionBusy === 'all' ? 'Signing out…' : 'Sign out of all devices'}
            </button>
          </>
        )}
      </section>

      <section aria-labelledby={`${ids}-delete`} className={CARD}>
        <h2 id={`${ids}-delete`} className="text-base font-semibold text-red-700">
          Delete account
        </h2>
        <p className="mt-1 text-sm text-ink-muted">30-day grace period, then permanently deleted.</p>
        <button type="button" onClick={() => openDialog('delete')} className={`${DANGER_BUTTON} mt-3`}>
          Delete my account
        </button>
      </section>

      <ConfirmDialog
        open={dialog === 'signOutAll'}
        title="Sign out of every device?"
        message="This includes your current Quillnest session."
        confirmLabel="Sign out everywhere"
        danger
        onCancel={() => setDialog('none')}
        onConfirm={signOutAllDevices}
        error={dialogError}
      />
      <ConfirmDialog
        open={dialog === 'delete'}
        title="Delete account?"
        message="This is reversible for 30 days, after which the account is permanently deleted."
        confirmLabel="Delete account"
        danger
        onCancel={() => setDialog('none')}
        onConfirm={deleteAccount}
        error={dialogError}
      />
    </section>
  );
}
