// Pure pieces of the code page: the six boxes and the clocks.

export const CODE_LENGTH = 6;

export const emptyBoxes = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

/**
 * The boxes refilled from the start with the text's digits (at most six), and the box to focus:
 * the one after the last digit, at most the sixth. Null when the text holds no digit.
 */
export function boxesFromText(text: string): { boxes: string[]; focus: number } | null {
  const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
  if (!digits) return null;
  const boxes = emptyBoxes().map((_, i) => digits[i] ?? '');
  return { boxes, focus: Math.min(digits.length, CODE_LENGTH - 1) };
}

/**
 * What a box's new value means. One digit (typed, or typed over the digit it held) is a
 * keystroke; several digits at once (one-time-code autofill, a dropped or injected value)
 * are handled like a paste.
 */
export function readBoxInput(
  previous: string,
  value: string,
):
  { kind: 'digit'; digit: string } | { kind: 'clear' } | { kind: 'fill'; text: string } | { kind: 'ignore' } {
  if (value === '') return { kind: 'clear' };
  if (/^\d$/.test(value)) return { kind: 'digit', digit: value };
  if (previous && value.length === 2 && /^\d\d$/.test(value) && value.includes(previous)) {
    // typed into a box that already held a digit: keep the new one
    return { kind: 'digit', digit: value[0] === previous ? value[1] : value[0] };
  }
  if (/\d/.test(value) && value.replace(/\D/g, '').length > 1) return { kind: 'fill', text: value };
  return { kind: 'ignore' };
}

/** Whole seconds from now until the time, rounded up, never below 0. */
export function secondsUntil(time: number | undefined, now: number): number {
  if (time === undefined) return 0;
  return Math.max(0, Math.ceil((time - now) / 1000));
}

/** MM:SS with two digits each. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
