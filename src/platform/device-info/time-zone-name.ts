import { logIgnoredFailure } from '@/platform/debug-log/debug-log';

const OFFSET_FORM = /^(GMT|UTC)[+\-\u2212]/;

/**
 * The short name of `timeZone` at `at`, as the platform's Intl knows it. Each English locale
 * knows the names of its own region ("CET" only in en-GB, "IST" only in en-IN), so the region's
 * own English locale is asked first, then a few common ones; when none has a name, the offset
 * form ("GMT+9") stands. Falls back to the zone's identifier when Intl cannot format the zone.
 */
export function shortTimeZoneName(timeZone: string, region: string | null, at: Date): string {
  const locales = ['en-US', 'en-GB', 'en-IN', 'en-AU', 'en-CA'];
  if (region) locales.unshift(`en-${region}`);
  let fallback: string | null = null;
  for (const locale of locales) {
    let name: string | undefined;
    try {
      name = new Intl.DateTimeFormat(locale, { timeZone, timeZoneName: 'short' })
        .formatToParts(at)
        .find((part) => part.type === 'timeZoneName')?.value;
    } catch (error) {
      // This locale or zone is unknown to Intl here; try the next.
      logIgnoredFailure(`time-zone-name.shortTimeZoneName ${locale}`, error);
      continue;
    }
    if (!name) continue;
    if (!OFFSET_FORM.test(name)) return name;
    fallback ??= name;
  }
  return fallback ?? timeZone;
}
