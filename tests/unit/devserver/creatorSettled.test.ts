// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FIXTURE_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { callerWith, startStandIn, type Caller, type Running } from './standIn'

/**
 * These are set anew before each test. The token is kept beside the caller because picture() sends
 * its upload with fetch and needs the header itself.
 */
let running: Running
let me: Caller
let token: string
beforeEach(async () => {
  running = await startStandIn({ control: true })
  const login = await fetch(`${running.url}/helantang/user/login`, { method: 'POST', body: new URLSearchParams({ username: FIXTURE_ACCOUNT.phone, password: FIXTURE_ACCOUNT.password }) })
  token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  me = callerWith(running, { Authorization: `Bearer ${token}` })
})
afterEach(async () => {
  await running.close()
})

/**
 * Uploads a tiny image and returns the file name the server gave it, which is how an application
 * refers to a picture. No Content-Type is set by hand: fetch must add the multipart boundary
 * itself.
 */
async function picture(): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'card.png')
  const reply = await fetch(`${running.url}/helantang/file?fileType=1`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
  return ((await reply.json()) as { data: { filename: string } }).data.filename
}

/**
 * A valid application from which each refusal case spoils one field. By the standard check-digit
 * rule the first 17 digits of the ID give a weighted sum of 255, and 255 mod 11 is 2, which calls
 * for X; the lower-case x is accepted. Ending in 1 instead, the number is refused.
 */
const CONTENT = { name: '林悦', ID_card: '33010619880712102x', phone: '13800138000', email: 'lin.yue@helantang.cn', description: '研习紫微斗数十年', qualifications: [], mediaLink: '', workSamples: [] }
const SHOP = { name: '禾澜文房', contactPhone: '13800138000', enterprise: '杭州禾澜文化有限公司' }

describe('creator applications on the stand-in', () => {
  // The last case names a picture that was never uploaded, so a plausible file name is not enough.
  it.each([
    { body: { ...CONTENT, name: ' ' }, msg: '请输入姓名' },
    { body: { ...CONTENT, ID_card: '330106198807121021' }, msg: '身份证号码有误' },
    { body: { ...CONTENT, phone: '1380013800' }, msg: '联系电话有误' },
    { body: { ...CONTENT, email: 'lin.yue@' }, msg: '电子邮箱有误' },
    { body: { ...CONTENT, description: '' }, msg: '请输入个人简介' },
    { body: { ...CONTENT, workSamples: ['0123.png'] }, msg: '图片无效,请重新上传' },
  ])('refuses a content application with "$msg" and leaves the state alone', async ({ body, msg }) => {
    expect(await me('POST', '/creator/settled', body)).toMatchObject({ code: 1000, msg })
    expect((await me('GET', '/user/current_user')).data.contentCreatorState).toBe(0)
  })

  it('puts a sound content application in review, once', async () => {
    const sample = await picture()
    expect(await me('POST', '/creator/settled', { ...CONTENT, workSamples: [sample] })).toMatchObject({ code: 200 })
    expect((await me('GET', '/user/current_user')).data).toMatchObject({ contentCreatorState: 1, productCreatorState: 2 })
    // This body is valid in itself, as the samples may be empty; it is refused because an
    // application is already in review.
    expect((await me('POST', '/creator/settled', CONTENT)).code).not.toBe(200)
  })

  it('takes a shop application with its three pictures only after a rejection', async () => {
    const [front, back, license] = [await picture(), await picture(), await picture()]
    const body = { ...SHOP, IdCardFront: front, IdCardBack: back, license }
    // the test account's shop is approved already
    expect((await me('POST', '/shop/settled', body)).code).not.toBe(200)
    // State 3 stands for a rejected shop and is what opens the way for a new application; the same
    // body was refused just before.
    await running.call('POST', '/__control/account', { json: { fields: { productCreatorState: 3 } } })
    // The incomplete application must leave the state at 3, or the complete one on the next line
    // would be refused.
    expect(await me('POST', '/shop/settled', { ...body, license: '' })).toMatchObject({ code: 1000, msg: '请上传营业执照' })
    expect(await me('POST', '/shop/settled', body)).toMatchObject({ code: 200 })
    // Back to 1, in review, the same value that a content application reaches.
    expect((await me('GET', '/user/current_user')).data.productCreatorState).toBe(1)
  })
})
