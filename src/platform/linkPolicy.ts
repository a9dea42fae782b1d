const openableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** Whether a link may leave the app: only web, phone and mail links, whatever their spelling. */
export function isOpenableLink(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
