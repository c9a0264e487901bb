// The messages of the AI chats as Markdown, rendered by the app's one markdown-it and sanitised
// piece by piece. An answer that streams in is cut into its top-level blocks: a block that can no
// longer change is rendered and sanitised once and kept; only the open tail is rendered again as
// the text grows. At every step the pieces joined equal a full render of the text so far.
import type { Env, MarkdownIt, Token } from 'markdown-it'
import { sanitizeHtml } from './richText'

/** One finished top-level block (a heading, a paragraph, a whole list, fence or table). */
export interface AnswerBlock {
  /** unique within one stream: a keyed element per block */
  readonly key: number
  /** sanitised HTML */
  readonly html: string
}

export interface AnswerHtml {
  /** the finished blocks, oldest first; a block once here keeps its object while the text grows */
  readonly blocks: readonly AnswerBlock[]
  /** the sanitised HTML of the open tail */
  readonly tail: string
}

export interface AnswerStream {
  /** The whole text so far; a text that does not continue the last one starts over. */
  update(text: string): AnswerHtml
}

/** The whole text rendered at once, as a message that does not stream is shown. */
export function renderAnswer(md: MarkdownIt, text: string): string {
  return sanitizeHtml(md.render(text))
}

interface Block {
  /** index of its first and one past its last token */
  from: number
  to: number
  /** the source line it starts on */
  line: number
}

/** The top-level blocks of a token stream: each opening token of level 0 to its closing one. */
function topLevelBlocks(tokens: Token[]): Block[] {
  const blocks: Block[] = []
  let open: Block | null = null
  tokens.forEach((token, index) => {
    if (token.level !== 0) return
    if (token.nesting === 1) open = { from: index, to: index + 1, line: token.map?.[0] ?? 0 }
    else if (token.nesting === -1 && open) {
      open.to = index + 1
      blocks.push(open)
      open = null
    } else if (token.nesting === 0) blocks.push({ from: index, to: index + 1, line: token.map?.[0] ?? 0 })
  })
  return blocks
}

/** Where each line of `text` starts, by markdown-it's idea of a line break. */
function lineStarts(text: string): number[] {
  const starts = [0]
  const breaks = /\r\n?|\n/g
  while (breaks.exec(text)) starts.push(breaks.lastIndex)
  return starts
}

type References = NonNullable<Env['references']>

/** Reference definitions ("[label]: address") of a finished part, found by markdown-it's block rules alone. */
function referencesOf(md: MarkdownIt, source: string): References {
  if (!/\]:/.test(source)) return {}
  const env: Env = {}
  md.block.parse(source.replace(/\r\n?/g, '\n'), md, env, [])
  return env.references ?? {}
}

/**
 * A block is finished once the next top-level block has begun on a line that is complete: what
 * comes after can no longer join it (a paragraph may still turn into a heading or a table, a list
 * take another item, a fence its closing line, while it is the last block or the next one only
 * begins on the line still being written). Reference definitions are the one thing that reach
 * back: a label defined later turns earlier text into a link, so the finished blocks are rendered
 * again whenever the definitions known change.
 */
export function createAnswerStream(md: MarkdownIt): AnswerStream {
  let consumed = ''
  let blocks: AnswerBlock[] = []
  /** the references of the finished part, the earliest definition of a label kept */
  let references: References = {}
  /** the definitions the finished blocks were rendered with */
  let renderedWith = '{}'
  /** the finished blocks' sources, for rendering them again */
  let sources: string[] = []
  let nextKey = 1

  function reset(): void {
    consumed = ''
    blocks = []
    references = {}
    renderedWith = '{}'
    sources = []
  }

  /** Only a block with a bracket can hold a reference link. */
  function renderAgain(known: References): void {
    blocks = blocks.map((block, i) => (sources[i].includes('[') ? { key: nextKey++, html: sanitizeHtml(md.render(sources[i], { references: { ...known } })) } : block))
  }

  function update(text: string): AnswerHtml {
    if (!text.startsWith(consumed)) reset()
    const tail = text.slice(consumed.length)
    const env = { references: { ...references } }
    const tokens = md.parse(tail, env)
    const found = topLevelBlocks(tokens)
    const starts = lineStarts(tail)
    /** the line being written */
    const lastLine = starts.length - 1

    let open = found.length - 1
    while (open > 0 && found[open].line >= lastLine) open--
    const signature = JSON.stringify(env.references)
    if (signature !== renderedWith && blocks.length) renderAgain(env.references)
    renderedWith = signature

    if (open > 0) {
      let cut = 0
      for (let i = 0; i < open; i++) {
        const end = starts[found[i + 1].line]
        blocks = [...blocks, { key: nextKey++, html: sanitizeHtml(md.renderer.render(tokens.slice(found[i].from, found[i].to), md.options, env)) }]
        sources.push(tail.slice(starts[found[i].line], end))
        cut = end
      }
      const finished = tail.slice(0, cut)
      references = { ...referencesOf(md, finished), ...references }
      consumed += finished
    }
    const from = open > 0 ? found[open].from : 0
    return { blocks, tail: sanitizeHtml(md.renderer.render(tokens.slice(from), md.options, env)) }
  }

  return { update }
}
