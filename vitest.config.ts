import { defineConfig } from 'vitest/config';

// The core and the embedded marketplace are plain TypeScript: Node is all they need.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'marketplace/**/*.test.ts', 'scripts/**/*.test.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
