import { flush, loadRequestLayer, track } from './harness'

type Layer = Awaited<ReturnType<typeof loadRequestLayer>>
let layer: Layer

const REFRESHED = { code: 200, msg: 'ok', data: { access_token: 'tk-new', refresh_token: 'rt-new' } }

beforeEach(async () => {
  vi.useFakeTimers()
  layer = await loadRequestLayer()
})

afterEach(() => {
  vi.useRealTimers()
})

function signIn(token = 'tk-old', refresh = 'rt-old') {
  layer.storage.setStorageSync('token', token)
  layer.storage.setStorageSync('refresh_token', refresh)
}

function sentTo(path: string) {
  return layer.sent.filter((r) => r.path.split('?')[0] === path)
}

function refreshCalls() {
  return sentTo(layer.$requestPath.refreshToken)
}

function toastTexts() {
  return layer.toast.mock.calls.map((c) => c[0])
}

/** Makes the refresh fail with a refused refresh request, leaving the layer signed out. */
async function failRefresh() {
  signIn()
  const first = track(layer.$request('/probe'))
  layer.sent.at(-1)!.reply(200, { code: 401 })
  await flush()
  refreshCalls().at(-1)!.reply(200, { code: 401, msg: 'refresh token expired' })
  await flush()
  expect(first.reason.message).toBe('Token刷新失败，请重新登录')
}

