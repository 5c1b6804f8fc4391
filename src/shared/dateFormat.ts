// Making a date format costs a hundred times more than using one, and lists format a date on
// every row: a list of thousands spent most of its drawing making formats.
const formats = new Map<string, Intl.DateTimeFormat>();

/** The date format for a locale (absent: the browser's) and options, made once. */
export function dateFormat(
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${locale ?? ''}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}
