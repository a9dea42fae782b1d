// The issuer's compact local date forms: yyyyMMdd for days, yyyyMMddHHmmss for instants.

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function compactDay(date: Date): string {
  return pad(date.getFullYear(), 4) + pad(date.getMonth() + 1) + pad(date.getDate());
}

export function compactDateTime(date: Date): string {
  return compactDay(date) + pad(date.getHours()) + pad(date.getMinutes()) + pad(date.getSeconds());
}

/** True for eight digits naming a real calendar day. */
export function isCompactDay(text: string): boolean {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return false;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  return compactDay(new Date(year, month - 1, day)) === text;
}
