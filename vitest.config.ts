import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    globals: false,
    pool: 'threads',
    env: { TZ: 'Europe/Paris' },
  },
});
