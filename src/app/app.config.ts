import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AppInterceptor } from './app.interceptor';
import { provideIonic } from './ionic-providers';
import { providePhoneServices } from './platform/phone-services.providers';
import { MonitoringService } from './services/monitoring.service';

/** Logs uncaught errors to the web view's console and lets the app run on. */
class ConsoleErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}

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
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AppInterceptor, multi: true },
    { provide: ErrorHandler, useClass: ConsoleErrorHandler },
    ...providePhoneServices(),
    // The real-time channel starts connecting as soon as the app loads.
    provideAppInitializer(() => void inject(MonitoringService)),
  ],
};
