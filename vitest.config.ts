import { defineConfig } from 'vitest/config';

// Dates in tests are Paris dates; set here so that every worker inherits it.
process.env['TZ'] = 'Europe/Paris';

export default defineConfig({
  resolve: {
    // The app bundles the date library's ES module build; under Vitest that build would be run
    // through the module transformer, which makes date-heavy code several times slower. Tests load
    // the CommonJS build of the same release instead, which Node runs natively.
    alias: [{ find: /^dayjs\/esm(\/.*)?$/, replacement: 'dayjs$1' }],
  },
  test: {
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    globals: false,
    pool: 'threads',
  },
});
