/*
 * Tests what a navigation does while a page's code is loading, when that loading fails, and when
 * the stack is full. Two loaders supply the failures: flakyChunk fails a set number of times, and
 * the kept loader fails for good at its first address. A test sets the chunk and kept records
 * before it navigates or retries, and beforeEach puts them back. fetch and reloadApp are mocked,
 * so a failed retry can be followed up to the restart without network access or a real reload.
 */
import type { Component } from 'vue'
import { MAX_PAGES, navigateBack, navigateForResult, navigateTo, reLaunch, redirectTo, switchTab } from '../../../src/platform/pageStack'
import { reloadApp, retryingImport } from '../../../src/platform/chunkRetry'
import { restoreAddress } from '../../../src/platform/keptQuery'
import { parseUrl } from '../../../src/platform/query'
import { config, log, page, registerPages, routes, settle, startApp } from './stackFixture'

// Keeps the real module apart from reloadApp: retryingImport is used for real below, while a real
// reload would tear down the test's document. Vitest hoists this call above the imports, so the
// page stack gets the mocked function too.
vi.mock('../../../src/platform/chunkRetry', async (importOriginal) => ({ ...(await importOriginal<object>()), reloadApp: vi.fn() }))

const chunk = {
  failures: 0,
  /** set: the next load waits until it is called */
  hold: null as null | (() => void),
}

/** A page chunk that fails `chunk.failures` more times before it arrives. */
async function flakyChunk(): Promise<{ default: Component }> {
  // Any function in hold makes the load wait. It is then overwritten with the promise's own
  // resolve, which the test calls to let the chunk arrive.
  if (chunk.hold) await new Promise<void>((resolve) => (chunk.hold = resolve))
  // Counts down per load: with 1 the second try succeeds, with 2 both tries of a navigation fail,
  // and with 3 the first press of the retry button fails as well.
  if (chunk.failures > 0) {
    chunk.failures--
    throw new TypeError('Failed to fetch dynamically imported module: /assets/flaky-3f2a.js')
  }
  return { default: page('flaky') }
}

/**
 * A browser that keeps a failed import for the document's life: the chunk's own address fails
 * for ever once it failed; `kept.fresh` answers the imports at other addresses.
 */
const KEPT_URL = `${location.origin}/assets/fortune-details-8c1e.js`
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
/**
 * The load given here is a placeholder that keepFailedImports replaces before each test. The route
 * calls kept.load() through an arrow function, so it picks up the current one.
 */
const kept = { asked: [] as string[], fresh: offline as () => Promise<unknown>, load: (): Promise<Component> => offline() }

/** A fresh document: the chunk never tried yet. */
function keepFailedImports(): void {
  kept.asked = []
  kept.fresh = offline
  // A new retryingImport for each test, so nothing it remembers of earlier tries carries over. The
  // first function is the chunk's own import and the second is asked for a changed address; both
  // record what was asked in kept.asked.
  kept.load = retryingImport(
    async () => {
      kept.asked.push(KEPT_URL)
      // The address in this message is what tells retryingImport where the chunk lives, as the
      // import function itself hands out no address.
      throw new TypeError(`Failed to fetch dynamically imported module: ${KEPT_URL}`)
    },
    (url) => {
      kept.asked.push(url)
      return kept.fresh()
    },
  ) as () => Promise<Component>
}

registerPages([
  config('/pages/flaky', flakyChunk, { title: '运势详情' }),
  config('/pages/kept', () => kept.load(), { title: '运势详情' }),
  config('/pages/flakyTab', flakyChunk, { tab: true, quit: true }),
  ...Array.from({ length: MAX_PAGES + 2 }, (_, i) => config(`/pages/p${i}`, page(`p${i}`))),
])

let wrapper: Awaited<ReturnType<typeof startApp>>
let errors: ReturnType<typeof vi.spyOn>
/** what the retry's look at the network gets: offline unless a test says otherwise */
let probe: ReturnType<typeof vi.fn>
beforeEach(async () => {
  chunk.failures = 0
  chunk.hold = null
  probe = vi.fn(async () => {
    throw new TypeError('Failed to fetch')
  })
  vi.stubGlobal('fetch', probe)
  keepFailedImports()
  vi.mocked(reloadApp).mockClear()
  // Failed loads are reported on the console; the spy keeps them out of the test output and lets a
  // test read them.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  wrapper = await startApp()
})
afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
})
// Vant's nav bar measures itself up to 300 ms after it mounts: let that happen before the file ends
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

