import { defineConfig } from 'vitest/config';

// Engine, service and tool tests: framework-free code, run in Node.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    globals: true,
  },
});
