/*
 * Walks a signed-in member through setup: language, public profile, signature, theme, then
 * suggested writers to follow. The outer component chooses between a redirect, nothing and the
 * wizard, while the wizard keeps the answers in its own state so that moving between steps loses
 * none of them. Finishing sends the answers together in one PATCH and then applies the theme;
 * skipping sends just the completion flag. Both endings then update the session store and open the
 * home route, and they share one lock so that they cannot overlap.
 */
import { useId, useRef, useState } from 'react';
import { Link, Navigate, useLocation, useNavigate } from 'react-router';
import { Check } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { endHeldSession, markOnboardingDone, useSessionStore } from '../app/session';
import { useTranslate } from '../i18n/strings';
import { encodedPath } from '../shared/paths';
import {
  BIO_MAX,
  DISPLAY_NAME_MAX,
  SIGNATURE_MAX,
  initialsOf,
  isSafeImageSrc,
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
  type PhotoNotice,
} from '../shared/ProfileFormFields';
import type { User } from '../shared/records';
import { ToggleSwitch } from '../settings/ToggleSwitch';
import { SessionEndedNotice } from '../shell/SessionEndedNotice';
import { useSessionEndHold } from '../shell/useSessionEndHold';
import { switchInterfaceLanguage } from '../settings/interfaceLanguage';
import {
  HANDLE_HINT,
  LAST_STEP,
  ONBOARDING_HANDLE_TEXTS,
  ONBOARDING_STEPS,
  ONBOARDING_THEME_PRESETS,
  SIGNATURE_EMOJIS,
  appendEmoji,
  decideOnboardingHandle,
  emojiFits,
  filterHandleInput,
  matchingLanguages,
  signaturePreview,
  validateOnboardingProfile,
} from './onboardingSteps';
import { SuggestedVoicesStep } from './SuggestedVoicesStep';
import { useScreenTitle } from '../shared/screenTitles';
import { OWN_DIRECTION_PIECES } from '../shared/ownDirection';

/**
 * One look for the text inputs, the bio box, the handle field and the country select. A field that
 * needs extra spacing appends its own class, as the language search does with mt-4.
 */
const INPUT =
  'w-full rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink placeholder:text-ink-faint focus:border-accent focus:outline-none';
const QUIET_BUTTON =
  'rounded-lg px-4 py-2 text-sm font-medium text-ink-muted hover:bg-surface-2 hover:text-ink disabled:opacity-60';
// The label's arrow stays at its own end when an English label stands on a right-to-left page.
const MAIN_BUTTON =
  'rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60 [unicode-bidi:plaintext]';

/**
 * Turns whatever a catch block receives into text for the alert. A thrown value can have any type,
 * so the message is read only after the instanceof check, and an Error with an empty message gets
 * the fallback too, because an empty alert would look as if nothing had failed. For example, new
 * Error('Handle taken') shows 'Handle taken', while a rejected plain string or new Error('') shows
 * the fallback.
 */
const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Picks its result from ready and signedIn; a present member gets the wizard whatever ready says.
 * The hook calls must stay above the first return, because React needs the same hooks on each
 * render and the early returns come and go as the session changes.
 */
export function OnboardingPage() {
  useScreenTitle();
  const ready = useSessionStore((s) => s.ready);
  // Selecting a boolean instead of the member object means this selector causes a render only when
  // the member appears or disappears, not when a profile field changes.
  const signedIn = useSessionStore((s) => s.me !== null);
  const { pathname } = useLocation();
  // Outside the frames, the setup holds a session that ends under what the member typed as they do.
  const page = useRef<HTMLDivElement>(null);
  // The hook gets the ref object and not an element: current is still null while the redirect or
  // the blank result is rendered, and is filled once the div below mounts.
  const sessionEnded = useSessionEndHold(page, pathname);
  // The route has no guard of its own; a visitor without a session has nothing to set up.
  if (ready && !signedIn) return <Navigate to="/login" replace />;
  // Reached only while ready is false, since the line above has handled the settled case.
  // Redirecting here as well could send a member to /login before their session is in the store.
  if (!signedIn) return null;
  // The notice and the wizard keep fixed places among the div's children: a false notice still
  // fills its slot. Showing the notice therefore does not remount the wizard, and the typed
  // answers survive it.
  return (
    <div ref={page}>
      {sessionEnded && <SessionEndedNotice onSignIn={endHeldSession} className="sticky top-0" />}
      <OnboardingWizard />
    </div>
  );
}

