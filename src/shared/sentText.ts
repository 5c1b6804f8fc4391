// A composer stays open to typing while what it holds is being sent: once the text has gone,
// only the sent part leaves the box, so words typed meanwhile are never wiped with it.

/**
 * What a composer keeps once `sent` (its text when sending began) went through: nothing when it
 * still holds just that, the words after it when it begins with it, and all of it when the sent
 * part was changed meanwhile (the member decides what is left to send).
 */
export function textAfterSend(current: string, sent: string): string {
  if (current === sent) return '';
  if (sent !== '' && current.startsWith(sent)) return current.slice(sent.length).replace(/^\s+/, '');
  return current;
}
