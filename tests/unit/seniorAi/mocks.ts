// The consultation's cards and the number form are tested against a scripted server, silent
// toasts and dialogs that answer as told, and a page stack that only records where they go.
// Imported first by each test file.
import '../helpers/requestMocks'
import { vi } from 'vitest'

vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { canGoBack: vi.fn(() => false) }),
)
