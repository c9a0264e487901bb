// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding } from '../../../devserver/compression'
import { APP_JS, startStandIn, type Reply, type Running } from './standIn'

describe('the coding chosen for an Accept-Encoding header', () => {
  // The highest q wins, a missing q counts as 1, and br wins a tie, as at 0.8 each. A q of 0 rules
  // a coding out, and * speaks for those not named: in "*;q=0.5, br;q=0" br is out and gzip takes
  // the 0.5. Deflate alone leads to identity.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
  ])('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })
})

describe('what the stand-in compresses', () => {
  let running: Running
  // One server serves all the tests of this block; they only read, so there is no state to reset
  // between them.
  beforeAll(async () => {
    running = await startStandIn()
  })
  afterAll(() => running.close())

  // Picks the decoder from the header the server sent, not from what was asked for, so a wrong
  // label makes the decoding fail. It relies on running.call handing over the body still
  // compressed.
  function decoded(reply: Reply): Buffer {
    const coding = reply.headers['content-encoding']
    if (coding === 'br') return brotliDecompressSync(reply.body)
    if (coding === 'gzip') return gunzipSync(reply.body)
    return reply.body
  }

  const BROWSER = 'gzip, deflate, br, zstd'
  // every reply below is well over the size worth compressing
  const compressed = [
    ['a file of the build', '/assets/index-AbC123.js', 'text/javascript; charset=utf-8'],
    ['a JSON reply', '/helantang/version/information?versionType=1', 'application/json; charset=utf-8'],
    ['an agreement text', '/helantang/agreement?file_type=0', 'application/json; charset=utf-8'],
    ['an SVG picture', '/minio-storage/system-default/static/homePage/fate1.png', 'image/svg+xml; charset=utf-8'],
  ] as const

  it.each(compressed)('%s comes in brotli or gzip as asked, the same once decoded', async (_name, path, type) => {
    const plain = await running.call('GET', path)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.headers['content-type']).toBe(type)
    // Vary is expected on the uncompressed reply as well: a cache storing it must know that
    // another Accept-Encoding can bring a different body.
    expect(plain.headers.vary).toBe('Accept-Encoding')
    for (const [accept, coding] of [
      [BROWSER, 'br'],
      ['gzip', 'gzip'],
    ]) {
      const reply = await running.call('GET', path, { headers: { 'Accept-Encoding': accept } })
      expect([reply.status, reply.headers['content-encoding'], reply.headers.vary]).toEqual([plain.status, coding, 'Accept-Encoding'])
      // The length must be that of the compressed bytes; the plain length would leave a client
      // waiting for more.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length)
      expect(reply.body.length).toBeLessThan(plain.body.length)
      expect(decoded(reply).toString()).toBe(plain.body.toString())
    }
  })

  it('a file of the build keeps its bytes once decoded, also when asked for again', async () => {
    const first = await running.call('GET', '/assets/index-AbC123.js', { headers: { 'Accept-Encoding': 'br' } })
    const again = await running.call('GET', '/assets/index-AbC123.js', { headers: { 'Accept-Encoding': 'br' } })
    expect(decoded(first).toString()).toBe(APP_JS)
    // Compares the compressed bytes themselves, so a repeated request must give an identical body
    // and not merely one that decodes to the same text.
    expect(again.body.equals(first.body)).toBe(true)
  })

  it.each([
    ['a PNG of the build', '/assets/photo-Xy9.png', 'image/png'],
    ['the service QR code', '/helantang/image/customerWxQRcode', 'image/png'],
  ])('%s goes out as it is: PNG is compressed already', async (_name, path, type) => {
    const reply = await running.call('GET', path, { headers: { 'Accept-Encoding': BROWSER } })
    // Vary is absent here because the reply to a PNG request does not depend on the
    // Accept-Encoding header.
    expect([reply.status, reply.headers['content-type'], reply.headers['content-encoding'], reply.headers.vary]).toEqual([200, type, undefined, undefined])
  })

  it('a short reply goes out as it is', async () => {
    const reply = await running.call('GET', '/helantang/v1/comm/hideSection', { headers: { 'Accept-Encoding': BROWSER } })
    expect(reply.body.length).toBeLessThan(256)
    // Too short to be worth compressing, yet Vary stays: unlike PNG, JSON is a type whose coding
    // can depend on the request.
    expect([reply.headers['content-encoding'], reply.headers.vary]).toEqual([undefined, 'Accept-Encoding'])
    expect(JSON.parse(reply.body.toString()).data).toBe(true)
  })

  it('HEAD of a compressed file tells the compressed length and sends nothing', async () => {
    const get = await running.call('GET', '/assets/index-AbC123.js', { headers: { 'Accept-Encoding': 'gzip' } })
    const head = await running.call('HEAD', '/assets/index-AbC123.js', { headers: { 'Accept-Encoding': 'gzip' } })
    // HEAD has to announce what GET would send, so its content-length is compared with the size of
    // the gzip body while its own body stays empty.
    expect([head.headers['content-encoding'], head.headers['content-length'], head.body.length]).toEqual(['gzip', String(get.body.length), 0])
  })
})
