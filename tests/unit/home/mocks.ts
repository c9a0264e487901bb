// The home and search pages' tests hold the request layer's replies, watch toasts, dialogs and
// navigations, and record which AI mode a control opens and which introduction. Imported first.
import '../helpers/requestMocks'
import '../helpers/navigationMocks'
import { vi } from 'vitest'
import { config } from '@vue/test-utils'
import CustomLoginPopup from '../../../src/components/CustomLoginPopup.vue'
import { configurePages } from '../../../src/platform/pageStack'
import { pages, ENTRY_PAGE, HOME_PAGE } from '../../../src/pages'

vi.mock('../../../src/utils/openAiMode', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  openAiMode: vi.fn(async () => 'none'),
}))
vi.mock('../../../src/utils/toolManager', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getToolInfo: vi.fn(async () => {}),
}))

// the real registry: banners and introductions name the app's own pages
configurePages(pages, { entry: ENTRY_PAGE, home: HOME_PAGE })

config.global.components = { ...config.global.components, CustomLoginPopup }
