// What decides whether a post may go out: visibility options, the length limit texts, the
// self-harm phrases that open the support dialog, and the checks in the order they run.

import { PRIVACY_VALUES } from '../shared/constants';
import { readText } from '../shared/deviceStorage';
import { MAX_BODY_CHARS, bodyLength } from './markup';

export const LAST_PRIVACY_KEY = 'quillnest:lastPrivacy';

export interface PrivacyOption {
  value: 'public' | 'custom' | 'private';
  label: string;
  description: string;
}

export const PRIVACY_OPTIONS: readonly PrivacyOption[] = [
  { value: 'public', label: 'Public', description: 'Anyone on Quillnest. Eligible for feed and discovery.' },
  { value: 'custom', label: 'Custom', description: 'Specific followers or contacts you choose.' },
  { value: 'private', label: 'Private', description: 'Only you. Not used for AI processing of others.' },
];

/** The option shown for a value; anything unknown shows as Public. */
export function privacyOption(value: string): PrivacyOption {
  return PRIVACY_OPTIONS.find((o) => o.value === value) ?? PRIVACY_OPTIONS[0];
}

export function isPrivacyValue(value: unknown): value is (typeof PRIVACY_VALUES)[number] {
  return typeof value === 'string' && (PRIVACY_VALUES as readonly string[]).includes(value);
}

/** The remembered visibility, when it is a known value. */
export function readLastPrivacy(): string | null {
  const stored = readText(LAST_PRIVACY_KEY);
  return isPrivacyValue(stored) ? stored : null;
}

export const OFFLINE_PUBLISH_MESSAGE =
  "You're offline. Reconnect and try again. Your writing remains in the editor.";
export const CUSTOM_WITHOUT_PEOPLE_MESSAGE = 'Choose at least one person for a custom post.';

const bn = (n: number) => n.toLocaleString('bn-BD');

/** The limit message, or null while the body fits. */
export function limitMessage(length: number, lang: string, locale?: string): string | null {
  const excess = length - MAX_BODY_CHARS;
  if (excess <= 0) return null;
  if (lang === 'bn') {
    return `অক্ষরসীমা ছাড়িয়েছে — ${bn(length)} / ${bn(MAX_BODY_CHARS)}। প্রকাশ করতে ${bn(excess)}টি অক্ষর মুছুন।`;
  }
  const f = (n: number) => n.toLocaleString(locale);
  return `Character limit exceeded — ${f(length)} of ${f(MAX_BODY_CHARS)}. Remove ${f(excess)} character${excess === 1 ? '' : 's'} to publish.`;
}

/** "12 / 1500 characters", or Bengali digits and word under the Bengali interface. */
export function characterCountText(length: number, lang: string): string {
  if (lang === 'bn') return `${bn(length)} / ${bn(MAX_BODY_CHARS)} অক্ষর`;
  return `${length} / ${MAX_BODY_CHARS} characters`;
}

// Every phrase begins and ends with a word character, so \b bounds it (ASCII word characters:
// the pattern has no u flag).
const APOS = "['\u2019]";
const BOUNDED = [
  'i want to die',
  `i don${APOS}? ?t want to live`,
  'want to end (?:it|my life|their life)',
  'take (?:my|your) own life',
  `end (?:my|your|the|our) life`,
  'end this \\w+ life',
  'hurt myself',
  'self-?harm',
  'self harm',
  'commit(?:t?ing)? suicide',
  'suicide',
  'kill me',
  'kill myself',
  'i will kill myself',
  'i want (?:to )?suicide',
  'i am suicidal',
  `i${APOS}?m suicidal`,
  'suicidal thoughts?',
  'cut myself',
  'i will cut myself',
  'end it all',
  'end myself',
  'no reason to live',
  'life is not worth living',
  'disappear forever',
  `i${APOS}?m (?:thinking|considering) ending it`,
  `i${APOS}?m no longer sure i want to live`,
  'do you want to die',
  'fell hopeless',
  'feling hopeless',
  'feel(?:ing)? (?:hopeless|empty|worthless|broken|dead|numb|sad)',
];
const SELF_HARM = new RegExp(`kill(?:ing)? myself|\\b(?:${BOUNDED.join('|')})\\b`);

/** True when the text holds one of the phrases that open the support dialog. */
export function mentionsSelfHarm(text: string): boolean {
  return SELF_HARM.test(text.replace(/\s+/g, ' ').toLowerCase());
}

export interface PublishCheckInput {
  title: string;
  body: string;
  privacy: string;
  audienceCount: number;
  /** Skips only the self-harm check ("Publish anyway"). */
  force: boolean;
  online: boolean;
}

export type PublishCheck = { kind: 'error'; message: string } | { kind: 'support' } | { kind: 'ok' };

/** The checks before a publish, in their order; the first that fails decides. */
export function checkPublish(input: PublishCheckInput): PublishCheck {
  if (bodyLength(input.body) > MAX_BODY_CHARS) {
    return { kind: 'error', message: `Body exceeds ${MAX_BODY_CHARS} characters` };
  }
  if (!input.body.trim()) return { kind: 'error', message: 'Write something first' };
  if (input.privacy === 'custom' && input.audienceCount === 0) {
    return { kind: 'error', message: CUSTOM_WITHOUT_PEOPLE_MESSAGE };
  }
  if (!input.force && mentionsSelfHarm(`${input.title}\n${input.body}`)) return { kind: 'support' };
  if (!input.online) return { kind: 'error', message: OFFLINE_PUBLISH_MESSAGE };
  return { kind: 'ok' };
}
