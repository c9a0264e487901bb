// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { HISTORY_ROWS } from '../../../devserver/fixtures/chat'
import { DAY_WITHOUT_MONTH_PILLAR, READING_SECTIONS } from '../../../devserver/fixtures/home'
import { COMMUNITY_USERS, TRENDS } from '../../../devserver/fixtures/search'
import { accountCaller, guestCaller, standInForFile } from './standIn'

const running = standInForFile()

/**
 * Makes a new guest caller for each request; no test here relies on a guest being remembered
 * between two calls.
 */
const guest = (path: string) => guestCaller(running)('GET', path)

/**
 * Signs in once and returns a GET bound to that account. Keep the returned function for a whole
 * test when a later request must see what an earlier one changed.
 */
async function account(phone?: string) {
  const call = await accountCaller(running, phone)
  return (path: string) => call('GET', path)
}

/**
 * `URLSearchParams` percent-encodes the Chinese keywords and needs strings, hence `String(v)`.
 * `q({ note_id: 504 })` gives `?note_id=504`.
 */
const q = (params: Record<string, string | number>) => '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()

describe('search', () => {
  // The match works both ways: 合婚 is part of the name 八字合婚, while 情绪树洞怎么用 contains the whole name
  // 情绪树洞. No match gives id 0 and an empty name.
  it.each([
    ['a mode name', '运程天机', { id: 1, name: '运程天机' }],
    ['part of a mode name', '合婚', { id: 3, name: '八字合婚' }],
    ['a question naming a mode', '情绪树洞怎么用', { id: 8, name: '情绪树洞' }],
    ['a word of no mode', '茶席', { id: 0, name: '' }],
  ])('%s finds its function', async (_title, keyword, found) => {
    const { data } = await guest(`/search${q({ keyword, searchType: 3 })}`)
    expect(data.function_sections).toMatchObject(found)
    // Type 3 asks for functions only, so the other two lists are present but empty.
    expect(data.dynamics).toEqual([])
    expect(data.users).toEqual([])
  })

  it('every keyword finds the trends (a video, pictures 2, 3 and 5) and the users, one of them followed', async () => {
    const me = await account()
    const { data } = await me(`/search${q({ keyword: '茶', searchType: 1 })}`)
    // Each pair is the type and the number of pictures. The entry of type 1 is the video, with a
    // single picture.
    expect(data.dynamics.map((t: { type: number; images: string[] }) => [t.type, t.images.length])).toEqual([[1, 1], [2, 2], [2, 3], [2, 5]])
    expect(data.dynamics[0]).toMatchObject({ video_id: 3001, userName: PEER_ACCOUNT.nickname })
    // This trend is already liked by the default account before any call to `/note/like` in this
    // test.
    expect(data.dynamics[1].isLike).toBe(true)
    expect(data.users.map((u: { username: string; is_follow: boolean }) => [u.username, u.is_follow])).toEqual([
      ['青禾', true],
      ['松间明月', false],
      ['听雨轩主人', false],
      ['南山有谷', false],
    ])
  })

  it('a keyword of digits only finds nothing', async () => {
    const { data } = await guest(`/search${q({ keyword: '2024', searchType: 1 })}`)
    // The whole reply is compared: empty lists, and a function object with id 0 and blank fields
    // instead of null.
    expect(data).toEqual({ dynamics: [], function_sections: { id: 0, icon: '', name: '' }, users: [] })
  })

  it('leaves the searching user out of the users found', async () => {
    const peer = await account(PEER_ACCOUNT.phone)
    const { data } = await peer(`/search${q({ keyword: '八字', searchType: 4 })}`)
    // Only the absence of the caller's own id is checked, so adding community users does not break
    // the test.
    expect(data.users.map((u: { userId: number }) => u.userId)).not.toContain(PEER_ACCOUNT.user_id)
    // Type 4 asks for users, which leaves the trends empty.
    expect(data.dynamics).toEqual([])
  })

  it('refuses an unknown search type', async () => {
    const reply = await guest(`/search${q({ keyword: '八字', searchType: 9 })}`)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe('搜索类型不正确')
  })
})

