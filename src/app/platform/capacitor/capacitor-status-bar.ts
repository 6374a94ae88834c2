import { Injectable } from '@angular/core';
import { ColorScheme, StatusBar } from '../status-bar';

/** The bar's background where it has one of its own, matching the toolbar under it. */
const BAR_BACKGROUND: Record<ColorScheme, string> = { light: '#ffffff', dark: '#1f1f1f' };

@Injectable()
export class CapacitorStatusBar extends StatusBar {
  async setColorScheme(scheme: ColorScheme): Promise<void> {
    const { StatusBar: StatusBarPlugin, Style } = await import('@capacitor/status-bar');
    // The plugin's styles name the background they suit: Dark draws light icons.
    await StatusBarPlugin.setStyle({ style: scheme === 'dark' ? Style.Dark : Style.Light });
    // Edge-to-edge phones (Android 15 and later) draw the app under a bar with no background of its own.
    await StatusBarPlugin.setBackgroundColor({ color: BAR_BACKGROUND[scheme] }).catch(() => undefined);
  }
}
