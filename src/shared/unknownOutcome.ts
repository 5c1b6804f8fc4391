// A write whose answer never came may still have reached the service. Such a write is not a
// failure: the member is told it may have gone through, and a retry first reads whether it did.

/** True when a write got no answer while the browser is online: its outcome is unknown. */
export function isUnknownOutcome(error: unknown): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  return (error as { status?: unknown } | null)?.status === undefined;
}

/** The service's clock and the device's may disagree; a record this much older still counts. */
const CLOCK_SLACK_MS = 5 * 60_000;

/** True for a service time at or after the moment an attempt started (within the clock slack). */
export function createdSince(time: unknown, since: number): boolean {
  if (typeof time !== 'string') return false;
  const at = Date.parse(time);
  return Number.isFinite(at) && at >= since - CLOCK_SLACK_MS;
}

/** Text compared the way the service may store it: trimmed. */
export const sameText = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && a.trim() === b.trim();