const failedView = () => wrapper.find('[data-page="pages/flaky"] .page-host__failed')

describe('a page chunk', () => {
  it('settles the navigation only once the chunk has arrived', async () => {
    chunk.hold = () => {}
    let settled = false
    const opening = navigateTo('/pages/flaky').then(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
    // The page is on the stack while its chunk is still loading; it is the promise that waits.
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/flaky'])
    chunk.hold!()
    await opening
    expect(settled).toBe(true)
  })

  it('that fails once arrives on the second try', async () => {
    chunk.failures = 1
    await expect(navigateTo('/pages/flaky')).resolves.toBeUndefined()
    await settle()
    expect(wrapper.find('.page-flaky').exists()).toBe(true)
  })

  it.each([
    ['navigateTo', () => navigateTo('/pages/flaky')],
    ['redirectTo', () => redirectTo('/pages/flaky')],
    ['reLaunch', () => reLaunch('/pages/flaky')],
    ['navigateForResult', () => navigateForResult('/pages/flaky')],
  ])('that fails twice rejects %s and shows the page\'s title, the way back and a retry instead of a blank page', async (call, open) => {
    chunk.failures = 2
    // The message names the call that was made, so each row expects its own prefix.
    await expect(open()).rejects.toThrow(`${call}:fail page "/pages/flaky" failed to load`)
    await settle()
    expect(failedView().exists()).toBe(true)
    expect(failedView().find('.van-nav-bar__title').text()).toBe('运势详情')
    expect(failedView().text()).toContain('重新加载')
    expect(errors).toHaveBeenCalledWith(`${call}: page failed to load:`, expect.stringContaining('Failed to fetch'))
  })

  it('that fails twice rejects a tab switch too', async () => {
    chunk.failures = 2
    await expect(switchTab('/pages/flakyTab')).rejects.toThrow('switchTab:fail page "/pages/flakyTab" failed to load')
  })

  it('is loaded again by the retry button, and the page then shows and runs', async () => {
    chunk.failures = 2
    // The rejection is expected and dropped, because this test is about the page left on the
    // stack.
    await navigateTo('/pages/flaky').catch(() => {})
    await settle()
    log.length = 0
    await failedView().find('.page-host__retry').trigger('click')
    await settle()
    expect(failedView().exists()).toBe(false)
    expect(wrapper.find('.page-flaky').exists()).toBe(true)
    // The log was cleared after the failure, so these entries prove that load and show ran once,
    // after the retry.
    expect(log).toEqual(['flaky:load', 'flaky:show'])
  })

  it('keeps the retry state when the retry fails as well', async () => {
    // The navigation uses up two failures and the button's single attempt meets the third.
    chunk.failures = 3
    await navigateTo('/pages/flaky').catch(() => {})
    await settle()
    await failedView().find('.page-host__retry').trigger('click')
    await settle()
    expect(failedView().exists()).toBe(true)
  })

  it.each([
    ['with a page below, goes back to it', true, ['pages/tabbar/homePage']],
    ['opened alone, goes to the home tab', false, ['pages/tabbar/homePage']],
  ])('the back arrow of a failed page %s', async (_case, below, after) => {
    chunk.failures = 2
    // navigateTo leaves the home tab below the failed page. reLaunch leaves the failed page alone
    // on the stack, so the arrow has nothing to go back to and must open home.
    await (below ? navigateTo('/pages/flaky') : reLaunch('/pages/flaky')).catch(() => {})
    await settle()
    await failedView().find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(routes()).toEqual(after)
  })
})

describe('a page chunk in a browser that keeps a failed import', () => {
  const keptView = () => wrapper.find('[data-page="pages/kept"] .page-host__failed')
  const retry = async () => {
    await keptView().find('.page-host__retry').trigger('click')
    await settle()
  }

  // it once asked the same address again, which such a browser fails without asking the network
  it('asks for the chunk at an address not tried before on every retry, and shows the page once one arrives', async () => {
    await navigateTo('/pages/kept').catch(() => {})
    await settle()
    await retry()
    expect(keptView().exists()).toBe(true)
    // Two tries came from the navigation and one from the button. The first asked for the plain
    // address and the other two added ?retry=, and the Set keeps its size of 3 because none
    // repeats.
    expect(kept.asked).toHaveLength(3)
    expect(new Set(kept.asked).size).toBe(3)
    expect(kept.asked.slice(1).every((url) => url.startsWith(`${KEPT_URL}?retry=`))).toBe(true)

    kept.fresh = async () => ({ default: page('kept') })
    await retry()
    expect(keptView().exists()).toBe(false)
    expect(wrapper.find('.page-kept').exists()).toBe(true)
  })

  it.each([
    ['the chunk answers', { status: 200 }, true],
    ['a newer build has replaced the chunk', { status: 404 }, true],
    ['the server fails', { status: 503 }, false],
    ['the network is still down', null, false],
  ])('when a retry fails and %s, the app starts afresh at the page\'s address: %s', async (_case, answer, reloads) => {
    // A null answer leaves the rejecting probe from beforeEach in place, which is the row with the
    // network down.
    if (answer) probe.mockResolvedValue(answer)
    await navigateTo('/pages/kept?name=李明&from=home').catch(() => {})
    await settle()
    // A failed navigation alone does not restart the app; that comes into question once a retry
    // has failed too.
    expect(reloadApp).not.toHaveBeenCalled()
    await retry()
    if (reloads) {
      // With no-store the request bypasses the HTTP cache, so the status comes from the server and
      // not from a stored copy.
      expect(probe).toHaveBeenCalledWith(KEPT_URL, expect.objectContaining({ cache: 'no-store' }))
      // the fresh start's address names nobody, and the start finds the whole query again
      const [address] = vi.mocked(reloadApp).mock.calls[0]
      expect(address).toMatch(/^\/pages\/kept\?k=\w+$/)
      expect(parseUrl(restoreAddress(address)).query).toEqual({ name: '李明', from: 'home' })
    } else {
      expect(reloadApp).not.toHaveBeenCalled()
      expect(keptView().text()).toContain('重新加载')
      // The button has to leave its loading state, or the user could not try again.
      expect(keptView().find('.van-button--loading').exists()).toBe(false)
    }
  })
})

describe('the stack limit', () => {
  it(`holds at most ${MAX_PAGES} pages: past that a navigateTo replaces the top page and says so`, async () => {
    const said = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The home tab already takes one place, so counting from 1 opens MAX_PAGES - 1 pages and fills
    // the stack exactly.
    for (let i = 1; i < MAX_PAGES; i++) await navigateTo(`/pages/p${i}`)
    await settle()
    expect(routes()).toHaveLength(MAX_PAGES)
    expect(said).not.toHaveBeenCalled()

    log.length = 0
    await navigateTo('/pages/p10?name=李明')
    await settle()
    expect(routes()).toHaveLength(MAX_PAGES)
    // The top page was p(MAX_PAGES - 1); it gives way to p10, while p(MAX_PAGES - 2) stays below.
    expect(routes().slice(-2)).toEqual([`pages/p${MAX_PAGES - 2}`, 'pages/p10'])
    expect(log).toEqual([`p${MAX_PAGES - 1}:unload`, 'p10:load', 'p10:show'])
    // The message has the path without its query, so the parameter's value stays out of the
    // console.
    expect(said).toHaveBeenCalledWith(`页面栈已满 ${MAX_PAGES} 层，/pages/p10 替换当前页面`)

    // back from the replacing page lands where the replaced one would have
    await navigateBack()
    await settle()
    expect(routes().at(-1)).toBe(`pages/p${MAX_PAGES - 2}`)
  })

  it('a chooser asked for past the limit replaces its opener, which then gets no result', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    for (let i = 1; i < MAX_PAGES; i++) await navigateTo(`/pages/p${i}`)
    const result = navigateForResult('/pages/p11')
    // Resolves while the chooser is still open: its opener has been replaced, so there is no page
    // left to wait for.
    await expect(result).resolves.toBeUndefined()
    expect(routes()).toHaveLength(MAX_PAGES)
  })
})
