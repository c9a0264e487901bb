// Silent toasts and dialogs (a dialog answers "确定" unless a test says otherwise). Imported
// first, so that the modules under test load these in place of the real ones.
import { vi } from 'vitest'

vi.mock('../../../src/platform/toast', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => true),
}))
