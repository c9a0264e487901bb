// @vitest-environment node
// The stand-in's side of posting a trend: trend-media uploads (videos beyond the picture limit,
// with a cover), the post held for review and shown in the feed once approved.
import { beforeEach, describe, expect, it } from 'vitest'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { MAX_UPLOAD_BYTES } from '../../../devserver/uploads'
import { accountCaller, envelope, standInForFile, type Caller } from './standIn'

const running = standInForFile()
let me: Caller

// Signing in again before each test gives it a caller of its own; upload does not use me but
// fetches a token separately.
beforeEach(async () => {
  me = await accountCaller(running)
})

/**
 * The fixture account's password is sent whichever phone is given, so signing in the peer works
 * only while both accounts share it.
 */
async function token(phone: string = FIXTURE_ACCOUNT.phone): Promise<string> {
  const reply = await running.call('POST', '/helantang/user/login', { json: { username: phone, password: FIXTURE_ACCOUNT.password } })
  return envelope(reply).data.access_token
}

/**
 * The kind can travel as a form field or in the query, and asField chooses which. An omitted phone
 * reaches token as undefined and brings in the fixture account.
 */
async function upload(name: string, type: string, bytes: number, { asField = true, phone }: { asField?: boolean; phone?: string } = {}) {
  const form = new FormData()
  // Appended ahead of the file, so the kind comes before the file's bytes in the request body.
  if (asField) form.append('fileType', '2')
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  // No content type is set by hand: fetch writes it for a FormData body, together with the
  // boundary the server needs to split the parts.
  const reply = await fetch(`${running.url}/helantang/file${asField ? '' : '?fileType=2'}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await token(phone)}` },
    body: form,
  })
  return (await reply.json()) as { code: number; msg: string; data: { filename: string; url: string; cover?: string } }
}

/**
 * Just over the picture limit. The same number of bytes passes as a video and gets 413 as a
 * picture, so the limit depends on what is sent.
 */
const BIG = MAX_UPLOAD_BYTES + 1024

describe('trend media uploads', () => {
  it.each([
    { kind: 'a video above the picture limit, kind as a form field', name: 'clip.mp4', type: 'video/mp4', bytes: BIG, asField: true, code: 200, cover: true },
    { kind: 'a small video, kind in the query', name: 'clip.webm', type: 'video/webm', bytes: 64, asField: false, code: 200, cover: true },
    { kind: 'a picture', name: 'yard.png', type: 'image/png', bytes: 64, asField: true, code: 200, cover: false },
    { kind: 'a picture above the picture limit', name: 'huge.png', type: 'image/png', bytes: BIG, asField: true, code: 413, cover: false },
  ])('$kind answers $code', async ({ name, type, bytes, asField, code, cover }) => {
    const reply = await upload(name, type, bytes, { asField })
    expect(reply.code).toBe(code)
    // A refused upload has no stored file to describe, so the checks on data apply to successful
    // rows only.
    if (code !== 200) return
    expect(reply.data.url).toContain(reply.data.filename)
    // Boolean treats an absent cover and an empty one alike; only videos are expected to have one.
    expect(Boolean(reply.data.cover)).toBe(cover)
  })
})

