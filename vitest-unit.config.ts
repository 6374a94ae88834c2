import { defineConfig } from 'vitest/config';

// Merged into the Angular unit-test builder's own configuration.
export default defineConfig({
  test: {
    globalSetup: ['src/testing/socket-server.global-setup.ts'],
  },
});
