// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { accountHeaders, callerWith, standInForFile, type ApiReply } from './standIn'

const running = standInForFile()

/** An account signed in on the stand-in, calling its API as the app does. */
async function signedIn(phone: string = FIXTURE_ACCOUNT.phone) {
  const api = `${running.url}/helantang`
  const headers = await accountHeaders(running, phone)
  // The JSON calls and the upload share one set of headers, so both act as the same account.
  const call = callerWith(running, headers)
  return {
    get: (path: string) => call('GET', path),
    put: (path: string, body: unknown) => call('PUT', path, body),
    // Goes through fetch because the body is a form and not JSON. The kind is a parameter since
    // the avatar tests need uploads of kind 1 and of kind 2.
    async upload(fileType: number): Promise<ApiReply> {
      const form = new FormData()
      // Only the first four bytes of a PNG signature, declared as image/png; that much is enough
      // for the upload to be taken.
      form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'me.png')
      return (await (await fetch(`${api}/file?fileType=${fileType}`, { method: 'POST', headers, body: form })).json()) as ApiReply
    },
  }
}

describe('profile on the stand-in', () => {
  it('takes the profile fields of the whole record the app sends back and keeps the rest its own', async () => {
    const me = await signedIn()
    const record = (await me.get('/user/current_user')).data
    const sent = {
      ...record,
      nickname: '禾澜新名',
      birthday: '1991-02-03 08:00:00',
      birth_place: '北京市 北京市 东城区',
      birth_code: '110000,110100,110101',
      description: '',
      contentCreatorState: 2,
      remind: { orderRemindCount: 9, shopRemindCount: 9 },
    }
    expect(await me.put('/user/information', sent)).toMatchObject({ code: 200, msg: '保存成功' })
    // contentCreatorState and remind were sent with other values but must read as before.
    // birth_code goes in as one comma-separated string and comes back as an array of three codes.
    expect((await me.get('/user/current_user')).data).toEqual({
      ...record,
      nickname: '禾澜新名',
      birthday: '1991-02-03 08:00:00',
      birth_place: '北京市 北京市 东城区',
      birth_code: ['110000', '110100', '110101'],
      description: '',
    })
  })

  it('keeps the avatar it sent as it is, and takes a picture the user uploaded as an avatar', async () => {
    const me = await signedIn()
    const record = (await me.get('/user/current_user')).data
    // Sends the record back untouched: its avatar is not an upload made in this test, yet the save
    // must succeed and leave it as it is.
    expect((await me.put('/user/information', record)).code).toBe(200)
    expect((await me.get('/user/current_user')).data.avatar).toBe(record.avatar)

    const uploaded = (await me.upload(1)).data
    // The avatar goes in as the bare file name from the upload and is read back as the full
    // address.
    expect((await me.put('/user/information', { ...record, avatar: uploaded.filename })).code).toBe(200)
    expect((await me.get('/user/current_user')).data.avatar).toBe(uploaded.url)
  })

  it.each([
    ['an empty name', { nickname: '  ' }, '请输入您的姓名'],
    ['a date that does not exist', { birthday: '1990-02-30 08:00:00' }, '出生日期不正确'],
    ['two codes only', { birth_code: '110000,110100' }, '出生地区不正确'],
    ['a picture that was never uploaded', { avatar: 'd41d8cd98f00b204e9800998ecf8427e.png' }, '头像图片无效，请重新上传'],
  ])('refuses %s and changes no field', async (_name, change, msg) => {
    const me = await signedIn()
    const record = (await me.get('/user/current_user')).data
    // A valid new description goes along with the bad field, so a save that wrote fields one by
    // one would be caught by the last check. The change is spread last to override the record.
    const reply = await me.put('/user/information', { ...record, description: '改了签名', ...change })
    expect(reply.code).not.toBe(200)
    // 400 would sign the user out
    expect(reply.code).not.toBe(400)
    expect(reply.msg).toBe(msg)
    // Comparing the whole record shows that the valid description was dropped too, not just the
    // refused field.
    expect((await me.get('/user/current_user')).data).toEqual(record)
  })

  it("refuses another user's upload and a picture uploaded for something else as the avatar", async () => {
    const peer = await signedIn(PEER_ACCOUNT.phone)
    // Uploaded as kind 1, the kind accepted for avatars, so ownership is the only reason left to
    // refuse it. The trend picture below is the reverse: the right owner but kind 2.
    const theirs = (await peer.upload(1)).data.filename
    const me = await signedIn()
    const trendPicture = (await me.upload(2)).data.filename
    const record = (await me.get('/user/current_user')).data
    for (const avatar of [theirs, trendPicture]) expect((await me.put('/user/information', { ...record, avatar })).msg).toBe('头像图片无效，请重新上传')
  })
})

