import { exportedText } from './exportedText';
import type { ExportedFile, FileExport } from './types';

/** Some browsers read the blob after the click has returned, so its address outlives the click. */
const urlLifetimeMs = 60_000;

/** A download through a temporary link to the file's blob; no page address or policy changes. */
export class WebFileExport implements FileExport {
  async exportText(file: ExportedFile): Promise<void> {
    const blob = new Blob([exportedText(file)], { type: file.mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), urlLifetimeMs);
    }
  }
}
