/*
 * Checks the publish rules as plain functions, mostly through tables of inputs and expected
 * results. The phrase table covers matches and near misses at word boundaries, and the limit table
 * covers the edge where the message first appears. The last table fixes the order of the checks by
 * breaking more than one rule at a time.
 */
import {
  checkPublish,
  characterCountText,
  limitMessage,
  mentionsSelfHarm,
  type PublishCheckInput,
} from './publishRules';

describe('mentionsSelfHarm', () => {
  // "skill myself" matches because that phrase is also tried without word boundaries, while
  // "suicides" and "kill meetings" fail at the closing boundary. Runs of whitespace, line breaks
  // included, collapse to one space first, but an underscore is not whitespace.
  it.each([
    ['Self-Harm', true],
    ['selfharm', true],
    ['thinking about self harm', true],
    ['suicides', false],
    ['Feeling  sad today', true],
    ['feelings sadden me', false],
    ['skill myself', true],
    ['I want to\ndie', true],
    ['i don’t want to live', true],
    ['i dont want to live', true],
    ['Im suicidal', true],
    ['end this stupid life', true],
    ['the end of my life story', false],
    ['kill meetings', false],
    ['please kill me', true],
    ['a quiet morning', false],
    ['feeling_sad', false],
  ])('%j → %s', (text, expected) => {
    expect(mentionsSelfHarm(text)).toBe(expected);
  });
});

describe('limit texts', () => {
  // Exactly 1,500 still fits. One over gives the singular "character", two over the plural.
  it.each([
    [1500, null],
    [1501, 'Character limit exceeded — 1,501 of 1,500. Remove 1 character to publish.'],
    [1502, 'Character limit exceeded — 1,502 of 1,500. Remove 2 characters to publish.'],
  ])('%i code units under an English locale', (length, expected) => {
    expect(limitMessage(length, 'en', 'en-US')).toBe(expected);
  });

  it('uses Bengali digits and words under the Bengali interface', () => {
    expect(limitMessage(1501, 'bn')).toBe('অক্ষরসীমা ছাড়িয়েছে — ১,৫০১ / ১,৫০০। প্রকাশ করতে ১টি অক্ষর মুছুন।');
    expect(characterCountText(12, 'bn')).toBe('১২ / ১,৫০০ অক্ষর');
    // The counter leaves the English numbers ungrouped, unlike the limit message, which writes
    // 1,500.
    expect(characterCountText(12, 'en')).toBe('12 / 1500 characters');
  });
});

describe('checkPublish runs its checks in order', () => {
  // Passes every check as it stands, so a row's outcome comes from its overrides alone.
  const base: PublishCheckInput = {
    title: '',
    body: 'hello',
    privacy: 'public',
    audienceCount: 0,
    force: false,
    online: true,
  };

  // For example, 1,501 characters while offline reports the length, which shows that this check
  // runs first. In the emoji row, 1,499 + 2 code units make 1,501, one over.
  it.each<[string, Partial<PublishCheckInput>, ReturnType<typeof checkPublish>]>([
    [
      'over the limit before anything else',
      { body: `${'x'.repeat(1501)}`, online: false },
      { kind: 'error', message: 'Body exceeds 1500 characters' },
    ],
    [
      'a blank body',
      { body: ' \n\t\n ', privacy: 'custom' },
      { kind: 'error', message: 'Write something first' },
    ],
    [
      'custom without people before the self-harm check',
      { privacy: 'custom', body: 'i want to die' },
      { kind: 'error', message: 'Choose at least one person for a custom post.' },
    ],
    [
      'the self-harm check before the offline check',
      { body: 'self harm', online: false },
      { kind: 'support' },
    ],
    [
      'forced: only the self-harm check is skipped',
      { body: 'self harm', online: false, force: true },
      {
        kind: 'error',
        message: "You're offline. Reconnect and try again. Your writing remains in the editor.",
      },
    ],
    ['the title and body joined by a line break', { title: 'I want to', body: 'die' }, { kind: 'support' }],
    ['custom with one person', { privacy: 'custom', audienceCount: 1 }, { kind: 'ok' }],
    [
      'an emoji counts two towards the limit',
      { body: `${'x'.repeat(1499)}😀` },
      { kind: 'error', message: 'Body exceeds 1500 characters' },
    ],
  ])('%s', (_label, input, expected) => {
    expect(checkPublish({ ...base, ...input })).toEqual(expected);
  });
});
