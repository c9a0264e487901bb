// The toolbox pages' tests hold the request layer's replies and watch toasts and navigations;
// the introductions open through a recorded getToolInfo, AI modes through the real entry rule.
// Imported first.
import '../helpers/requestMocks'
import { vi } from 'vitest'
import { config } from '@vue/test-utils'
import CustomLoginPopup from '../../../src/components/CustomLoginPopup.vue'
import { configurePages } from '../../../src/platform/pageStack'
import { pages, ENTRY_PAGE, HOME_PAGE } from '../../../src/pages'

vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { topPage: vi.fn(() => undefined), canGoBack: vi.fn(() => false) }),
)
vi.mock('../../../src/utils/toolManager', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getToolInfo: vi.fn(async () => {}),
}))

// the real registry: introductions name the app's own pages
configurePages(pages, { entry: ENTRY_PAGE, home: HOME_PAGE })

config.global.components = { ...config.global.components, CustomLoginPopup }