describe('follow and like', () => {
  it('follow switches the state, counted in the fans', async () => {
    const me = await account()
    // Reads the user again through the search, so the count and flag come from the stored state
    // and not from the reply to the follow request.
    const fans = async () => (await me(`/search${q({ keyword: '月', searchType: 4 })}`)).data.users.find((u: { userId: number }) => u.userId === 10011)
    expect(await fans()).toMatchObject({ fans: 56, is_follow: false })
    expect(await me(`/user/follow${q({ publish_user_id: 10011 })}`)).toMatchObject({ code: 200, msg: '关注成功', data: { is_follow: true } })
    expect(await fans()).toMatchObject({ fans: 57, is_follow: true })
    // The same request undoes the first one: fans go 56, 57, 56. It also leaves user 10011 as the
    // test found it.
    expect(await me(`/user/follow${q({ publish_user_id: 10011 })}`)).toMatchObject({ code: 200, data: { is_follow: false } })
    expect(await fans()).toMatchObject({ fans: 56, is_follow: false })
  })

  // The last case sends `publish_user_id=` with nothing after it, which must be told apart from an
  // id that belongs to nobody.
  it.each([
    ['oneself', FIXTURE_ACCOUNT.user_id, '不能关注自己'],
    ['nobody', 99999, '用户不存在'],
    ['no id', '', '缺少关注对象'],
  ])('follow refuses %s', async (_title, id, msg) => {
    const me = await account()
    expect(await me(`/user/follow${q({ publish_user_id: id })}`)).toMatchObject({ msg })
  })

  it('a guest cannot follow or like', async () => {
    // The exact code is left open; what counts is that neither request succeeds without an
    // account.
    expect((await guest(`/user/follow${q({ publish_user_id: 10011 })}`)).code).not.toBe(200)
    expect((await guest(`/note/like${q({ note_id: 504 })}`)).code).not.toBe(200)
  })

  it('like switches the state and the count', async () => {
    const me = await account()
    // The expected count is derived from the fixture, so changing `baseLikes` needs no change
    // here. The account must not like trend 504 at the start, or the two replies would come in the
    // opposite order.
    const base = TRENDS.find((t) => t.id === 504)!.baseLikes
    expect(await me(`/note/like${q({ note_id: 504 })}`)).toMatchObject({ code: 200, data: { isLike: true, likeCount: base + 1 } })
    expect(await me(`/note/like${q({ note_id: 504 })}`)).toMatchObject({ code: 200, data: { isLike: false, likeCount: base } })
    // 777 is an id no trend has.
    expect((await me(`/note/like${q({ note_id: 777 })}`)).msg).toBe('动态不存在或已删除')
  })
})

