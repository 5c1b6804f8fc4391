/**
 * Defines the ten interface languages and derives from that one list both the compile-time code
 * type and the runtime membership check. A new row therefore widens the type and the check
 * together.
 */
export type TextDirection = 'ltr' | 'rtl';

export interface SupportedLanguage {
  readonly code: string;
  /** English name of the language. */
  readonly name: string;
  /** The language's name for itself. */
  readonly nativeName: string;
  readonly dir: TextDirection;
}

/**
 * `as const` keeps the codes as literals, so LanguageCode is a union instead of string;
 * `satisfies` checks the rows without widening them.
 */
export const SUPPORTED_LANGUAGES = [
  { code: 'en', name: 'English', nativeName: 'English', dir: 'ltr' },
  { code: 'hi', name: 'Hindi', nativeName: 'हिन्दी', dir: 'ltr' },
  { code: 'ta', name: 'Tamil', nativeName: 'தமிழ்', dir: 'ltr' },
  { code: 'bn', name: 'Bengali', nativeName: 'বাংলা', dir: 'ltr' },
  { code: 'te', name: 'Telugu', nativeName: 'తెలుగు', dir: 'ltr' },
  { code: 'mr', name: 'Marathi', nativeName: 'मराठी', dir: 'ltr' },
  { code: 'gu', name: 'Gujarati', nativeName: 'ગુજરાતી', dir: 'ltr' },
  { code: 'pa', name: 'Punjabi', nativeName: 'ਪੰਜਾਬੀ', dir: 'ltr' },
  { code: 'ur', name: 'Urdu', nativeName: 'اردو', dir: 'rtl' },
  { code: 'kn', name: 'Kannada', nativeName: 'ಕನ್ನಡ', dir: 'ltr' },
] as const satisfies readonly SupportedLanguage[];

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number]['code'];

/**
 * Typed with string so has() accepts codes not yet known to be supported.
 */
const CODES: ReadonlySet<string> = new Set(SUPPORTED_LANGUAGES.map((l) => l.code));

/** Exact, case-sensitive: "UR", "" and absent values are not languages. */
export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && CODES.has(code);
}
