// The unit tests of the app (src/), compiled ahead of time by the Angular CLI's unit-test builder
// (`ng test`, angular.json's `test` target), which takes this file as its Vitest configuration.
// Their build (the `unit-test` configuration) has no polyfills: the tests run without zone.js, as
// they are written, and without the start page's early script. server/ and scripts/ have their
// own configuration, vitest.config.ts.
import { defineConfig } from 'vitest/config';

// Dates in tests are Paris dates; set here so that every worker inherits it.
process.env['TZ'] = 'Europe/Paris';

export default defineConfig({
  test: {
    // Node unless a test file asks for a DOM (`// @vitest-environment jsdom`).
    environment: 'node',
    // Each test file in a module world of its own, as the tests are written.
    isolate: true,
    globals: false,
    pool: 'threads',
    testTimeout: 15_000,
  },
});
