// @vitest-environment node
// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the app's build-time types, for the picture groups this test reads
/// <reference path="../../../src/env.d.ts" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { placeholderSvg } from '../../../devserver/images'
import { CDN_ROOT } from '../../../devserver/uploads'
import { endpointConfig } from '../../../src/endpointConfig'
import { CHAT_GUIDE, HAVE_ARCHIVE_GUIDE, HOME_PAGE_GUIDE, NONE_ARCHIVE_GUIDE } from '../../../src/utils/guide'
import * as groups from '../../../src/utils/images'
import { loginImages } from '../../../src/utils/loginImages'
import { startStandIn, type Running } from './standIn'

/**
 * Serves both as the filter that picks the app's pictures and as the prefix cut from their
 * addresses to get the path.
 */
const STATIC = `${endpointConfig.cdnUrl}/static/`

/** every picture address the app names on the image root, as "group.key" → address */
const keys: [string, string][] = Object.entries({ ...groups, loginImages }).flatMap(([group, value]) =>
  value && typeof value === 'object'
    ? Object.entries(value as Record<string, unknown>)
        .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1].startsWith(STATIC))
        .map(([key, url]): [string, string] => [`${group}.${key}`, url])
    : [],
)

/** pictures a canvas reads (the invite poster): they must be the raster kind their name declares */
const READ_BY_CANVAS = new Set([groups.myImages.codeBg])

/**
 * The eight bytes that open every PNG file, compared with the start of the body so that a right
 * content type alone is not enough.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * This and replies are filled by beforeAll, so they are still undefined while the describe blocks
 * are being collected. Only code inside a test may read them.
 */
let running: Running
let replies: Map<string, { type: string; body: Buffer; path: string }>
beforeAll(async () => {
  // Has to finish first, since fetchAll sends its requests through running.
  running = await startStandIn()
  replies = await fetchAll()
})
afterAll(() => running.close())

const pathOf = (url: string) => `${CDN_ROOT}/static/${url.slice(STATIC.length)}`

async function fetchAll(): Promise<Map<string, { type: string; body: Buffer; path: string }>> {
  const replies = new Map<string, { type: string; body: Buffer; path: string }>()
  // The requests run side by side and the map fills in the order they finish, so entries are
  // looked up by name and never by position. One failed request rejects the whole and stops the
  // setup.
  await Promise.all(
    keys.map(async ([name, url]) => {
      const reply = await running.call('GET', pathOf(url))
      expect(reply.status, name).toBe(200)
      // A missing content type becomes the text "undefined", which then fails the later
      // comparison. The path is kept without CDN_ROOT because placeholderSvg is given it in that
      // form.
      replies.set(name, { type: String(reply.headers['content-type']), body: reply.body, path: `/static/${url.slice(STATIC.length)}` })
    }),
  )
  return replies
}

/** width and height an SVG declares, or a PNG's header holds */
function sizeOf(type: string, body: Buffer): [number, number] {
  // A PNG starts with 8 signature bytes, then 4 for the chunk length and 4 for its name, so the
  // width is at byte 16 and the height at byte 20, both big-endian.
  if (type === 'image/png') return [body.readUInt32BE(16), body.readUInt32BE(20)]
  // Only the opening tag is searched, so the width of a shape inside the drawing cannot be taken
  // for the picture's own.
  const open = /^<svg [^>]*>/.exec(body.toString())?.[0] ?? ''
  // The leading space keeps stroke-width from matching. An absent or fractional size gives NaN,
  // which fails any comparison made with it.
  return [Number(/ width="(\d+)"/.exec(open)?.[1]), Number(/ height="(\d+)"/.exec(open)?.[1])]
}

