/*
 * Checks that an answer rendered while it streams equals a full render of the same text at each
 * step, and that hostile text stays inert. The first tests feed growing prefixes from cuts() to
 * createAnswerStream and compare its joined blocks and tail with renderAnswer. The later ones
 * mount AiMessageView and change its text and streaming props, with animation frames run by hand
 * where timing matters. All of them share one `md`, which is loaded before the first test.
 */
import '../account/domTraversal'
import { flushPromises, mount } from '@vue/test-utils'
import type { MarkdownIt } from 'markdown-it'
import { answerFor } from '../../../devserver/fixtures/ai'
import AiMessageView from '../../../src/components/AiMessageView.vue'
import { createAnswerStream, renderAnswer } from '../../../src/utils/answerMarkdown'
import { configurePages, type PageConfig } from '../../../src/platform/pageStack'
import { loadMarkdown } from '../../../src/utils/richText'

/**
 * The component rejects if it is ever loaded: the link test needs the path to be known, not the
 * page to open.
 */
function page(path: string): PageConfig {
  return { path, title: '', statusBarStyle: 'dark', background: '#fff', quit: false, tab: false, component: () => Promise.reject(new Error('unused')) }
}

/**
 * Set in beforeAll because loading is asynchronous, so it may be read inside a test body but not
 * in the it.each tables, which are built earlier.
 */
let md: MarkdownIt
beforeAll(async () => {
  md = await loadMarkdown()
})

const CONTEXT = { question: '我今年的运势怎么样？', name: '林清禾', baZi: '壬申 戊申 甲子 己巳', shengXiao: '猴', partner: '周怀远', matter: '嫁娶', phoneNumber: '13912345678' }

/** Answers whose blocks change meaning as lines come in. */
const TRICKY: Array<[string, string]> = [
  ['a paragraph that turns into a setext heading and a table', '开头一段。\n\n这一行\n===\n\n列一 | 列二\n--- | ---\n甲 | 乙\n丙 | 丁\n\n结尾。\n'],
  ['a loose list with blank lines and nested items', '1. 第一条\n\n   补充说明\n\n2. 第二条\n   - 小点甲\n   - 小点乙\n\n3. 第三条\n\n后记。'],
  ['a fence with blank lines and a fence-like line', '说明：\n\n```js\nconst a = 1\n\n``不是结尾\n```\n\n~~~\n第二段\n~~~\n完。'],
  ['an indented code block over a blank line', '段落\n\n    代码一\n\n    代码二\n\n结束'],
  ['a blockquote with a lazy line', '> 引用第一行\n懒惰续行\n\n> 另一段引用\n\n- a\n- b\n'],
  ['a reference defined after its use', '先用 [链接][ref] 和 [另一个][x]。\n\n中间一段。\n\n[ref]: https://www.helantang.example/a "标题"\n\n再用 [链接][ref]。\n\n[x]: /pages/my/protocol'],
  ['a heading, a rule and a line being written', '# 标题\n---\n***\n正文 **加粗** 与 `代码`\n- 列表\n+ 另一种\n'],
  ['carriage returns', '第一段\r\n\r\n第二段\r第三行\r\n\r\n- 项\r\n'],
]

const FIXTURES: Array<[string, string]> = [
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((mode): [string, string] => [`the stand-in's answer in mode ${mode}`, answerFor(mode, CONTEXT)]),
  ...TRICKY,
]

/** Every prefix at `step` characters (a socket frame), and the whole text. */
function cuts(text: string, step: number): string[] {
  const out: string[] = []
  // With 45 characters and a step of 20 the cuts end at 20, 40 and 45. The strict comparison keeps
  // a text of exactly 40 from being listed twice, and a text shorter than the step yields only
  // itself.
  for (let end = step; end < text.length; end += step) out.push(text.slice(0, end))
  out.push(text)
  return out
}

/**
 * The tail is the part still open to change, so it comes after the finished blocks, with nothing
 * in between.
 */
