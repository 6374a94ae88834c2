// Unit tests share one clean store per test.
import { afterEach } from 'vitest';
// Loaded once up front, so the app's lazy import of the alert controller answers within a test's settle().
import '@ionic/angular/alert-controller';

afterEach(() => localStorage.clear());
