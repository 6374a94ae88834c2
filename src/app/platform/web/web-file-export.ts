import { ExportedFile, FileExport } from '../file-export';
import { ShareOutcome } from '../share-sheet';

/** A download of the file, through a link to it that is clicked and dropped. */
export class WebFileExport extends FileExport {
  async save(file: ExportedFile): Promise<ShareOutcome> {
    const address = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Some browsers read the file a while after the click; after that the address only holds memory.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
    }
    return 'shared';
  }
}
