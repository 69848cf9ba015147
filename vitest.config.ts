import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // the soaks play minutes of game time; a slower or busier machine must not fail them on time
    testTimeout: 60_000,
  },
});
