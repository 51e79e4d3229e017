import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    projects: [
      'app',
      'service',
      // the first lint loads the whole configuration and its parsers
      { test: { name: 'tools', environment: 'node', include: ['scripts/**/*.test.ts'], testTimeout: 30_000 } },
    ],
  },
})
