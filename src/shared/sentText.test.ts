/*
 * Checks what stays in a composer after a send: whitespace between the sent words and later ones
 * is dropped, while text that no longer begins with the sent words stays whole.
 */
import { describe, expect, it } from 'vitest';
import { textAfterSend } from './sentText';

describe('textAfterSend', () => {
  it.each([
    ['nothing typed meanwhile', 'Hello', 'Hello', ''],
    ['words added after it', 'Hello and more', 'Hello', 'and more'],
    ['a new paragraph after it', 'Hello\n\nSecond thought', 'Hello', 'Second thought'],
    ['the sent words changed meanwhile', 'Hullo there', 'Hello', 'Hullo there'],
    ['the box emptied meanwhile', '', 'Hello', ''],
    ['words typed into an empty send', 'later', '', 'later'],
  ])('%s', (_case, current, sent, kept) => {
    expect(textAfterSend(current, sent)).toBe(kept);
  });
});
