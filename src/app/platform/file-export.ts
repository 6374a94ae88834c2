import type { ShareOutcome } from './share-sheet';

/** A text file the app made for the user to keep. */
export interface ExportedFile {
  name: string;
  text: string;
  mimeType: string;
}

export abstract class FileExport {
  /** A browser downloads the file; a phone offers it in the share sheet, which the user may close. */
  abstract save(file: ExportedFile): Promise<ShareOutcome>;
}
