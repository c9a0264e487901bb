// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { BRANCHES, STEMS } from '../../../devserver/lib/bazi'
import { accountCaller, envelope, standInForFile } from './standIn'

/**
 * One handle for the whole file; the signed-in callers and the guest request below all go through
 * it.
 */
const running = standInForFile()

/**
 * Signs in first and returns a function bound to that account, so a test can send several bodies
 * as the same user. Without a phone, the choice of account is left to `accountCaller`.
 */
async function detailAs(phone?: string) {
  const call = await accountCaller(running, phone)
  return (json: unknown) => call('POST', '/hePan/detail', json)
}

const SCORED = ['mingGong', 'shengXiao', 'riYuan', 'fuQiGong', 'wuXingQueShi', 'sexual', 'yearNaYin', 'dayNaYin', 'jiShen'] as const
/**
 * One half of the request body. `side(101)` sends the id with `baZi: null`; passing a null id and
 * eight characters asks for a lookup by chart.
 */
const side = (record_id: unknown, baZi: unknown = null) => ({ record_id, baZi })

describe('the pair-chart detail on the stand-in', () => {
  it('compares two archives: both base records, nine scored items, the element lines and parameters', async () => {
    const detail = await detailAs()
    const { code, data } = await detail({ record_A: side(101), record_B: side(102) })
    expect(code).toBe(200)
    expect(data.record_A_baseInfo).toMatchObject({
      record_id: 101,
      name: '林清禾',
      sex: 0,
      image: '猴',
      lunar_birthday: '一九九二年七月十八 巳时',
      solar_birthday: '1992-08-16 09:30:00',
      ganZhi: { year: { tianGan: '壬', diZhi: '申' }, day: { tianGan: '甲', diZhi: '子' } },
    })
    expect(data.record_B_baseInfo).toMatchObject({ record_id: 102, name: '周怀远', sex: 1, baZi: '戊辰 甲寅 己未 辛未' })
    // a male chart opens its luck strip with the years before the first pillar, which have no ten god
    const strip = data.record_B_baseInfo.daYun
    expect(strip[0]).toMatchObject({ ganzhi: '小运', shishen: '' })
    // The first step is skipped because 小运 is no pillar. In the others the first character must be
    // a stem and the second a branch.
    expect(strip.slice(1).every((step: any) => STEMS.includes(step.ganzhi[0]) && BRANCHES.includes(step.ganzhi[1]) && step.shishen !== '')).toBe(true)
    // Archive 101 has sex 0, and its strip starts with a step that already has a ten god.
    expect(data.record_A_baseInfo.daYun[0].shishen).not.toBe('')

    for (const item of SCORED) {
      // `Number.isFinite` also rejects a score sent as a string. The second argument of `expect`
      // names the item, since the loop would otherwise hide which one failed.
      expect(Number.isFinite(data[item].score), item).toBe(true)
      expect(data[item].analysis, item).toBeTruthy()
    }
    // The expected values follow from the pillars: year branches 申 and 辰 give 猴 and 龙, day pillars
    // 甲子 and 己未 give the stems 甲 and 己 and the branches 子 and 未.
    expect(data.shengXiao).toMatchObject({ A: '猴', B: '龙', analysis: [expect.stringContaining('猴与龙三合')] })
    expect(data.riYuan).toMatchObject({ A: '甲木', B: '己土', analysis: expect.stringContaining('甲己相合') })
    expect(data.fuQiGong).toMatchObject({ A: '子', B: '未', analysis: [expect.stringContaining('相害')] })
    expect(Array.isArray(data.jiShen.A) && Array.isArray(data.jiShen.B)).toBe(true)
    for (const line of ['wangWuXing', 'ruoWuXing', 'xiYongShen']) {
      // These three lines hold one text for each side and are described without a score, unlike
      // the nine items above.
      expect(data[line], line).toEqual({ A: expect.any(String), B: expect.any(String) })
      expect(data[line].score, line).toBeUndefined()
    }
    expect(data.wuXingParam.A).toHaveLength(5)
    expect(data.wuXingParam.B).toHaveLength(5)
  })

  it('takes a side without baZi, and finds a side without record_id by its eight characters', async () => {
    const detail = await detailAs()
    const byId = await detail({ record_A: side(103), record_B: side(104) })
    // Side A is found by the eight characters of archive 101 alone. Side B shows that an id may
    // arrive as a string and that an empty `baZi` does not get in its way.
    const byChart = await detail({ record_A: side(null, '壬申 戊申 甲子 己巳'), record_B: side('104', '') })
    expect([byId.code, byChart.code]).toEqual([200, 200])
    expect([byChart.data.record_A_baseInfo.name, byChart.data.record_B_baseInfo.name]).toEqual(['林清禾', '王知秋'])
  })

  // The last case mixes the number 101 with the string `'101'`: the two must count as the same
  // archive.
  it.each([
    ['an unknown id', { record_A: side(999), record_B: side(101) }, '档案不存在'],
    ['eight characters of no archive', { record_A: side(null, '甲子 甲子 甲子 甲子'), record_B: side(101) }, '档案不存在'],
    ['a side with neither', { record_A: side(null, null), record_B: side(101) }, '请选择合盘的档案'],
    ['a missing side', { record_A: side(101) }, '请选择合盘的档案'],
    ['one person twice', { record_A: side(101), record_B: side('101') }, '请选择两个不同的档案'],
  ])('refuses %s with a code other than 200 and a msg', async (_case, body, msg) => {
    const detail = await detailAs()
    const reply = await detail(body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
  })

  it('compares only the caller\'s own archives, and only for a signed-in user', async () => {
    const peer = await detailAs(PEER_ACCOUNT.phone)
    // Both ids exist for the default account, yet the peer gets the same message as for an unknown
    // id.
    expect((await peer({ record_A: side(101), record_B: side(102) })).msg).toBe('档案不存在')
    // Sent through `running.call` with the full path, without signing in, so the reply has to be
    // unwrapped by `envelope` here.
    const guest = envelope(await running.call('POST', '/helantang/hePan/detail', { json: { record_A: side(101), record_B: side(102) } }))
    expect(guest.code).toBe(403)
  })
})
