import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    reporters: ['default', './tests/summaryReporter.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    projects: [
      {
        test: {
          name: 'unit',
          sequence: { groupOrder: 0 },
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
          testTimeout: 60_000,
        },
      },
      {
        // Browser journeys: the app is built once and served for all of them.
        test: {
          name: 'browser',
          sequence: { groupOrder: 1 },
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/engines/**'],
          globalSetup: ['tests/globalSetup.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
      {
        // The core journeys in Chromium, Firefox and WebKit, after the Chromium journeys, on the same
        // build and server. One file per engine, each with one browser.
        test: {
          name: 'engines',
          sequence: { groupOrder: 2 },
          include: ['tests/engines/**/*.test.ts'],
          globalSetup: ['tests/globalSetup.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 3,
        },
      },
    ],
  },
});