describe('the image root of the stand-in', () => {
  it("finds the addresses of every group, the login pages' too", () => {
    // A few known names guard the gathering itself: if keys came out empty, the tests below that
    // expect an empty list of faults would pass without checking anything.
    expect(keys.map(([name]) => name)).toEqual(
      expect.arrayContaining(['diskImages.topBg', 'colorEnergyImages.redEnergy', 'homePageImages.vemiPlay', 'loginImages.loginLogo']),
    )
  })

  it('answers every key with a drawing of its own, none the placeholder', () => {
    const missing = keys.filter(([name]) => {
      const reply = replies.get(name)!
      // The comparison is made with the placeholder for the same path, so a key without a drawing
      // is recognised whatever its name.
      return reply.body.toString() === placeholderSvg(reply.path)
    })
    expect(missing.map(([name, url]) => `${name} (${url.slice(STATIC.length)})`)).toEqual([])
  })

  it('answers every key with a picture of its declared kind: PNG where a canvas reads it, else SVG with its view box', () => {
    // flatMap collects one line per bad picture and nothing for a good one, so a failure lists
    // them all at once.
    const wrong = keys.flatMap(([name, url]) => {
      const { type, body } = replies.get(name)!
      if (READ_BY_CANVAS.has(url)) {
        // Name, content type and leading bytes must all agree that the picture is a PNG.
        return /\.png$/.test(url) && type === 'image/png' && body.subarray(0, 8).equals(PNG_SIGNATURE) ? [] : [`${name}: ${type}`]
      }
      const text = body.toString()
      // Checking the closing tag as well catches a drawing that was cut off midway.
      const ok = type === 'image/svg+xml; charset=utf-8' && /^<svg [^>]*viewBox="0 0 \d+ \d+"/.test(text) && text.endsWith('</svg>')
      return ok && sizeOf(type, body).every((n) => n > 0) ? [] : [`${name}: ${type}`]
    })
    expect(wrong).toEqual([])
  })

  it('draws each coach mark at the size its guide step lays it out, with its tip in words', () => {
    // Guide steps hold addresses and not "group.key" names, so the replies are indexed again by
    // address.
    const byUrl = new Map(keys.map(([name, url]) => [url, replies.get(name)!]))
    for (const step of [...HOME_PAGE_GUIDE.steps, ...CHAT_GUIDE.steps, ...HAVE_ARCHIVE_GUIDE.steps, ...NONE_ARCHIVE_GUIDE.steps]) {
      const { type, body } = byUrl.get(step.image)!
      expect(sizeOf(type, body), step.image).toEqual([step.width, step.height])
      // Asks for at least one Chinese character inside a text element; [^<]* keeps the match from
      // running on into the next tag.
      expect(body.toString(), step.image).toMatch(/<text [^>]*>[^<]*[\u4e00-\u9fff]/)
    }
  })

  it.each([
    'avatar/user10011.png',
    'avatar/buyer2.png',
    'my/wechat_avatar1.png',
    'banner/calendar.png',
    'activity/summer.png',
    'mall/goods9201.png',
    'mall/goods/9201_2.png',
    'school/course_bazi.png',
    'school/ebook1.png',
    'school/video4001_cover.png',
    'trend/note601_1.png',
    'divination/qian.png',
    'homePage/calendar/zodiac/pig.png',
    'homePage/disk/riyuan/jia.png',
    'tabbar/midButton.png',
  ])('draws %s, a picture the stand-in’s own data names', async (path) => {
    const reply = await running.call('GET', `${CDN_ROOT}/static/${path}`)
    // These names end in .png but the answer is an SVG, so the content type decides how the
    // picture is read, not the extension.
    expect(reply.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(reply.body.toString()).not.toBe(placeholderSvg(`/static/${path}`))
  })

  /** the glyph's box in a cover drawing and the drawing's size */
  async function coverGlyph(path: string) {
    const body = (await running.call('GET', `${CDN_ROOT}/static/${path}`)).body.toString()
    const [width, height] = sizeOf('image/svg+xml', Buffer.from(body))
    // Index 0 is the whole match, which Number turns into NaN, so the first place is skipped. A
    // drawing without this exact transform makes exec return null and the test fail here.
    const [, x, y, scale] = /<g transform="translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)"/.exec(body)!.map(Number)
    // The glyph measures 24 units before scaling, so a scale of 5 gives a box of 120.
    return { width, height, x, y, size: scale * 24 }
  }

  // covers drawn as wide banners lost their glyph at the right edge of square thumbnails
  it.each(['school/ebook401.png', 'trend/note601_1.png', 'trend/video3002_cover.png', 'school/video4001_cover.png'])(
    'keeps the glyph of %s inside the middle square a square thumbnail shows',
    async (path) => {
      const { width, height, x, y, size } = await coverGlyph(path)
      // A 320 by 180 cover has a middle square of side 180 with left at 70 and top at 0, so its
      // glyph must stay between 70 and 250 across and 0 and 180 down.
      const side = Math.min(width, height)
      const left = (width - side) / 2
      const top = (height - side) / 2
      expect(x).toBeGreaterThanOrEqual(left)
      expect(x + size).toBeLessThanOrEqual(left + side)
      expect(y).toBeGreaterThanOrEqual(top)
      expect(y + size).toBeLessThanOrEqual(top + side)
    },
  )

  it("draws a book cover upright, the shape the reader's cover page sizes it by", async () => {
    const { width, height } = await coverGlyph('school/ebook401.png')
    expect(height).toBeGreaterThan(width)
  })

  it('draws the four entries of the message centre alike, the private messages one too', () => {
    const { reply, business, giveLike, system } = groups.myImages
    const byUrl = new Map(keys.map(([name, url]) => [url, replies.get(name)!]))
    const discs = [reply, business, giveLike, system].map((url) => {
      const { type, body } = byUrl.get(url)!
      // Each entry becomes a pair of size and circle colour, so one comparison covers both.
      return [sizeOf(type, body), /<circle [^>]*fill="(#[0-9A-F]{6})"/.exec(body.toString())?.[1]]
    })
    // Without this, four drawings that lack the circle would all give undefined and pass as alike.
    expect(discs[1][1]).toBeDefined()
    for (const disc of discs) expect(disc).toEqual(discs[1])
  })

  it('shows every drawn key in the gallery, each with its picture', async () => {
    const page = (await running.call('GET', `${CDN_ROOT}/gallery`)).body.toString()
    // The extension is removed here and from the expected paths below, so "a/b.png" and "a/b.svg"
    // count as the same picture.
    const shown = new Set(Array.from(page.matchAll(/<img src="([^"]+)"/g), (m) => m[1].replace(/\.[^./]*$/, '')))
    const absent = keys.map(([, url]) => pathOf(url).replace(/\.[^./]*$/, '')).filter((path) => !shown.has(path))
    expect(absent).toEqual([])
  })

  // a name like a built-in property of objects once reached no table and failed the request
  it.each(['someArea/notDrawnYet.png', 'constructor.png', 'toString.png'])('keeps the marked placeholder for %s, which has no drawing', async (path) => {
    const reply = await running.call('GET', `${CDN_ROOT}/static/${path}`)
    expect(reply.status).toBe(200)
    expect(reply.body.toString()).toBe(placeholderSvg(`/static/${path}`))
    // The placeholder also answers with status 200, so this header is how a caller can tell it
    // from a real drawing.
    expect(reply.headers['x-placeholder']).toBe('1')
  })
})
