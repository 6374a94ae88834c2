/*
 * Puts text on the device's clipboard through the Capacitor plugin, settling when the plugin call
 * does.
 */
import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { TextClipboard } from '../text-clipboard';

@Injectable()
export class CapacitorTextClipboard extends TextClipboard {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
