import type { EmotionId } from './emotionIds';
import { translate } from './strings';

export interface Emotion {
  readonly id: EmotionId;
  /** English name, the English text of the emotion's key. */
  readonly label: string;
  /** Chip background colour. */
  readonly bg: string;
  /** Chip text colour. */
  readonly fg: string;
}

/** The emotions in the order every chooser and filter row lists them. */
export const EMOTIONS: readonly Emotion[] = Object.freeze(
  (
    [
      { id: 'joy', label: 'Happy', bg: '#FEF3C7', fg: '#92400E' },
      { id: 'sadness', label: 'Sad', bg: '#DBEAFE', fg: '#1E3A8A' },
      { id: 'love', label: 'Loved', bg: '#FCE7F3', fg: '#9D174D' },
      { id: 'anger', label: 'Angry', bg: '#FECACA', fg: '#991B1B' },
      { id: 'fear', label: 'Afraid', bg: '#E5E7EB', fg: '#374151' },
      { id: 'hope', label: 'Hopeful', bg: '#D1FAE5', fg: '#065F46' },
      { id: 'inspiration', label: 'Inspired', bg: '#FDE68A', fg: '#78350F' },
      { id: 'motivation', label: 'Motivated', bg: '#FED7AA', fg: '#9A3412' },
      { id: 'excited', label: 'Excited', bg: '#FFEDD5', fg: '#9A3412' },
      { id: 'loneliness', label: 'Lonely', bg: '#DDD6FE', fg: '#4C1D95' },
      { id: 'gratitude', label: 'Grateful', bg: '#FBCFE8', fg: '#831843' },
      { id: 'nostalgia', label: 'Nostalgic', bg: '#FEF3C7', fg: '#7C2D12' },
      { id: 'confusion', label: 'Confused', bg: '#E0E7FF', fg: '#3730A3' },
      { id: 'calm', label: 'Calm', bg: '#CFFAFE', fg: '#155E75' },
    ] satisfies Emotion[]
  ).map((e) => Object.freeze(e)),
);

const BY_ID: ReadonlyMap<string, Emotion> = new Map(EMOTIONS.map((e) => [e.id, e]));

/** The entry for an id, or undefined for an id the table does not hold (service data may carry others). */
export function findEmotion(id: string): Emotion | undefined {
  return BY_ID.get(id);
}

/** The emotion's name in a language; an unknown id shows as its key, "emotion.<id>". */
export function emotionLabel(code: string | null | undefined, id: string): string {
  return translate(code, `emotion.${id}`);
}

/** Bengali digits indexed by the value of the ASCII digit each replaces. */
export const BENGALI_DIGITS = Object.freeze(['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'] as const);

/** The value's plain text; in Bengali every ASCII digit becomes a Bengali digit, nothing else changes. */
export function formatDigits(value: number | string, code: string | null | undefined): string {
  const text = String(value);
  if (code !== 'bn') return text;
  return text.replace(/\d/g, (d) => BENGALI_DIGITS[d.charCodeAt(0) - 48]);
}
