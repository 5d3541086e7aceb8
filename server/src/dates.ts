// Display dates in the publisher's time zone, with Bulgarian month names.
const MONTHS = [
  'януари',
  'февруари',
  'март',
  'април',
  'май',
  'юни',
  'юли',
  'август',
  'септември',
  'октомври',
  'ноември',
  'декември',
];

export const TIME_ZONE = 'Europe/Sofia';

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

export interface LocalParts {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number; // 0 = Sunday
  offsetMinutes: number; // local time minus UTC
}

export function localParts(unixSeconds: number): LocalParts {
  const parts = partsFormat.formatToParts(new Date(unixSeconds * 1000));
  const get = (type: string) => Number(parts.find(p => p.type === type)?.value ?? 0);
  const year = get('year');
  const month = get('month');
  const day = get('day');
  const hour = get('hour');
  const minute = get('minute');
  const second = get('second');
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second) / 1000;
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
    offsetMinutes: Math.round((asUtc - unixSeconds) / 60),
  };
}

/** Unix seconds of a wall-clock time in Sofia. */
export function sofiaTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): number {
  const guess = Date.UTC(year, month - 1, day, hour, minute) / 1000;
  // The offset is +2 or +3 hours; one correction step lands on the right side of a DST change.
  const first = guess - localParts(guess).offsetMinutes * 60;
  return guess - localParts(first).offsetMinutes * 60;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "14 март 2025, 07:30" */
export function displayDateTime(unixSeconds: number): string {
  const p = localParts(unixSeconds);
  return `${p.day} ${MONTHS[p.month - 1]} ${p.year}, ${pad(p.hour)}:${pad(p.minute)}`;
}

/** "14 март 2025" */
export function displayDate(unixSeconds: number): string {
  const p = localParts(unixSeconds);
  return `${p.day} ${MONTHS[p.month - 1]} ${p.year}`;
}

/** ISO 8601 with the local offset, e.g. "2025-03-14T07:30:00+02:00"; every JS engine parses it. */
export function isoLocal(unixSeconds: number): string {
  const p = localParts(unixSeconds);
  const sign = p.offsetMinutes >= 0 ? '+' : '-';
  const off = Math.abs(p.offsetMinutes);
  return (
    `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}` +
    `${sign}${pad(Math.floor(off / 60))}:${pad(off % 60)}`
  );
}
