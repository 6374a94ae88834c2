import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { vi } from 'vitest';
import { AppInterceptor } from '../app.interceptor';
import { CONSTANTS } from '../constants';
import { RootNavigation } from '../services/root-navigation';

/** The root navigation that the pipeline drives, as a test watches it. */
export interface FakeRootNavigation {
  readonly setRoot: ReturnType<typeof vi.fn<(screen: string) => Promise<void>>>;
  readonly rebuild: ReturnType<typeof vi.fn<() => Promise<void>>>;
}

export function fakeRootNavigation(): FakeRootNavigation {
  return { setRoot: vi.fn(async () => undefined), rebuild: vi.fn(async () => undefined) };
}

/**
 * The app's own request pipeline in front of the testing backend, so that a screen's test sees
 * what the pipeline makes of an answer; the overlay controllers are the test's to provide.
 */
export function provideRequestPipeline(
  rootNavigation: FakeRootNavigation = fakeRootNavigation(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: AppInterceptor, multi: true },
    { provide: RootNavigation, useValue: rootNavigation },
  ];
}

/** Where the pipeline sends a rewards-server path. */
export function serverAddress(path: string): string {
  return `${CONSTANTS.ADDRESS}/${path}`;
}
