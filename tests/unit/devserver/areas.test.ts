// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { defineArea } from '../../../devserver/area'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { ok } from '../../../devserver/envelope'
import { AREAS, createStandIn } from '../../../devserver/server'
import { envelope, startStandIn, type Running } from './standIn'

let running: Running | null = null
afterEach(async () => {
  // Some tests never start one, hence the optional call. Clearing the variable keeps a later test
  // from closing the same one twice.
  await running?.close()
  running = null
})

/** An area as a later one would be written: its own state, account fields, routes, reset and controls. */
const resets: number[] = []
/**
 * resets lives outside the area's state, so what the hook records survives the reset it observes.
 */
const garden = defineArea({
  name: 'garden',
  // A function, so each reset can build a new array; a shared one would carry old plants over.
  state: () => ({ planted: [] as string[] }),
  account: () => ({ seeds: 3, gardener: false }),
  // Records how many plants the hook sees, which tells whether it ran before or after the state
  // was replaced.
  reset: (area) => resets.push(area.state().planted.length),
  routes(router, area) {
    router.post(
      '/garden/plant',
      (ctx) => {
        // The non-null assertion rests on the 'user' argument given with this route.
        const mine = area.account(ctx.user!.user_id)
        // Leaves before anything is changed, so seeds never drops below zero.
        if (mine.seeds < 1) return ok(null, '没有种子了')
        // Changes the account's own fields in place: 3 becomes 2 on the first planting and 1 on
        // the second.
        mine.seeds--
        area.state().planted.push(String(ctx.body.name))
        return { planted: area.state().planted, seeds: mine.seeds }
      },
      'user',
    )
  },
  control(router, area) {
    // The path is relative to the area's name; callers reach it under /__control/garden.
    router.get('/planted', () => area.state().planted)
  },
})

/**
 * The fixture password is used whatever the phone, so it works only for accounts that share it, as
 * the peer account does.
 */
async function signedIn(run: Running, phone: string = FIXTURE_ACCOUNT.phone) {
  const reply = await run.call('POST', '/helantang/user/login', { json: { username: phone, password: FIXTURE_ACCOUNT.password } })
  const auth = { Authorization: `Bearer ${envelope(reply).data.access_token}` }
  return {
    get: async (path: string) => envelope(await run.call('GET', `/helantang${path}`, { headers: auth })),
    post: async (path: string, json: unknown) => envelope(await run.call('POST', `/helantang${path}`, { headers: auth, json })),
  }
}

/**
 * Gives back the raw reply, because the refusal cases check the HTTP status as well as the
 * message.
 */
const setAccount = async (run: Running, body: unknown) => run.call('POST', '/__control/account', { json: body })

