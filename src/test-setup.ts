// Unit tests share one clean store per test.
import { afterEach } from 'vitest';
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

afterEach(() => localStorage.clear());
