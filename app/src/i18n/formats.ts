// Making an Intl formatter is far slower than using one, and each shop card shows several numbers
// and times: one formatter is kept per locale and options.
const kept = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function keptFormat<Format extends Intl.NumberFormat | Intl.DateTimeFormat>(
  kind: string,
  locale: string,
  options: object,
  make: () => Format,
): Format {
  const key = `${kind} ${locale} ${JSON.stringify(options)}`;
  let format = kept.get(key) as Format | undefined;
  if (!format) kept.set(key, (format = make()));
  return format;
}

export function numberFormat(locale: string, options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  return keptFormat('number', locale, options, () => new Intl.NumberFormat(locale, options));
}

export function dateFormat(locale: string, options: Intl.DateTimeFormatOptions = {}): Intl.DateTimeFormat {
  return keptFormat('date', locale, options, () => new Intl.DateTimeFormat(locale, options));
}
