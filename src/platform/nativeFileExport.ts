import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { exportedText } from './exportedText';
import type { ExportedFile, FileExport } from './types';

// The file is written into the app's cache and handed to the share sheet. An app that takes it
// may read it only after the sheet has closed, so a shared file stays until the next export
// clears the folder; a file nobody took goes at once.

/** The one folder Android's file provider serves (res/xml/file_paths.xml). */
const folder = 'exports';
const plainFileName = /^(?!\.\.?$)[^/\\\0]+$/;
const cancelled = /^share cancell?ed$/i;

export class NativeFileExport implements FileExport {
  private sharing = false;

  async exportText(file: ExportedFile): Promise<void> {
    if (!plainFileName.test(file.name)) throw new Error(`Not a plain file name: "${file.name}"`);
    // Two sheets at once would share one folder; the plugins refuse a second sheet anyway.
    if (this.sharing) throw new Error('A file is being shared already');
    this.sharing = true;
    try {
      await this.share(file);
    } finally {
      this.sharing = false;
    }
  }

  private async share(file: ExportedFile): Promise<void> {
    await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
    const path = `${folder}/${file.name}`;
    const { uri } = await Filesystem.writeFile({
      path,
      data: exportedText(file),
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ files: [uri], title: file.name });
    } catch (error) {
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
      if (!isCancelled(error)) throw error;
    }
  }
}

function isCancelled(error: unknown): boolean {
  return error instanceof Error && cancelled.test(error.message);
}
