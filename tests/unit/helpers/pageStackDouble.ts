// The page stack of page tests: the navigations only record where they go, the rest is real.
// A suite's own vi.mock factory can add fixed answers (`canGoBack`, `topPage`).
import { vi } from 'vitest'

export async function pageStackDouble(importOriginal: <T>() => Promise<T>, fixed: Record<string, unknown> = {}): Promise<object> {
  return {
    ...(await importOriginal<object>()),
    navigateTo: vi.fn(() => Promise.resolve()),
    navigateForResult: vi.fn(() => Promise.resolve(undefined)),
    redirectTo: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    reLaunch: vi.fn(() => Promise.resolve()),
    returnResult: vi.fn(() => Promise.resolve()),
    returnToMethod: vi.fn(() => Promise.resolve()),
    returnToMethodEach: vi.fn(() => Promise.resolve()),
    ...fixed,
  }
}
