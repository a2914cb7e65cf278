/**
 * A platform for unit tests: the browser's behaviour with an in-memory secure store
 * and a log that the test can read. Hand it to `setPlatform`; override any adapter.
 */
import type { Platform } from './types'
import { createBrowserPlatform } from './browser'

export function createTestPlatform(overrides: Partial<Platform> = {}): Platform & { logged: unknown[][] } {
  const secure = new Map<string, string>()
  const logged: unknown[][] = []
  return {
    ...createBrowserPlatform(),
    secureStorage: {
      get: async (k) => secure.get(k) ?? null,
      set: async (k, v) => void secure.set(k, v),
      remove: async (k) => void secure.delete(k),
    },
    log: { log: (...args) => void logged.push(args) },
    ...overrides,
    logged,
  }
}
