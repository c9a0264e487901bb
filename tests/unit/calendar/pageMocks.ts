// The calendar pages' tests script the request layer, watch the toasts and keep the page stack still.
// Imported first, so that the pages load these in place of the real modules.
import '../helpers/requestMocks'
import { vi } from 'vitest'
import { config } from '@vue/test-utils'

vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { canGoBack: vi.fn(() => true) }),
)

// global components the pages place; their own tests cover them
config.global.stubs = { CustomTop: true, CustomLoginPopup: { props: ['show'], template: '<div class="login-popup" v-if="show" />' } }