const joined = (html: { blocks: readonly { html: string }[]; tail: string }) => html.blocks.map((b) => b.html).join('') + html.tail

describe('the streamed answer', () => {
  it.each(FIXTURES)('equals a full render at every frame boundary: %s', (_name, answer) => {
    // Step 1 stops inside every marker, while 7 and 20 let a block begin and end between two
    // updates. Each step needs its own stream, since a stream remembers the text it was last
    // given.
    for (const step of [1, 7, 20]) {
      const stream = createAnswerStream(md)
      // Compared at each prefix and not just at the end, because a new line can change what stands
      // before it: a plain paragraph becomes a heading once === arrives below it.
      for (const text of cuts(answer, step)) expect(joined(stream.update(text))).toBe(renderAnswer(md, text))
    }
  })

  it('renders a finished block once: later frames keep its object', () => {
    const answer = answerFor(1, CONTEXT)
    const stream = createAnswerStream(md)
    const seen = new Map<number, object>()
    for (const text of cuts(answer, 20)) {
      const { blocks } = stream.update(text)
      for (const block of blocks) {
        // toBe compares identity, so a block rebuilt with equal html under the same key would fail
        // here.
        if (seen.has(block.key)) expect(seen.get(block.key)).toBe(block)
        seen.set(block.key, block)
      }
    }
    // The last cut was already the whole answer, so this repeats the same text and adds nothing to
    // it.
    const final = stream.update(answer)
    // the heading, the lead-in, the fence, the list, the table are finished; the last line is
    // still being written, so the quote before it may yet take it in
    expect(final.blocks.length).toBeGreaterThan(5)
    expect(final.tail).toBe(renderAnswer(md, '> 命理只是参考，踏实做事才是根本。\n\n如果还想细看某一方面，可以直接告诉我。'))
  })

  it('starts over when the text does not continue the last one', () => {
    const stream = createAnswerStream(md)
    // The second text is no continuation of this one; blocks kept from here would show up in front
    // of the new answer.
    stream.update('# 旧的\n\n第一段\n\n第二段')
    expect(joined(stream.update('全新的回答\n\n- 一'))).toBe(renderAnswer(md, '全新的回答\n\n- 一'))
  })
})

// what must stay inert, whoever wrote it
const PAYLOADS: Array<[string, string]> = [
  ['an image with an error handler', '看图 <img src=x onerror="window.__ran=1"> 结束'],
  ['a javascript: link', '[点我](javascript:window.__ran=1)'],
  ['a data: link', '[点我](data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19yYW49MTwvc2NyaXB0Pg==)'],
  ['a script element', '前文\n\n<script>window.__ran=1</script>\n\n后文'],
  ['a fence holding </code><script>', '```\n</code><script>window.__ran=1</script>\n```'],
  ['a markdown image with a script address', '![图](javascript:window.__ran=1)'],
]

/**
 * Parsing into real elements lets the check look at what a browser would build instead of
 * searching the html string.
 */
function placed(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/**
 * Looks at elements and attributes only, since a payload may well appear as visible text.
 */
function expectInert(box: Element): void {
  expect(box.querySelector('script, iframe, object, embed')).toBeNull()
  for (const el of box.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      expect(attr.name).not.toMatch(/^on/i)
      // Browsers ignore leading blanks and letter case in a scheme, so the pattern allows for
      // both.
      if (attr.name === 'href' || attr.name === 'src') expect(attr.value).not.toMatch(/^\s*(javascript|data|vbscript):/i)
    }
  }
}

