/**
 * How a PIN field hides what is typed. Where the browser can mask a text field, the field stays a
 * text field so that password managers never take the PIN for a password and offer to store it;
 * elsewhere it falls back to a password field.
 */
export function pinMasking(): { type: 'text' | 'password'; maskClass: string } {
  const canMask =
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('-webkit-text-security', 'disc');
  return canMask
    ? { type: 'text', maskClass: '[-webkit-text-security:disc]' }
    : { type: 'password', maskClass: '' };
}