describe('invitations on the stand-in', () => {
  it('gives the own code with a QR picture of our own that anyone may load', async () => {
    const me = await signedIn()
    const info = (await me.get('/share/invite/QRcode')).data
    expect(info.invCode).toBe(FIXTURE_ACCOUNT.inviteCode)
    // Sent without headers, so it succeeds only if the picture can be loaded by someone who is not
    // signed in.
    const picture = await fetch(info.url)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Byte 0 of a PNG is not text, and bytes 1 to 3 spell "PNG".
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    // The encoded slash keeps ".." and the name in one path segment, so fetch does not resolve it
    // away and the route itself must answer 404.
    expect((await fetch(`${running.url}/helantang/share/invite/qr/..%2Fx.png`)).status).toBe(404)
  })

  it('binds an account once to its inviter, who then lists it among the invited', async () => {
    const me = await signedIn()
    const peer = await signedIn(PEER_ACCOUNT.phone)
    const before = (await me.get('/share/invite/users')).data
    expect(before.totalCount).toBe(3)
    expect(before.items[0]).toMatchObject({ username: '半盏清茶', phone: '187****3847', isVip: false })
    // Having invited nobody is an empty list with a count of 0, while having no inviter, in the
    // next check, is null data.
    expect((await peer.get('/share/invite/users')).data).toEqual({ totalCount: 0, items: [] })
    expect((await peer.get('/share/invite/info')).data).toBeNull()

    // The code is sent in lower case and still finds its owner, so the case of the letters does
    // not matter.
    expect(await peer.get('/share/invite/app?inviteCode=hl0001')).toMatchObject({ code: 200, msg: '绑定成功' })
    expect((await peer.get('/share/invite/info')).data).toMatchObject({ inviteCode: FIXTURE_ACCOUNT.inviteCode, username: FIXTURE_ACCOUNT.nickname })
    const after = (await me.get('/share/invite/users')).data
    expect(after.totalCount).toBe(4)
    // The newest invited account leads the list, and its phone shows only the first three and last
    // four digits.
    expect(after.items[0]).toMatchObject({ id: PEER_ACCOUNT.user_id, username: PEER_ACCOUNT.nickname, phone: '139****9000' })

    // Even the code of the inviter already bound is refused a second time, so binding is not
    // repeatable without effect.
    expect(await peer.get('/share/invite/app?inviteCode=HL0001')).toMatchObject({ code: 1007, msg: '您已绑定过邀请码，不能重复绑定' })
    // the one it invited cannot become its inviter
    expect((await me.get(`/share/invite/app?inviteCode=${PEER_ACCOUNT.inviteCode}`)).msg).toBe('不能填写您邀请的好友的邀请码')
  })

  it.each([
    ['an unknown code', 'HL9999', '邀请码无效'],
    ['its own code', FIXTURE_ACCOUNT.inviteCode, '不能填写自己的邀请码'],
    ['no code', '', '请输入邀请码'],
  ])('refuses %s', async (_name, code, msg) => {
    const me = await signedIn()
    expect(await me.get(`/share/invite/app?inviteCode=${code}`)).toMatchObject({ code: 1007, msg })
    // Confirms that a refused code leaves the account unbound and free to bind later.
    expect((await me.get('/share/invite/info')).data).toBeNull()
  })

  it('answers the invite notice, and no data for a kind without one', async () => {
    const me = await signedIn()
    expect((await me.get('/notice?noticeType=2')).data.content).toContain('邀请好友')
    // A kind without a notice is a success with null data, so a caller must check data and not the
    // code.
    expect(await me.get('/notice?noticeType=3')).toMatchObject({ code: 200, data: null })
  })
})
