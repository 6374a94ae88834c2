import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ColorScheme, StatusBar } from '../platform/status-bar';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** Keeps the phone's status bar in the app's look, which follows the phone's light or dark setting. */
@Injectable({ providedIn: 'root' })
export class StatusBarTheme {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly statusBar = inject(StatusBar);

  /** Sets the bar for the look now, and again each time the phone's setting changes, for the app's run. */
  follow(): void {
    const query = this.window?.matchMedia?.(DARK_QUERY);
    this.apply(query?.matches ? 'dark' : 'light');
    query?.addEventListener('change', (change) => this.apply(change.matches ? 'dark' : 'light'));
  }

  private apply(scheme: ColorScheme): void {
    void this.statusBar
      .setColorScheme(scheme)
      .catch((error: unknown) => console.warn('The status bar was left as it was', error));
  }
}
