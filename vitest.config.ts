import { defineConfig } from 'vitest/config';

// The core and the embedded marketplace are plain TypeScript: Node is all they need.
export default defineConfig({
  test: {
    environment: 'node',
    // Property-based runs take seconds on a busy machine; a stuck test still ends.
    testTimeout: 30_000,
    // Ionic's Angular package imports its core by a folder name, which only a bundler resolves.
    server: { deps: { inline: [/@ionic\//] } },
    include: ['src/**/*.test.ts', 'marketplace/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
});
