// A page stack that records where pages go instead of going there; the rest of it is real.
// Imported first, with requestMocks.
import { vi } from 'vitest'

vi.mock('../../../src/platform/pageStack', async (importOriginal) => (await import('./pageStackDouble')).pageStackDouble(importOriginal))
