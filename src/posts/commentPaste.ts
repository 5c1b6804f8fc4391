// A comment box holds at most COMMENT_MAX_CHARS code points. A paste larger than the room left is
// cut before the browser takes it in: laid out whole, a pasted book would hold the page for many
// seconds only to be cut afterwards, and cutting the whole text would drop what the member had
// typed after the caret.

import type { ClipboardEvent } from 'react';
import { COMMENT_MAX_CHARS, codePointLength } from './comments';

/** The first `count` code points of the text; reads no further than it needs to. */
function firstCodePoints(text: string, count: number): string {
  let end = 0;
  let taken = 0;
  while (end < text.length && taken < count) {
    const unit = text.charCodeAt(end);
    const pair = unit >= 0xd800 && unit <= 0xdbff && end + 1 < text.length;
    end += pair && (text.charCodeAt(end + 1) & 0xfc00) === 0xdc00 ? 2 : 1;
    taken += 1;
  }
  return text.slice(0, end);
}

/**
 * The part of `pasted` that fits in place of the selection `start`..`end` of `value`, or null
 * when all of it fits.
 */
export function pastedPartThatFits(
  value: string,
  start: number,
  end: number,
  pasted: string,
  limit = COMMENT_MAX_CHARS,
): string | null {
  const room = Math.max(
    0,
    limit - codePointLength(value.slice(0, start)) - codePointLength(value.slice(end)),
  );
  const fitting = firstCodePoints(pasted, room + 1);
  return codePointLength(fitting) > room ? firstCodePoints(fitting, room) : null;
}

/** A comment box's paste: only what fits goes in, as one step the member can undo. */
export function pasteWithinCommentLimit(e: ClipboardEvent<HTMLTextAreaElement>): void {
  const box = e.currentTarget;
  if (box.readOnly || box.disabled) return;
  const part = pastedPartThatFits(
    box.value,
    box.selectionStart,
    box.selectionEnd,
    e.clipboardData.getData('text/plain'),
  );
  if (part === null) return;
  e.preventDefault();
  if (part !== '' && !document.execCommand('insertText', false, part)) {
    box.setRangeText(part, box.selectionStart, box.selectionEnd, 'end');
    box.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
