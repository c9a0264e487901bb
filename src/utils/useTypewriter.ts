// Answers that come whole over HTTP are typed out on the screen: 340 ms after the reply its text
// joins what is pending, then every 50 ms one more character shows (the first step shows none);
// the step after the last character closes the message. At most one step is ever scheduled, and
// every timer goes with the page (or scope) that made them: nothing types into a page that has gone.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onUnload } from '../platform/pageHooks'
import { usePageTimers } from '../platform/pageTimers'

export const FEED_DELAY = 340
export const TYPING_INTERVAL = 50

/** What the typewriter writes into: an answer of a typed-out chat, as the list holds it. */
export interface TypedMessage {
  content: string
  /** 0 while the answer is awaited, 1 once typing has begun */
  state: number
  /** the answer is complete */
  end: boolean
}

/** One piece of an answer in the queue (`imitateMsgList`). */
export interface AnswerChunk {
  /** text appended to the message */
  result: string
  /** the message is complete once this chunk is written */
  is_end: boolean
}

export interface UseTypewriterOptions {
  /** ms between two steps [TYPING_INTERVAL] */
  typingInterval?: number
  /** ms before a chunk joins the pending text [FEED_DELAY] */
  feedDelay?: number
  /** the answer has been typed out and its message closed: the page frees its input */
  onDone?: (message: TypedMessage) => void
}

export interface UseTypewriterReturn {
  /**
   * Types the chunks of one answer into `message` (the waiting answer the page has just put at the
   * head of its list). The queue's last chunk ends the answer whatever its `is_end`: nothing
   * fetches the rest of an answer, so what is pending never runs into the next one.
   */
  toSend(message: TypedMessage, chunks: AnswerChunk[]): void
  /** Schedules the next step unless one is scheduled already. */
  startTyping(): void
  /** true from `toSend` until the answer's message is closed */
  busy: Readonly<Ref<boolean>>
  /** a step is scheduled */
  isTyping: Readonly<Ref<boolean>>
  /** Cancels every timer and forgets the answer, its message left as it stands. */
  stop(): void
}

export function useTypewriter(options: UseTypewriterOptions = {}): UseTypewriterReturn {
  const typingInterval = options.typingInterval ?? TYPING_INTERVAL
  const feedDelay = options.feedDelay ?? FEED_DELAY

  const busy = ref(false)
  const isTyping = ref(false)
  let imitateMsgList: AnswerChunk[] = []
  let position = 0
  /** chunks of the queue whose text has joined `currentContent` */
  let appended = 0
  /** the chunk fed last; closes the message when it ends the answer */
  let currentChunk: AnswerChunk | null = null
  /** the characters received so far for the message, whole code points */
  let currentContent: string[] = []
  let currentIndex = 0
  let target: TypedMessage | null = null
  // the feed and the step; its own set, so that a reset leaves the page's other timers alone
  const timers = usePageTimers()

  function clearTimers(): void {
    timers.clear()
    isTyping.value = false
  }

  function reset(): void {
    clearTimers()
    imitateMsgList = []
    position = 0
    appended = 0
    currentChunk = null
    currentContent = []
    currentIndex = 0
    target = null
    busy.value = false
  }

  function feed(): void {
    timers.later(() => {
      const last = position >= imitateMsgList.length - 1
      const chunk = imitateMsgList[position]
      currentChunk = last ? { ...chunk, is_end: true } : chunk
      currentContent.push(...Array.from(chunk.result))
      appended++
      startTyping()
      if (last) position = 0
      else {
        position++
        feed()
      }
    }, feedDelay)
  }

  function step(): void {
    isTyping.value = false
    const message = target
    if (!message) return
    if (currentIndex <= currentContent.length) {
      message.state = 1
      message.content = currentContent.slice(0, currentIndex).join('')
      currentIndex++
      startTyping()
      return
    }
    // typed out up to here; a chunk that does not end the answer waits for the next one
    if (!currentChunk?.is_end) return
    message.end = true
    reset()
    options.onDone?.(message)
  }

  function startTyping(): void {
    if (isTyping.value) return
    isTyping.value = true
    timers.later(step, typingInterval)
  }

  function toSend(message: TypedMessage, chunks: AnswerChunk[]): void {
    if (target && target !== message) {
      // a new answer while one is typed: the old one stands whole and closed
      target.state = 1
      target.content = currentContent.join('') + imitateMsgList.slice(appended).map((chunk) => chunk.result).join('')
      target.end = true
    }
    reset()
    if (!chunks.length) chunks = [{ result: '', is_end: true }]
    target = message
    imitateMsgList = chunks.slice()
    busy.value = true
    feed()
  }

  onUnload(reset)
  if (getCurrentScope()) onScopeDispose(reset)

  return { toSend, startTyping, busy: readonly(busy), isTyping: readonly(isTyping), stop: reset }
}
