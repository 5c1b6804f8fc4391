/**
 * For the root of a screen whose interface is mostly English also on right-to-left pages: each
 * short piece held in a span or a button (a time, a count with its word, a handle, a badge's line)
 * takes its direction from its own words, so "12:00 PM" or "@mira.m" are not drawn back to front.
 * Paragraphs and headings already do so page-wide.
 */
export const OWN_DIRECTION_PIECES = '[&_:where(span,button)]:[unicode-bidi:plaintext]';
