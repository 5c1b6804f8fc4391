// The wizard's tables and the rules of its steps, kept apart from the screen so they can be
// checked without rendering.
import {
  SIGNATURE_MAX,
  USERNAME_PATTERN,
  bioProblem,
  locationProblem,
  type HandleState,
  type HandleVerdict,
} from '../shared/profileFields';

export const ONBOARDING_STEPS = [
  { id: 'language', key: 'onboarding.step.language' },
  { id: 'profile', key: 'onboarding.step.profile' },
  { id: 'signature', key: 'onboarding.step.signature' },
  { id: 'theme', key: 'onboarding.step.theme' },
  { id: 'suggestions', key: 'onboarding.step.suggestions' },
] as const;

/**
 * A zero-based index derived from the table: five steps give 4, and it moves along when a step is
 * added or removed.
 */
export const LAST_STEP = ONBOARDING_STEPS.length - 1;

export interface LanguageOption {
  /**
   * Must be lower case, because matchingLanguages lower-cases the search text but compares the
   * code as it stands.
   */
  code: string;
  name: string;
  native: string;
  glyph: string;
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { code: 'en', name: 'English', native: 'English', glyph: 'Aa' },
  { code: 'hi', name: 'Hindi', native: 'हिन्दी', glyph: 'हि' },
  { code: 'ta', name: 'Tamil', native: 'தமிழ்', glyph: 'த' },
  { code: 'bn', name: 'Bengali', native: 'বাংলা', glyph: 'বা' },
  { code: 'te', name: 'Telugu', native: 'తెలుగు', glyph: 'త' },
  { code: 'mr', name: 'Marathi', native: 'मराठी', glyph: 'म' },
  { code: 'gu', name: 'Gujarati', native: 'ગુજરાતી', glyph: 'ગુ' },
  { code: 'pa', name: 'Punjabi', native: 'ਪੰਜਾਬੀ', glyph: 'ਪੰ' },
  { code: 'ur', name: 'Urdu', native: 'اردو', glyph: 'اردو' },
  { code: 'kn', name: 'Kannada', native: 'ಕನ್ನಡ', glyph: 'ಕ' },
];

export interface ThemePreset {
  id: string;
  name: string;
  sub: string;
  bg: string;
  ink: string;
  accent: string;
}

export const ONBOARDING_THEME_PRESETS: readonly ThemePreset[] = [
  {
    id: 'starter-1',
    name: 'Ivory Notebook',
    sub: 'Light · Serif',
    bg: '#F7F7F5',
    ink: '#15171C',
    accent: '#8B7355',
  },
  {
    id: 'starter-2',
    name: 'Midnight Reader',
    sub: 'Dark · Sans',
    bg: '#111827',
    ink: '#E5E7EB',
    accent: '#38BDF8',
  },
  {
    id: 'starter-3',
    name: 'Sepia Library',
    sub: 'Light · Serif',
    bg: '#F3E9D2',
    ink: '#3B2F1E',
    accent: '#8B4513',
  },
  {
    id: 'starter-4',
    name: 'Terracotta',
    sub: 'Light · Serif',
    bg: '#FBF1EE',
    ink: '#3B2321',
    accent: '#C2410C',
  },
  {
    id: 'starter-5',
    name: 'Forest Calm',
    sub: 'Light · Sans',
    bg: '#ECFDF3',
    ink: '#14322A',
    accent: '#15803D',
  },
  {
    id: 'starter-6',
    name: 'Indigo Blue',
    sub: 'Light · Sans',
    bg: '#F5F3FF',
    ink: '#15171C',
    accent: '#7C3AED',
  },
];

/** The languages a search text finds: by English name, native name or code. */
export function matchingLanguages(search: string): LanguageOption[] {
  const q = search.trim().toLowerCase();
  // A copy, so a caller that sorts or extends the result leaves the shared table as it was.
  if (!q) return [...LANGUAGE_OPTIONS];
  // Matches anywhere in a name and keeps the table's order without ranking. 'hi' therefore finds
  // Hindi and also Marathi, whose English name ends in those letters.
  return LANGUAGE_OPTIONS.filter(
    (l) => l.name.toLowerCase().includes(q) || l.native.toLowerCase().includes(q) || l.code.includes(q),
  );
}

