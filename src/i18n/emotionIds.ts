// The emotion ids in chooser order. Kept apart from emotions.ts so the string
// tables can be assembled from it without an import cycle through translate().
export const EMOTION_IDS = [
  'joy',
  'sadness',
  'love',
  'anger',
  'fear',
  'hope',
  'inspiration',
  'motivation',
  'excited',
  'loneliness',
  'gratitude',
  'nostalgia',
  'confusion',
  'calm',
] as const;

export type EmotionId = (typeof EMOTION_IDS)[number];

/** One word per emotion, in the order of EMOTION_IDS. */
export type EmotionWords = readonly [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
];
