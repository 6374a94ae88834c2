import { Injectable } from '@angular/core';
import { TextClipboard } from '../text-clipboard';

@Injectable()
export class CapacitorTextClipboard extends TextClipboard {
  async write(text: string): Promise<void> {
    // Loaded on first use: the plugin brings its web fallback along, which the first screen does without.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
