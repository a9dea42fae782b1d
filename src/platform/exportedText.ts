import type { ExportedFile } from './types';

const byteOrderMark = '\ufeff';
const csvType = /^text\/csv\s*(;|$)/i;

/**
 * The text as the exported file holds it, to be written as UTF-8. A CSV starts with a byte-order
 * mark: without one, spreadsheet programs on Windows read the file in the system's legacy code
 * page and show "Café" as "CafÃ©"; CSV readers skip the mark.
 */
export function exportedText(file: ExportedFile): string {
  if (!csvType.test(file.mimeType) || file.text.startsWith(byteOrderMark)) return file.text;
  return byteOrderMark + file.text;
}
