// Unit tests share one clean store per test, and every test has the catalogues.
import { EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { afterEach, beforeEach } from 'vitest';
import { provideCataloguesForTests } from './app/testing/catalogue-test-providers';
// Loaded once up front, so the app's lazy import of the alert controller answers well within a test's wait.
import '@ionic/angular/alert-controller';

/** The jsdom instance Vitest's jsdom environment puts on the global object. */
declare const jsdom: { window: Pick<Window, 'localStorage' | 'sessionStorage'> };

// Node's own Web Storage globals (a `localStorage` that is undefined without --localstorage-file) can
// shadow jsdom's: the app under test gets the browser's storage, which jsdom has. Set without reading
// the global first, as reading Node's warns.
for (const name of ['localStorage', 'sessionStorage'] as const) {
  const storage = jsdom.window[name];
  Object.defineProperty(globalThis, name, { configurable: true, enumerable: true, get: () => storage });
}

// Helpers tested without a test module read the catalogue through one of their own.
createEnvironmentInjector([TranslocoService, ...provideCataloguesForTests()], Injector.NULL as EnvironmentInjector).get(
  TranslocoService,
);
beforeEach(() => TestBed.configureTestingModule({ providers: provideCataloguesForTests() }));
afterEach(() => localStorage.clear());
