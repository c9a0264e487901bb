// A page stack that records where pages go instead of going there; the rest of it is real.
// Imported first, with requestMocks.
import { vi } from 'vitest'

vi.mock('../../../src/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  returnResult: vi.fn(() => Promise.resolve()),
  returnToMethod: vi.fn(() => Promise.resolve()),
}))