describe('replies and their toasts', () => {
  type Row = {
    situation: string
    statusCode: number | 'none'
    body?: unknown
    toast: string | null
    outcome: 'resolved:body' | 'rejected:body' | 'rejected:failure' | 'rejected:unexpected'
    signsOut?: boolean
    /** shown whatever showError says */
    alwaysToast?: boolean
  }
  const rows: Row[] = [
    { situation: 'status 200, code 200', statusCode: 200, body: { code: 200, data: [1] }, toast: null, outcome: 'resolved:body' },
    { situation: 'status 200, code 300 with msg', statusCode: 200, body: { code: 300, msg: '余额不足' }, toast: null, outcome: 'resolved:body' },
    { situation: 'status 200, body without code', statusCode: 200, body: { data: 1 }, toast: null, outcome: 'resolved:body' },
    { situation: 'status 200, text body', statusCode: 200, body: 'plain text', toast: null, outcome: 'resolved:body' },
    { situation: 'code 400 with msg', statusCode: 200, body: { code: 400, msg: '请求参数有误' }, toast: '请求参数有误', outcome: 'rejected:body', signsOut: true },
    { situation: 'code 400 under status 500', statusCode: 500, body: { code: 400 }, toast: '网络错误', outcome: 'rejected:body', signsOut: true },
    { situation: 'code 406', statusCode: 200, body: { code: 406, msg: 'x' }, toast: '当前账号已被封禁,请登录其他账号', outcome: 'rejected:body', signsOut: true, alwaysToast: true },
    { situation: 'status 403, code 403', statusCode: 403, body: { code: 403 }, toast: '拒绝访问', outcome: 'rejected:unexpected' },
    { situation: 'status 404, code 404', statusCode: 404, body: { code: 404, msg: 'nope' }, toast: '很抱歉，资源未找到!', outcome: 'rejected:unexpected' },
    { situation: 'status 500, code 500', statusCode: 500, body: { code: 500 }, toast: '服务器开小差了,请联系管理员', outcome: 'rejected:unexpected' },
    { situation: 'status 502, code 502', statusCode: 502, body: { code: 502 }, toast: '服务器异常', outcome: 'rejected:unexpected' },
    { situation: 'status 504, code 504', statusCode: 504, body: { code: 504 }, toast: '网络超时', outcome: 'rejected:unexpected' },
    { situation: 'status 418, other code with msg', statusCode: 418, body: { code: 999, msg: '自定义错误' }, toast: '自定义错误', outcome: 'rejected:unexpected' },
    { situation: 'status 500, other code without msg', statusCode: 500, body: { code: 777 }, toast: '网络错误', outcome: 'rejected:unexpected' },
    { situation: 'status 500, code 0', statusCode: 500, body: { code: 0, msg: 'zero' }, toast: '网络错误', outcome: 'rejected:unexpected' },
    { situation: 'status 502, text body', statusCode: 502, body: 'Bad Gateway', toast: '网络错误', outcome: 'rejected:unexpected' },
    { situation: 'status 200, empty body', statusCode: 200, body: '', toast: '网络错误', outcome: 'rejected:unexpected' },
    { situation: 'status 500, code 200', statusCode: 500, body: { code: 200, msg: '成功' }, toast: '成功', outcome: 'rejected:unexpected' },
    { situation: 'status 401 without a body code (no refresh)', statusCode: 401, body: { msg: 'x' }, toast: '网络错误', outcome: 'rejected:unexpected' },
    { situation: 'no reply', statusCode: 'none', toast: '服务器开小差了,请联系管理员', outcome: 'rejected:failure' },
  ]

  async function run(row: Row, options?: { showError?: boolean }) {
    const result = track(layer.$request('/thing', 'GET', {}, 'application/json', options))
    const request = layer.sent[0]
    if (row.statusCode === 'none') request.drop('request:fail timeout')
    else request.reply(row.statusCode, row.body)
    await flush()
    expect(layer.sent).toHaveLength(1)
    switch (row.outcome) {
      case 'resolved:body':
        expect(result).toEqual({ state: 'resolved', value: row.body })
        break
      case 'rejected:body':
        expect(result).toEqual({ state: 'rejected', reason: row.body })
        break
      case 'rejected:failure':
        expect(result).toEqual({ state: 'rejected', reason: { errMsg: 'request:fail timeout' } })
        break
      case 'rejected:unexpected':
        expect(result.state).toBe('rejected')
        expect(result.reason).toBeInstanceOf(Error)
        expect(result.reason.message).toBe('Unexpected server response')
    }
    expect(layer.signOut.mock.calls).toEqual(row.signsOut ? [[{ relaunch: true }]] : [])
  }

  it.each(rows)('$situation', async (row) => {
    await run(row)
    expect(layer.toast.mock.calls).toEqual(row.toast ? [[row.toast, 1000]] : [])
  })

  it.each(rows)('showError false keeps only the fixed toasts: $situation', async (row) => {
    await run(row, { showError: false })
    expect(layer.toast.mock.calls).toEqual(row.alwaysToast && row.toast ? [[row.toast, 1000]] : [])
  })

  it('still settles when signing out on a 400 throws', async () => {
    layer.signOut.mockImplementation(() => {
      throw new Error('socket already gone')
    })
    const result = track(layer.$request('/thing'))
    layer.sent[0].reply(200, { code: 400 })
    await flush()
    expect(result.state).toBe('rejected')
  })

  it('shows no error toast when options are given without showError', async () => {
    const result = track(layer.$request('/thing', 'GET', {}, 'application/json', { retryCount: 0 }))
    layer.sent[0].reply(500, { code: 500 })
    await flush()
    expect(result.state).toBe('rejected')
    expect(layer.toast).not.toHaveBeenCalled()
  })

  it('refuses a request replayed twice before sending, without a toast', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const result = track(layer.$request('/thing', 'GET', {}, 'application/json', { showError: true, retryCount: 2 }))
    await flush()
    expect(result.reason).toEqual(new Error('操作频繁，请稍后再试'))
    expect(layer.sent).toHaveLength(0)
    expect(layer.toast).not.toHaveBeenCalled()
    expect(errors).toHaveBeenCalledWith('操作频繁，请稍后再试')
  })
})

describe('what is sent', () => {
  it.each([
    { stored: null, authorization: '', deviceHeader: 'device' },
    { stored: 'tk-1', authorization: 'Bearer tk-1', deviceHeader: '' },
  ])('with token $stored: Authorization "$authorization"', async ({ stored, authorization, deviceHeader }) => {
    if (stored) layer.storage.setStorageSync('token', stored)
    void layer.$request('/user/thing?id=3', 'post', { a: 1 }, 'application/x-www-form-urlencoded')
    const deviceId = layer.storage.getStorageSync('deviceId')
    expect(deviceId).toBeTruthy()
    expect(layer.sent[0]).toMatchObject({
      path: '/user/thing?id=3',
      method: 'POST',
      data: { a: 1 },
      timeout: 60000,
      header: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: authorization,
        'X-Device-ID': deviceHeader === 'device' ? deviceId : '',
      },
    })
  })

  it('defaults to GET with an empty record as JSON', async () => {
    void layer.$request('/x')
    expect(layer.sent[0]).toMatchObject({ method: 'GET', data: {}, header: { 'Content-Type': 'application/json' } })
  })
})

