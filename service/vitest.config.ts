import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'service',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // password hashing (scrypt) is slow on a busy machine
    testTimeout: 20_000,
  },
})
