import { defineConfig } from 'vitest/config';

// Dates in tests are Paris dates; set here so that every worker inherits it.
process.env['TZ'] = 'Europe/Paris';

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    globals: false,
    pool: 'threads',
  },
});
