// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AGREEMENTS } from '../../../devserver/fixtures/agreements'
import { DAY_MASTERS, RELATION_TEXTS, STAR_TEXTS, lifeBookSections } from '../../../devserver/fixtures/chart'
import { SEED_CONVERSATION } from '../../../devserver/fixtures/chat'
import { LIKE_NOTICES, REPLY_NOTICES, SYSTEM_NOTICES } from '../../../devserver/fixtures/chatNotices'
import { EVENTS, READING_CLOSE, RELATIONS } from '../../../devserver/fixtures/meihua'
import { LONG_PROSE_CHARS, proseChapter } from '../../../devserver/fixtures/schoolEbooks'
import { MODULE_INTROS } from '../../../devserver/fixtures/modules'
import { LATEST_VERSION, VERSION_HISTORY } from '../../../devserver/fixtures/versions'

/**
 * Built once, for a strong 戊 chart. The checks below therefore see the wording this input yields,
 * not what another stem or a weak chart would give.
 */
const LIFE_BOOK = lifeBookSections({ name: '林清禾', dayStem: '戊', element: '土', strong: true, favourable: ['金', '水'], unfavourable: ['火', '土'] })

// Every text of the fixtures is shown to whoever uses the stand-in; test payloads belong in tests.
const shown: Array<[string, string]> = [
  ...Object.entries(AGREEMENTS).map(([type, text]): [string, string] => [`agreement ${type}`, text]),
  ...SEED_CONVERSATION.map(([, text], i): [string, string] => [`message ${i}`, text]),
  ...MODULE_INTROS.flatMap((m): Array<[string, string]> => [
    [`module ${m.id} title`, m.title],
    [`module ${m.id}`, m.description],
  ]),
  ...Object.values(VERSION_HISTORY).flatMap((list) => list.map((v): [string, string] => [`version ${v.version_id}`, v.versionInfo])),
  ...Object.entries(LATEST_VERSION).map(([type, v]): [string, string] => [`latest ${type}`, v.versionInfo]),
  ...Object.entries(LIFE_BOOK).map(([key, text]): [string, string] => [`life book ${key}`, text]),
  ...Object.entries(STAR_TEXTS).map(([name, text]): [string, string] => [`star ${name}`, text]),
  ...Object.entries(RELATION_TEXTS).map(([kind, text]): [string, string] => [`relation ${kind}`, text]),
  ...EVENTS.map((e): [string, string] => [`meihua event ${e.name}`, e.explanation]),
  ...Object.entries(RELATIONS).map(([kind, r]): [string, string] => [`meihua relation ${kind}`, r.reading]),
  ['meihua reading close', READING_CLOSE],
  ...REPLY_NOTICES.map((n): [string, string] => [`reply notice ${n.id}`, `${n.content}\n${n.title}`]),
  ...LIKE_NOTICES.map((n): [string, string] => [`like notice ${n.object_type}/${n.object_id}`, n.title]),
  ...SYSTEM_NOTICES.map((n): [string, string] => [`system notice ${n.id}`, `${n.title}\n${n.content}`]),
  ...Object.entries(DAY_MASTERS).map(([stem, m]): [string, string] => [`day master ${stem}`, [m.wuHe, ...m.teZhi].join('\n')]),
]

describe('fixture texts shown to users', () => {
  // `%s` prints the label of the pair, so a failure names the text it came from, such as `star …`
  // or `system notice …`.
  it.each(shown)('%s carries no markup and no script link', (_where, text) => {
    // A letter must follow the bracket or slash: `<br>` and `</p>` fail, while a plain comparison
    // such as `3 < 5` passes.
    expect(text).not.toMatch(/<\/?[a-z][^>]*>/i)
    expect(text).not.toMatch(/javascript:|data:|vbscript:/i)
    // Looks for inline handlers such as `onclick=`. The word boundary spares words that only
    // contain "on": `monkey=` passes.
    expect(text).not.toMatch(/\bon[a-z]+\s*=/i)
  })

  it('agreements and the life book link only to the app itself, mail and https', () => {
    for (const text of [...Object.values(AGREEMENTS), ...Object.values(LIFE_BOOK)]) {
      for (const [, target] of text.matchAll(/\]\(([^)]*)\)/g)) expect(target).toMatch(/^(?:\/pages\/|https:\/\/|mailto:)/)
    }
  })

  it("the long book's prose never says one sentence twice in a row", () => {
    // Paragraph tags split as well as punctuation, and `filter(Boolean)` drops the empty pieces
    // between `。`, `</p>` and `<p>`. Without that, a sentence repeated across a paragraph border
    // would not be next to its twin.
    const sentences = proseChapter(LONG_PROSE_CHARS, 7).split(/[；。]|<\/?p>/).filter(Boolean)
    // Compares direct neighbours only, so a sentence may return later in the chapter. At index 0
    // the neighbour is `undefined`, which no sentence equals.
    const repeats = sentences.filter((sentence, i) => sentence === sentences[i - 1])
    expect(repeats).toEqual([])
  })
})

describe('fixture pictures', () => {
  // a picture path outside the image root reaches the app's own pages instead: a broken picture
  it('every picture path of the fixture modules lies below the image root', async () => {
    const { CDN_ROOT } = await import('../../../devserver/uploads')
    const { readdirSync } = await import('node:fs')
    // The trailing slash matters: `new URL(name, dir)` would otherwise replace the last folder
    // instead of resolving inside it.
    const dir = new URL('../../../devserver/fixtures/', import.meta.url)
    // Reading the folder instead of keeping a list brings a newly added fixture module under this
    // check with no change here.
    const files = readdirSync(dir).filter((name) => name.endsWith('.ts'))
    const modules = Object.fromEntries(await Promise.all(files.map(async (name) => [name, await import(new URL(name, dir).href)] as const)))
    const stray: string[] = []
    // Walks an exported value depth first and records each offending string with the property path
    // that led to it. Functions are passed over, since their `typeof` is neither `string` nor
    // `object`.
    const visit = (value: unknown, where: string, seen: Set<unknown>): void => {
      if (typeof value === 'string') {
        // Anchored at the start: `/static/a.png` is stray, while a path with other segments before
        // `/static/` is not.
        if (/^\/static\//.test(value)) stray.push(`${where}: ${value}`)
        return
      }
      if (!value || typeof value !== 'object' || seen.has(value)) return
      // Marked before descending, so an object that refers back to itself ends the walk instead of
      // recursing forever. A shared object is reported under the first path that reaches it.
      seen.add(value)
      for (const [key, inner] of Object.entries(value)) visit(inner, `${where}.${key}`, seen)
    }
    // A new set for each module, so an object exported by two files is walked, and reported, under
    // both names.
    for (const [file, exports] of Object.entries(modules)) visit(exports, file.replace(/^.*\//, ''), new Set())
    expect(CDN_ROOT).toMatch(/^\//)
    // Comparing the list itself, not its length, makes a failure print the places to mend.
    expect(stray).toEqual([])
  })
})
