/** The app's look, as the phone's light or dark setting chooses it. */
export type ColorScheme = 'light' | 'dark';

/** The phone's status bar, drawn to suit the app's look. */
export abstract class StatusBar {
  /** Dark icons over the light look, light icons over the dark one. */
  abstract setColorScheme(scheme: ColorScheme): Promise<void>;
}
