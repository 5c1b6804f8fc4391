// Other clients can store member text far past the limits this client keeps (a body of
// megabytes, a name of thousands of characters). A screen draws at most a bounded stretch of
// any one text, so a single post or name cannot hold up the page that lists it.

/** Bodies: twice the longest body a member can publish, so every published body shows whole. */
export const SHOWN_BODY_CHARS = 3000;

/** Direct messages: twice the longest message the console sends. */
export const SHOWN_MESSAGE_CHARS = 8000;

/** The text as far as `max` UTF-16 code units, ending in "…" when cut; a surrogate pair is kept whole. */
export function shownText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** The first `count` characters (code points, not UTF-16 halves), reading no further than they need. */
export function leadingChars(text: string, count: number): string {
  // `count` code points take at most twice as many code units.
  return Array.from(text.slice(0, count * 2))
    .slice(0, count)
    .join('');
}
