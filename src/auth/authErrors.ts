/** The error's own message, else the screen's fallback text. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Inside the Android host app, whose user agent carries "QuillnestAndroid/". */
export function isAndroidHost(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): boolean {
  return userAgent.includes('QuillnestAndroid/');
}
