import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // Empty counts as unset, as in the web build's settings.
  appId: process.env['KARSIVO_PACKAGE_ID'] || 'com.karsivo.app',
  appName: 'Karsivo App',
  webDir: 'www',
  plugins: {
    // The app hides the splash itself once it has chosen its first screen.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
