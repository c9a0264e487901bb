// The archive pages' tests script the server, watch the toasts and dialogs, and see where the pages
// go without moving a real page stack. Imported first by each of them.
import '../helpers/requestMocks'
import { vi } from 'vitest'

vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { canGoBack: vi.fn(() => false) }),
)
vi.mock('../../../src/utils/guide', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  guideHaveArchive: vi.fn(() => null),
  guideNoneArchive: vi.fn(() => null),
}))
