// Dates as the service writes them: the Jalali calendar in Tehran time, with Latin digits.

const jalali = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "1403/09/30" for 2024-12-20. */
export function jalaliDate(date: Date): string {
  const parts = Object.fromEntries(jalali.formatToParts(date).map((p) => [p.type, p.value]));
  return `${parts.year}/${parts.month}/${parts.day}`;
}

/** The date text of a listed notice; a bumped notice says so before its bump date. */
export function createText(createdAt: string, bumpedAt: string | null): string {
  return bumpedAt
    ? `نردبان شده ${jalaliDate(new Date(bumpedAt))}`
    : jalaliDate(new Date(createdAt));
}
