import * as Localization from 'expo-localization';

// The device's time zone, as the backend calls send it. Reading it builds the platform's date
// formatter, which is slow in a browser, and every call reads it: the identifier is kept and read
// anew only when the clock's offset from UTC has changed (the device was moved to another zone)
// or a minute has passed (a move between two zones of the same offset).

/** How long a time zone read is kept, at most. */
export const TimeZoneKeptMS = 60_000;

let kept: { zone: string; offset: number; readAt: number } | null = null;

function readTimeZone(): string {
  try {
    return Localization.getCalendars()?.[0]?.timeZone ?? '';
  } catch {
    return '';
  }
}

/** The identifier of the time zone of the device's first calendar; "" when it reports none. */
export function deviceTimeZone(): string {
  const now = Date.now();
  const offset = new Date(now).getTimezoneOffset();
  if (kept === null || kept.offset !== offset || now - kept.readAt >= TimeZoneKeptMS) {
    kept = { zone: readTimeZone(), offset, readAt: now };
  }
  return kept.zone;
}

/** Forgets the kept time zone (tests). */
export function forgetDeviceTimeZone(): void {
  kept = null;
}
