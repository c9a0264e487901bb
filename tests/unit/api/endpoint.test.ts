import { flush, loadRequestLayer, track } from './harness'
import { defineEndpoint, replyField, sends } from '../../../src/api/endpoint'

type Layer = Awaited<ReturnType<typeof loadRequestLayer>>
let layer: Layer
let call: typeof import('../../../src/api/call').call
let errors: ReturnType<typeof vi.spyOn>

const versions = defineEndpoint({
  path: '/version/information',
  body: sends<{ versionType: number }>(),
  reply: replyField.list(replyField.record({ version_id: replyField.id(), versionName: replyField.string() })),
  label: '获取版本信息失败',
})

beforeEach(async () => {
  vi.useFakeTimers()
  layer = await loadRequestLayer()
  ;({ call } = await import('../../../src/api/call'))
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  layer.storage.setStorageSync('token', 'tk-old')
  layer.storage.setStorageSync('refresh_token', 'rt-old')
})

afterEach(() => {
  vi.useRealTimers()
  errors.mockRestore()
})

describe('calling an endpoint', () => {
  type Row = {
    situation: string
    /** plays the server's part for the request that was sent */
    serve: (layer: Layer) => Promise<void>
    answer: unknown
    toast: string | null
    logged: string | null
  }
  const reply = (statusCode: number, body: unknown) => async (l: Layer) => l.sent.at(-1)!.reply(statusCode, body)
  const rows: Row[] = [
    {
      situation: 'code 200 with data of the declared shape',
      serve: reply(200, { code: 200, msg: 'ok', data: [{ version_id: 3, versionName: '2.1.0', extra: 'dropped' }] }),
      answer: { ok: true, data: [{ version_id: 3, versionName: '2.1.0' }], msg: 'ok' },
      toast: null,
      logged: null,
    },
    {
      situation: 'code 200 with data of another shape',
      serve: reply(200, { code: 200, msg: 'ok', data: [{ version_id: 3, versionName: 210 }] }),
      answer: { ok: false, code: -1, msg: '', shown: false },
      toast: null,
      logged: 'unexpected reply: data[0].versionName is not a text',
    },
    {
      situation: 'another code with a msg',
      serve: reply(200, { code: 300, msg: '版本信息暂不可用' }),
      answer: { ok: false, code: 300, msg: '版本信息暂不可用', shown: false },
      toast: null,
      logged: 'code 300: 版本信息暂不可用',
    },
    {
      situation: 'another code without a msg',
      serve: reply(200, { code: 500 }),
      answer: { ok: false, code: 500, msg: '', shown: false },
      toast: null,
      logged: 'code 500',
    },
    {
      situation: 'a reply without a code',
      serve: reply(200, { data: [] }),
      answer: { ok: false, code: -1, msg: '', shown: false },
      toast: null,
      logged: 'reply without a code',
    },
    {
      situation: 'no reply at all',
      serve: async (l) => l.sent.at(-1)!.drop('request:fail timeout'),
      answer: { ok: false, code: 0, msg: '', shown: true },
      toast: '服务器开小差了,请联系管理员',
      logged: 'request:fail timeout',
    },
    {
      situation: 'a 401, refreshed and replayed with the new token',
      serve: async (l) => {
        l.sent.at(-1)!.reply(200, { code: 401 })
        await flush()
        l.sent.at(-1)!.reply(200, { code: 200, data: { access_token: 'tk-new', refresh_token: 'rt-new' } })
        await flush()
        expect(l.sent.at(-1)!.header.Authorization).toBe('Bearer tk-new')
        l.sent.at(-1)!.reply(200, { code: 200, msg: 'ok', data: [] })
      },
      answer: { ok: true, data: [], msg: 'ok' },
      toast: null,
      logged: null,
    },
  ]

  it.each(rows)('$situation', async ({ serve, answer, toast, logged }) => {
    const pending = track(call(versions, { versionType: 1 }))
    expect(layer.sent[0]).toMatchObject({ path: '/version/information', method: 'GET', data: { versionType: 1 } })
    await serve(layer)
    await flush()
    expect(pending).toEqual({ state: 'resolved', value: answer })
    expect(layer.toast.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : [])
    expect(errors.mock.calls).toEqual(logged ? [['获取版本信息失败:', logged]] : [])
  })

  it('a sign-out code answers with its code as told already, even without toasts', async () => {
    const banned = track(call(versions, { versionType: 1 }, { showError: false }))
    layer.sent[0].reply(200, { code: 406, msg: 'banned' })
    await flush()
    expect(banned.value).toEqual({ ok: false, code: 406, msg: 'banned', shown: true })
    expect(layer.signOut).toHaveBeenCalled()
  })

  it('sends the query fields of a PUT in its address and the rest as its body', async () => {
    const choose = defineEndpoint({
      path: '/user/personalArchives/switchDefault',
      method: 'PUT',
      body: sends<{ archives_id: number; note: string }>(),
      query: ['archives_id'],
      label: '切换默认档案失败',
    })
    void call(choose, { archives_id: 7, note: '家人 & 朋友' })
    expect(layer.sent[0]).toMatchObject({ path: '/user/personalArchives/switchDefault?archives_id=7', method: 'PUT', data: { note: '家人 & 朋友' } })
  })

  it('sends a record whole with its id also in the address, encoded', async () => {
    const change = defineEndpoint({
      path: '/user/address',
      method: 'PUT',
      body: sends<{ address_id: string; fullAddress: string }>(),
      query: ['address_id'],
      queryInBody: true,
      label: '修改收货地址失败',
    })
    void call(change, { address_id: '5&x=1', fullAddress: '文三路90号#3栋' })
    expect(layer.sent[0]).toMatchObject({ path: '/user/address?address_id=5%26x%3D1', data: { address_id: '5&x=1', fullAddress: '文三路90号#3栋' } })
  })
})

describe('reading reply data', () => {
  const archive = replyField.record(
    { id: replyField.id(), sex: replyField.integer(), image: replyField.optional(replyField.string()) },
    { open: true },
  )
  it.each([
    ['numbers sent as text are read as numbers', replyField.number(), '12.5', { ok: true, value: 12.5 }],
    ['a null optional field is left out', archive, { id: 'a1', sex: 1, image: null }, { ok: true, value: { id: 'a1', sex: 1 } }],
    ['an open record keeps the fields it does not name', archive, { id: 2, sex: '0', baZi: '甲子' }, { ok: true, value: { id: 2, sex: 0, baZi: '甲子' } }],
    ['a missing field is named with its path', replyField.record({ items: replyField.list(archive) }), { items: [{ sex: 1 }] }, { ok: false, problem: 'items[0].id is missing' }],
    ['a list may leave out the rows it cannot read', replyField.list(archive, { skipBad: true }), [{ id: 1, sex: 1 }, 'junk', { id: '', sex: 1 }], { ok: true, value: [{ id: 1, sex: 1 }] }],
    ['an empty id is no id', replyField.id(), '', { ok: false, problem: 'data is not an id' }],
  ])('%s', (_title, kind, value, result) => {
    expect(kind.read(value, '')).toEqual(result)
  })
})