describe('home', () => {
  it('a guest gets the day panel and no reading', async () => {
    const { code, data } = await guest(`/toolbox/fortuneDetail${q({ selectDate: '2025-05-20' })}`)
    expect(code).toBe(200)
    // The reading is an empty list, not a missing field, and the request still succeeds with the
    // day panel filled.
    expect(data.fortuneDetail).toEqual([])
    expect(data.fortuneInfo).toMatchObject({ yeargz: '乙巳年', monthgz: '辛巳月', solartime: ['2025年05月20日', '农历四月廿三'] })
    expect(data.fortuneInfo.yi.length).toBeGreaterThan(0)
    // Six upper-case hex digits after the `#`; a short or lower-case colour fails.
    expect(data.fortuneInfo.colors[0]).toEqual({ color: expect.any(String), rgb: expect.stringMatching(/^#[0-9A-F]{6}$/) })
  })

  it('a signed-in user gets the reading of the default archive, another archive its own, each the same every time', async () => {
    const me = await account()
    // The date is fixed and `params` is spread after it, so a call names only what differs, such
    // as the archive or the period.
    const read = async (params: Record<string, string | number>) => (await me(`/toolbox/fortuneDetail${q({ selectDate: '2025-05-20', ...params })}`)).data.fortuneDetail
    const byDefault = await read({})
    // Without `fortuneType` the sections are those under key 1, led by the explanatory section
    // 测算说明.
    expect(byDefault.map((s: { name: string }) => s.name)).toEqual(['测算说明', ...READING_SECTIONS[1].map((s) => s.name)])
    // the tip, which the home card shows, speaks to the archive's owner
    expect(byDefault.at(-1).content).toMatch(/^林清禾，.+/)
    // Two equal requests must give equal texts, so the choice of wording may not depend on chance
    // or on earlier requests.
    expect(await read({})).toEqual(byDefault)
    // Naming 101 changes nothing, which shows that it is the default archive.
    expect(await read({ archiveId: 101 })).toEqual(byDefault)
    expect((await read({ fortuneType: 3 })).at(-1).name).toBe('年度提示')
    const others = await Promise.all([102, 103, 104].map((archiveId) => read({ archiveId })))
    // The closing tip opens with the owner's name, so the part before the first `，` tells whose
    // archive was read. This catches an `archiveId` that is ignored.
    expect(others.map((other) => other.at(-1).content.split('，')[0])).toEqual(['周怀远', '陈雨桐', '王知秋'])
  })

  // The subtitle carries the full selected date for all three periods; only the sentence below it
  // says day, month or year. The first case names no archive and must fall back to 林清禾.
  it.each([
    ['a day', { selectDate: '2025-03-28', fortuneType: 1 }, '日运 · 2025年03月28日', '以林清禾的八字推算2025年03月28日当天的运势。'],
    ['a month', { selectDate: '2025-03-28', fortuneType: 2, archiveId: 102 }, '月运 · 2025年03月28日', '以周怀远的八字推算2025年03月28日所在月份的运势。'],
    ['a year', { selectDate: '2025-01-01', fortuneType: 3, archiveId: 103 }, '年运 · 2025年01月01日', '以陈雨桐的八字推算2025年01月01日所在年份的运势。'],
  ])('the reading of %s names its date, period and archive', async (_title, params, subTitle, content) => {
    const me = await account()
    // Only the first section is taken, the one that explains the calculation.
    const [about] = (await me(`/toolbox/fortuneDetail${q(params)}`)).data.fortuneDetail
    expect(about).toEqual({ name: '测算说明', subTitle, content })
  })

  it('refuses an archive that is not the caller\'s, without a code that signs out', async () => {
    const me = await account()
    const peerArchive = 202
    // Another user's archive and one that does not exist get the same message, so the reply does
    // not tell which of the two it was.
    for (const archiveId of [peerArchive, 999]) {
      const reply = await me(`/toolbox/fortuneDetail${q({ selectDate: '2025-05-20', archiveId })}`)
      expect(reply).toMatchObject({ msg: '档案不存在' })
      // Success and the two codes 400 and 406 are ruled out, but the code used for the refusal is
      // left open.
      expect([200, 400, 406]).not.toContain(reply.code)
    }
  })

  it('the day the month pillar turns has no month pillar; the days beside it have theirs', async () => {
    const me = await account()
    const info = async (selectDate: string) => (await me(`/toolbox/fortuneDetail${q({ selectDate })}`)).data.fortuneInfo
    const turning = await info(DAY_WITHOUT_MONTH_PILLAR)
    // The key itself must be absent. A null or an empty string would still count as a property and
    // fail.
    expect(turning).not.toHaveProperty('monthgz')
    expect(turning.yeargz).toBe('乙巳年')
    // 4 March 2025 still belongs to 戊寅 and 6 March already to 己卯. The turn, 惊蛰, falls on the day
    // between them, whose year pillar stays available.
    expect((await info('2025-03-04')).monthgz).toBe('戊寅月')
    expect((await info('2025-03-06')).monthgz).toBe('己卯月')
  })

  // The first date has the right form but names a day February does not have, so matching the
  // pattern alone is not enough.
  it.each([['2025-02-30'], ['20250520'], ['tomorrow']])('refuses the date %s', async (selectDate) => {
    expect((await guest(`/toolbox/fortuneDetail${q({ selectDate })}`)).msg).toBe('日期格式不正确')
  })

  it('lists the banners in order: a page, an AI mode, an activity picture with its own query', async () => {
    const { data } = await guest('/carousels')
    // The list index equals the type here, which is why the lines below can pick a banner by
    // position.
    expect(data.map((b: { type: number }) => b.type)).toEqual([0, 1, 2])
    expect(data[0].jump).toBe('/pages/tool/perpetual-calendar')
    expect(data[1].jump).toMatch(/\?textModel=2$/)
    // `new URL` throws on a relative path, so this also demands an absolute address. The query
    // must come through with both parameters in their order.
    expect(new URL(data[2].jump).searchParams.toString()).toBe('w=750&from=home')
  })

  it('today\'s divination state follows the account; a guest has none', async () => {
    const me = await account()
    expect((await me('/toolbox/divination/gua/state')).data).toEqual({ is_existed: false })
    // Sets the field through the control route, so the test needs no real divination to reach the
    // second state.
    await running.call('POST', '/__control/account', { json: { fields: { guaToday: true } } })
    expect((await me('/toolbox/divination/gua/state')).data).toEqual({ is_existed: true })
    // Asked after the account's state was changed, which shows that the flag does not leak to a
    // guest.
    expect((await guest('/toolbox/divination/gua/state')).data).toEqual({ is_existed: false })
  })
})

describe('history conversations', () => {
  it('lists the persona, the AI modes, the official account and the private chats, newest first', async () => {
    const me = await account()
    const { data } = await me('/user/historyConversations')
    const rows = data as Array<{ name: string; type: number; obj_id: number; user_id: number; unread_count: number; last_message: string }>
    expect(rows.map((r) => r.name)).toEqual(['禾小澜', '青禾', '运程天机', '禾澜堂官方', '玄典哲学'])
    // Comparing sets checks that all four row types occur, whatever their order and although one
    // of the five rows repeats a type.
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([0, 1, 2, 3]))
    const peer = rows.find((r) => r.type === 3)!
    // In a private chat `obj_id` and `user_id` both hold the other person's id.
    expect(peer).toMatchObject({ obj_id: PEER_ACCOUNT.user_id, user_id: PEER_ACCOUNT.user_id, unread_count: 2 })
    // A conversation without a message still gets its row, with an empty string as last message.
    expect(rows.find((r) => r.name === '玄典哲学')).toMatchObject({ type: 1, obj_id: 6, last_message: '' })
    // nothing the app drops as the user's own row
    expect(rows.every((r) => r.user_id !== FIXTURE_ACCOUNT.user_id)).toBe(true)
  })
})

describe('fixture texts shown to users', () => {
  // Collected while the file loads, because `it.each` needs its table before the tests run.
  const shown = [
    ...TRENDS.flatMap((t) => [t.title, t.content]),
    ...COMMUNITY_USERS.map((u) => u.username),
    ...HISTORY_ROWS.flatMap((r) => [r.name, r.last_message]),
    ...Object.values(READING_SECTIONS).flatMap((sections) => sections.flatMap((s) => [s.name, ...s.texts])),
  ]
  // Empty texts are dropped first, such as the blank last message of 玄典哲学. The text itself serves
  // as the test title.
  it.each(shown.filter(Boolean))('%s carries no markup', (text) => {
    expect(text).not.toMatch(/<\/?[a-z][^>]*>|javascript:|\bon[a-z]+\s*=/i)
  })
})