describe('stored values that cannot be sent', () => {
  // fetch refuses such header values: every request failed before it left, and nothing replaced them
  const junk = [
    ['100 kB', 'x'.repeat(100 * 1024)],
    ['a control character', 'tk-1\n'],
    ['wide characters', '令牌-1'],
    ['a blank', 'tk 1'],
    ['a number', 12345],
  ] as const

  it.each(junk)('regression: a token of %s counts as signed out: the request goes as a guest’s and the token is gone', async (_case, token) => {
    layer.storage.setStorageSync('token', token)
    void layer.$request('/thing')
    const deviceId = layer.storage.getStorageSync('deviceId')
    expect(layer.sent[0].header).toMatchObject({ Authorization: '', 'X-Device-ID': deviceId })
    expect(layer.storage.getStorageSync('token')).toBe('')
    expect(layer.signOut.mock.calls).toEqual([[{ relaunch: true }]])
  })

  it('a token that cannot be sent found on the login page signs out without a relaunch', async () => {
    layer.getCurrentPages.mockReturnValue([{ route: 'pages/login/login' }])
    layer.storage.setStorageSync('token', '令牌')
    void layer.$request('/thing')
    expect(layer.signOut.mock.calls).toEqual([[{ relaunch: false }]])
  })

  it('a token as the server issues them is sent as it is', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjEwMDAxfQ.c2lnbmF0dXJl-_'
    layer.storage.setStorageSync('token', token)
    void layer.$request('/thing')
    expect(layer.sent[0].header.Authorization).toBe(`Bearer ${token}`)
    expect(layer.signOut).not.toHaveBeenCalled()
  })

  it.each([...junk, ['the wrong form', 'device-1'] as const])('regression: a device id of %s is made anew and kept', async (_case, stored) => {
    localStorage.clear()
    layer.storage.setStorageSync('deviceId', stored)
    layer = await loadRequestLayer()
    void layer.$request('/thing')
    const sent = layer.sent[0].header['X-Device-ID']
    expect(sent).toMatch(/^[0-9a-f]{32}$/)
    expect(layer.storage.getStorageSync('deviceId')).toBe(sent)
  })
})

describe('a reply to a request of an ended session', () => {
  it.each([
    ['signed out', async () => (await import('../../../src/store/accountSession')).endAccountSession()],
    ['signed in anew', async () => layer.resetTokenStatus()],
  ])('with code 400 after the account %s ends nothing more', async (_case, endSession) => {
    signIn()
    const result = track(layer.$request('/thing'))
    await endSession()
    layer.sent[0].reply(200, { code: 400, msg: '账号状态异常' })
    await flush()
    expect(result).toEqual({ state: 'rejected', reason: { code: 400, msg: '账号状态异常' } })
    expect(layer.toast.mock.calls).toEqual([['账号状态异常', 1000]])
    expect(layer.signOut).not.toHaveBeenCalled()
  })

  it('with code 406 still tells that the account is banned, without a second sign-out', async () => {
    const result = track(layer.$request('/thing'))
    ;(await import('../../../src/store/accountSession')).endAccountSession()
    layer.sent[0].reply(200, { code: 406 })
    await flush()
    expect(result.state).toBe('rejected')
    expect(layer.toast.mock.calls).toEqual([['当前账号已被封禁,请登录其他账号', 1000]])
    expect(layer.signOut).not.toHaveBeenCalled()
  })
})