/**
 * Owns the step index and the answers for the whole setup. A step's section is mounted only while
 * its index is current, so a value kept inside a section would vanish on Back; the fields, the
 * photo and the handle check are held up here for that reason.
 */
function OnboardingWizard() {
  const t = useTranslate();
  const navigate = useNavigate();
  const setMe = useSessionStore((s) => s.setMe);
  // The fallback stands outside the selector and covers both a missing member and a missing
  // username, so the handle check gets a string in either case.
  const ownUsername = useSessionStore((s) => s.me?.username) ?? '';
  // Prefix for the heading, field and help ids, so that labels and aria references pair up without
  // clashing with ids elsewhere on the page.
  const ids = useId();

  const [step, setStep] = useState(0);
  // This starting value, like those of signatureOn and themeId, counts as an answer and not as a
  // blank: a member who just presses Continue on those steps and then finishes saves 'en', true
  // and 'starter-1'.
  const [language, setLanguage] = useState('en');
  const [search, setSearch] = useState('');
  const [displayName, setDisplayName] = useState('');
  // Holds what filterHandleInput returned for the typed text, so the check, the validation, the
  // signature preview and the suggestions step work from the filtered handle and not from the raw
  // keystrokes.
  const [handle, setHandle] = useState('');
  const [bio, setBio] = useState('');
  const [location, setLocation] = useState('');
  // Changes by typing, which maxLength limits, or through the emoji buttons, which maxLength does
  // not cover because they set the value from code. For those, emojiFits decides whether a button
  // is enabled, and appendEmoji works from the latest state so that quick clicks build on each
  // other.
  const [signature, setSignature] = useState('');
  const [signatureOn, setSignatureOn] = useState(true);
  const [themeId, setThemeId] = useState('starter-1');
  const [photoNotice, setPhotoNotice] = useState<PhotoNotice | null>(null);
  // The getter reads the store at the moment the hook calls it and does not subscribe to the
  // avatar. Notices about the picture go to photoNotice and appear beside the photo field, apart
  // from the alert above the footer.
  const picked = useProfilePhoto(
    () => useSessionStore.getState().me?.avatarUrl ?? '',
    { ready: 'Photo ready. It will be saved when onboarding finishes.', removed: 'Profile photo removed.' },
    setPhotoNotice,
  );
  // While photoBusy is true, Continue on the profile step and both closing buttons are disabled,
  // because the PATCH takes whatever photo holds at that moment and could otherwise go out before
  // the new picture is ready.
  const { photo, busy: photoBusy } = picked;
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  // The lock that finishing and skipping test first. setSaving takes effect with the next render,
  // so two clicks handled before it would both see saving as false, whereas a ref changes at once
  // and turns the second click away. Set and clear the two together: saving disables the buttons,
  // savingRef stops the functions.
  const savingRef = useRef(false);

  // One result serves two uses: its state and message are shown under the handle field, and the
  // same state goes into validate. What the member reads there and what blocks Continue therefore
  // come from the same check.
  const handleCheck = useHandleCheck(handle, ownUsername, decideOnboardingHandle, ONBOARDING_HANDLE_TEXTS);

  // Returns the text of a problem, or a falsy value when the profile may go on. It reads the
  // values of the render that created it, so both callers run it directly in the click and not
  // after an await. Signature, theme and language take no part in it.
  const validate = () =>
    validateOnboardingProfile({ displayName, handle, handleState: handleCheck.state, bio, location });

  // The card is marked at once and the interface switch runs on its own. Its promise is not
  // awaited, so a slow switch holds back neither the selection nor Continue.
  const chooseLanguage = (code: string) => {
    setLanguage(code);
    void switchInterfaceLanguage(code);
  };

  const goOn = () => {
    // Only the profile step can refuse to advance. If validate returns a text while step is 1, the
    // text is shown and step stays 1; from step 0, 2 or 3 the same click moves on unchecked.
    if (step === 1) {
      const problem = validate();
      if (problem) {
        setError(problem);
        return;
      }
    }
    // The alert sits outside the step sections, so a message from an earlier try would follow the
    // member to the next step if it were not cleared here.
    setError('');
    // The updater form counts from the latest step, and Math.min keeps clicks that queue up near
    // the end from running past LAST_STEP.
    setStep((s) => Math.min(LAST_STEP, s + 1));
  };

  // Shared ending for finishing and skipping, called once the profile PATCH has succeeded. The
  // member is read from the store here and not taken from a render, because time has passed during
  // the request and the rendered value may be old.
  const leaveFor = (reply: unknown) => {
    const current = useSessionStore.getState().me;
    // A reply without its user still completed onboarding; keep the member signed in.
    const next: User | null =
      replyUser(reply) ?? (current ? { ...current, onboardingCompleted: true } : null);
    // The order matters: the completion mark and the new member are in place before navigate runs,
    // so the home route starts from a member who has completed setup. next is null only if the
    // reply had no user and the store has no member; setMe is then left out, and the navigation
    // still happens.
    markOnboardingDone(next ?? current);
    if (next) setMe(next);
    navigate('/');
  };

  // Saves the answers, applies the theme and leaves. Both buttons of the last step call it, so the
  // one that skips exploring still saves the profile.
  const finishOnboarding = async () => {
    if (savingRef.current) return;
    // goOn checked these fields when the profile step was left, but the handle check stays mounted
    // afterwards and its state can change. A problem found now leads back to step 1, where the
    // fields that can cure it are shown.
    const problem = validate();
    if (problem) {
      setError(problem);
      setStep(1);
      return;
    }
    // Taken only after validation, so a rejected profile leaves the buttons usable. No await comes
    // between the test at the top and this line, which leaves no gap for a second click.
    savingRef.current = true;
    setSaving(true);
    setError('');
    // Carries the defaults and empty optional fields as well as the edited ones. The signature
    // text and its switch are separate, so turning the switch off does not drop the text.
    const update: ProfileUpdate = {
      displayName,
      username: handle,
      bio,
      location,
      signature,
      signatureOn,
      language,
      themeId,
      avatarUrl: photo,
      onboardingCompleted: true,
    };
    try {
      // Comes before the theme request, so a failed PATCH goes straight to the catch block and no
      // theme is applied.
      const reply = await apiRequest('/users/me', { method: 'PATCH', body: jsonBody(update) });
      // A rejected theme request becomes undefined, since the profile is already saved by then and
      // a lost theme should not report the whole setup as failed. It is still awaited, so leaving
      // waits for its outcome.
      await apiRequest(encodedPath`/themes/apply/${themeId}`, { method: 'POST' }).catch(() => undefined);
      leaveFor(reply);
    } catch (err) {
      // Only failure releases the lock. After success the page is being left, and the buttons stay
      // disabled so that a late click cannot send the PATCH again. The step and the answers are
      // untouched, so the member can simply press again.
      setError(failureText(err, 'Could not finish onboarding. Please try again.'));
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Ends setup without validating, so a half-typed handle or an incomplete profile cannot keep the
  // member here. It tests the same lock as finishing, so whichever starts first wins.
  const skipOnboarding = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setError('');
    try {
      // Sends the flag alone: name, handle, photo, signature and theme choices stay out of the
      // request, and no theme is applied.
      const reply = await apiRequest('/users/me', {
        method: 'PATCH',
        body: jsonBody({ onboardingCompleted: true }),
      });
      leaveFor(reply);
    } catch (err) {
      setError(failureText(err, 'Could not skip setup. Please try again.'));
      savingRef.current = false;
      setSaving(false);
    }
  };

  const languages = matchingLanguages(search);
  // An empty signature skips signaturePreview and gives an empty string, which also leaves the
  // signature line out of the sample post.
  const signatureShown = signature ? signaturePreview(signature) : '';

  // Renders the progress list, the one section that matches step, the alert and the footer. In the
  // list, dots up to and including step are filled but only the current item carries aria-current:
  // at step 2, dots 0, 1 and 2 are filled and item 2 is the current one. The footer follows step
  // too: step 0 offers skipping where later steps offer Back, steps 1 to 3 put a skip button next
  // to Continue, and the last step swaps Continue for the two closing buttons.
  return (
    <div className={`flex min-h-screen items-start justify-center bg-bg px-4 py-10 ${OWN_DIRECTION_PIECES}`}>
      <main
        id="main"
        className="w-full max-w-3xl rounded-2xl border border-border bg-surface p-6 shadow-sm sm:p-8"
      >
        <h1 className="sr-only">Set up Quillnest</h1>
        <ol aria-label="Setup steps" className="flex flex-wrap gap-4">
          {ONBOARDING_STEPS.map((s, i) => (
            <li
              key={s.id}
              aria-current={i === step ? 'step' : undefined}
              className={`flex items-center gap-2 text-sm ${i === step ? 'font-semibold text-ink' : 'text-ink-muted'}`}
            >
              <span
                aria-hidden="true"
                className={`h-2.5 w-2.5 rounded-full ${i <= step ? 'bg-accent' : 'border border-border bg-surface-2'}`}
              />
              {t(s.key)}
            </li>
          ))}
        </ol>

        <div className="mt-8">
          {step === 0 && (
            <section aria-labelledby={`${ids}-lang`}>
              <h2 id={`${ids}-lang`} className="font-display text-2xl font-semibold text-ink">
                {t('onboarding.langTitle')}
              </h2>
              <p className="mt-1 text-sm text-ink-muted">{t('onboarding.langSubtitle')}</p>
              <input
                type="search"
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                placeholder={t('onboarding.searchLanguages')}
                aria-label={t('onboarding.searchLanguages')}
                className={`${INPUT} mt-4`}
              />
              <ul className="mt-4 grid gap-3 sm:grid-cols-2">
                {languages.map((l) => (
                  <li key={l.code}>
                    <button
                      type="button"
                      aria-pressed={language === l.code}
                      onClick={() => chooseLanguage(l.code)}
                      className={`flex w-full items-center gap-3 rounded-xl border p-3 text-start ${
                        language === l.code
                          ? 'border-accent bg-accent-soft'
                          : 'border-border hover:bg-surface-2'
                      }`}
                    >
                      <span
                        aria-hidden="true"
                        className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-surface-2 text-sm font-semibold text-ink"
                      >
                        {l.glyph}
                      </span>
                      <span className="min-w-0 flex-1">
                        <span lang={l.code} className="block font-semibold text-ink">
                          {l.native}
                        </span>
                        <span className="block text-xs text-ink-muted">
                          {t(`onboarding.language.${l.code}`)}
                        </span>
                      </span>
                      {language === l.code && <Check size={18} aria-hidden="true" className="text-accent" />}
                    </button>
                  </li>
                ))}
              </ul>
              {search.trim() !== '' && languages.length === 0 && (
                <p className="mt-4 text-sm text-ink-muted">
                  <span>{t('onboarding.noLanguageMatch')}</span>
                  <span>{' “'}</span>
                  <span>{search}</span>
                  <span>{'”.'}</span>
                </p>
              )}
            </section>
          )}

          {step === 1 && (
            <section aria-labelledby={`${ids}-profile`}>
              <h2 id={`${ids}-profile`} className="font-display text-2xl font-semibold text-ink">
                Tell us who is writing
              </h2>
              <p className="mt-1 text-sm text-ink-muted">
                These are public on your profile. You can edit them later.
              </p>

              <ProfilePhotoField
                className="mt-6"
                photo={photo}
                busy={photoBusy}
                fileRef={picked.fileRef}
                onPick={(e) => void picked.pick(e)}
                onRemove={picked.remove}
                initials={initialsOf(displayName, handle, 'Writer')}
                pickLabel={photoBusy ? 'Preparing…' : photo ? 'Change photo' : 'Upload photo'}
                removeLabel="Remove"
                help="PNG or JPG, max 5MB. Auto-cropped to square."
              >
                <p
                  aria-live="polite"
                  className={`text-xs ${photoNotice?.kind === 'error' ? 'text-red-700' : 'text-ink-muted'}`}
                >
                  {photoNotice?.message ?? ''}
                </p>
              </ProfilePhotoField>

              <div className="mt-6 grid gap-4">
                <div>
                  <label htmlFor={`${ids}-name`} className="mb-1 block text-sm font-medium text-ink">
                    Display name
                  </label>
                  <input
                    id={`${ids}-name`}
                    value={displayName}
                    onChange={(e) => setDisplayName(e.target.value)}
                    placeholder="How you want to be seen"
                    maxLength={DISPLAY_NAME_MAX}
                    className={INPUT}
                  />
                </div>
                <HandleField
                  id={`${ids}-handle`}
                  label="Username (@)"
                  value={handle}
                  onChange={(text) => setHandle(filterHandleInput(text))}
                  placeholder="your_handle"
                  state={handleCheck.state}
                  message={handleCheck.message}
                  hint={HANDLE_HINT}
                  boxClassName={INPUT}
                />
                <div>
                  <label htmlFor={`${ids}-bio`} className="mb-1 block text-sm font-medium text-ink">
                    Bio (optional)
                  </label>
                  <textarea
                    id={`${ids}-bio`}
                    value={bio}
                    onChange={(e) => setBio(e.target.value)}
                    placeholder="A line about what you write"
                    maxLength={BIO_MAX}
                    rows={3}
                    className={INPUT}
                  />
                  <div className="text-end">
                    <BioCounter length={bio.length} />
                  </div>
                </div>
                <div>
                  <label htmlFor={`${ids}-location`} className="mb-1 block text-sm font-medium text-ink">
                    Location (optional)
                  </label>
                  <CountrySelect
                    id={`${ids}-location`}
                    value={location}
                    onChange={setLocation}
                    placeholder="Select country"
                    describedBy={`${ids}-location-help`}
                    className={INPUT}
                  />
                  <p id={`${ids}-location-help`} className="mt-1 text-xs text-ink-muted">
                    Choose a valid country from the list.
                  </p>
                </div>
              </div>
            </section>
          )}

          {step === 2 && (
            <section aria-labelledby={`${ids}-signature`}>
              <h2 id={`${ids}-signature`} className="font-display text-2xl font-semibold text-ink">
                Create your signature
              </h2>
              <p className="mt-1 text-sm text-ink-muted">
                Auto-appended to every public or custom post. Up to 80 characters.
              </p>
              <label htmlFor={`${ids}-sig`} className="mb-1 mt-6 block text-sm font-medium text-ink">
                Signature
              </label>
              <input
                id={`${ids}-sig`}
                value={signature}
                onChange={(e) => setSignature(e.target.value)}
                maxLength={SIGNATURE_MAX}
                dir="auto"
                placeholder="— Your, quietly chasing the right words."
                aria-describedby={`${ids}-sig-count`}
                className={INPUT}
              />
              <p
                id={`${ids}-sig-count`}
                className="mt-1 text-end text-xs text-ink-faint"
              >{`${signature.length} / 80`}</p>
              <div className="mt-3 flex flex-wrap items-center gap-2">
                <span className="text-sm text-ink-muted">Add emoji</span>
                {SIGNATURE_EMOJIS.map((e) => (
                  <button
                    key={e.emoji}
                    type="button"
                    aria-label={`Add ${e.name}`}
                    disabled={!emojiFits(signature, e.emoji)}
                    onClick={() => setSignature((s) => appendEmoji(s, e.emoji))}
                    className="rounded-lg border border-border px-2 py-1 text-lg hover:bg-surface-2 disabled:opacity-40"
                  >
                    {e.emoji}
                  </button>
                ))}
              </div>
              <div className="mt-6 flex items-center justify-between gap-4 rounded-xl border border-border p-4">
                <div>
                  <p className="text-sm font-medium text-ink">
                    Append automatically on every public or custom post
                  </p>
                  <p className="text-xs text-ink-muted">You can suppress it per-post from the composer.</p>
                </div>
                <ToggleSwitch
                  on={signatureOn}
                  onChange={setSignatureOn}
                  label="Append automatically on every public or custom post"
                />
              </div>
              <h3 className="mt-6 text-sm font-semibold text-ink">Preview</h3>
              <div className="mt-2 rounded-xl border border-border bg-bg p-4">
                <div className="flex items-center gap-2">
                  <span className="flex h-8 w-8 items-center justify-center overflow-hidden rounded-full bg-accent-soft text-xs font-semibold text-ink">
                    {isSafeImageSrc(photo) ? (
                      <img src={photo} alt="" className="h-full w-full object-cover" />
                    ) : (
                      <span aria-hidden="true">{initialsOf(displayName, 'You')}</span>
                    )}
                  </span>
                  <span className="text-sm text-ink-muted">{`${displayName || 'Your Name'} · @${handle || 'you'} · 2m`}</span>
                </div>
                <p className="mt-3 text-sm text-ink">Some days the page wins. Today I let it.</p>
                {signatureShown && <p className="mt-2 text-sm italic text-ink-muted">{signatureShown}</p>}
              </div>
            </section>
          )}

          {step === 3 && (
            <section aria-labelledby={`${ids}-theme`}>
              <h2 id={`${ids}-theme`} className="font-display text-2xl font-semibold text-ink">
                Choose how Quillnest looks for you
              </h2>
              <p className="mt-1 text-sm text-ink-muted">
                Swap anytime, no restart needed. Browse the full collection in the Theme Store.
              </p>
              <ul className="mt-6 grid gap-3 sm:grid-cols-3">
                {ONBOARDING_THEME_PRESETS.map((p) => (
                  <li key={p.id}>
                    <button
                      type="button"
                      aria-pressed={themeId === p.id}
                      onClick={() => setThemeId(p.id)}
                      className={`w-full rounded-xl border p-2 text-start ${themeId === p.id ? 'border-accent ring-2 ring-accent' : 'border-border hover:bg-surface-2'}`}
                    >
                      <span
                        aria-hidden="true"
                        className="relative block h-20 rounded-lg p-3"
                        style={{ backgroundColor: p.bg }}
                      >
                        <span
                          className="block h-2 w-3/4 rounded"
                          style={{ backgroundColor: p.ink, opacity: 0.25 }}
                        />
                        <span
                          className="mt-2 block h-2 w-1/2 rounded"
                          style={{ backgroundColor: p.ink, opacity: 0.15 }}
                        />
                        <span
                          className="absolute bottom-3 right-3 block h-4 w-4 rounded-full"
                          style={{ backgroundColor: p.accent }}
                        />
                        {themeId === p.id && (
                          <span className="absolute left-3 top-9 flex h-5 w-5 items-center justify-center rounded-full bg-white text-ink shadow">
                            <Check size={14} />
                          </span>
                        )}
                      </span>
                      <span className="mt-2 block text-sm font-semibold text-ink">{p.name}</span>
                      <span className="block text-xs text-ink-muted">{p.sub}</span>
                    </button>
                  </li>
                ))}
              </ul>
              <Link
                to="/settings/appearance?from=onboarding"
                className="mt-4 inline-block text-sm font-medium text-accent underline"
              >
                Open Theme Store
              </Link>
            </section>
          )}

          {step === 4 && <SuggestedVoicesStep handle={handle} />}
        </div>

        <p role="alert" className="mt-6 text-sm text-red-700">
          {error}
        </p>

        <div className="mt-4 flex flex-wrap items-center justify-between gap-3 border-t border-border pt-4">
          <div>
            {step === 0 ? (
              <button
                type="button"
                onClick={() => void skipOnboarding()}
                disabled={saving}
                className={QUIET_BUTTON}
              >
                {t('onboarding.skip')}
              </button>
            ) : (
              <button
                type="button"
                onClick={() => setStep((s) => Math.max(0, s - 1))}
                disabled={saving}
                className={QUIET_BUTTON}
              >
                {t('onboarding.back')}
              </button>
            )}
          </div>
          <div className="flex flex-wrap items-center gap-2">
            {(step === 1 || step === 3) && (
              <button
                type="button"
                onClick={() => void skipOnboarding()}
                disabled={saving}
                className={`${QUIET_BUTTON} underline`}
              >
                {t('onboarding.skipLater')}
              </button>
            )}
            {step === 2 && (
              <button
                type="button"
                onClick={() => void skipOnboarding()}
                disabled={saving}
                className={QUIET_BUTTON}
              >
                {t('onboarding.skipNow')}
              </button>
            )}
            {step < LAST_STEP ? (
              <button
                type="button"
                onClick={goOn}
                disabled={saving || (step === 1 && photoBusy)}
                className={MAIN_BUTTON}
              >
                {step === 1 && photoBusy ? 'Preparing photo…' : t('onboarding.continue')}
              </button>
            ) : (
              <>
                <button
                  type="button"
                  onClick={() => void finishOnboarding()}
                  disabled={saving || photoBusy}
                  className={QUIET_BUTTON}
                >
                  {t('onboarding.skipExplore')}
                </button>
                <button
                  type="button"
                  onClick={() => void finishOnboarding()}
                  disabled={saving || photoBusy}
                  className={MAIN_BUTTON}
                >
                  {t('onboarding.finish')}
                </button>
              </>
            )}
          </div>
        </div>
      </main>
    </div>
  );
}
