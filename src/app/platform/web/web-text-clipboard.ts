import { Injectable } from '@angular/core';
import { TextClipboard } from '../text-clipboard';
import { notAvailable } from './unavailable';

@Injectable()
export class WebTextClipboard extends TextClipboard {
  write(text: string): Promise<void> {
    return navigator.clipboard ? navigator.clipboard.writeText(text) : notAvailable('The clipboard');
  }
}