describe('token refresh', () => {
  it('refreshes once for three concurrent 401s and replays them in arrival order with the new token', async () => {
    signIn()
    const results = ['/a', '/b', '/c'].map((p) => track(layer.$request(p)))
    const [a, b, c] = layer.sent
    b.reply(200, { code: 401 })
    await flush()
    c.reply(401, { code: 401 })
    a.reply(200, { code: 401 })
    await flush()
    expect(refreshCalls()).toHaveLength(1)
    const refresh = refreshCalls()[0]
    expect(refresh).toMatchObject({ method: 'POST', data: { refresh_token: 'rt-old' } })

    refresh.reply(200, REFRESHED)
    await flush()
    const replays = layer.sent.slice(4)
    expect(replays.map((r) => r.path)).toEqual(['/b', '/c', '/a'])
    expect(replays.map((r) => r.header.Authorization)).toEqual(Array(3).fill('Bearer tk-new'))
    expect(layer.storage.getStorageSync('token')).toBe('tk-new')
    expect(layer.storage.getStorageSync('refresh_token')).toBe('rt-new')

    replays.forEach((r) => r.reply(200, { code: 200, data: r.path }))
    await flush()
    expect(results.map((r) => r.value?.data)).toEqual(['/a', '/b', '/c'])
    expect(layer.toast).not.toHaveBeenCalled()
  })

  it('regression: a 401 to a request sent before a finished refresh replays with the new token instead of refreshing again', async () => {
    signIn()
    const early = track(layer.$request('/a'))
    const late = track(layer.$request('/b'))
    sentTo('/a')[0].reply(200, { code: 401 })
    await flush()
    refreshCalls()[0].reply(200, REFRESHED)
    await flush()
    // /b went out with the old token and is answered only now
    sentTo('/b')[0].reply(200, { code: 401 })
    await flush()

    expect(refreshCalls()).toHaveLength(1)
    expect(sentTo('/b').map((r) => r.header.Authorization)).toEqual(['Bearer tk-old', 'Bearer tk-new'])
    sentTo('/a').at(-1)!.reply(200, { code: 200, data: 'a' })
    sentTo('/b').at(-1)!.reply(200, { code: 200, data: 'b' })
    await flush()
    expect([early.value?.data, late.value?.data]).toEqual(['a', 'b'])
  })

  it('keeps the stored refresh token when the answer brings none', async () => {
    signIn()
    void layer.$request('/a')
    layer.sent[0].reply(200, { code: 401 })
    await flush()
    refreshCalls()[0].reply(200, { code: 200, data: { access_token: 'tk-only' } })
    await flush()
    expect(layer.storage.getStorageSync('token')).toBe('tk-only')
    expect(layer.storage.getStorageSync('refresh_token')).toBe('rt-old')
  })

  it('runs a second refresh for a replay that meets 401 again, then refuses a third send', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    signIn()
    const result = track(layer.$request('/a'))
    for (let round = 0; round < 2; round++) {
      sentTo('/a').at(-1)!.reply(200, { code: 401 })
      await flush()
      refreshCalls().at(-1)!.reply(200, REFRESHED)
      await flush()
    }
    expect(refreshCalls()).toHaveLength(2)
    expect(sentTo('/a')).toHaveLength(2)
    expect(result.reason).toEqual(new Error('操作频繁，请稍后再试'))
  })

  it('lets requests without a 401 go out and finish while a refresh runs', async () => {
    signIn()
    void layer.$request('/a')
    layer.sent[0].reply(200, { code: 401 })
    await flush()
    const other = track(layer.$request('/b'))
    expect(layer.sent.at(-1)!.header.Authorization).toBe('Bearer tk-old')
    layer.sent.at(-1)!.reply(200, { code: 200 })
    await flush()
    expect(other.state).toBe('resolved')
    expect(refreshCalls()[0]).toBeDefined()
  })

  describe('when the refresh fails', () => {
    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
    })

    it.each([
      { how: 'no refresh token stored', refreshToken: null, answer: null },
      { how: 'refresh answered code 401', refreshToken: 'rt-old', answer: [200, { code: 401, msg: 'expired' }] as const },
      { how: 'refresh answered status 401', refreshToken: 'rt-old', answer: [401, { code: 401 }] as const },
      { how: 'refresh answered without a token', refreshToken: 'rt-old', answer: [200, { code: 200, data: {} }] as const },
      { how: 'refresh got no reply', refreshToken: 'rt-old', answer: 'drop' as const },
    ])('$how: rejects waiting requests, removes tokens, relaunches the login page 1500 ms later', async ({ refreshToken, answer }) => {
      layer.storage.setStorageSync('token', 'tk-old')
      if (refreshToken) layer.storage.setStorageSync('refresh_token', refreshToken)
      const results = ['/a', '/b'].map((p) => track(layer.$request(p)))
      layer.sent[0].reply(200, { code: 401 })
      layer.sent[1].reply(200, { code: 401 })
      await flush()
      if (answer === null) expect(refreshCalls()).toHaveLength(0)
      else {
        expect(refreshCalls()).toHaveLength(1)
        if (answer === 'drop') refreshCalls()[0].drop()
        else refreshCalls()[0].reply(answer[0], answer[1])
        await flush()
      }
      expect(results.map((r) => r.reason?.message)).toEqual(['Token刷新失败，请重新登录', 'Token刷新失败，请重新登录'])
      expect(layer.storage.getStorageSync('token')).toBe('')
      expect(layer.storage.getStorageSync('refresh_token')).toBe('')
      // the refresh itself never waits for a refresh
      expect(refreshCalls().length).toBeLessThanOrEqual(1)
      expect(layer.toast.mock.calls).toEqual([['登录已过期，请重新登录', 1500]])
      // the session ends at once; the store's sign-out opens the login page 1500 ms later
      expect(layer.signOut.mock.calls).toEqual([[{ relaunch: true, delay: 1500 }]])
      expect(layer.reLaunch).not.toHaveBeenCalled()
    })

    it('signs out without a toast or a relaunch when the login page is on top', async () => {
      layer.getCurrentPages.mockReturnValue([{ route: 'pages/home/index' }, { route: 'pages/login/login' }])
      await failRefresh()
      expect(layer.storage.getStorageSync('token')).toBe('')
      await vi.advanceTimersByTimeAsync(10000)
      expect(layer.toast).not.toHaveBeenCalled()
      expect(layer.signOut.mock.calls).toEqual([[{ relaunch: false }]])
    })

    it('refuses every later request before sending until a sign-in resets the state', async () => {
      await failRefresh()
      const sentBefore = layer.sent.length
      const refused = track(layer.$request('/later'))
      await flush()
      expect(refused.reason).toEqual(new Error('登录已失效，请重新登录'))
      expect(layer.sent).toHaveLength(sentBefore)

      layer.resetTokenStatus()
      const allowed = track(layer.$request('/later'))
      expect(layer.sent).toHaveLength(sentBefore + 1)
      layer.sent.at(-1)!.reply(200, { code: 200 })
      await flush()
      expect(allowed.state).toBe('resolved')
    })

    it('refuses a 401 that arrives after the refresh failed', async () => {
      signIn()
      const early = track(layer.$request('/a'))
      const late = track(layer.$request('/b'))
      layer.sent[0].reply(200, { code: 401 })
      await flush()
      refreshCalls()[0].reply(200, { code: 500 })
      await flush()
      layer.sent[1].reply(200, { code: 401 })
      await flush()
      expect(early.reason.message).toBe('Token刷新失败，请重新登录')
      expect(late.reason.message).toBe('登录已失效，请重新登录')
      expect(refreshCalls()).toHaveLength(1)
    })

    it('leads many refused requests to one toast, removing the tokens each time', async () => {
      // the store's sign-out has scheduled the login page once; later calls find it waiting
      layer.signOut.mockReturnValueOnce(true).mockReturnValue(false)
      await failRefresh()
      for (let i = 0; i < 5; i++) {
        signIn(`tk-${i}`, `rt-${i}`)
        const refused = track(layer.$request(`/r${i}`))
        await flush()
        expect(refused.reason.message).toBe('登录已失效，请重新登录')
        expect(layer.storage.getStorageSync('token')).toBe('')
        expect(layer.storage.getStorageSync('refresh_token')).toBe('')
      }
      await vi.advanceTimersByTimeAsync(1500)
      expect(layer.toast).toHaveBeenCalledTimes(1)
      expect(layer.signOut).toHaveBeenCalledTimes(6)
      expect(layer.signOut.mock.calls.every(([options]) => options.relaunch && options.delay === 1500)).toBe(true)
    })
  })

  describe('a sign-in while a refresh runs', () => {
    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
    })

    it.each([
      { outcome: 'success', answer: [200, REFRESHED] as const },
      { outcome: 'failure', answer: [200, { code: 401 }] as const },
    ])('settles the waiting requests and ignores the late refresh $outcome', async ({ answer }) => {
      signIn()
      const waiting = ['/a', '/b'].map((p) => track(layer.$request(p)))
      layer.sent[0].reply(200, { code: 401 })
      layer.sent[1].reply(200, { code: 401 })
      await flush()
      const refresh = refreshCalls()[0]

      layer.resetTokenStatus()
      signIn('tk-signed-in', 'rt-signed-in')
      await flush()
      expect(waiting.map((w) => w.reason?.message)).toEqual(['登录状态已变更，请重新发起请求', '登录状态已变更，请重新发起请求'])

      refresh.reply(answer[0], answer[1])
      await flush()
      await vi.advanceTimersByTimeAsync(5000)
      expect(layer.storage.getStorageSync('token')).toBe('tk-signed-in')
      expect(layer.storage.getStorageSync('refresh_token')).toBe('rt-signed-in')
      expect(layer.sent.filter((r) => r.path === '/a' || r.path === '/b')).toHaveLength(2)
      expect(layer.toast).not.toHaveBeenCalled()
      expect(layer.signOut).not.toHaveBeenCalled()

      const next = track(layer.$request('/c'))
      expect(layer.sent.at(-1)!.header.Authorization).toBe('Bearer tk-signed-in')
      layer.sent.at(-1)!.reply(200, { code: 200 })
      await flush()
      expect(next.state).toBe('resolved')
    })

    it('does not let the late outcome of the abandoned refresh release the next refresh queue', async () => {
      signIn()
      const a = track(layer.$request('/a'))
      layer.sent[0].reply(200, { code: 401 })
      await flush()
      const abandoned = refreshCalls()[0]

      layer.resetTokenStatus()
      await flush()
      expect(a.state).toBe('rejected')
      signIn('tk-signed-in', 'rt-signed-in')
      const b = track(layer.$request('/b'))
      sentTo('/b')[0].reply(200, { code: 401 })
      await flush()
      const current = refreshCalls()[1]
      expect(current.data).toEqual({ refresh_token: 'rt-signed-in' })

      abandoned.reply(200, REFRESHED)
      await flush()
      expect(sentTo('/b')).toHaveLength(1)
      expect(layer.storage.getStorageSync('token')).toBe('tk-signed-in')

      current.reply(200, { code: 200, data: { access_token: 'tk-current' } })
      await flush()
      expect(sentTo('/b')).toHaveLength(2)
      expect(sentTo('/b')[1].header.Authorization).toBe('Bearer tk-current')
      sentTo('/b')[1].reply(200, { code: 200 })
      await flush()
      expect(b.state).toBe('resolved')
    })

    it('tells the session that a sign-in begins, so that a waiting relaunch of the old one is dropped', async () => {
      await failRefresh()
      expect(layer.signInBegins).not.toHaveBeenCalled()
      layer.resetTokenStatus()
      expect(layer.signInBegins).toHaveBeenCalledTimes(1)
    })
  })
})

