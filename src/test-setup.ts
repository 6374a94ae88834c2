// Unit tests share one clean store per test.
import { afterEach } from 'vitest';

afterEach(() => localStorage.clear());
