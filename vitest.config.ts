import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    projects: ['app', 'service', { test: { name: 'tools', environment: 'node', include: ['scripts/**/*.test.ts'] } }],
  },
})
