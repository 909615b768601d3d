import { defineConfig } from 'vitest/config';

// Engine, service and tool tests: framework-free code, run in Node.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    globals: true,
    // Tool tests start a TypeScript process each, which takes seconds on a busy machine. The
    // limit only ends a test that hangs; none waits for it.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
