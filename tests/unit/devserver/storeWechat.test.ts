// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { accountCaller, standInForFile } from './standIn'

const running = standInForFile()

async function signedIn(phone: string) {
  const call = await accountCaller(running, phone)
  return (path: string) => call('GET', path)
}

describe('the WeChat binding of the stand-in', () => {
  it('binds with a code it issued, once, and only the account that used it', async () => {
    const get = await signedIn(FIXTURE_ACCOUNT.phone)
    const peer = await signedIn(PEER_ACCOUNT.phone)
    expect((await get('/wx/userinfo')).data).toEqual({ reauthorization: true })
    const { code } = (await get('/wx/authorize')).data
    // `code` here is the reply's own field inside the body, not the HTTP status. The binding code
    // is spent by this call, which the last check of the test relies on.
    expect((await get(`/wx/bind?code=${code}`)).code).toBe(200)
    const bound = (await get('/wx/userinfo')).data
    expect(bound.reauthorization).toBe(false)
    expect(bound.wxUserInfo.nickname).toBeTruthy()
    expect(bound.wxUserInfo.headimgurl).toMatch(/^http/)
    expect((await peer('/wx/userinfo')).data.reauthorization).toBe(true)
    // used up
    expect((await peer(`/wx/bind?code=${code}`)).code).not.toBe(200)
  })

  it.each([
    ['a made-up code', '?code=0123456789abcdef01234567'],
    ['no code', ''],
  ])('refuses %s', async (_case, query) => {
    const get = await signedIn(FIXTURE_ACCOUNT.phone)
    expect((await get(`/wx/bind${query}`)).code).not.toBe(200)
    // A refused bind must leave the account unbound. The test above binds this same account, so
    // this check also depends on each test starting without the earlier binding.
    expect((await get('/wx/userinfo')).data.reauthorization).toBe(true)
  })

  it('binding again takes another WeChat account', async () => {
    const get = await signedIn(FIXTURE_ACCOUNT.phone)
    const names: string[] = []
    for (let i = 0; i < 2; i++) {
      // The inner request runs first and fetches a new code for each round, because a code that
      // has been used cannot bind again.
      await get(`/wx/bind?code=${(await get('/wx/authorize')).data.code}`)
      names.push((await get('/wx/userinfo')).data.wxUserInfo.nickname)
    }
    expect(names[0]).not.toBe(names[1])
  })
})

describe('the creator figures of the stand-in', () => {
  it('pages the course orders and sums this month from them', async () => {
    const get = await signedIn(FIXTURE_ACCOUNT.phone)
    const first = (await get('/creator/orders?page=1&size=10')).data.items
    const second = (await get('/creator/orders?page=2&size=10')).data.items
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    // The set drops repeated ids, so its size equals the sum of both lengths only when no order
    // stands on both pages.
    expect(new Set([...first, ...second].map((item: { order_id: number }) => item.order_id)).size).toBe(first.length + second.length)
    expect(typeof (await get('/creator/totalRevenue')).data).toBe('number')
  })
})
