/*
 * Runs the unit tests in jsdom and adds a JSON report when CI_REPORT is set.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['tests/unit/**/*.test.ts'],
    globals: true,
    setupFiles: ['tests/unit/setup.ts'],
    reporters: process.env.CI_REPORT ? ['default', ['json', { outputFile: 'reports/unit.json' }]] : ['default'],
  },
});
