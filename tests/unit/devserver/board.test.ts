// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { AI_ANSWER_MS, AI_USER, FIXED_BOARD_DAY, boardDay } from '../../../devserver/fixtures/communityBoard'
import { accountCaller, envelope, guestCaller, standInForFile, type Caller } from './standIn'

const running = standInForFile()
const account = () => accountCaller(running)
/**
 * Worked out on each call with the helper the fixtures export, so tests and seeded comments agree
 * on how a day is written.
 */
const today = () => boardDay(new Date())
/**
 * Kept as bytes so that the picture served later can be compared with what was uploaded, byte for
 * byte.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** A travel-guide picture uploaded as the composer sends it; the reply's `filename`. */
async function uploadPicture(phone: string = FIXTURE_ACCOUNT.phone): Promise<string> {
  // Logs in for itself because the upload needs the bare token for its header. The password is
  // that of the fixture account whatever the phone, so an account passed in must share it.
  const login = await running.call('POST', '/helantang/user/login', { json: { username: phone, password: FIXTURE_ACCOUNT.password } })
  const form = new FormData()
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'outfit.png')
  // Uses fetch directly to send a multipart form. No Content-Type is set here: fetch derives it
  // from the FormData together with the boundary, and a hand-written one would lack that boundary.
  const reply = await fetch(`${running.url}/helantang/file?fileType=3`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${envelope(login).data.access_token}` },
    body: form,
  })
  return ((await reply.json()) as { data: { filename: string } }).data.filename
}

/**
 * The list takes a day as its midnight, so 2023-02-03 is sent as 2023-02-03%2000%3A00%3A00.
 * Further parameters such as the page are appended ready-made through extra.
 */
const board = (call: Caller, day: string, extra = '') => call('GET', `/comment?type_id=3&size=10&date=${encodeURIComponent(`${day} 00:00:00`)}${extra}`)

describe('the board by day', () => {
  // The days are functions so that they are worked out when the test runs, not when the table is
  // read. With 10 rows to a page, 14 comments make two pages, and a day without comments still
  // counts as one page.
  it.each([
    ['today', () => today(), 14, 2],
    ['the day before', () => boardDay(new Date(), 1), 3, 1],
    ['two days before', () => boardDay(new Date(), 2), 2, 1],
    ["a reply notice's day", () => FIXED_BOARD_DAY, 2, 1],
    ['a day without comments', () => '2023-02-03', 0, 1],
  ])('%s: only its own comments, page by page', async (_title, day, total, pages) => {
    const call = guestCaller(running)
    const first = await board(call, day())
    expect(first.code).toBe(200)
    expect(first.data.pages).toBe(pages)
    // One extra request is enough because no row of the table expects more than two pages.
    const rows = [...first.data.comments, ...(pages > 1 ? (await board(call, day(), '&page=2')).data.comments : [])]
    expect(rows).toHaveLength(total)
    for (const row of rows) expect(row.create_time.startsWith(day())).toBe(true)
  })

  it('shows replies, a long thread with its counter, and the mention of the AI user', async () => {
    const { data } = await board(guestCaller(running), today())
    // A listed thread carries just two of its replies, while subCommentCount gives the total. A
    // count of at least 3 is needed to see the two differ.
    const thread = data.comments.find((row: { subCommentCount: number }) => row.subCommentCount >= 3)
    expect(thread.subComments).toHaveLength(2)
    // A plain comment has a string as its content, and a mention has an object with the name and
    // id of the user addressed. The type is what tells them apart.
    const mention = data.comments.find((row: { content: unknown }) => typeof row.content === 'object')
    expect(mention.content).toMatchObject({ at_uid: AI_USER.user_id, at_name: 'Ai小师姐' })
    expect(mention.subComments[0]).toMatchObject({ user_id: AI_USER.user_id, username: 'Ai小师姐' })
  })

  it('a seeded mention of the AI user does not repeat her name in its words (the board showed it twice)', async () => {
    const { data } = await board(guestCaller(running), today())
    const mentions = data.comments.filter((row: { content: unknown }) => typeof row.content === 'object')
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(mentions.length).toBeGreaterThan(0)
    for (const row of mentions) expect(row.content.message).not.toContain(`@${row.content.at_name}`)
  })

  // The second row sends a well-formed day without its time. It is refused rather than completed
  // to midnight, so callers must send the full form.
  it.each([['no date', ''], ['a date without its midnight', `&date=${FIXED_BOARD_DAY}`]])('refuses a board list with %s', async (_title, date) => {
    const reply = await guestCaller(running)('GET', `/comment?type_id=3${date}`)
    expect(reply.code).not.toBe(200)
  })
})

describe('posting on the board', () => {
  it("files a new comment under today and a reply under its parent's day", async () => {
    const call = await account()
    // Read before posting, because the count of replies is later compared with this earlier value.
    const fixed = (await board(call, FIXED_BOARD_DAY)).data.comments[0]
    const top = await call('POST', '/comment', { content: '今天穿了藏青色。', type_id: 3, image: null, comment_id: null, at_uid: null })
    // A comment_id makes the post a reply to that comment, while null makes it a comment of its
    // own.
    const reply = await call('POST', '/comment', { content: '那天我也去了。', type_id: 3, image: null, comment_id: fixed.comment_id, at_uid: null })
    expect([top.code, reply.code]).toEqual([200, 200])

    // The newest comment stands first, which is why index 0 is expected to be the one just posted.
    expect((await board(call, today())).data.comments[0]).toMatchObject({ comment_id: top.data, content: '今天穿了藏青色。' })
    const after = (await board(call, FIXED_BOARD_DAY)).data.comments[0]
    // The reply is written today but counted on the old day, so a thread stays whole on the day of
    // its parent.
    expect(after.subCommentCount).toBe(fixed.subCommentCount + 1)
  })

  it('serves the picture of a new comment back (it was listed at an address that served the app page)', async () => {
    const call = await account()
    // The post carries the bare filename the upload returned. The list gives back an address that
    // can be fetched as it stands.
    const posted = await call('POST', '/comment', { content: '今天穿了这件。', type_id: 3, image: await uploadPicture(), comment_id: null, at_uid: null })
    expect(posted.code).toBe(200)
    const listed = (await board(call, today())).data.comments[0]
    const picture = await fetch(listed.image)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG)
  })

  // The pictures are functions so that an upload happens inside the test, when the server is
  // there. The second row is a file that exists but belongs to the peer, so existence alone does
  // not allow its use.
  it.each([
    ['a name that was never uploaded', async () => 'missing.png'],
    ["another user's upload", () => uploadPicture(PEER_ACCOUNT.phone)],
  ])('refuses a comment picture that is %s', async (_title, picture) => {
    const call = await account()
    const posted = await call('POST', '/comment', { content: '今天穿了这件。', type_id: 3, image: await picture(), comment_id: null, at_uid: null })
    expect(posted.code).not.toBe(200)
  })

  it('lets the AI user answer a mention a moment later, once', async () => {
    const call = await account()
    expect((await call('GET', '/comment/atAI')).data).toBe(AI_USER.user_id)
    const posted = await call('POST', '/comment', { content: '@Ai小师姐 明天面试穿什么？', type_id: 3, image: null, comment_id: null, at_uid: AI_USER.user_id })
    // Taken before the comment is handed over, so the time measured further down covers the whole
    // delay of the answer.
    const started = Date.now()
    expect((await call('POST', '/comment/atAI', { comment_id: posted.data, comment_content: '明天面试穿什么？' })).code).toBe(200)
    // A comment can be handed to the AI user once. The second request for the same id is refused,
    // and the count of 1 below confirms that a single answer arrives.
    expect((await call('POST', '/comment/atAI', { comment_id: posted.data, comment_content: '明天面试穿什么？' })).code).not.toBe(200)

    // Fetches the list anew on each call, as polling needs the present state. It relies on the
    // mention still being the newest comment of the day.
    const mine = async () => (await board(call, today())).data.comments[0]
    expect((await mine()).content).toMatchObject({ at_uid: AI_USER.user_id, message: '@Ai小师姐 明天面试穿什么？' })
    // Asks every 100 ms for up to three times the delay, which leaves room for a slow machine.
    await vi.waitFor(async () => expect((await mine()).subCommentCount).toBe(1), { timeout: AI_ANSWER_MS * 3, interval: 100 })
    // An immediate answer would satisfy the polling above, so the lower bound is checked
    // separately. The 50 ms allow for timers and clocks that do not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(AI_ANSWER_MS - 50)
    expect((await mine()).subComments[0]).toMatchObject({ user_id: AI_USER.user_id, content: { at_uid: expect.anything(), message: expect.stringContaining('明天面试穿什么') } })
  })

  it("refuses to hand over another user's comment", async () => {
    const peer = await accountCaller(running, PEER_ACCOUNT.phone)
    const theirs = await peer('POST', '/comment', { content: '今天宜出行吗？', type_id: 3, image: null, comment_id: null, at_uid: null })
    // The comment exists and the caller is signed in, so the only thing left to refuse is that the
    // comment was written by the peer.
    const reply = await (await account())('POST', '/comment/atAI', { comment_id: theirs.data, comment_content: '今天宜出行吗？' })
    expect(reply.code).not.toBe(200)
  })
})
