// Small text rules the console screens share. The screens differ on purpose in which "_" they
// replace, so each rule has its own name.

/** Every word (split on spaces) with its first letter upper-cased; the rest is kept. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function firstUnderscoreToSpace(text: string): string {
  return text.replace('_', ' ');
}

export function allUnderscoresToSpace(text: string): string {
  return text.replace(/_/g, ' ');
}

/** The error's own message, else the screen's fallback text. */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  return fallback;
}

/** A lead sentence followed by the error's message; the lead alone when it has none. */
export function withReason(lead: string, error: unknown): string {
  const reason = errorText(error, '');
  return reason ? `${lead} ${reason}` : lead;
}

export type NoticeKind = 'success' | 'error';

/** The one status line of a console screen. */
export interface Notice {
  kind: NoticeKind;
  text: string;
}

export const success = (text: string): Notice => ({ kind: 'success', text });
export const failure = (text: string): Notice => ({ kind: 'error', text });

/** A number in the browser's number format; "—" for anything that is not a finite number. */
export function formatCount(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString() : '—';
}
