import { EMOTIONS, findEmotion } from '../i18n/emotions';

export const MAX_MOODS = 5;

export type MoodFacet = 'tone' | 'intent' | 'energy' | 'situation';

export const MOOD_REFINE_FACETS: readonly { facet: MoodFacet; label: string; values: readonly string[] }[] = [
  {
    facet: 'tone',
    label: 'Aesthetic',
    values: [
      'deep',
      'thought-provoking',
      'touching',
      'philosophical',
      'healing',
      'powerful',
      'spiritual',
      'revolutionary',
    ],
  },
  {
    facet: 'intent',
    label: 'Goal',
    values: ['I want to learn', 'I want comfort', 'I want motivation', 'I want focus'],
  },
  {
    facet: 'energy',
    label: 'Vibe',
    values: ['cozy', 'cinematic', 'poetic', 'romantic', 'bold', 'futuristic'],
  },
  {
    facet: 'situation',
    label: 'Context',
    values: [
      'break-up',
      'over-thinking',
      'late-nights',
      'career stress',
      'self-doubt',
      'gym motivation',
      'startup life',
    ],
  },
];

export type FacetChoices = Record<MoodFacet, string[]>;

export const NO_FACET_CHOICES: FacetChoices = Object.freeze({
  tone: [],
  intent: [],
  energy: [],
  situation: [],
}) as unknown as FacetChoices;

export const MOOD_LANGUAGES = [
  { value: 'all', label: 'All languages' },
  { value: 'en', label: 'English' },
  { value: 'hi', label: 'Hindi' },
] as const;

export const MOOD_WINDOWS = [
  { value: '24h', label: 'Last 24 hours' },
  { value: '7d', label: 'Last 7 days' },
  { value: '30d', label: 'Last 30 days' },
  { value: 'all', label: 'All time' },
] as const;

export type MoodLanguage = (typeof MOOD_LANGUAGES)[number]['value'];
export type MoodWindow = (typeof MOOD_WINDOWS)[number]['value'];

/** The emotions a link names: known ids only, each once, in order, at most five. */
export function emotionsFromParam(param: string | null): string[] {
  const chosen: string[] = [];
  for (const raw of (param ?? '').split(',')) {
    const id = raw.trim();
    if (findEmotion(id) && !chosen.includes(id)) chosen.push(id);
    if (chosen.length === MAX_MOODS) break;
  }
  return chosen;
}

/** Adds the emotion at the end, or removes it when chosen; never more than five. */
export function toggleEmotion(chosen: readonly string[], id: string): string[] {
  if (chosen.includes(id)) return chosen.filter((e) => e !== id);
  return chosen.length >= MAX_MOODS ? [...chosen] : [...chosen, id];
}

export function toggleFacetValue(choices: FacetChoices, facet: MoodFacet, value: string): FacetChoices {
  const current = choices[facet];
  const next = current.includes(value) ? current.filter((v) => v !== value) : [...current, value];
  return { ...choices, [facet]: next };
}

/** Facet values in facet order, each facet's in the order chosen. */
export function refineValues(choices: FacetChoices): string[] {
  return MOOD_REFINE_FACETS.flatMap(({ facet }) => choices[facet]);
}

export function hasFacetChoices(choices: FacetChoices): boolean {
  return refineValues(choices).length > 0;
}

/** The data-cache key of the matching posts; none while no emotion is chosen. */
export function moodListKey(
  emotions: readonly string[],
  choices: FacetChoices,
  language: MoodLanguage,
  window: MoodWindow,
): string | null {
  if (emotions.length === 0) return null;
  const e = encodeURIComponent(emotions.join(','));
  const r = encodeURIComponent(refineValues(choices).join(','));
  return `/feed/mood?emotions=${e}&refine=${r}&language=${encodeURIComponent(language)}&window=${encodeURIComponent(window)}`;
}

/** The first four emotions not chosen, in the table's order. */
export function otherMoods(chosen: readonly string[]): string[] {
  return EMOTIONS.map((e) => e.id as string)
    .filter((id) => !chosen.includes(id))
    .slice(0, 4);
}

/**
 * A community share as shown: at most one decimal (services send raw ratios such as
 * 33.333333333333336), 0 when absent.
 */
export function communityPercent(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 10) / 10 : 0;
}

/** The bar's width in percent: as wide as the share, never narrower than 4, never past 100. */
export function communityBarWidth(percent: number): number {
  return Math.min(100, Math.max(4, percent));
}
