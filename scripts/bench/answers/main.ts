// Runs in the benchmark's browser: streams answers in 20-character frames through the app's
// answer view (finished blocks kept, the open tail rendered again) and, side by side, through a
// full markdown-it + DOMPurify render of the whole text per frame, each with its DOM update and
// layout, and times every frame.
import { createApp, h, nextTick, ref } from 'vue'
import { answerFor } from '../../../devserver/fixtures/ai'
import AiMessageView from '../../../src/components/AiMessageView.vue'
import { loadMarkdown, sanitizeHtml } from '../../../src/utils/richText'

const FRAME_CHARS = 20
const SIZES = [2_000, 8_000, 32_000]
const CONTEXT = { question: '我今年的整体运势怎么样？', name: '林清禾', baZi: '壬申 戊申 甲子 己巳', shengXiao: '猴', partner: '周怀远', matter: '嫁娶', phoneNumber: '13912345678' }

/** The stand-in's answers one after another, cut at a line end near `size` characters. */
function answerOf(size: number): string {
  let text = ''
  for (let mode = 1; text.length < size; mode = (mode % 8) + 1) text += `${answerFor(mode, CONTEXT)}\n\n`
  const end = text.lastIndexOf('\n', size)
  return text.slice(0, end > 0 ? end : size)
}

export interface Figures {
  frames: number
  /** mean cost of a frame over the first and the last tenth of the frames, ms */
  firstTenth: number
  lastTenth: number
  total: number
}

function figures(times: number[]): Figures {
  const tenth = Math.max(1, Math.floor(times.length / 10))
  const mean = (part: number[]) => part.reduce((a, b) => a + b, 0) / part.length
  return { frames: times.length, firstTenth: mean(times.slice(0, tenth)), lastTenth: mean(times.slice(-tenth)), total: times.reduce((a, b) => a + b, 0) }
}

function frameEnds(text: string): number[] {
  const ends: number[] = []
  for (let end = FRAME_CHARS; end < text.length; end += FRAME_CHARS) ends.push(end)
  ends.push(text.length)
  return ends
}

const RUNS = 5

/** The run whose total is the median of `RUNS`, each after a garbage collection where one may be asked for. */
async function median(measure: () => Promise<number[]>): Promise<number[]> {
  const runs: number[][] = []
  for (let i = 0; i < RUNS; i++) {
    ;(window as unknown as { gc?: () => void }).gc?.()
    runs.push(await measure())
  }
  const sum = (times: number[]) => times.reduce((a, b) => a + b, 0)
  return runs.sort((a, b) => sum(a) - sum(b))[Math.floor(RUNS / 2)]
}

let lastShown = ''

/** The app's view, fed one frame at a time; its once-a-frame render runs at once here. */
async function streamed(text: string): Promise<number[]> {
  const host = document.createElement('div')
  document.body.append(host)
  const shown = ref('')
  const app = createApp({ render: () => h(AiMessageView, { text: shown.value, streaming: true }) })
  app.mount(host)
  await loadMarkdown()
  await nextTick()
  const times: number[] = []
  for (const end of frameEnds(text)) {
    const start = performance.now()
    shown.value = text.slice(0, end)
    await nextTick()
    void host.offsetHeight
    times.push(performance.now() - start)
  }
  lastShown = Array.from(host.querySelectorAll('.ai-message__block')).map((el) => el.innerHTML).join('')
  app.unmount()
  host.remove()
  return times
}

/** The whole text rendered, sanitised and put in the page every frame. */
async function fullEachFrame(text: string): Promise<number[]> {
  const md = await loadMarkdown()
  const host = document.createElement('div')
  host.className = 'ai-message'
  document.body.append(host)
  const times: number[] = []
  for (const end of frameEnds(text)) {
    const start = performance.now()
    host.innerHTML = sanitizeHtml(md.render(text.slice(0, end)))
    void host.offsetHeight
    times.push(performance.now() - start)
  }
  host.remove()
  return times
}

async function oneFullRender(text: string): Promise<number> {
  const md = await loadMarkdown()
  const host = document.createElement('div')
  document.body.append(host)
  const runs: number[] = []
  for (let i = 0; i < 5; i++) {
    const start = performance.now()
    host.innerHTML = sanitizeHtml(md.render(text))
    void host.offsetHeight
    runs.push(performance.now() - start)
    host.innerHTML = ''
  }
  host.remove()
  return runs.sort((a, b) => a - b)[2]
}

// animation frames come at once, so that one frame of the socket is one render
window.requestAnimationFrame = (callback: FrameRequestCallback) => {
  callback(performance.now())
  return 0
}

async function run() {
  // once through, so that the figures are of compiled code
  await streamed(answerOf(SIZES[0]))
  await fullEachFrame(answerOf(SIZES[0]))
  const md = await loadMarkdown()
  const out = []
  for (const size of SIZES) {
    const text = answerOf(size)
    const incremental = figures(await median(() => streamed(text)))
    const same = lastShown === sanitizeHtml(md.render(text))
    // the full render's last frames take a tenth of a second each: once is enough
    out.push({ chars: text.length, runs: RUNS, same, incremental, full: figures(await fullEachFrame(text)), finalRender: await oneFullRender(text) })
  }
  return out
}

;(window as unknown as { runAnswersBench: typeof run }).runAnswersBench = run
