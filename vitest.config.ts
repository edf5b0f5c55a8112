import { defineConfig } from 'vitest/config';
import { withSignalMembers } from './scripts/logic/jit-signal-members';

// Dates in tests are Paris dates; set here so that every worker inherits it.
process.env['TZ'] = 'Europe/Paris';

export default defineConfig({
  plugins: [
    {
      // Components are compiled by the JIT compiler here: it needs their signal fields as decorators.
      name: 'jit-signal-members',
      enforce: 'pre',
      transform(code, id) {
        if (!id.endsWith('.ts') || id.includes('/node_modules/')) {
          return null;
        }
        const out = withSignalMembers(code, id);
        // Every line keeps its number, so positions in errors stay right without a new source map.
        return out === null ? null : { code: out, map: null };
      },
    },
  ],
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
    // Component tests compile with the JIT compiler; on a busy machine the first compile of a
    // screen can pass the default five seconds.
    testTimeout: 15_000,
  },
});
