// The main pages as a new user meets them show the stand-in's drawings, no placeholder picture.
import type { Page, Response } from '@playwright/test'
import { withQuery } from '../../src/platform/query'
import { test, expect, presetSignedIn, shownPage } from './support'

/**
 * Goes as JSON into the `diskData` query of the disk-arrangement entry below. Its values hold
 * spaces, colons and Chinese text, so that address is built through `withQuery` and not written
 * out by hand.
 */
const ARCHIVE = { name: '林清禾', sex: 1, birthday: '1990-05-03 08:30:00', isLunar: false, address: '浙江省 杭州市 西湖区', lng: '120.13', baziSect: true, image: '马' }

/**
 * Pairs of the route `shownPage` looks for and the address `goto` opens. They differ by more than
 * the leading slash where a page takes a query, such as `?id=401` for the library, so a changed
 * route has to be changed in both halves.
 */
const MAIN_PAGES: [string, string][] = [
  ['pages/tabbar/homePage', '/pages/tabbar/homePage'],
  ['pages/tabbar/tool', '/pages/tabbar/tool'],
  ['pages/tabbar/person', '/pages/tabbar/person'],
  ['pages/tool/perpetual-calendar', '/pages/tool/perpetual-calendar'],
  ['pages/tool/naming', '/pages/tool/naming'],
  ['pages/my/invite', '/pages/my/invite'],
  ['pages/tool/disk-arrangement', withQuery('/pages/tool/disk-arrangement', { diskData: JSON.stringify(ARCHIVE), current: 1 })],
  ['pages/tabbar/trend', '/pages/tabbar/trend'],
  ['pages/tabbar/school', '/pages/tabbar/school'],
  ['pages/homePage/travelGuide', '/pages/homePage/travelGuide'],
  ['pages/my/edit/information', '/pages/my/edit/information?user_id=10002'],
  ['pages/my/edit/relationship', '/pages/my/edit/relationship?current=1'],
  ['pages/my/toolList/interest', '/pages/my/toolList/interest'],
  ['pages/my/message/messageList', '/pages/my/message/messageList'],
  ['pages/my/message/privateList', '/pages/my/message/privateList'],
  ['pages/my/message/replyMe', '/pages/my/message/replyMe'],
  ['pages/my/message/receivedLikes', '/pages/my/message/receivedLikes'],
  ['pages/my/message/chat', '/pages/my/message/chat?receiver=10002'],
  ['pages/school/library', '/pages/school/library?id=401'],
]

/** Every picture of the image root the page asked for, answered or not. */
function watchPictures(page: Page): { placeholders: string[]; pending: Set<Promise<void>> } {
  const placeholders: string[] = []
  const pending = new Set<Promise<void>>()
  page.on('response', (response: Response) => {
    if (!response.url().includes('/minio-storage/system-default/static/')) return
    // Reading the headers is asynchronous and ends after this listener has returned, so its
    // promise goes into `pending` for the test to await. Only the pathname is kept, which makes
    // one picture asked for with different queries count as one.
    const done = response.allHeaders().then((headers) => {
      if (headers['x-placeholder']) placeholders.push(new URL(response.url()).pathname)
    })
    pending.add(done)
  })
  // Both collections are handed out still empty and go on filling as responses arrive, so read
  // them after the last page has loaded.
  return { placeholders, pending }
}

test('the main pages show no placeholder picture', async ({ page, request }) => {
  await request.post('/__control/reset')
  await presetSignedIn(page, request)
  // The listener has to be in place before the first `goto`, or the pictures of the first page
  // would go unseen.
  const seen = watchPictures(page)
  for (const [route, address] of MAIN_PAGES) {
    await page.goto(address)
    await expect(shownPage(page, route)).toBeVisible()
    // A visible page may still be fetching pictures; moving on at once could cut those requests
    // off before they are answered.
    await page.waitForLoadState('networkidle')
  }
  // Without this wait a header still being read could add its path after the comparison, and the
  // test would pass wrongly.
  await Promise.all(seen.pending)
  // The set drops repeats from pages that share a picture, and comparing with an empty list makes
  // a failure print the offending paths.
  expect([...new Set(seen.placeholders)]).toEqual([])
})