describe('a posted trend', () => {
  const FENGSHUI = 3

  async function feed(): Promise<Array<{ id: number; title: string; images: string[]; userName: string }>> {
    // Always reads the signed-in author's view of one type, so a pending post that showed up for
    // its own author would be noticed.
    return (await me('GET', `/notes?noteTypeId=${FENGSHUI}&page=1&size=50`)).data.items
  }

  it('is held for review, then leads its type in the feed under its author and opens once approved', async () => {
    // The uploads are awaited one after the other and come first, because a post refers to its
    // files by the names the uploads returned.
    const pictures = [await upload('a.png', 'image/png', 32), await upload('b.png', 'image/png', 32)]
    const before = await feed()
    const posted = await me('POST', '/note', { title: '院子里的石榴开花了', noteTypeId: FENGSHUI, content: '', files: pictures.map((p) => p.data.filename) })
    expect(posted.code).toBe(200)
    // Compares the whole feed with the earlier snapshot, which also rules out a change to other
    // rows.
    expect(await feed()).toEqual(before)

    await running.call('POST', '/__control/community/approve', { json: {} })
    const [first] = await feed()
    expect(first).toMatchObject({ title: '院子里的石榴开花了', userName: FIXTURE_ACCOUNT.nickname })
    // The last path segment of each address is the stored file name, so this proves that the
    // pictures keep the order in which they were posted.
    expect(first.images.map((src) => src.split('/').pop())).toEqual(pictures.map((p) => p.data.filename))
    expect((await me('GET', `/note?note_id=${first.id}`)).data).toMatchObject({ title: '院子里的石榴开花了', userName: FIXTURE_ACCOUNT.nickname })
  })

  it("shows in its author's space once approved, with its time and video, and leaves it when deleted", async () => {
    const clip = await upload('clip.mp4', 'video/mp4', 64)
    await me('POST', '/note', { title: '清晨的太极', noteTypeId: FENGSHUI, content: '', files: [clip.data.filename] })
    // The author's space is a route of its own, and its rows carry the note_code that the deletion
    // below needs.
    const space = async (): Promise<Array<{ title: string; note_code: string; create_time: string; videoUrl?: string }>> =>
      (await me('GET', `/user/space/note?user_id=${FIXTURE_ACCOUNT.user_id}&page=1&size=50`)).data.resource
    expect((await space()).some((row) => row.title === '清晨的太极')).toBe(false)

    await running.call('POST', '/__control/community/approve', { json: {} })
    const row = (await space()).find((r) => r.title === '清晨的太极')
    // The time goes to the minute: "2024-05-01 08:30" fits, and a value with seconds would not
    // because of the closing anchor.
    expect(row?.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(row?.videoUrl).toContain(clip.data.filename)

    expect((await me('DELETE', `/note?note_code=${row!.note_code}`)).code).toBe(200)
    expect((await space()).some((r) => r.title === '清晨的太极')).toBe(false)
    // The deletion has to show in the feed as well as in the space, since the two are read through
    // different routes.
    expect((await feed()).some((r) => r.title === '清晨的太极')).toBe(false)
  })

  // Each body is a function because the table is built while tests are collected, before anyone is
  // signed in; the uploads must wait until the test runs.
  it.each<{ refusal: string; body: () => Promise<Record<string, unknown>> }>([
    { refusal: 'no type', body: async () => ({ title: '', noteTypeId: '', content: '', files: [(await upload('a.png', 'image/png', 32)).data.filename] }) },
    { refusal: 'no files', body: async () => ({ title: '', noteTypeId: FENGSHUI, content: '', files: [] }) },
    { refusal: 'a file of another account', body: async () => ({ title: '', noteTypeId: FENGSHUI, content: '', files: [(await upload('a.png', 'image/png', 32, { phone: PEER_ACCOUNT.phone })).data.filename] }) },
    {
      refusal: 'a video beside a picture',
      // Both files are valid uploads of the poster's own account, so only their combination can be
      // the reason for the refusal.
      body: async () => ({ title: '', noteTypeId: FENGSHUI, content: '', files: [(await upload('v.mp4', 'video/mp4', 32)).data.filename, (await upload('a.png', 'image/png', 32)).data.filename] }),
    },
    { refusal: 'a title of 21 characters', body: async () => ({ title: '一'.repeat(21), noteTypeId: FENGSHUI, content: '', files: [(await upload('a.png', 'image/png', 32)).data.filename] }) },
  ])('with $refusal is refused and nothing waits for review', async ({ body }) => {
    const reply = await me('POST', '/note', await body())
    expect(reply.code).not.toBe(200)
    // Approving answers with what it approved, so an empty list proves that the refused post left
    // nothing in the queue.
    const approved = await running.call('POST', '/__control/community/approve', { json: {} })
    expect(envelope(approved).data.approved).toEqual([])
  })
})
