async function loadModule(settings: Record<string, string>) {
  vi.resetModules()
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value)
  return import('../../../src/endpointConfig')
}

async function loadConfig(settings: Record<string, string>) {
  return (await loadModule(settings)).endpointConfig
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('endpointConfig', () => {
  it('without settings addresses the page origin with the fixed paths', async () => {
    const config = await loadConfig({})
    expect(config).toEqual({
      baseUrl: `${location.origin}/helantang`,
      wsUrl: `${location.origin.replace(/^http/, 'ws')}/wss/message`,
      aiUrl: `${location.origin.replace(/^http/, 'ws')}/wss/liushi`,
      uploadUrl: `${location.origin}/helantang/file`,
      cdnUrl: `${location.origin}/minio-storage/system-default`,
    })
  })

  it.each([
    ['a bare host', 'https://api.example.cn'],
    ['a host with a trailing slash', 'https://api.example.cn/'],
    ['the whole address', 'https://api.example.cn/helantang'],
    ['the whole address with a trailing slash', 'https://api.example.cn/helantang/'],
  ])('keeps the fixed paths when a setting names %s', async (_case, api) => {
    const config = await loadConfig({
      VITE_API_BASE: api,
      VITE_WS_BASE: 'wss://im.example.cn',
      VITE_AI_WS_BASE: 'wss://ai.example.cn/wss/liushi',
      VITE_CDN_BASE: 'https://img.example.cn/',
      VITE_UPLOAD_URL: 'https://oss.example.cn/upload',
    })
    expect(config).toEqual({
      baseUrl: 'https://api.example.cn/helantang',
      wsUrl: 'wss://im.example.cn/wss/message',
      aiUrl: 'wss://ai.example.cn/wss/liushi',
      uploadUrl: 'https://oss.example.cn/upload',
      cdnUrl: 'https://img.example.cn/minio-storage/system-default',
    })
  })
})

describe('geocodeConfig', () => {
  const loadGeocode = async (settings: Record<string, string>) => (await loadModule(settings)).geocodeConfig

  it('without settings asks the page origin, with no key', async () => {
    expect(await loadGeocode({})).toEqual({ geoUrl: `${location.origin}/v3/geocode/geo`, regeoUrl: `${location.origin}/v3/geocode/regeo`, key: '' })
  })

  it('takes the host and the key from the settings', async () => {
    expect(await loadGeocode({ VITE_GEOCODE_BASE: 'https://geo.example.cn/', VITE_GEOCODE_KEY: ' 0123456789abcdef0123456789abcdef ' })).toEqual({
      geoUrl: 'https://geo.example.cn/v3/geocode/geo',
      regeoUrl: 'https://geo.example.cn/v3/geocode/regeo',
      key: '0123456789abcdef0123456789abcdef',
    })
  })
})
