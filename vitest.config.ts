// The unit tests of the stand-in back end and of the scripts: plain modules, run by Vitest as they
// are. The app's own tests (src/) are compiled ahead of time by the Angular CLI (`ng test`, with
// vitest-unit.config.ts).
import { defineConfig } from 'vitest/config';

// Dates in tests are Paris dates; set here so that every worker inherits it.
process.env['TZ'] = 'Europe/Paris';

export default defineConfig({
  test: {
    include: ['server/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    environment: 'node',
    globals: false,
    pool: 'threads',
    testTimeout: 15_000,
  },
});
