/*
 * Holds the English interface texts, which translate() reads for a key missing in the chosen
 * language, and the key types drawn from them. Three string groups and the emotion words are
 * merged into one table in strings.ts, so the grouping plays no part in a lookup. The types at the
 * end turn the English keys into shapes a translated table can be checked against.
 */
import type { EmotionWords } from '../emotionIds';

/**
 * The 46 keys here become BaseKey, so adding one also widens FullBaseTable, and CoreBaseTable too
 * unless it starts with `onboarding.`. The end of a text matters: strings.test.ts expects a
 * translation to keep the same closing "...", "…" or "→".
 */
export const ENGLISH_STRINGS = {
  'nav.home': 'Home',
  'nav.discover': 'Discover',
  'nav.trending': 'Trending',
  'nav.personal': 'Personal Space',
  'nav.journey': 'My Journey',
  'nav.leaderboards': 'Leaderboards',
  'nav.compose': 'Compose',
  'nav.saved': 'Saved',
  'nav.profile': 'Profile',
  'nav.settings': 'Settings',
  'nav.admin': 'Admin',
  'nav.logout': 'Logout',
  'login.title': 'Sign in to Quillnest',
  'otp.title': 'Enter the code we sent',
  'otp.verify': 'Verify & Continue',
  'otp.verifying': 'Verifying…',
  'otp.resend': 'Resend code',
  'onboarding.langTitle': 'Pick your reading and writing language',
  'onboarding.langSubtitle': 'You can change this anytime from settings. UI strings adapt instantly.',
  'onboarding.searchLanguages': 'Search languages',
  'onboarding.noLanguageMatch': 'No language matches',
  'onboarding.step.language': 'Language',
  'onboarding.step.profile': 'Profile',
  'onboarding.step.signature': 'Signature',
  'onboarding.step.theme': 'Theme',
  'onboarding.step.suggestions': 'Suggestions',
  'onboarding.skip': 'Skip onboarding',
  'onboarding.back': 'Back',
  'onboarding.continue': 'Continue →',
  'onboarding.skipNow': 'Skip for now',
  'onboarding.skipLater': 'Skip and resume later',
  'onboarding.skipExplore': 'Skip and explore',
  'onboarding.finish': 'Finish onboarding →',
  'onboarding.language.en': 'English',
  'onboarding.language.hi': 'Hindi',
  'onboarding.language.ta': 'Tamil',
  'onboarding.language.bn': 'Bengali',
  'onboarding.language.te': 'Telugu',
  'onboarding.language.mr': 'Marathi',
  'onboarding.language.gu': 'Gujarati',
  'onboarding.language.pa': 'Punjabi',
  'onboarding.language.ur': 'Urdu',
  'onboarding.language.kn': 'Kannada',
  'settings.languagePref': 'Language preference',
  'settings.save': 'Save changes',
  'settings.saving': 'Saving...',
} as const;

/**
 * A key must not repeat one from the other groups: the table is filled base first, then this
 * group, then searchFeedStrings, and a later entry replaces an earlier one with the same key.
 * Families may be split between groups, as `nav.` and `feed.` are.
 */
export const profileSettingsStrings = {
  'nav.support': 'Support & Feedback',
  'nav.appearance': 'Appearance',
  'settings.profile': 'Profile',
  'settings.appearance': 'Appearance',
  'settings.notifications': 'Notifications',
  'settings.privacy': 'Privacy',
  'settings.account': 'Account',
  'profile.photo': 'Profile photo',
  'profile.chooseImage': 'Choose image',
  'profile.changePhoto': 'Change photo',
  'profile.remove': 'Remove',
  'profile.preparing': 'Preparing…',
  'profile.preparingPhoto': 'Preparing photo…',
  'profile.photoHelp': 'PNG, JPG, WebP or GIF · up to 5MB · auto-cropped to square.',
  'profile.displayName': 'Display name',
  'profile.handle': 'Handle',
  'profile.handleHelp': 'This is your current available handle.',
  'profile.bio': 'Bio',
  'profile.location': 'Location',
  'profile.selectCountry': 'Select country',
  'profile.countryHelp': 'Choose a valid country from the list.',
  'profile.signature': 'Signature',
  'profile.signaturePlaceholder': 'A short line shown on your profile',
  'profile.signatureDefault': 'Append signature to public/custom posts by default',
  'profile.saved': 'Saved',
  'feed.following': 'Following',
  'feed.mood': 'Mood',
  'feed.thought': 'Thought',
  'feed.poem': 'Poem',
  'feed.quote': 'Quote',
  'feed.sharePrompt': 'Share a thought, a poem, a quote…',
  'feed.compose': 'Compose',
} as const;

export const searchFeedStrings = {
  'search.placeholder': 'Search people, posts, books, communities',
  'search.clear': 'Clear search',
  'feed.loading': 'Loading feed…',
  'feed.offline': "You're offline",
  'feed.reconnect': 'Reconnect to refresh your feed.',
  'feed.loadError': "We couldn't load your feed.",
  'feed.tryAgain': 'Try again',
  'feed.quiet': 'Your feed is quiet',
  'feed.clearFilter': 'Clear filter',
  'feed.all': 'All',
  'feed.trendingEmotions': 'Trending emotions',
  'feed.loadingShort': 'Loading…',
  'feed.noTrendingEmotions': 'No emotions trending yet.',
  'feed.suggested': 'Suggested for you',
  'feed.follow': 'Follow',
  'feed.communities': 'Communities you may like',
  'feed.communitiesSoon': 'Communities are coming soon.',
} as const;

/**
 * Position is the only link to an emotion: index 0, 'Happy', becomes `emotion.joy` and index 13,
 * 'Calm', becomes `emotion.calm`. The tuple type enforces fourteen entries but not their order, so
 * a swap compiles and mislabels two emotions. The same words stand as labels in emotions.ts, and a
 * test compares them.
 */
export const emotionWords: EmotionWords = [
  'Happy',
  'Sad',
  'Loved',
  'Angry',
  'Afraid',
  'Hopeful',
  'Inspired',
  'Motivated',
  'Excited',
  'Lonely',
  'Grateful',
  'Nostalgic',
  'Confused',
  'Calm',
];

/**
 * Derived from the objects, so renaming a key changes the type with it.
 */
export type BaseKey = keyof typeof ENGLISH_STRINGS;
export type ProfileSettingsKey = keyof typeof profileSettingsStrings;
export type SearchFeedKey = keyof typeof searchFeedStrings;

/** Onboarding texts only English, Hindi and Bengali carry; the rest fall back to English. */
export type OnboardingDetailKey = Exclude<Extract<BaseKey, `onboarding.${string}`>, 'onboarding.langTitle'>;
/** The base keys every language carries. */
export type CoreBaseKey = Exclude<BaseKey, OnboardingDetailKey>;

/**
 * Record makes a missing key a compile error, while the plain string values let a translation
 * differ from the English literal.
 */
export type FullBaseTable = Readonly<Record<BaseKey, string>>;
/**
 * 46 base keys less 25 onboarding details leave 21; translate() fills the gap from English.
 */
export type CoreBaseTable = Readonly<Record<CoreBaseKey, string>>;
export type ProfileSettingsTable = Readonly<Record<ProfileSettingsKey, string>>;
export type SearchFeedTable = Readonly<Record<SearchFeedKey, string>>;
