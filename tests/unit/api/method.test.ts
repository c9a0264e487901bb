import { flush, loadRequestLayer, track } from './harness'

vi.mock('../../../src/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/platform/device')>()),
  getAdvertisingId: vi.fn(),
  getNetworkType: vi.fn(),
}))

async function load() {
  const layer = await loadRequestLayer()
  const method = await import('../../../src/api/method')
  const toastModule = await import('../../../src/platform/toast')
  const device = await import('../../../src/platform/device')
  vi.mocked(device.getAdvertisingId).mockReset()
  vi.mocked(device.getNetworkType).mockReset()
  return {
    ...layer,
    ...method,
    showModal: vi.mocked(toastModule.showModal),
    getAdvertisingId: vi.mocked(device.getAdvertisingId),
    getNetworkType: vi.mocked(device.getNetworkType),
  }
}

describe('refreshToken', () => {
  it('fails without sending when no refresh token is stored', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const m = await load()
    await expect(m.refreshToken()).rejects.toThrow('未找到刷新令牌')
    expect(m.sent).toHaveLength(0)
    expect(errors).toHaveBeenCalledWith('token刷新error', '未找到刷新令牌')
  })

  it.each([
    { reply: { code: 500, msg: '令牌无效' }, message: '刷新Token失败: 令牌无效' },
    { reply: { code: 200, data: { refresh_token: 'x' } }, message: '刷新Token失败: 服务器返回异常' },
    { reply: { code: 200, data: null, msg: '' }, message: '刷新Token失败: 服务器返回异常' },
  ])('fails with "$message" and stores nothing', async ({ reply, message }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const m = await load()
    m.storage.setStorageSync('refresh_token', 'rt-1')
    const result = track(m.refreshToken())
    m.sent[0].reply(200, reply)
    await flush()
    expect(result.reason).toEqual(new Error(message))
    expect(m.storage.getStorageSync('token')).toBe('')
    expect(m.storage.getStorageSync('refresh_token')).toBe('rt-1')
  })
})

describe('GET_NOTICE', () => {
  it('asks nothing without a stored token', async () => {
    const m = await load()
    await m.GET_NOTICE()
    expect(m.sent).toHaveLength(0)
  })

  it('shows the start-up notice as plain text without a cancel button', async () => {
    const m = await load()
    m.storage.setStorageSync('token', 'tk')
    const done = m.GET_NOTICE()
    expect(m.sent[0]).toMatchObject({ path: m.$requestPath.getAdminNotice, method: 'GET', data: { noticeType: 3 } })
    const content = '<img src=x onerror="alert(1)">今日停服维护'
    m.sent[0].reply(200, { code: 200, data: { content } })
    await done
    expect(m.showModal).toHaveBeenCalledWith({ title: '提示', content, showCancel: false })
  })

  it.each([
    { case: 'empty content', body: { code: 200, data: { content: '' } } },
    { case: 'no data', body: { code: 200, data: null } },
    { case: 'a failure code', body: { code: 300, msg: 'x', data: { content: '公告' } } },
  ])('shows nothing for $case', async ({ body }) => {
    const m = await load()
    m.storage.setStorageSync('token', 'tk')
    const done = m.GET_NOTICE()
    m.sent[0].reply(200, body)
    await done
    expect(m.showModal).not.toHaveBeenCalled()
  })
})

describe('SET_IDFA', () => {
  it('reports the advertising identifier when signed in', async () => {
    const m = await load()
    m.getAdvertisingId.mockResolvedValue('idfa-1')
    m.storage.setStorageSync('token', 'tk')
    const done = m.SET_IDFA()
    await flush()
    expect(m.sent[0]).toMatchObject({ path: m.$requestPath.setActive, method: 'GET', data: { idfa: 'idfa-1' } })
    m.sent[0].reply(500, { code: 500 })
    await expect(done).resolves.toBeUndefined()
  })

  it('writes the failure as JSON when the identifier cannot be read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const m = await load()
    m.getAdvertisingId.mockRejectedValue(new Error('not available'))
    m.storage.setStorageSync('token', 'tk')
    await m.SET_IDFA()
    expect(errors).toHaveBeenCalledWith('getDeviceInfo failed: {"message":"not available"}')
    expect(m.sent).toHaveLength(0)
  })
})

describe('getNetworkOk', () => {
  it.each([
    { type: 'none', ok: false },
    { type: 'wifi', ok: true },
    { type: 'unknown', ok: true },
  ] as const)('answers $ok for network type $type', async ({ type, ok }) => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {})
    const m = await load()
    m.getNetworkType.mockReturnValue(type)
    await expect(m.getNetworkOk()).resolves.toBe(ok)
    if (ok) expect(logs).not.toHaveBeenCalled()
    else expect(logs).toHaveBeenCalledWith('当前无网络')
  })
})
