import { defineConfig } from 'vitest/config';

// Unit and integration suites. Browser suites live in e2e/ and run under Playwright.
export default defineConfig({
  test: {
    include: [
      'app/src/**/*.test.ts',
      'app/src/**/*.test.tsx',
      'app/build/**/*.test.ts',
      'server/**/*.test.ts',
      'supabase/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    // The import rules' fixtures hold test files that are only cruised, never run.
    exclude: ['**/node_modules/**', 'e2e/**', 'scripts/fixtures/**'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