describe('console output', () => {
  it('never carries a token, refresh token, password or SMS code', async () => {
    const secrets = ['tk-secret', 'rt-secret', 'pw-secret', '864209']
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    signIn('tk-secret', 'rt-secret')
    const login = track(layer.$request('/user/login', 'POST', { username: 'u', password: 'pw-secret' }, 'application/x-www-form-urlencoded'))
    const sms = track(layer.$request('/user/login/sms', 'POST', { phone: '13800000000', captcha: '864209' }))
    const echo = { code: 401, msg: 'expired', data: { password: 'pw-secret', captcha: '864209' } }
    layer.sent[0].reply(200, echo)
    layer.sent[1].reply(200, echo)
    await flush()
    // the server echoes the secrets back in a refusal of the refresh
    refreshCalls()[0].reply(200, { code: 400, msg: 'bad', data: { refresh_token: 'rt-secret', access_token: 'tk-secret' } })
    await flush()
    track(layer.$request('/after', 'POST', { password: 'pw-secret' }, 'application/json', { showError: true, retryCount: 2 }))
    await vi.advanceTimersByTimeAsync(2000)

    expect(login.state).toBe('rejected')
    expect(sms.state).toBe('rejected')
    expect(lines.length).toBeGreaterThan(0)
    const written = lines.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '))
    for (const secret of secrets) for (const line of written) expect(line).not.toContain(secret)
    const toasts = toastTexts().join(' ')
    for (const secret of secrets) expect(toasts).not.toContain(secret)
  })
})
