// The search page's rules that need no screen: the request, when to send it, what to show from the
// reply, the recent list on the device and the small text helpers.
import { EMOTION_IDS } from '../i18n/emotionIds';
import { POST_TYPES } from '../shared/constants';
import { isRecord, readJsonList, writeJson } from '../shared/deviceStorage';
import { leadingChars } from '../shared/shownText';

export const SEARCH_TABS = [
  { id: 'all', label: 'All' },
  { id: 'people', label: 'People' },
  { id: 'posts', label: 'Posts' },
  { id: 'moods', label: 'Moods' },
] as const;
/**
 * Derived from the list above, so a new entry there widens the type by itself. The tab functions
 * below name only the tabs they cut down: a new tab would show all people and all posts until it
 * gets a case of its own.
 */
export type SearchTab = (typeof SEARCH_TABS)[number]['id'];

export const PEOPLE_PREVIEW_LIMIT = 2;
export const TRENDING_SEARCH_TERMS = ['hope', 'love', 'silence', 'morning pages', 'nostalgia'] as const;
/**
 * Measured on trimmed text, both for sending a request and for keeping a recent search, so the two
 * agree on what is too short.
 */
export const MIN_QUERY_LENGTH = 3;
export const TYPING_DELAY_MS = 250;

export const RECENT_SEARCHES_KEY = 'quillnest:recentSearches';
/**
 * Applied when the list is built and again when it is read, so a longer stored list is still cut
 * to eight.
 */
export const RECENT_SEARCHES_LIMIT = 8;

export const MOOD_INSIGHTS_KEY = '/gamification/mood-insights';
export const SUGGESTED_READING_KEY = '/feed/trending?window=7d&limit=4';

export interface SearchFilters {
  type: string;
  emotion: string;
  language: string;
  window: string;
}
export const NO_FILTERS: SearchFilters = { type: '', emotion: '', language: '', window: '' };

export interface FilterOption {
  value: string;
  label: string;
}

/**
 * One entry for each field of SearchFilters. The key is typed as a field name, so a misspelt one
 * does not compile. Post types and emotions use their ids as labels too.
 */
export const SEARCH_FILTERS: readonly {
  key: keyof SearchFilters;
  label: string;
  emptyLabel: string;
  options: readonly FilterOption[];
}[] = [
  {
    key: 'type',
    label: 'Post type',
    emptyLabel: 'All post types',
    options: POST_TYPES.map((t) => ({ value: t, label: t })),
  },
  {
    key: 'emotion',
    label: 'Emotion',
    emptyLabel: 'All emotions',
    options: EMOTION_IDS.map((e) => ({ value: e, label: e })),
  },
  {
    key: 'language',
    label: 'Language',
    emptyLabel: 'All languages',
    options: [
      { value: 'en', label: 'English' },
      { value: 'hi', label: 'Hindi' },
      { value: 'ta', label: 'Tamil' },
    ],
  },
  {
    key: 'window',
    label: 'Time window',
    emptyLabel: 'Any time',
    options: [
      { value: '24h', label: 'Last 24 hours' },
      { value: '7d', label: 'Last 7 days' },
      { value: '30d', label: 'Last 30 days' },
    ],
  },
];

export function hasFilter(f: SearchFilters): boolean {
  return f.type !== '' || f.emotion !== '' || f.language !== '' || f.window !== '';
}

/** Every parameter is always present; the Moods tab asks the service for everything. */
export function searchRequestPath(committed: string, tab: SearchTab, f: SearchFilters): string {
  // Each free value has to be encoded: the "&" in 'rain & light' would otherwise end the q
  // parameter early. The tab goes in as it is, since its type allows only the fixed ids.
  const e = encodeURIComponent;
  // The Moods choice is made on the device: postsForTab later drops the posts without an emotion
  // tag.
  const sentTab = tab === 'moods' ? 'all' : tab;
  return `/search?q=${e(committed)}&tab=${sentTab}&type=${e(f.type)}&emotion=${e(f.emotion)}&language=${e(f.language)}&window=${e(f.window)}`;
}

export interface FetchInputs {
  typed: string;
  committed: string;
  committedFlag: boolean;
  filterSet: boolean;
}

/**
 * Any one of four grounds is enough: a long enough typed text, a long enough committed text, a
 * filter, or the flag with a committed text that is not blank. A committed 'ab' therefore searches
 * with the flag and does not without it.
 */
export function shouldSearch({ typed, committed, committedFlag, filterSet }: FetchInputs): boolean {
  const t = typed.trim();
  const c = committed.trim();
  return (
    t.length >= MIN_QUERY_LENGTH || c.length >= MIN_QUERY_LENGTH || filterSet || (committedFlag && c !== '')
  );
}

// --- The reply ---

export interface SearchPerson {
  _id: string;
  username?: string;
  displayName?: string;
  avatarUrl?: string;
  bio?: string;
}

export interface SearchPost {
  _id: string;
  title?: string;
  body?: string;
  emotionTags?: unknown[];
}

/**
 * Takes a reply of any shape and falls back to an empty list when it is no record or the key holds
 * no array. Bad entries are dropped one by one, so a single broken row does not empty the list.
 * The cast to T rests on the check alone: peopleFrom and postsFrom test just the _id, and the
 * other fields may still have a wrong type.
 */
function listOf<T>(reply: unknown, key: string, check: (v: Record<string, unknown>) => boolean): T[] {
  const list = isRecord(reply) ? reply[key] : undefined;
  return Array.isArray(list) ? (list.filter((v) => isRecord(v) && check(v)) as T[]) : [];
}

