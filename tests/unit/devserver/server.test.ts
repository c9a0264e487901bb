// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { settingsFromEnv } from '../../../devserver/settings'
import { envelope, INDEX_HTML, startStandIn, type Running } from './standIn'

let running: Running | null = null
afterEach(async () => {
  // The settings tests start no server, hence the optional call; setting null afterwards keeps a
  // closed server from being closed again.
  await running?.close()
  running = null
})

describe('where the stand-in listens', () => {
  it('listens on 127.0.0.1 only when no host is given, not on every interface', async () => {
    running = await startStandIn()
    // The cast is needed because Node types address() as possibly a string or null; a TCP server
    // that is listening gives the object.
    expect((running.standIn.server.address() as AddressInfo).address).toBe('127.0.0.1')
  })

  it.each([
    { env: {}, host: '127.0.0.1', control: false, port: 8080 },
    { env: { HOST: '0.0.0.0', PORT: '9123' }, host: '0.0.0.0', control: false, port: 9123 },
    { env: { STANDIN_CONTROL: '1' }, host: '127.0.0.1', control: true, port: 8080 },
    // only "1" turns it on: a stray value must not open the control API
    { env: { STANDIN_CONTROL: 'true' }, host: '127.0.0.1', control: false, port: 8080 },
    { env: { STANDIN_CONTROL: '0', HOST: '' }, host: '127.0.0.1', control: false, port: 8080 },
  ])('settings of $env', ({ env, host, control, port }) => {
    expect(settingsFromEnv(env, '/srv/app')).toEqual({ host, control, port, distDir: '/srv/app/dist' })
  })
})

describe('the control API', () => {
  // The path leaves out the /helantang prefix, yet the script applies to calls made below it.
  const SCRIPT = { method: 'GET', path: '/version/information', reply: { status: 500, body: { code: 500, msg: '坏了', data: null } } }

  it('does not exist without the control setting: its addresses answer like unknown ones', async () => {
    running = await startStandIn()
    // Replies of addresses nobody serves are taken first as the measure, one per method, since an
    // unknown GET and an unknown POST answer differently.
    const unknownGet = await running.call('GET', '/nowhere/else')
    const unknownPost = await running.call('POST', '/nowhere/else')
    for (const [method, path] of [
      ['GET', '/__control/requests'],
      ['GET', '/__control/sockets'],
      ['POST', '/__control/script'],
      ['POST', '/__control/reset'],
      ['POST', '/__control/expire'],
      ['POST', '/__control/account'],
    ]) {
      // The POSTs carry a script that would work if the API were there, so the version call at the
      // end would show its 500.
      const reply = await running.call(method, path, method === 'POST' ? { json: SCRIPT } : {})
      const like = method === 'GET' ? unknownGet : unknownPost
      // The path stands on both sides so that a failure names the address that differed.
      expect([path, reply.status, reply.headers['content-type']]).toEqual([path, like.status, like.headers['content-type']])
      expect(reply.body.toString()).toBe(like.body.toString())
    }
    expect(unknownGet.body.toString()).toBe(INDEX_HTML)
    // nothing was scripted or expired: the API answers as usual
    const versions = await running.call('GET', '/helantang/version/information')
    expect(versions.status).toBe(200)
    expect(envelope(versions).code).toBe(200)
  })

  it('scripts replies and logs calls when turned on', async () => {
    running = await startStandIn({ control: true })
    expect(envelope(await running.call('POST', '/__control/script', { json: SCRIPT })).code).toBe(200)
    const scripted = await running.call('GET', '/helantang/version/information?versionType=1')
    expect([scripted.status, envelope(scripted).msg]).toEqual([500, '坏了'])
    const log = envelope(await running.call('GET', '/__control/requests?path=/version/information')).data
    // toMatchObject compares array lengths too, so exactly one logged call may match this path.
    expect(log).toMatchObject([{ method: 'GET', query: { versionType: '1' }, scripted: true }])
  })
})
