// The opener search shared by every reader of inline body markup (the on-screen renderer, the
// editor's HTML and the share card). What a reader does with an opener that has no closer is
// its own business, so only the search lives here.

export type InlineStyle = 'boldItalic' | 'bold' | 'underline' | 'italic';

export interface InlineMarker {
  readonly opener: string;
  readonly closer: string;
  readonly style: InlineStyle;
}

// Order matters: on a tie at one position the longer "*" run wins.
export const INLINE_MARKERS: readonly InlineMarker[] = [
  { opener: '***', closer: '***', style: 'boldItalic' },
  { opener: '**', closer: '**', style: 'bold' },
  { opener: '<u>', closer: '</u>', style: 'underline' },
  { opener: '__', closer: '__', style: 'underline' },
  { opener: '*', closer: '*', style: 'italic' },
];

const [BOLD_ITALIC, BOLD, U_TAG, U_DOUBLE, ITALIC] = INLINE_MARKERS;

export interface OpenerMatch {
  readonly marker: InlineMarker;
  /** Where the opener begins. */
  readonly index: number;
  /** Just after the opener: where its content, and the closer search, begin. */
  readonly contentStart: number;
}

/**
 * The earliest opener at or after `from`; when several begin at the same position the
 * longest wins. One pass over the text instead of one search per marker.
 */
export function findNextOpener(text: string, from: number): OpenerMatch | null {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let marker: InlineMarker | undefined;
    if (c === 42 /* * */) {
      if (text.charCodeAt(i + 1) !== 42) marker = ITALIC;
      else marker = text.charCodeAt(i + 2) === 42 ? BOLD_ITALIC : BOLD;
    } else if (c === 95 /* _ */) {
      if (text.charCodeAt(i + 1) === 95) marker = U_DOUBLE;
    } else if (c === 60 /* < */) {
      if (text.startsWith('<u>', i)) marker = U_TAG;
    }
    if (marker) return { marker, index: i, contentStart: i + marker.opener.length };
  }
  return null;
}

/** The first closer for `match` after its opener, or -1. Closers are not paired by nesting. */
export function findCloser(text: string, match: OpenerMatch): number {
  return text.indexOf(match.marker.closer, match.contentStart);
}
