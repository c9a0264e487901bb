// Scripted requests and silent toasts and dialogs (a dialog answers "确定" unless a test says
// otherwise) for tests of pages and components that ask the server. Imported first, so that the
// modules under test load these in place of the real ones.
import { vi } from 'vitest'
import './toastMocks'

vi.mock('../../../src/api/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $request: vi.fn(),
  resetTokenStatus: vi.fn(),
}))
