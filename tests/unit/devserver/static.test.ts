// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_JS, INDEX_HTML, startStandIn, type Running } from './standIn'

let running: Running
beforeAll(async () => {
  running = await startStandIn()
})
afterAll(() => running.close())

describe('addresses outside the API', () => {
  it.each([
    '/',
    '/index.html',
    '/pages/login/login',
    // the app's start opens its entry page for an address it does not know
    '/somewhere/else',
    '/pages',
    '/missing.png',
    '/robots.txt',
    // hidden files of the build are never served
    '/.env',
    '/assets/../.env',
  ])('%s serves the app', async (path) => {
    const reply = await running.call('GET', path)
    expect(reply.status).toBe(200)
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(reply.headers['cache-control']).toBe('no-cache')
    expect(reply.body.toString()).toBe(INDEX_HTML)
  })

  it('a missing build file below /assets/ answers 404, so a stale chunk fails instead of loading the page', async () => {
    for (const path of ['/assets/index-Gone99.js', '/assets/login-Old.css', '/assets/']) {
      const reply = await running.call('GET', path)
      expect([path, reply.status, reply.body.toString()]).toEqual([path, 404, 'Not found\n'])
    }
  })

  it('serves the files of the build as they are, the hashed ones for a year', async () => {
    const script = await running.call('GET', '/assets/index-AbC123.js')
    expect(script.status).toBe(200)
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // 31536000 seconds are 365 days. That suits a name with a hash in it, while the index page
    // stays no-cache so that it can point to new names.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(script.body.toString()).toBe(APP_JS)

    const icon = await running.call('GET', '/favicon.ico')
    // 600 is the size makeDist gives the icon.
    expect([icon.status, icon.headers['content-type'], icon.body.length]).toEqual([200, 'image/x-icon', 600])
  })

  it('HEAD gets the headers of GET without a body; other methods are refused', async () => {
    const head = await running.call('HEAD', '/somewhere/else')
    // The length is counted in bytes, not characters: the title's three Chinese characters take
    // three bytes each in UTF-8, so the string's own length would be 6 too small.
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, String(Buffer.byteLength(INDEX_HTML)), 0])
    const post = await running.call('POST', '/somewhere/else')
    expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD'])
  })
})
