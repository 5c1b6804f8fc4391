/*
 * Decides what a typed handle means and whether the profile form may be saved, without touching
 * screen or network itself. A handle is either settled on the spot or turned into a request for an
 * availability check. The form carries the handle's state, which the save check reads along with
 * the other fields. That check stops at the first problem, so one attempt reports one thing.
 */
import {
  SIGNATURE_MAX,
  USERNAME_PATTERN,
  bioProblem,
  locationProblem,
  type HandleState,
  type HandleVerdict,
} from '../shared/profileFields';

export const PROFILE_LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'Hindi' },
  { code: 'ta', name: 'Tamil' },
  { code: 'bn', name: 'Bengali' },
  { code: 'te', name: 'Telugu' },
  { code: 'mr', name: 'Marathi' },
  { code: 'gu', name: 'Gujarati' },
  { code: 'pa', name: 'Punjabi' },
  { code: 'ur', name: 'Urdu' },
  { code: 'kn', name: 'Kannada' },
] as const;

/**
 * Errors about the form's `handle` are filed under `username`, so the two names have to be matched
 * when a field is highlighted.
 */
export type ProfileField = 'displayName' | 'username' | 'bio' | 'location' | 'signature';
export type ProfileFieldErrors = Partial<Record<ProfileField, string>>;

const FIX_FIELD = 'Fix the highlighted profile field.';

export function decideSettingsHandle(handle: string, ownHandle: string): HandleVerdict {
  // Comparing with the own handle first gives `current` without a request, even for one that does
  // not fit the pattern; the save check still tests the pattern.
  if (handle === ownHandle) return { state: 'current', message: '' };
  if (!USERNAME_PATTERN.test(handle))
    return { state: 'invalid', message: 'Use 3-20 chars: letters, numbers, dot or underscore.' };
  return { request: handle };
}

export const SETTINGS_HANDLE_TEXTS = {
  available: 'Handle is available.',
  taken: 'Handle is taken.',
  failure: 'Could not check handle.',
};

export interface ProfileForm {
  displayName: string;
  handle: string;
  handleChanged: boolean;
  handleState: HandleState;
  bio: string;
  location: string;
  signature: string;
}

/** The first failing check before a save: a field error and the notice, or null when all pass. */
export function validateProfileSettings(
  f: ProfileForm,
): { field?: ProfileField; error?: string; notice: string } | null {
  // A name of spaces alone counts as empty. Being first, this check hides a bad handle until the
  // name is filled in.
  if (!f.displayName.trim())
    return { field: 'displayName', error: 'Display name is required.', notice: FIX_FIELD };
  if (!USERNAME_PATTERN.test(f.handle))
    return {
      field: 'username',
      error: 'Handle must be 3-20 characters: letters, numbers, dot or underscore.',
      notice: FIX_FIELD,
    };
  // A changed handle passes solely as `available`. `invalid`, `idle` and `current` all end in the
  // last branch and give the waiting notice.
  if (f.handleChanged) {
    if (f.handleState === 'checking') return { notice: 'Wait for the handle availability check to finish.' };
    if (f.handleState === 'taken')
      return { field: 'username', error: 'Choose an available handle.', notice: FIX_FIELD };
    if (f.handleState === 'error')
      return { notice: 'Handle availability could not be confirmed. Try again.' };
    if (f.handleState !== 'available') return { notice: 'Wait for the handle availability check to finish.' };
  }
  const bioError = bioProblem(f.bio);
  if (bioError) return { field: 'bio', error: bioError, notice: FIX_FIELD };
  const locationError = locationProblem(f.location);
  if (locationError) return { field: 'location', error: locationError, notice: FIX_FIELD };
  // `length` counts UTF-16 units, so many emoji use up two of the 80.
  if (f.signature.length > SIGNATURE_MAX)
    return { field: 'signature', error: 'Signature must be 80 characters or less.', notice: FIX_FIELD };
  return null;
}
