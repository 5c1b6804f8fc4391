// The direction a typed text takes from its first letter, as `dir="auto"` finds it. A large text
// box marked `dir="auto"` looks at its whole text again on each change: pasting a long text into
// one held the page for many seconds, so such a box is given the direction found here instead.

const LETTER = /\p{L}/u;
const RIGHT_TO_LEFT_LETTER =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;

/** "rtl" or "ltr" by the first letter; undefined without any, so the box follows the page. */
export function textDirection(text: string): 'ltr' | 'rtl' | undefined {
  const at = text.search(LETTER);
  if (at < 0) return undefined;
  return RIGHT_TO_LEFT_LETTER.test(String.fromCodePoint(text.codePointAt(at) as number)) ? 'rtl' : 'ltr';
}