describe('hostile messages', () => {
  it.each(PAYLOADS)('%s is inert in a question, a streamed answer and a history answer', async (_name, payload) => {
    // False grows the text as a plain message, true as a stream that is then ended by the prop
    // change below.
    for (const streaming of [false, true]) {
      const view = mount(AiMessageView, { props: { text: '', streaming } })
      await flushPromises()
      for (const text of cuts(payload, 5)) await view.setProps({ text })
      await view.setProps({ streaming: false })
      await flushPromises()
      expectInert(view.element)
      // An empty view would pass the inert check as well, so some text must have been rendered.
      expect(view.element.textContent).not.toBe('')
      view.unmount()
    }
    // and each frame of the stream on its own
    const stream = createAnswerStream(md)
    for (const text of cuts(payload, 3)) expectInert(placed(joined(stream.update(text))))
  })

  it('shows the fenced </code><script> as text inside the code block', async () => {
    const view = mount(AiMessageView, { props: { text: '```\n</code><script>window.__ran=1</script>\n```' } })
    await flushPromises()
    // Had the written closing tag ended the code element, its text would stop short of the script
    // part.
    expect(view.get('pre code').text()).toBe('</code><script>window.__ran=1</script>')
  })
})

describe('AiMessageView', () => {
  let frames: FrameRequestCallback[] = []
  beforeEach(() => {
    frames = []
    // push returns the new length, so the handle is never 0 and the callback waits until nextFrame
    // runs it.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {})
  })
  const nextFrame = async () => {
    // The queue is emptied before the callbacks run, so a frame they ask for waits for the
    // following nextFrame.
    const due = frames.splice(0)
    for (const cb of due) cb(performance.now())
    await flushPromises()
  }
  const shown = (view: ReturnType<typeof mount>) => view.findAll('.ai-message__block').map((b) => b.element.innerHTML).join('')

  it('renders a streaming text at most once per animation frame, the finished blocks kept as they were', async () => {
    const answer = answerFor(2, CONTEXT)
    const view = mount(AiMessageView, { props: { text: '', streaming: true } })
    await flushPromises()
    const [first, second, third] = cuts(answer, 20)
    for (const text of [first, second, third]) await view.setProps({ text })
    // Three changes queue one callback, and that one must render the latest text, not the text
    // that was current when it was queued.
    expect(frames).toHaveLength(1)
    expect(shown(view)).toBe('')
    await nextFrame()
    expect(shown(view)).toBe(renderAnswer(md, third))

    await view.setProps({ text: answer.slice(0, 200) })
    await nextFrame()
    const heading = view.get('h2').element
    // Cut 10 ends at character 220, so the loop goes on from the 200 characters shown above and
    // the text only ever grows.
    for (const text of cuts(answer, 20).slice(10)) {
      await view.setProps({ text })
      await nextFrame()
    }
    // The same DOM node, not just an equal one: later frames must not build the finished heading
    // again.
    expect(view.get('h2').element).toBe(heading)
    expect(shown(view)).toBe(renderAnswer(md, answer))
  })

  it('renders the end of a stream at once, without waiting for a frame', async () => {
    const view = mount(AiMessageView, { props: { text: '第一段', streaming: true } })
    await flushPromises()
    await view.setProps({ text: '第一段\n\n第二段' })
    await view.setProps({ streaming: false })
    // No queued frame has been run, so the second paragraph can only have come from the change of
    // `streaming`.
    expect(shown(view)).toBe(renderAnswer(md, '第一段\n\n第二段'))
  })

  it('hands a tap on a link to an app page to the host; a link to no page does nothing', async () => {
    configurePages([page('/pages/login/login'), page('/pages/my/protocol')], { entry: '/pages/login/login', home: '/pages/login/login' })
    const view = mount(AiMessageView, { props: { text: '[协议](/pages/my/protocol?file_type=1) [别处](/pages/nowhere)' }, attachTo: document.body })
    await flushPromises()
    const [known, unknown] = view.findAll('a')
    const taps = [known, unknown].map((link) => {
      // Made by hand so that defaultPrevented can be read afterwards; without cancelable,
      // preventDefault would have no effect.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
      link.element.dispatchEvent(tap)
      return tap.defaultPrevented
    })
    // Both taps are held back from the browser, though only the first leads to an event for the
    // host.
    expect(taps).toEqual([true, true])
    expect(view.emitted('navigate')).toEqual([['/pages/my/protocol?file_type=1']])
    view.unmount()
  })
})
