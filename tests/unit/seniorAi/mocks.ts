// The consultation's cards and the number form are tested against a scripted server, silent
// toasts and dialogs that answer as told, and a page stack that only records where they go.
// Imported first by each test file.
import { vi } from 'vitest'

vi.mock('../../../src/api/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $request: vi.fn(),
}))
vi.mock('../../../src/platform/toast', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('../../../src/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  returnResult: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
