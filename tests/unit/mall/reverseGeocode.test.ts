/*
 * Exercises the reverse geocoding helpers with fetch replaced by a mock, so each lookup case sets
 * the reply first and then calls the helper. The lookup is checked for the URL it requests and for
 * rejecting with the status of a failed reply, and the mapping is checked on plain reply bodies
 * without fetch. The last case joins the two: a failed lookup ends as null plus a log entry.
 */
import { getAddressInfo, placeAt, reversePlace } from '../../../src/utils/geocode'

const fetchMock = vi.fn()

beforeEach(() => {
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * A string body goes out unchanged, so an error reply can be plain text instead of JSON. A
 * Response body can be read once, so each test builds its own.
 */
const answer = (status: number, body: unknown) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })

const hangzhou = {
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '浙江省杭州市西湖区文新街道文三路90号',
    addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' },
  },
}

describe('the reverse lookup', () => {
  it('asks the service with the longitude and latitude joined and resolves its body', async () => {
    fetchMock.mockResolvedValue(answer(200, hangzhou))
    await expect(getAddressInfo(120.130203, 30.259324)).resolves.toEqual(hangzhou)
    // Parsing the URL compares decoded parameters, so it does not matter whether the comma in
    // location was percent-encoded.
    const url = new URL(fetchMock.mock.calls[0][0] as string)
    expect(url.pathname).toBe('/v3/geocode/regeo')
    expect(Object.fromEntries(url.searchParams)).toEqual({ output: 'JSON', location: '120.130203,30.259324', key: '' })
  })

  it('fails with the status of any other reply', async () => {
    fetchMock.mockResolvedValue(answer(503, 'busy'))
    await expect(getAddressInfo(1, 2)).rejects.toThrow('请求失败，状态码: 503')
  })

  it.each([
    ['a province, city and district', hangzhou, { address: '浙江省杭州市西湖区', fullAddress: '文新街道文三路90号' }],
    [
      // a municipality: the service names no city of its own
      'a municipality',
      { regeocode: { formatted_address: '北京市东城区东华门街道王府井大街138号', addressComponent: { province: '北京市', city: [], district: '东城区' } } },
      { address: '北京市东城区', fullAddress: '东华门街道王府井大街138号' },
    ],
    [
      'only the first occurrence of the region',
      { regeocode: { formatted_address: '广东省深圳市南山区南山区政府大楼', addressComponent: { province: '广东省', city: '深圳市', district: '南山区' } } },
      { address: '广东省深圳市南山区', fullAddress: '南山区政府大楼' },
    ],
    ['a reply that placed nothing', { status: '0', info: 'INVALID_USER_KEY' }, null],
    ['no reply body', '', null],
  ])('maps %s', (_case, reply, expected) => {
    // The address joins province, city and district, and fullAddress is what remains of
    // formatted_address without that prefix. An empty city array adds nothing: 北京市 plus 东城区 gives
    // 北京市东城区.
    expect(reversePlace(reply)).toEqual(expected)
  })

  it('logs a failed lookup by its status, not the request', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    fetchMock.mockResolvedValue(answer(500, 'down'))
    await expect(placeAt(1, 2)).resolves.toBeNull()
    expect(errors).toHaveBeenCalledWith('获取地址信息失败:', '请求失败，状态码: 500')
    errors.mockRestore()
  })
})
