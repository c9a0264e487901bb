/*
 * Sends 200 requests through the request layer while a fake server answers, refuses, fails or
 * drops them at random, then checks how each one settled. The server accepts one token pair at a
 * time; a refresh and a repeated sign-in both replace that pair through the same function, so
 * requests already under way can turn stale. All waiting runs on fake timers. The seed fixes the
 * sequence of random draws, which the server's answers and the late sends share, so an added or
 * moved draw changes the whole run.
 */
import { loadRequestLayer, seededRandom, track } from './harness'

/**
 * A rejection that is an Error must carry one of these messages; a rejection of another kind must
 * equal the dropped connection's object.
 */
const SETTLED_ERRORS = new Set([
  'Unexpected server response',
  '操作频繁，请稍后再试',
  '登录已失效，请重新登录',
  'Token刷新失败，请重新登录',
  '登录状态已变更，请重新发起请求',
])

afterEach(() => {
  vi.useRealTimers()
})

describe('many requests against a flaky server', () => {
  it.each([1, 7, 2024])('settle, share one refresh at a time and are sent at most twice (seed %i)', async (seed) => {
    vi.useFakeTimers()
    const layer = await loadRequestLayer()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const random = seededRandom(seed)
    const { $requestPath, storage } = layer

    // the fake server's view of the session
    let serial = 0
    let validToken = 'tk-0'
    let validRefresh = 'rt-0'
    // Replaces both tokens together: after the first call only tk-1 and rt-1 are accepted, and a
    // request still carrying tk-0 gets a 401.
    const issue = () => {
      serial++
      validToken = `tk-${serial}`
      validRefresh = `rt-${serial}`
      return { access_token: validToken, refresh_token: validRefresh }
    }
    storage.setStorageSync('token', validToken)
    storage.setStorageSync('refresh_token', validRefresh)

    let refreshInFlight = 0
    let maxRefreshInFlight = 0
    const refreshOutcomes = { ok: 0, failed: 0 }
    const sendsById = new Map<number, number>()
    let signIns = 0

    layer.httpRequest.mockImplementation(
      (options: { url: string; data: any; header: Record<string, string> }) =>
        new Promise((resolve, reject) => {
          const isRefresh = options.url.endsWith($requestPath.refreshToken)
          if (isRefresh) {
            refreshInFlight++
            maxRefreshInFlight = Math.max(maxRefreshInFlight, refreshInFlight)
          } else {
            sendsById.set(options.data.id, (sendsById.get(options.data.id) ?? 0) + 1)
          }
          const reply = (statusCode: number, data: unknown) => resolve({ statusCode, data, header: {} })
          const drop = () => reject({ errMsg: 'request:fail timeout' })
          // Drawn when the request is sent, not when it is answered, so the draws follow the order
          // of sending.
          const roll = random()
          setTimeout(
            () => {
              if (isRefresh) {
                refreshInFlight--
                // The refresh token is compared when the reply falls due, so a pair issued in the
                // meantime makes this refresh fail. A roll of 0.3 with a stale token skips this
                // branch and ends in the 401 body below.
                if (roll < 0.6 && options.data.refresh_token === validRefresh) {
                  refreshOutcomes.ok++
                  reply(200, { code: 200, data: issue() })
                  return
                }
                refreshOutcomes.failed++
                if (roll < 0.8) reply(200, { code: 401, msg: 'refresh token expired' })
                else if (roll < 0.9) reply(500, { code: 500 })
                else drop()
                return
              }
              const token = options.header.Authorization.replace('Bearer ', '')
              // A 401 comes in two forms, as the HTTP status or as a code inside a 200 reply. A
              // stale token with roll 0.7 gets the first, and a current token refused at roll 0.1
              // gets the second.
              if (token !== validToken || roll < 0.15) reply(roll < 0.5 ? 200 : 401, { code: 401 })
              else if (roll < 0.6) reply(200, { code: 200, data: options.data.id })
              else if (roll < 0.8) reply(500, { code: 500 })
              else drop()
            },
            Math.floor(random() * (isRefresh ? 300 : 1000)),
          )
        }),
    )

    // the store's sign-out opens the login page once per burst, and the user signs in again there
    // a little after being sent there
    let relaunch: ReturnType<typeof setTimeout> | undefined
    const cancelRelaunch = () => {
      clearTimeout(relaunch)
      relaunch = undefined
    }
    // a sign-in drops the relaunch that still waits
    layer.signInBegins.mockImplementation(cancelRelaunch)
    layer.signOut.mockImplementation((options) => {
      if (options.relaunch === false) cancelRelaunch()
      // False means that no new relaunch was scheduled: the caller declined one, or one is already
      // waiting.
      if (options.relaunch === false || relaunch !== undefined) return false
      relaunch = setTimeout(() => {
        relaunch = undefined
        if (signIns >= 10) return
        signIns++
        // With the default delay the new tokens are stored 1200 ms after the sign-out: 1000 until
        // the login page, then 200 for the sign-in.
        setTimeout(() => {
          layer.resetTokenStatus()
          const tokens = issue()
          storage.setStorageSync('token', tokens.access_token)
          storage.setStorageSync('refresh_token', tokens.refresh_token)
        }, 200)
      }, options.delay ?? 1000)
      return true
    })

    // half go out at once, the rest while refreshes and sign-outs are under way
    const results: ReturnType<typeof track>[] = []
    for (let id = 0; id < 200; id++) {
      const send = () => void results.push(track(layer.$request('/stress', 'GET', { id })))
      if (id < 100) send()
      else setTimeout(send, Math.floor(random() * 6000))
    }
    // Also runs timers set by other timers, such as those of resends and sign-ins, and lets
    // promises settle in between.
    await vi.runAllTimersAsync()

    expect(results).toHaveLength(200)
    expect(results.filter((r) => r.state === 'pending')).toEqual([])
    for (const result of results) {
      if (result.state === 'resolved') expect(result.value).toMatchObject({ code: 200 })
      else if (result.reason instanceof Error) expect(SETTLED_ERRORS).toContain(result.reason.message)
      else expect(result.reason).toEqual({ errMsg: 'request:fail timeout' })
    }
    // Exactly 1 also proves that a refresh took place at all.
    expect(maxRefreshInFlight).toBe(1)
    // Counts the first send and one resend per id; refresh calls are not counted here.
    expect(Math.max(...sendsById.values())).toBeLessThanOrEqual(2)
    // These guard the run itself: a seed that never met both outcomes of a refresh would prove
    // little.
    expect(refreshOutcomes.ok).toBeGreaterThan(0)
    expect(refreshOutcomes.failed).toBeGreaterThan(0)
    expect(results.some((r) => r.state === 'resolved')).toBe(true)
  })
})
