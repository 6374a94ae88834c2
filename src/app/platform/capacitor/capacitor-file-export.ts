import { ExportedFile, FileExport } from '../file-export';
import { ShareOutcome } from '../share-sheet';
import { isShareCancelled } from './share-cancelled';

/** Writes the file to the app's cache and offers it in the share sheet; both plugins load on first use. */
export class CapacitorFileExport extends FileExport {
  async save(file: ExportedFile): Promise<ShareOutcome> {
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.name, files: [uri], dialogTitle: file.name });
      return 'shared';
    } catch (error) {
      if (isShareCancelled(error)) return 'cancelled';
      throw error;
    }
  }
}