describe('areas', () => {
  it('an added area serves its routes, keeps its fields per account, and a reset makes its state anew', async () => {
    running = await startStandIn({ control: true, areas: [...AREAS, garden] })
    const me = await signedIn(running)
    expect((await me.post('/garden/plant', { name: '兰花' })).data).toEqual({ planted: ['兰花'], seeds: 2 })
    expect((await me.post('/garden/plant', { name: '菊花' })).data).toEqual({ planted: ['兰花', '菊花'], seeds: 1 })
    expect(envelope(await running.call('GET', '/__control/garden/planted')).data).toEqual(['兰花', '菊花'])

    // Drops earlier entries so that only the coming reset is counted.
    resets.length = 0
    await running.call('POST', '/__control/reset')
    // the hook runs once the fresh state is in place
    expect(resets).toEqual([0])
    // Signs in afresh instead of carrying the earlier login across the reset.
    const again = await signedIn(running)
    // One plant and 2 seeds: both the area's list and the account's fields started over. Had only
    // the list been renewed, seeds would be 0.
    expect((await again.post('/garden/plant', { name: '竹' })).data).toEqual({ planted: ['竹'], seeds: 2 })
  })

  it('the controls of an area exist only with the control API on', async () => {
    running = await startStandIn({ areas: [...AREAS, garden] })
    const reply = await running.call('GET', '/__control/garden/planted')
    // With the control API off, the address is answered with an HTML page instead of the area's
    // data.
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
  })

  // Names must be unique among areas, and account fields must clash neither with another area's
  // nor with the user record's. The message names both sides of a clash.
  it.each([
    ['two areas of one name', [garden, defineArea({ name: 'garden', state: () => null })], /two areas are named "garden"/],
    ['an account field two areas declare', [garden, defineArea({ name: 'orchard', state: () => null, account: () => ({ seeds: 0 }) })], /"seeds" of area orchard is already area garden's/],
    ['an account field of the user record', [defineArea({ name: 'shop', state: () => null, account: () => ({ nickname: '' }) })], /"nickname" of area shop is already the user record's/],
  ])('%s is refused at start', (_name, extra, message) => {
    // refused before a port is taken or the build is read
    expect(() => createStandIn({ port: 0, distDir: '/nonexistent', areas: [...AREAS, ...extra] })).toThrow(message)
  })

  it('refuses an area name that could not stand in an address', () => {
    // The name is checked by defineArea itself, as this needs no knowledge of other areas; clashes
    // can only show once the full list is given to createStandIn.
    expect(() => defineArea({ name: 'Mall Area', state: () => null })).toThrow(/lower-case/)
  })
})

describe('POST /__control/account', () => {
  it('sets fields of the test account until the next reset: record fields, a part of remind, and an area field', async () => {
    running = await startStandIn({ control: true })
    // remind is given only in part and must be merged; replacing it whole would lose
    // orderRemindCount.
    const set = await setAccount(running, { fields: { contentCreatorState: 1, productCreatorState: 3, remind: { shopRemindCount: 5 }, likes: 4 } })
    expect(envelope(set).data).toMatchObject({ user_id: FIXTURE_ACCOUNT.user_id, contentCreatorState: 1, likes: 4 })
    expect(envelope(set).data).not.toHaveProperty('passwordHash')

    const me = await signedIn(running)
    expect((await me.get('/user/current_user')).data).toMatchObject({
      contentCreatorState: 1,
      productCreatorState: 3,
      // the other counter keeps its seeded value
      remind: { orderRemindCount: 2, shopRemindCount: 5 },
    })
    expect((await me.get('/user/unread_count')).data).toEqual({ likes: 4, replyToMe: 0, privateMessage: 2, systemMessage: 0 })

    // The reset must bring back the seeded values: likes from 4 to 0 and shopRemindCount from 5 to
    // 2.
    await running.call('POST', '/__control/reset')
    const after = await signedIn(running)
    expect((await after.get('/user/current_user')).data).toMatchObject({ contentCreatorState: 0, productCreatorState: 2, remind: { orderRemindCount: 2, shopRemindCount: 2 } })
    expect((await after.get('/user/unread_count')).data.likes).toBe(0)
  })

  it('sets fields of another account named by user_id, leaving the test account alone', async () => {
    running = await startStandIn({ control: true })
    await setAccount(running, { user_id: PEER_ACCOUNT.user_id, fields: { nickname: '青禾老师', systemMessage: 2 } })
    const peer = await signedIn(running, PEER_ACCOUNT.phone)
    expect((await peer.get('/user/current_user')).data.nickname).toBe('青禾老师')
    expect((await peer.get('/user/unread_count')).data.systemMessage).toBe(2)
    const me = await signedIn(running)
    expect((await me.get('/user/current_user')).data.nickname).toBe(FIXTURE_ACCOUNT.nickname)
  })

  // The toString row guards against looking names up through the prototype chain, where every
  // plain object appears to have that field.
  it.each([
    ['an unknown field', { fields: { vipLevel: 2 } }, 'vipLevel 不是已知字段'],
    ['a field of the wrong kind', { fields: { contentCreatorState: '1' } }, 'contentCreatorState 必须是 number'],
    ['an unknown part of an object', { fields: { remind: { cartCount: 1 } } }, 'remind.cartCount 不是已知字段'],
    ['the account id', { fields: { user_id: 1 } }, 'user_id 不能修改'],
    ['the password', { fields: { passwordHash: 'x' } }, 'passwordHash 不能修改'],
    ['a field inherited by every object', { fields: { toString: 'x' } }, 'toString 不是已知字段'],
    ['no fields', { fields: {} }, 'fields 必须是非空对象'],
    ['an account that does not exist', { user_id: 99, fields: { nickname: 'x' } }, '账号 99 不存在'],
  ])('refuses %s and changes nothing', async (_name, body, msg) => {
    running = await startStandIn({ control: true })
    // a good field beside the bad one is not set either
    const withGood = { ...body, fields: { nickname: '改过的名字', ...body.fields } }
    // The row without fields is sent as it is; adding the good nickname would make it non-empty
    // and defeat the case.
    const reply = await setAccount(running, Object.keys(body.fields).length ? withGood : body)
    expect([reply.status, envelope(reply).msg]).toEqual([400, msg])
    const me = await signedIn(running)
    // The unchanged nickname shows that a request is refused as a whole, not applied up to the bad
    // field.
    expect((await me.get('/user/current_user')).data.nickname).toBe(FIXTURE_ACCOUNT.nickname)
  })
})
