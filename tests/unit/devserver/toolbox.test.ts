// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { byteRange } from '../../../devserver/areas/app'
import { readCast, relation } from '../../../devserver/areas/meihua'
import { introVideo } from '../../../devserver/video'
import { envelope, standInForFile } from './standIn'

const running = standInForFile()

const GUEST = { 'X-Device-ID': 'b'.repeat(32) }

/** Top-level boxes of an MP4 file: type and offset. */
function boxes(file: Buffer): Array<{ type: string; at: number; size: number }> {
  const found = []
  // The loop header has no step because each box gives its own length. The size is a big-endian
  // number in the first four bytes and counts the eight header bytes too, so adding it lands on
  // the next top-level box and skips nested ones.
  for (let at = 0; at < file.length; ) {
    const size = file.readUInt32BE(at)
    found.push({ type: file.toString('ascii', at + 4, at + 8), at, size })
    at += size
  }
  return found
}

describe('introduction videos', () => {
  const video = introVideo({ lines: [{ text: 'HELANTANG', scale: 4 }], background: [183, 115, 31], ink: [255, 255, 255], seconds: 3 })

  it('is a small MP4 whose index comes before its samples and points at the first one', () => {
    expect(video.length).toBeLessThan(64 * 1024)
    const top = boxes(video)
    // With moov ahead of mdat a player knows the layout before the media data arrives and can
    // start while the file is still loading.
    expect(top.map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat'])
    // indexOf lands on the type field, not on the start of the box. From there come four bytes of
    // type, four of version and flags and four of entry count, so the first chunk offset stands at
    // +12.
    const stco = video.indexOf('stco')
    const firstSample = video.readUInt32BE(stco + 12)
    // Chunk offsets count from the start of the file, and the mdat payload begins after its
    // eight-byte header.
    expect(firstSample).toBe(top[2].at + 8)
    // the first sample is one IDR slice behind its four-byte length
    expect(video[firstSample + 4] & 0x1f).toBe(5)
    const mvhd = video.indexOf('mvhd')
    // Counted from the type field of a version 0 mvhd, the timescale is at +16 and the duration at
    // +20. Duration divided by timescale gives seconds, here the 3 asked for above.
    expect(video.readUInt32BE(mvhd + 20) / video.readUInt32BE(mvhd + 16)).toBe(3)
  })

  it.each([
    ['no header', undefined, null],
    ['the start of the file', 'bytes=0-99', { start: 0, end: 99 }],
    ['from an offset to the end', 'bytes=100-', { start: 100, end: 999 }],
    ['the last bytes', 'bytes=-10', { start: 990, end: 999 }],
    ['an end past the file', 'bytes=900-5000', { start: 900, end: 999 }],
    ['a start past the file', 'bytes=1000-', 'unsatisfiable'],
    ['several ranges, served whole', 'bytes=0-1,5-6', null],
  ])('a range of %s', (_title, header, expected) => {
    // The file is taken as 1000 bytes long and `end` is inclusive, so the last valid position is
    // 999: `bytes=-10` gives 990 to 999, and an end of 5000 is cut to 999. Null means that the
    // whole file is served.
    expect(byteRange(header, 1000)).toEqual(expected)
  })

  it('the listed videos play from the stand-in, in ranges as players ask', async () => {
    const { data } = envelope(await running.call('GET', '/helantang/appModuleTeach/modules', { headers: GUEST }))
    const guide = data.find((entry: { type: number }) => entry.type === 1)
    expect(guide.pay_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/helantang\/appModuleTeach\/video\/guide\.mp4$/)
    // The listed address is absolute and its port can vary, while `running.call` takes a path, so
    // the origin is dropped.
    const path = new URL(guide.pay_url).pathname
    const whole = await running.call('GET', path)
    expect(whole.status).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const part = await running.call('GET', path, { headers: { Range: 'bytes=0-15' } })
    expect(part.status).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 0-15/${whole.body.length}`)
    // The range 0-15 includes both ends and so holds 16 bytes, whereas `subarray` excludes its
    // end, hence 16 here.
    expect(part.body).toEqual(whole.body.subarray(0, 16))
    // Positions start at 0, so a start equal to the length is the first one past the end and
    // cannot be satisfied.
    expect((await running.call('GET', path, { headers: { Range: `bytes=${whole.body.length}-` } })).status).toBe(416)
    expect((await running.call('GET', '/helantang/appModuleTeach/video/other.mp4')).status).toBe(404)
  })

  it('descriptions carry the characters a query reserves', async () => {
    const { data } = envelope(await running.call('GET', '/helantang/appModuleTeach/modules', { headers: GUEST }))
    // The texts are joined because each character needs to occur in some description, not in every
    // one.
    const all = data.map((entry: { description: string }) => entry.description).join('')
    for (const char of ['&', '=', '#', '%']) expect(all).toContain(char)
  })
})

describe('plum-blossom casting', () => {
  const cast = (body: Record<string, unknown>) => running.call('POST', '/helantang/toolbox/meihua', { headers: GUEST, json: body }).then(envelope)
  // A valid cast by hand that the cases below vary field by field. Trigrams are written from the
  // top line down with 1 for a solid line, and `change_yao` counts from 0 at the top, so 5 is the
  // bottom line: 111111 turns into 111110, which makes the lower trigram ☴.
  const form = { paipan_type: 2, number: '', main_up: '111', main_down: '111', change_yao: 5, event_type: 5 }

  it('by hand: 乾 over 乾 with the first line moving changes into 天风姤', async () => {
    const { code, data } = await cast(form)
    expect(code).toBe(200)
    expect(data.hexagrams).toEqual({
      main: { up: { symbol: '☰', wuxing: '金' }, down: { symbol: '☰', wuxing: '金' } },
      hu: { up: { symbol: '☰', wuxing: '金' }, down: { symbol: '☰', wuxing: '金' } },
      bian: { up: { symbol: '☰', wuxing: '金' }, down: { symbol: '☴', wuxing: '木' } },
    })
    // The moving line is in the lower trigram, which makes that one 用 and the upper one 体. Metal
    // meets metal before the change, and metal strikes wood after it.
    expect(data.relations.main.result).toBe('比和')
    expect(data.relations.bian.result).toBe('体克用')
    expect(data.event).toBe('婚姻')
    expect(data.relations.event_explanation).toContain('问婚姻')
    expect(data.analyze).toContain('「乾为天」')
    expect(data.analyze).toContain('「天风姤」')
  })

  it('the mutual hexagram takes lines 5 to 3 over lines 4 to 2', () => {
    // 火水未济: 101 over 010; mutual 水火既济 (010 over 101)
    const { hexagrams } = readCast({ lines: '101010', moving: 0 }, 1)
    expect([hexagrams.hu.up.symbol, hexagrams.hu.down.symbol]).toEqual(['☵', '☲'])
  })

  it.each([
    ['金', '土', '用生体'],
    ['金', '木', '体克用'],
    ['金', '水', '体生用'],
    ['金', '火', '用克体'],
    ['木', '木', '比和'],
  ] as const)('体 %s, 用 %s: %s', (body, use, result) => {
    expect(relation(body, use).result).toBe(result)
  })

  // Each refused row spoils one field of the valid form, so the message can come from that field
  // alone. `1e2` would pass a plain numeric conversion as 100, yet it must be refused. An empty
  // message marks a row that should succeed.
  it.each([
    ['by the time', { ...form, paipan_type: 0 }, 200, ''],
    ['by a number', { ...form, paipan_type: 1, number: '368' }, 200, ''],
    ['by the number 0', { ...form, paipan_type: 1, number: '0' }, 1000, '请输入1-999之间的数字'],
    ['by a number that is no number', { ...form, paipan_type: 1, number: '1e2' }, 1000, '请输入1-999之间的数字'],
    ['without a category', { ...form, event_type: '' }, 1000, '请选择要问的事件'],
    ['with an unknown trigram', { ...form, main_up: '112' }, 1000, '卦象不正确'],
    ['with an unknown way of casting', { ...form, paipan_type: 3 }, 1000, '起卦方式不正确'],
  ])('%s answers code %s', async (_title, body, code, msg) => {
    const reply = await cast(body)
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
    else expect(reply.data.analyze).not.toBe('')
  })
})