export function peopleFrom(reply: unknown): SearchPerson[] {
  return listOf<SearchPerson>(reply, 'people', (v) => typeof v._id === 'string' && v._id !== '');
}

export function postsFrom(reply: unknown): SearchPost[] {
  return listOf<SearchPost>(reply, 'posts', (v) => typeof v._id === 'string' && v._id !== '');
}

/** The emotion ids of a post's tags (tags come as records with `emotion`, or as plain ids). */
export function emotionIdsOf(post: Pick<SearchPost, 'emotionTags'>): string[] {
  // The declared type is not enough here, because postsFrom lets a post through without looking at
  // its tags.
  if (!Array.isArray(post.emotionTags)) return [];
  return post.emotionTags
    .map((t) => (typeof t === 'string' ? t : isRecord(t) && typeof t.emotion === 'string' ? t.emotion : ''))
    .filter((id) => id !== '');
}

/** People the tab shows before the two-person preview cut. */
export function peopleForTab(people: SearchPerson[], tab: SearchTab): SearchPerson[] {
  return tab === 'posts' || tab === 'moods' ? [] : people;
}

export function visiblePeople(people: SearchPerson[], tab: SearchTab, showAll: boolean): SearchPerson[] {
  // The tab decides first, then the preview cut: five people under All give two, or five once
  // showAll is set. The flag has no effect on the other tabs.
  const forTab = peopleForTab(people, tab);
  return tab === 'all' && !showAll ? forTab.slice(0, PEOPLE_PREVIEW_LIMIT) : forTab;
}

export function postsForTab(posts: SearchPost[], tab: SearchTab): SearchPost[] {
  if (tab === 'people') return [];
  if (tab === 'moods') return posts.filter((p) => emotionIdsOf(p).length > 0);
  return posts;
}

export function personName(p: Pick<SearchPerson, 'displayName' | 'username'>): string {
  // The types are tested again because peopleFrom checks only the _id. An empty display name falls
  // through to the username, and an empty username to 'Member'.
  return (
    (typeof p.displayName === 'string' && p.displayName) ||
    (typeof p.username === 'string' && p.username) ||
    'Member'
  );
}

export function personInitials(name: string): string {
  return leadingChars(name, 2).toUpperCase();
}

// --- Titles ---

export function searchTitle(committed: string, typed: string, bengali: boolean): string {
  // The committed query wins; the typed text stands in only while the committed one is blank. The
  // placeholder below has no such fallback.
  const q = committed.trim() || typed.trim();
  if (!q) return 'Search';
  return bengali ? `“${q}”-এর ফলাফল` : `Results for “${q}”`;
}

export function searchPlaceholder(committed: string, bengali: boolean): string {
  const q = committed.trim();
  if (!q) return 'Search people, posts';
  return bengali ? `“${q}”-এর ফলাফল` : `Results for "${q}"`;
}

// --- Recent searches ---

const isRecentEntry = (v: unknown): v is string =>
  typeof v === 'string' && v.trim().length >= MIN_QUERY_LENGTH;

export function readRecentSearches(): string[] {
  const out: string[] = [];
  // The guard measures the trimmed length, so what is left after the trim below still has three
  // characters or more.
  for (const entry of readJsonList(RECENT_SEARCHES_KEY, isRecentEntry)) {
    const text = entry.trim();
    // Compared after trimming, so 'hope' and ' hope ' count as one. The first one met stays, which
    // keeps the stored order.
    if (!out.includes(text)) out.push(text);
  }
  // The cut comes last, so that repeats do not use up places among the eight.
  return out.slice(0, RECENT_SEARCHES_LIMIT);
}

/** The list with the text at its head; texts shorter than three characters leave it as it is. */
export function withRecentSearch(list: readonly string[], text: string): string[] {
  const t = text.trim();
  // Even here the caller gets a new array, never the list it passed in.
  if (t.length < MIN_QUERY_LENGTH) return [...list];
  // Dropping the old copy before the cut is what moves a repeated search to the front instead of
  // listing it twice. The comparison is exact, so 'Hope' and 'hope' are two entries. Nothing is
  // stored here; that takes a call to writeRecentSearches.
  return [t, ...list.filter((x) => x !== t)].slice(0, RECENT_SEARCHES_LIMIT);
}

export function writeRecentSearches(list: readonly string[]): void {
  writeJson(RECENT_SEARCHES_KEY, list);
}

// --- Side column helpers ---

export function formatMoodPostCount(n: unknown): string {
  if (typeof n !== 'number' || Number.isNaN(n)) return '0';
  // Rounding to hundreds before dividing by ten leaves at most one decimal: 1234 gives 12, then
  // 1.2k. 25,400 gives 254, then 25.4k.
  if (n >= 1000) return `${Math.round(n / 100) / 10}k`;
  return String(n);
}

export function suggestedReadingTitle(text: string | null | undefined): string {
  // Trimming before the split matters: a text that starts with blank lines would otherwise have an
  // empty first line and be called 'Untitled'.
  const first = (text ?? '').trim().split(/\r?\n/)[0] ?? '';
  if (!first) return 'Untitled';
  // Array.from splits by code point, so an emoji made of a surrogate pair counts once and the cut
  // at 70 cannot leave half of it behind.
  const chars = Array.from(first);
  return chars.length > 70 ? `${chars.slice(0, 70).join('')}…` : first;
}
