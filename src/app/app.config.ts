import { HTTP_INTERCEPTORS, provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AuthPage } from '../pages/auth/auth';
import { AppInterceptor } from './app.interceptor';
import { provideCatalogues } from './language/provide-catalogues';
import { provideIonic } from './ionic-providers';
import { providePhoneServices } from './platform/phone-services.providers';
import { MonitoringService } from './services/monitoring.service';
import { PUSHED_SCREENS, PushedScreen, ROOT_SCREENS, RootScreen, ScreenLoaders } from './services/root-navigation';

/** Logs uncaught errors to the web view's console and lets the app run on. */
class ConsoleErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}

/**
 * The landing ships in the first bundle, so it shows without a chunk to fetch; the tabs load on
 * demand, with the code of their first tab, Rewards, fetched beside theirs rather than after it.
 */
const rootScreens: ScreenLoaders<RootScreen> = {
  auth: async () => AuthPage,
  tabs: () => Promise.all([import('../pages/tabs/tabs'), import('../pages/ads/ads')]).then(([m]) => m.TabsPage),
};

const pushedScreens: ScreenLoaders<PushedScreen> = {
  sms: () => import('../pages/sms/sms').then((m) => m.SmsPage),
};

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({
      // componentProps reach signal inputs through setInput.
      useSetInputAPI: true,
      // The phone bridge's `backbutton` event must reach the app in a browser build too.
      hardwareBackButton: true,
      scrollAssist: false,
      scrollPadding: false,
    }),
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AppInterceptor, multi: true },
    { provide: ErrorHandler, useClass: ConsoleErrorHandler },
    { provide: ROOT_SCREENS, useValue: rootScreens },
    { provide: PUSHED_SCREENS, useValue: pushedScreens },
    ...providePhoneServices(),
    ...provideCatalogues(),
    // The first screen renders in the chosen language, its catalogue already loaded.
    // The real-time channel starts connecting as soon as the app loads.
    provideAppInitializer(() => void inject(MonitoringService)),
  ],
};
