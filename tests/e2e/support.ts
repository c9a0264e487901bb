// What the browser tests share: a stand-in of its own for each worker, the stand-in's fixture
// account, stored state to start from, and a look at what the app stored and what the stand-in received.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT, SMS_CODE as FIXTURE_SMS_CODE } from '../../devserver/fixtures/accounts'
import { createStandIn } from '../../devserver/server'
import type { SocketCounts } from '../../devserver/sockets'
import { GALLERY_PORT, STAND_IN_COOKIE, standInPort } from './ports'

// Plain types, so that any other account can take their place in the helpers.
export const PHONE: string = FIXTURE_ACCOUNT.phone
export const PASSWORD: string = FIXTURE_ACCOUNT.password
export const USER_ID: number = FIXTURE_ACCOUNT.user_id
export const PEER_ID: number = PEER_ACCOUNT.user_id
export const SMS_CODE: string = FIXTURE_SMS_CODE

const distDir = resolve(fileURLToPath(new URL('../../', import.meta.url)), process.env.DIST_DIR ?? 'dist')

interface WorkerStandIn {
  url: string
  port: number
}

/**
 * Browser tests import `test` and `expect` from here, so that shared fixtures reach every file.
 * Each worker runs a stand-in of its own with the control API on; `page`, `request` and the
 * gallery's forwarding reach the one of the worker running the test.
 */
export const test = base.extend<object, { standIn: WorkerStandIn }>({
  standIn: [
    async ({}, use, workerInfo) => {
      if (!existsSync(resolve(distDir, 'index.html'))) throw new Error(`no build in ${distDir}: run npm run build first`)
      const port = standInPort(workerInfo.parallelIndex)
      const standIn = createStandIn({ port, host: '127.0.0.1', distDir, control: true })
      await standIn.ready
      await use({ url: standIn.url, port })
      await standIn.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  context: async ({ context, standIn }, use) => {
    await context.addCookies([{ name: STAND_IN_COOKIE, value: String(standIn.port), url: `http://127.0.0.1:${GALLERY_PORT}` }])
    await use(context)
  },
})

export { expect }

export interface Tokens {
  access_token: string
  refresh_token: string
}

/** The `data` of a stand-in reply that must have succeeded. */
export async function data<T>(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { data: T }).data
}

/** What a finished first launch leaves in storage. */
const LAUNCHED = { privacyConsent: 1, launchFlag: true }

/** Stores `values` as the app's storage does, on every load or on the tab's first load only. */
async function presetStorage(page: Page, values: Record<string, unknown>, firstLoadOnly: boolean): Promise<void> {
  await page.addInitScript(
    ({ values, firstLoadOnly }) => {
      if (firstLoadOnly) {
        if (sessionStorage.getItem('preset')) return
        sessionStorage.setItem('preset', '1')
      }
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`hlt:${key}`, JSON.stringify(value))
    },
    { values, firstLoadOnly },
  )
}

/** Consent given and the first-run guide seen, on every load: the test starts where the app shell does. */
export async function presetLaunched(page: Page): Promise<void> {
  await presetStorage(page, LAUNCHED, false)
}

/** The home tab's coach marks seen, on every load, for tests of what they would cover. */
export async function presetHomeGuideSeen(page: Page): Promise<void> {
  await presetStorage(page, { isHomePageBrief: true }, false)
}

/** Signs an account in on the stand-in, as the password login does. */
export async function signIn(request: APIRequestContext, phone = PHONE, password = PASSWORD): Promise<Tokens> {
  return data<Tokens>(await request.post('/helantang/user/login', { form: { username: phone, password } }))
}

/**
 * First launch done and the session stored, for the first load of the tab only: a reload after
 * a sign-out must find the storage the app left.
 */
export async function presetSession(page: Page, tokens: Tokens, userInfo?: Record<string, unknown>): Promise<void> {
  const session = { ...LAUNCHED, token: tokens.access_token, refresh_token: tokens.refresh_token }
  await presetStorage(page, userInfo ? { ...session, userInfo } : session, true)
}

