/*
 * Lets a member edit their profile and saves it with one PATCH. The outer component waits for a
 * signed-in member and keys the form by id; the form copies the session record into local fields,
 * and later records update only the fields still untouched. A save runs in a fixed order: busy and
 * offline guards, validation, request, then the returned member goes into the session, from which
 * the form takes its idea of the current handle. Photo messages, refusals and save results share
 * one notice line. The chosen language takes effect at once, ahead of the save.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { apiRequest, jsonBody } from '../app/api';
import { useSessionStore } from '../app/session';
import { formatDigits } from '../i18n/emotions';
import { isSupportedLanguage } from '../i18n/languages';
import { useTranslate } from '../i18n/strings';
import { isKnownCountry } from '../shared/constants';
import { REVEAL_MARGIN, useRevealFailure } from '../shared/useRevealFailure';
import {
  BIO_MAX,
  DISPLAY_NAME_MAX,
  SIGNATURE_MAX,
  initialsOf,
  replyUser,
  useHandleCheck,
  type ProfileUpdate,
} from '../shared/profileFields';
import {
  BioCounter,
  CountrySelect,
  HandleField,
  ProfilePhotoField,
  useProfilePhoto,
} from '../shared/ProfileFormFields';
import { switchInterfaceLanguage } from './interfaceLanguage';
import {
  PROFILE_LANGUAGES,
  SETTINGS_HANDLE_TEXTS,
  decideSettingsHandle,
  validateProfileSettings,
  type ProfileField,
  type ProfileFieldErrors,
} from './profileSettingsRules';

type Field = ProfileField;
type FieldErrors = ProfileFieldErrors;
// `key`: an interface text, looked up when shown, so it follows a later language switch.
type Notice = { kind: 'error' | 'success' | 'info'; message: string; key?: string } | null;

const NOTICE_CLASS = { error: 'text-red-700', success: 'text-green-700', info: 'text-ink-muted' } as const;

/**
 * Names no normal border colour; boxClass adds it, so the normal and the error colour are not both
 * present to compete.
 */
const INPUT =
  'w-full rounded-lg border bg-surface px-3 py-2 text-sm text-ink placeholder:text-ink-faint focus:border-accent focus:outline-none';
const boxClass = (bad: boolean) => `${INPUT} ${bad ? 'border-red-700' : 'border-border'}`;

/** Shown while only the member kept on the device is known: its fields are not the profile. */
export const PROFILE_CONNECTION_NEEDED =
  'A connection is needed to edit your profile. Reconnect and try again.';

export function ProfileSettingsPage() {
  const meId = useSessionStore((s) => s.me?.id);
  const offline = useSessionStore((s) => s.me?.isOffline === true);
  if (!meId) return null;
  // A different member (or the session arriving late) starts the form afresh; the full record
  // arriving after the device's copy fills the same form.
  return <ProfileSettingsForm key={meId} offline={offline} />;
}

