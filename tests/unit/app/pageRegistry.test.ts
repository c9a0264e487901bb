// The registry loads the pages the app opens with directly and every other page through the
// page-files chunk, which is fetched again after a failed fetch.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const chunk = { fetches: 0 }

/** The page-files chunk as the network hands it over: whole, or not at all. */
function serveChunk(arrives: boolean): void {
  vi.doMock('../../../src/pageFiles', async (importOriginal) => {
    chunk.fetches++
    if (!arrives) throw new Error('Failed to fetch dynamically imported module')
    // one page stands for those whose file is not written yet, whichever they are by now
    const { pageFiles } = await importOriginal<typeof import('../../../src/pageFiles')>()
    const { [UNBUILT_FILE]: _unbuilt, ...rest } = pageFiles
    return { pageFiles: rest }
  })
}

const UNBUILT = '/pages/my/message/likeDetail'
const UNBUILT_FILE = `.${UNBUILT}.vue`

// stand-ins for the pages' own modules, which are heavy to load here
const PAGES = ['login/login', 'tabbar/homePage', 'guide/guide', 'tool/naming']

async function freshRegistry() {
  vi.resetModules()
  for (const page of PAGES) {
    const name = page.split('/')[1]
    vi.doMock(`../../../src/pages/${page}.vue`, () => ({ default: { __name: name } }))
  }
  serveChunk(true)
  return import('../../../src/pages')
}

const componentOf = async (registry: Awaited<ReturnType<typeof freshRegistry>>, path: string) => {
  const loaded = await registry.pages.find((page) => page.path === path)!.component()
  return (loaded as { default?: unknown }).default ?? loaded
}

// each test loads the registry afresh, with all it imports
describe('page registry', { timeout: 20_000 }, () => {
  beforeEach(() => {
    chunk.fetches = 0
  })

  it('opens the first pages without the page-files chunk', async () => {
    const registry = await freshRegistry()
    for (const path of [registry.ENTRY_PAGE, registry.HOME_PAGE, '/pages/guide/guide']) {
      expect(await componentOf(registry, path)).toHaveProperty('__name')
    }
    expect(chunk.fetches).toBe(0)
  })

  it('gives another page its own file through the chunk, and a page not built yet the placeholder', async () => {
    const registry = await freshRegistry()
    const built = await componentOf(registry, '/pages/tool/naming')
    const placeholder = await componentOf(registry, UNBUILT)
    expect(built).toHaveProperty('__name', 'naming')
    expect(placeholder).toHaveProperty('__name', 'PlaceholderPage')
    expect(chunk.fetches).toBe(1)
  })

  it('fetches the chunk again at the next page after a failed fetch', async () => {
    const registry = await freshRegistry()
    serveChunk(false)
    await expect(componentOf(registry, '/pages/tool/naming')).rejects.toThrow()
    serveChunk(true)
    expect(await componentOf(registry, '/pages/tool/naming')).toHaveProperty('__name', 'naming')
  })
})
