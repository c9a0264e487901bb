import { httpRequest } from '../../../src/platform/http'

const fetchStub = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()

beforeEach(() => {
  fetchStub.mockReset()
  fetchStub.mockImplementation(async () => new Response('{"code":200,"msg":"ok","data":null}', { status: 200 }))
  vi.stubGlobal('fetch', fetchStub)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

function sent(): { url: string; method?: string; body: unknown } {
  const [url, init] = fetchStub.mock.calls[0]
  return { url, method: init.method, body: init.body }
}

describe('httpRequest', () => {
  it.each([
    { method: 'GET', data: {}, url: 'https://api.example/user', body: undefined },
    { method: 'GET', data: { page: 1, size: 10 }, url: 'https://api.example/user?page=1&size=10', body: undefined },
    // regression: DELETE sent the body "{}"
    { method: 'DELETE', data: {}, url: 'https://api.example/user', body: undefined },
    { method: 'delete', data: { address_id: 7 }, url: 'https://api.example/user?address_id=7', body: undefined },
    { method: 'POST', data: {}, url: 'https://api.example/user', body: '{}' },
    { method: 'PUT', data: { nickname: '小禾' }, url: 'https://api.example/user', body: '{"nickname":"小禾"}' },
  ])('$method with $data: $url, body $body', async ({ method, data, url, body }) => {
    await httpRequest({ url: 'https://api.example/user', method, data, header: { 'Content-Type': 'application/json' } })
    expect(sent()).toEqual({ url, method: method.toUpperCase(), body })
  })

  it('keeps an identifier the caller put in the query string of a DELETE, and sends no body', async () => {
    await httpRequest({ url: 'https://api.example/order?order_sn=A1', method: 'DELETE', data: {} })
    expect(sent()).toEqual({ url: 'https://api.example/order?order_sn=A1', method: 'DELETE', body: undefined })
  })

  it('posts a form-encoded body for that content type', async () => {
    await httpRequest({
      url: 'https://api.example/login',
      method: 'POST',
      data: { username: '13800000000', password: 'p w' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(sent().body).toBe('username=13800000000&password=p+w')
  })
})
