import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // Empty counts as unset, as in the web build's settings.
  appId: process.env['KARSIVO_PACKAGE_ID'] || 'com.karsivo.app',
  appName: 'Karsivo App',
  webDir: 'www',
  plugins: {
    // The app hides the splash itself once it has chosen its first screen.
    SplashScreen: { launchAutoHide: false },
    // Android draws the app edge to edge: the web view passes the system bars' insets on to
    // env(safe-area-inset-*) (and --safe-area-inset-*), which the styles keep headers, tabs and
    // buttons out of. index.html asks for viewport-fit=cover, said here too so the first frame fits.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
