/** Fixed-time arithmetic for seeds: every time is derived from a literal, never from the clock. */

export function plusMinutes(iso: string, minutes: number): string {
  return new Date(Date.parse(iso) + minutes * 60_000).toISOString();
}

export function plusDays(iso: string, days: number): string {
  return plusMinutes(iso, days * 24 * 60);
}

/** The same instant written with a UTC offset, as git dates are: "2024-05-01T11:03:12.000+02:00". */
export function gitTime(iso: string, offsetHours = 0): string {
  const local = new Date(Date.parse(iso) + offsetHours * 3_600_000).toISOString().slice(0, 23);
  const sign = offsetHours < 0 ? '-' : '+';
  const hours = String(Math.abs(offsetHours)).padStart(2, '0');
  return `${local}${sign}${hours}:00`;
}
