/** What the device says about its time zone at one moment. */
export interface DeviceZone {
  /** The zone name the platform reports; absent when it gives none. */
  name: string | undefined;
  /** The current offset from UTC, in seconds east of it. */
  offsetSeconds: number;
}

export function readDeviceZone(now: Date = new Date()): DeviceZone {
  let name: string | undefined;
  try {
    name = Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    name = undefined;
  }
  return { name, offsetSeconds: -now.getTimezoneOffset() * 60 };
}

/** The backend's home zones by offset; every other offset counts as western Indonesia. */
export function zoneForOffset(offsetSeconds: number): string {
  switch (offsetSeconds) {
    case 8 * 3600:
      return 'Asia/Makassar';
    case 9 * 3600:
      return 'Asia/Jayapura';
    default:
      return 'Asia/Jakarta';
  }
}

/**
 * The zone name to report for the device. The platform's own name wins; a
 * platform that gives none, or only UTC (an engine without zone data says
 * that whatever the clock's offset), is placed by its offset instead.
 */
export function resolveTimezone(zone: DeviceZone): string {
  const name = zone.name?.trim();
  if (!name || name === 'UTC' || name === 'Etc/UTC') return zoneForOffset(zone.offsetSeconds);
  return name;
}