/**
 * Signs the fixture account in and stores its tokens for the first load; the tokens it got. With
 * `withUserInfo` the user record is stored too, as a sign-in through the pages leaves it.
 */
export async function presetSignedIn(page: Page, request: APIRequestContext, { withUserInfo = false } = {}): Promise<Tokens> {
  const tokens = await signIn(request)
  const userInfo = withUserInfo
    ? await data<Record<string, unknown>>(await request.get('/helantang/user/current_user', { headers: { Authorization: `Bearer ${tokens.access_token}` } }))
    : undefined
  await presetSession(page, tokens, userInfo)
  return tokens
}

/** What the app stored under `key`, decoded; null when nothing is stored. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `hlt:${key}`)
  return raw === null ? null : JSON.parse(raw)
}

/** The next `times` (default 1) calls of `method path` get `reply` instead. */
export async function script(request: APIRequestContext, entry: { method: string; path: string; reply: object; times?: number }): Promise<void> {
  await data(await request.post('/__control/script', { data: entry }))
}

/**
 * Sets fields of the test account (or of `userId`) until the next reset: user-record fields such
 * as `contentCreatorState` or `remind`, and the account fields of the stand-in's areas.
 */
export async function setAccount(request: APIRequestContext, fields: Record<string, unknown>, userId?: number): Promise<Record<string, unknown>> {
  return data(await request.post('/__control/account', { data: userId === undefined ? { fields } : { user_id: userId, fields } }))
}

/** The requests the stand-in received under `path`, oldest first. */
export async function requestsTo(request: APIRequestContext, path: string): Promise<any[]> {
  return data<any[]>(await request.get(`/__control/requests?path=${encodeURIComponent(path)}`))
}

export async function sockets(request: APIRequestContext): Promise<SocketCounts> {
  return data<SocketCounts>(await request.get('/__control/sockets'))
}

export const toastWith = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
export const shownPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/**
 * The browser's back, as a user presses it: it waits until the app has taken the press (the app
 * steps forward onto its own history entry again), so that a second press right after is a second
 * back, not a step out of the app past an entry the app had no time to put back.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack()
  await page.waitForFunction(() => (history.state as Record<string, unknown> | null)?.helantang === 'top')
}

/** The query the tab keeps for the page shown, under the token its address carries. */
export async function keptQuery(page: Page): Promise<Record<string, string>> {
  const token = new URL(page.url()).searchParams.get('k')
  expect(token).toBeTruthy()
  return page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? 'null')?.query ?? {}, `hlt:pageQuery:${token}`)
}

/** Neither the address bar nor the history entry holds any of `values`. */
export async function expectAddressWithout(page: Page, values: string[]): Promise<void> {
  const shown = await page.evaluate(() => decodeURIComponent(location.href) + JSON.stringify(history.state))
  for (const value of values) expect(shown).not.toContain(value)
}

/** Opens a picker of the number form from its row, taps an option and confirms. */
export async function pickInNumberForm(form: Locator, row: string, option: string): Promise<void> {
  await form.locator(`.choose-number__${row}`).click()
  const popup = form.locator('.van-popup').locator('visible=true')
  await popup.locator('.van-picker-column__item').getByText(option, { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toHaveCount(0)
}

/** A finger drags `target` from its right end 180 px to the left. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const frame = (await target.boundingBox())!
  const y = frame.y + frame.height / 2
  const x = frame.x + frame.width - 20
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 15, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A one-pixel PNG of its own colour, as a phone's album would hand it over. */
export function png(name: string, red: number) {
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(body.length)
    const crcBody = Buffer.concat([Buffer.from(type), body])
    let crc = ~0
    for (const byte of crcBody) {
      crc ^= byte
      for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
    }
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(~crc >>> 0)
    return Buffer.concat([head, crcBody, tail])
  }
  const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0])
  const pixels = deflateSync(Buffer.from([0, red, 80, 60]))
  const buffer = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
  return { name, mimeType: 'image/png', buffer }
}