function ProfileSettingsForm({ offline }: { offline: boolean }) {
  const t = useTranslate();
  const ids = useId();
  const setMe = useSessionStore((s) => s.setMe);
  // Read live, unlike the starting values below: after a new handle is saved this moves along with
  // the session, and the handle no longer counts as changed.
  const ownHandle = useSessionStore((s) => s.me?.username) ?? '';
  const [initial] = useState(() => useSessionStore.getState().me);

  const [displayName, setDisplayName] = useState(initial?.displayName ?? '');
  const [handle, setHandle] = useState(initial?.username ?? '');
  const [bio, setBio] = useState(initial?.bio ?? '');
  const [location, setLocation] = useState(initial?.location ?? '');
  // Uses || where the others use ??, so an empty language also becomes English; the refill below
  // repeats the same defaults.
  const [language, setLanguage] = useState(initial?.language || 'en');
  const [signature, setSignature] = useState(initial?.signature ?? '');
  const [signatureOn, setSignatureOn] = useState(initial?.signatureOn ?? true);
  const [notice, setNotice] = useState<Notice>(() =>
    offline ? { kind: 'info', message: PROFILE_CONNECTION_NEEDED } : null,
  );
  const noticeRef = useRevealFailure<HTMLParagraphElement>(notice, notice?.kind === 'error');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  // The ref changes at once, whereas the saving state is seen only after a render, so two submits
  // in quick succession still send one request. The state drives the button.
  const savingRef = useRef(false);
  const picked = useProfilePhoto(
    initial?.avatarUrl ?? '',
    {
      ready: 'Photo resized and ready. Save changes to update your profile.',
      removed: 'Photo will be removed after saving.',
    },
    setNotice,
  );
  const { photo, busy: photoBusy } = picked;

  // The record the fields were filled from. A newer one (the full record after the device's copy,
  // or a change saved in another tab and found by a re-check) fills the fields the member has not
  // changed; what they typed stays, and saving never sends an older value back over a newer one.
  const me = useSessionStore((s) => s.me);
  const filledFrom = useRef(initial);
  const setPhoto = picked.setPhoto;
  useEffect(() => {
    const was = filledFrom.current;
    // On mount me and was are the same object, so nothing happens. An offline copy is not used as
    // a source, so it can't blank fields filled from a full record.
    if (!me || !was || me === was || me.isOffline) return;
    // Moves the baseline forward so the next record is compared with this one. The fills below
    // still use the old values held in was.
    filledFrom.current = me;
    // Replaces a value only if it still equals the old record. With "Ava Sen" before and "Ava S."
    // now, an untouched "Ava Sen" becomes "Ava S.", while "Ava Sen (draft)" stays. The updater
    // form reads the latest typed value, so the fields need not be dependencies of the effect.
    const fill = <T,>(set: (update: (typed: T) => T) => void, before: T, now: T) =>
      set((typed) => (typed === before ? now : typed));
    // Each default has to match the one in the field's useState; otherwise a field missing from
    // the old record would look edited and not be filled. An unset language, for instance, started
    // as "en", so it must be compared as "en".
    fill(setDisplayName, was.displayName ?? '', me.displayName ?? '');
    fill(setHandle, was.username ?? '', me.username ?? '');
    fill(setBio, was.bio ?? '', me.bio ?? '');
    fill(setLocation, was.location ?? '', me.location ?? '');
    fill(setLanguage, was.language || 'en', me.language || 'en');
    fill(setSignature, was.signature ?? '', me.signature ?? '');
    fill(setSignatureOn, was.signatureOn ?? true, me.signatureOn ?? true);
    fill(setPhoto, was.avatarUrl ?? '', me.avatarUrl ?? '');
    // Clears only the offline message, now that a full record is here; any other notice stays.
    setNotice((n) => (n?.message === PROFILE_CONNECTION_NEEDED ? null : n));
  }, [me, setPhoto]);

  const handleCheck = useHandleCheck(handle, ownHandle, decideSettingsHandle, SETTINGS_HANDLE_TEXTS);
  const handleChanged = handle !== ownHandle;

  // A code outside the supported set leaves the interface as it is. The switch is not awaited, so
  // the form stays usable meanwhile.
  const applyLanguage = (code: string) => {
    if (isSupportedLanguage(code)) void switchInterfaceLanguage(code);
  };

  // The form's language is in force from the moment the form is filled.
  const applied = useRef(false);
  // The ref keeps this to one run even when React repeats effects, as StrictMode does in
  // development.
  useEffect(() => {
    if (applied.current) return;
    applied.current = true;
    applyLanguage(initial?.language || 'en');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per member
  }, []);

  // Uses the language chosen in the form, so 12 becomes ১২ for "bn"; an unsupported choice is
  // written in English digits.
  const digits = (n: number) => formatDigits(n, isSupportedLanguage(language) ? language : 'en');

  const clearError = (field: Field) => setErrors((e) => (e[field] ? { ...e, [field]: undefined } : e));

  const saveProfileSettings = async () => {
    if (savingRef.current || photoBusy) return;
    setNotice(null);
    setErrors({});
    // Saving would send the empty bio and location of the device's copy over the real ones.
    if (offline) {
      setNotice({ kind: 'error', message: PROFILE_CONNECTION_NEEDED });
      return;
    }
    // The state of the handle check is part of the input, so a changed handle is refused while its
    // check is pending or after it came back taken.
    const problem = validateProfileSettings({
      displayName,
      handle,
      handleChanged,
      handleState: handleCheck.state,
      bio,
      location,
      signature,
    });
    if (problem) {
      // A problem without a field shows in the notice alone; with one, the text also appears
      // beside the input.
      if (problem.field) setErrors({ [problem.field]: problem.error });
      setNotice({ kind: 'error', message: problem.notice });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    // Sends the whole form, changed or not, which is why the refill above has to keep untouched
    // fields current. The handle is the exception and goes only when it differs.
    const update: ProfileUpdate = {
      displayName,
      bio,
      location,
      language,
      signature,
      signatureOn,
      avatarUrl: photo,
    };
    if (handleChanged) update.username = handle;
    try {
      const reply = await apiRequest('/users/me', { method: 'PATCH', body: jsonBody(update) });
      const user = replyUser(reply);
      // Putting the reply in the session updates the own handle and makes the reply the new
      // baseline for the refill. A reply without a member leaves the session as it was.
      if (user) setMe(user);
      setNotice({ kind: 'success', message: '', key: 'profile.saved' });
    } catch (err) {
      setNotice({
        kind: 'error',
        message: err instanceof Error && err.message ? err.message : 'Could not save profile.',
      });
    } finally {
      // Reset after failure too, so the member can try again; the fields keep what was typed.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // A select can show only a value it has an option for, so a stored country off the list gets its
  // own option. "Burma" appears as "Burma (update required)"; an empty location is simply unset
  // and gets none.
  const unknownLocation = location !== '' && !isKnownCountry(location);
  const errorId = (f: Field) => `${ids}-${f}-error`;

  // noValidate turns off the browser's own checks, so problems are reported through
  // validateProfileSettings and the notice line. The location and signature lines each show either
  // the error or the usual help or counter, and their inputs point to them in both cases.
  return (
    <section aria-labelledby={`${ids}-title`} className="space-y-6">
      <h1 id={`${ids}-title`} className="font-display text-2xl font-semibold text-ink">
        {t('settings.profile')}
      </h1>
      <p
        ref={noticeRef}
        role="status"
        aria-live="polite"
        className={`text-sm ${REVEAL_MARGIN} ${notice ? NOTICE_CLASS[notice.kind] : ''}`}
      >
        {notice?.key ? t(notice.key) : (notice?.message ?? '')}
      </p>

      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void saveProfileSettings();
        }}
        className="space-y-5 rounded-2xl border border-border bg-surface p-5"
      >
        <fieldset>
          <legend className="mb-2 text-sm font-medium text-ink">{t('profile.photo')}</legend>
          <ProfilePhotoField
            photo={photo}
            busy={photoBusy}
            fileRef={picked.fileRef}
            onPick={(e) => void picked.pick(e)}
            onRemove={picked.remove}
            initials={initialsOf(displayName, handle, 'Me')}
            pickLabel={
              photoBusy ? t('profile.preparing') : photo ? t('profile.changePhoto') : t('profile.chooseImage')
            }
            removeLabel={t('profile.remove')}
            help={t('profile.photoHelp')}
          />
        </fieldset>

        <div>
          <label htmlFor={`${ids}-name`} className="mb-1 block text-sm font-medium text-ink">
            {t('profile.displayName')}
          </label>
          <input
            id={`${ids}-name`}
            dir="auto"
            value={displayName}
            maxLength={DISPLAY_NAME_MAX}
            onChange={(e) => {
              // Editing a field drops its error at once; the rule is applied again at the next
              // save.
              setDisplayName(e.target.value);
              clearError('displayName');
            }}
            aria-invalid={errors.displayName ? true : undefined}
            aria-describedby={errors.displayName ? errorId('displayName') : undefined}
            className={boxClass(!!errors.displayName)}
          />
          {errors.displayName && (
            <p id={errorId('displayName')} className="mt-1 text-xs text-red-700">
              {errors.displayName}
            </p>
          )}
        </div>

        <HandleField
          id={`${ids}-handle`}
          label={t('profile.handle')}
          value={handle}
          onChange={(text) => {
            // Changes only the case: "Ana Maria" becomes "ana maria", and its space is left for
            // the rules to refuse.
            setHandle(text.toLowerCase());
            clearError('username');
          }}
          state={handleCheck.state}
          message={handleCheck.message}
          hint={t('profile.handleHelp')}
          error={errors.username}
          boxClassName={boxClass(!!errors.username)}
        >
          {handleCheck.suggestions.length > 0 && (
            <ul aria-label="Suggested handles" className="mt-2 flex flex-wrap gap-2">
              {handleCheck.suggestions.map((s) => (
                <li key={s}>
                  <button
                    type="button"
                    onClick={() => {
                      setHandle(s.toLowerCase());
                      clearError('username');
                    }}
                    className="rounded-full border border-border px-3 py-1 text-xs text-ink hover:bg-surface-2"
                  >
                    {`@${s}`}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </HandleField>

        <div>
          <label htmlFor={`${ids}-bio`} className="mb-1 block text-sm font-medium text-ink">
            {t('profile.bio')}
          </label>
          <textarea
            id={`${ids}-bio`}
            dir="auto"
            value={bio}
            maxLength={BIO_MAX}
            rows={3}
            onChange={(e) => {
              // maxLength and bio.length both count UTF-16 units, so the counter agrees with the
              // limit, and one emoji can use two or more.
              setBio(e.target.value);
              clearError('bio');
            }}
            aria-invalid={errors.bio ? true : undefined}
            aria-describedby={errors.bio ? errorId('bio') : undefined}
            className={boxClass(!!errors.bio)}
          />
          <div className="mt-1 flex justify-between gap-2">
            <span id={errorId('bio')} className="text-xs text-red-700">
              {errors.bio ?? ''}
            </span>
            <BioCounter length={bio.length} digits={digits} />
          </div>
        </div>

        <div>
          <label htmlFor={`${ids}-location`} className="mb-1 block text-sm font-medium text-ink">
            {t('profile.location')}
          </label>
          <CountrySelect
            id={`${ids}-location`}
            value={location}
            onChange={(v) => {
              setLocation(v);
              clearError('location');
            }}
            placeholder={t('profile.selectCountry')}
            extraOption={unknownLocation ? { value: location, label: `${location} (update required)` } : null}
            describedBy={`${ids}-location-line`}
            invalid={!!errors.location}
            className={boxClass(!!errors.location)}
          />
          <p
            id={`${ids}-location-line`}
            className={`mt-1 text-xs ${errors.location ? 'text-red-700' : 'text-ink-muted'}`}
          >
            {errors.location ?? t('profile.countryHelp')}
          </p>
        </div>

        <div>
          <label htmlFor={`${ids}-language`} className="mb-1 block text-sm font-medium text-ink">
            {t('settings.languagePref')}
          </label>
          <select
            id={`${ids}-language`}
            value={language}
            onChange={(e) => {
              // The interface changes right away, while the form sends the preference only with a
              // save.
              setLanguage(e.target.value);
              applyLanguage(e.target.value);
            }}
            className={boxClass(false)}
          >
            {PROFILE_LANGUAGES.map((l) => (
              <option key={l.code} value={l.code}>
                {l.name}
              </option>
            ))}
          </select>
        </div>

        <div>
          <label htmlFor={`${ids}-signature`} className="mb-1 block text-sm font-medium text-ink">
            {t('profile.signature')}
          </label>
          <input
            id={`${ids}-signature`}
            dir="auto"
            value={signature}
            maxLength={SIGNATURE_MAX}
            placeholder={t('profile.signaturePlaceholder')}
            onChange={(e) => {
              // A stored signature of 81 characters is not cut by maxLength; the counter reads 81
              // / 80 until a save is refused.
              setSignature(e.target.value);
              clearError('signature');
            }}
            aria-invalid={errors.signature ? true : undefined}
            aria-describedby={`${ids}-signature-line`}
            className={boxClass(!!errors.signature)}
          />
          <p
            id={`${ids}-signature-line`}
            className={`mt-1 text-xs ${errors.signature ? 'text-red-700' : 'text-ink-faint'}`}
          >
            {errors.signature ?? `${digits(signature.length)} / ${digits(SIGNATURE_MAX)}`}
          </p>
        </div>

        <label className="flex items-center gap-2 text-sm text-ink">
          <input
            type="checkbox"
            checked={signatureOn}
            onChange={(e) => setSignatureOn(e.target.checked)}
            className="h-4 w-4 accent-accent"
          />
          {t('profile.signatureDefault')}
        </label>

        <button
          type="submit"
          disabled={saving || photoBusy}
          className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60"
        >
          {saving ? t('settings.saving') : photoBusy ? t('profile.preparingPhoto') : t('settings.save')}
        </button>
      </form>
    </section>
  );
}