/** Lower-cased first, then everything but a-z, 0-9, "." and "_" removed. */
export function filterHandleInput(text: string): string {
  // The order matters: the pattern knows only small letters, so removing first would delete
  // capitals instead of converting them. Length is not limited here; USERNAME_PATTERN judges that
  // later.
  return text.toLowerCase().replace(/[^a-z0-9._]/g, '');
}

export const HANDLE_HINT = '3-20 characters: letters, numbers, dot or underscore.';

/** Which handles the wizard settles itself and which it asks the service about. */
export function decideOnboardingHandle(handle: string, ownHandle: string): HandleVerdict {
  const value = handle.trim();
  // Tested before the pattern so that an empty box shows the hint and not an error.
  if (!value) return { state: 'idle', message: HANDLE_HINT };
  // Malformed text is settled here and costs no request.
  if (!USERNAME_PATTERN.test(value))
    return { state: 'invalid', message: 'Use 3-20 characters: letters, numbers, dot or underscore.' };
  // The member's own handle needs no lookup, and validateOnboardingProfile accepts 'current' just
  // as it accepts 'available'.
  if (ownHandle && value === ownHandle)
    return { state: 'current', message: 'This is your current available handle.' };
  // No state yet: the caller has to ask the service about this trimmed value and set the outcome
  // itself.
  return { request: value };
}

export const ONBOARDING_HANDLE_TEXTS = {
  available: 'Handle is available.',
  taken: 'Handle is already taken.',
  failure: 'Could not check handle availability.',
};

export interface OnboardingProfile {
  displayName: string;
  handle: string;
  /**
   * Taken as given by validateOnboardingProfile, which asks no service. It has to be reset
   * whenever the handle changes, or an old 'available' would let a new handle pass.
   */
  handleState: HandleState;
  bio: string;
  location: string;
}

/** The first failing check of the profile step, or "" when it may move on. */
export function validateOnboardingProfile(p: OnboardingProfile): string {
  // Trimmed for the test only, so a name made of spaces counts as missing.
  if (!p.displayName.trim()) return 'Display name is required.';
  if (!USERNAME_PATTERN.test(p.handle))
    return 'Username must be 3-20 characters using letters, numbers, dot or underscore.';
  if (p.handleState === 'checking') return 'Wait for the username availability check to finish.';
  if (p.handleState === 'taken') return 'Choose an available username.';
  if (p.handleState === 'error') return 'Username availability could not be confirmed. Try again.';
  // Catches what is left, such as 'idle', where no check has started yet. A state added to
  // HandleState later is also blocked until it is allowed here.
  if (p.handleState !== 'available' && p.handleState !== 'current')
    return 'Wait for the username availability check to finish.';
  // An empty string is falsy, so the location is checked once the bio has passed, and the result
  // is empty only if both are fine.
  return bioProblem(p.bio) || locationProblem(p.location);
}

/**
 * The entries differ in length: '✨' is one UTF-16 unit, '👍' two and '🕊️' three. This is why
 * emojiFits measures the string instead of counting one per emoji.
 */
export const SIGNATURE_EMOJIS = [
  { emoji: '✨', name: 'sparkles' },
  { emoji: '👍', name: 'thumbs up' },
  { emoji: '🌿', name: 'herb' },
  { emoji: '📖', name: 'open book' },
  { emoji: '🕊️', name: 'dove' },
  { emoji: '☕', name: 'hot beverage' },
] as const;

/** Whether the emoji still fits, counted in UTF-16 units. */
export function emojiFits(signature: string, emoji: string): boolean {
  return signature.length + emoji.length <= SIGNATURE_MAX;
}

export function appendEmoji(signature: string, emoji: string): string {
  // The cut is by UTF-16 unit and can split an emoji at the limit, so ask emojiFits before calling
  // this.
  return (signature + emoji).slice(0, SIGNATURE_MAX);
}

/** The signature as the preview post shows it: led by "— " unless it already begins with "—". */
export function signaturePreview(signature: string): string {
  // An empty signature still yields the dash and its space.
  return signature.startsWith('—') ? signature : `— ${signature}`;
}
