/**
 * Stands in for the number formatter of MUI's control texts, which each language's table makes
 * as its module loads: the first `Intl.NumberFormat` of a page loads the number data, a long task
 * on a slow phone, and no control that formats a number is drawn at the start. Same output.
 */
export default function buildFormatNumber(locale: string): (value: number) => string {
  let formatter: Intl.NumberFormat | undefined;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    try {
      formatter ??= new Intl.NumberFormat(locale);
    } catch {
      return String(value);
    }
    return formatter.format(value);
  };
}
