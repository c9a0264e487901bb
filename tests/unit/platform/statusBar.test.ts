/*
 * Checks which status-bar colour applies as pages come and go. Three pages with fixed colours are
 * registered once; each test then starts from an empty stack with tracking switched on and the
 * light login page on top. Navigation is awaited before the shared state is read, since the colour
 * follows whichever page has reached the top.
 */
import { defineComponent, h } from 'vue'
import { configurePages, navigateBack, navigateTo, reLaunch, resetPageStack, topPage, type PageConfig } from '../../../src/platform/pageStack'
import { setStatusBarStyle, statusBarState, trackStatusBar } from '../../../src/platform/statusBar'

const blank = defineComponent(() => () => h('div'))

function config(path: string, statusBarStyle: PageConfig['statusBarStyle']): PageConfig {
  return { path, title: path, statusBarStyle, background: '#F8F8F8', quit: false, tab: false, component: () => Promise.resolve(blank) }
}

configurePages(
  [config('/pages/login/login', 'light'), config('/pages/list', 'dark'), config('/pages/detail', 'light')],
  { entry: '/pages/login/login', home: '/pages/list' },
)

/**
 * Holds what trackStatusBar returned for the current test; calling it afterwards keeps trackers
 * from piling up across tests.
 */
let stop: () => void

beforeEach(async () => {
  resetPageStack()
  stop = trackStatusBar()
  await reLaunch('/pages/login/login')
})

afterEach(() => stop())

describe('status-bar text colour', () => {
  it('follows the registry colour of each page that comes to the top', async () => {
    expect(statusBarState.style).toBe('light')
    await navigateTo('/pages/list')
    expect(statusBarState.style).toBe('dark')
    expect(document.documentElement.dataset.statusBar).toBe('dark')
    await navigateBack()
    expect(statusBarState.style).toBe('light')
  })

  it('keeps the colour a page set for itself when the page is shown again', async () => {
    await navigateTo('/pages/detail')
    const detail = topPage()
    // scrolled past the picture at the top
    setStatusBarStyle('dark')
    expect(statusBarState.style).toBe('dark')
    await navigateTo('/pages/list')
    // The detail page sets its colour from beneath the list, so the bar stays dark for now and
    // light appears only after going back.
    setStatusBarStyle('light', detail)
    expect(statusBarState.style).toBe('dark')
    await navigateBack()
    expect(statusBarState.style).toBe('light')
  })

  it('starts a page afresh with its registry colour', async () => {
    await navigateTo('/pages/detail')
    setStatusBarStyle('dark')
    // Going back ends that visit along with its dark setting; the next visit begins at light
    // again.
    await navigateBack()
    await navigateTo('/pages/detail')
    expect(statusBarState.style).toBe('light')
  })
})
