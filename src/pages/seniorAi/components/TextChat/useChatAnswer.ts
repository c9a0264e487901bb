// The answer to one question: the POST that asks it, the frames that stream it into the newest
// message, and the lock while it comes. No answer keeps the page locked for good: a close of the
// socket, or too long without a frame, ends it with a note that it was cut off.
import { computed, ref, shallowRef, triggerRef, type ComputedRef, type Ref } from 'vue'
import type { Answer } from '../../../../api/call'
import { usePageTimers, type CancelTimer } from '../../../../platform/pageTimers'
import { toast } from '../../../../platform/toast'
import { localMessage, type ChatMessage } from './chatMessage'
import type { ChatFrame } from './chatSocket'

/** past the thinking line's two minutes; the server sends something well before */
export const ANSWER_TIMEOUT = 180_000
export const COMPLETE = 'complete'
const MSG_REFUSED = '发送失败，请稍后重试'

/** 'asking': the question's POST is out; 'awaiting': accepted, the answer streams. */
export type AnswerPhase = 'open' | 'asking' | 'awaiting'

interface PendingAnswer {
  /** the POST has answered 200 */
  replied: boolean
  /** the answer has ended; the lock goes once the POST has answered too */
  ended: boolean
  /** it ended by a broken or silent connection, not by "complete" */
  cutOff: boolean
  /** the answer's message at the head of the list, once there is one */
  message: ChatMessage | null
}

export interface UseChatAnswerOptions {
  /** the messages shown, newest first */
  talkList: Ref<ChatMessage[]>
  /** posts the question; what came of it */
  post: (text: string) => Promise<Answer<unknown>>
  /** an answer ended with "complete": time for new suggestions */
  onComplete: () => void
}

export interface UseChatAnswerReturn {
  phase: ComputedRef<AnswerPhase>
  /** the answer so far */
  currentAssistantMessage: Ref<string>
  /** puts the question at the head of the list and asks it; answers once the POST has answered */
  ask: (text: string) => Promise<void>
  handleSocketMessage: (frame: ChatFrame) => void
  /** the answer socket closed for good: what was still coming will not */
  handleSocketClose: () => void
  /** the page leaves the conversation (a model switch, another conversation): the answer stops here */
  drop: () => void
}

export function useChatAnswer(options: UseChatAnswerOptions): UseChatAnswerReturn {
  const { talkList } = options
  const pending = shallowRef<PendingAnswer | null>(null)
  // the message objects are the list's: a change to one redraws its cell
  const phase = computed<AnswerPhase>(() => {
    const answer = pending.value
    if (!answer) return 'open'
    return answer.replied ? 'awaiting' : 'asking'
  })
  const currentAssistantMessage = ref('')
  const timers = usePageTimers()
  let cancelSilence: CancelTimer | undefined

  function stopTimer(): void {
    cancelSilence?.()
    cancelSilence = undefined
  }

  function restartTimer(): void {
    stopTimer()
    cancelSilence = timers.later(() => end('cutOff'), ANSWER_TIMEOUT)
  }

  /** The list's own copy of a message just put at its head. */
  function putAtHead(message: ChatMessage): ChatMessage {
    talkList.value.unshift(message)
    return talkList.value[0]
  }

  function finishMessage(message: ChatMessage | null, cutOff: boolean): void {
    if (!message) return
    // no longer a thinking line that waits for nothing; an answer that completed empty is no break
    message.streaming = false
    if (cutOff) message.cutOff = true
  }

  function release(answer: PendingAnswer): void {
    if (pending.value !== answer) return
    pending.value = null
    stopTimer()
    currentAssistantMessage.value = ''
  }

  function end(how: 'complete' | 'cutOff'): void {
    const answer = pending.value
    if (!answer || answer.ended) return
    answer.ended = true
    answer.cutOff = how === 'cutOff'
    stopTimer()
    finishMessage(answer.message, answer.cutOff)
    currentAssistantMessage.value = ''
    if (answer.replied) release(answer)
    if (how === 'complete') options.onComplete()
  }

  async function ask(text: string): Promise<void> {
    if (pending.value) return
    const answer: PendingAnswer = { replied: false, ended: false, cutOff: false, message: null }
    putAtHead(localMessage('user', text))
    pending.value = answer
    const reply = await options.post(text)
    if (!reply.ok && reply.shown) {
      // the request layer has told the user
      finishMessage(answer.message, true)
      release(answer)
      return
    }
    // the page left this conversation while the question was out
    if (pending.value !== answer) return
    if (!reply.ok) {
      toast(reply.msg || MSG_REFUSED)
      finishMessage(answer.message, true)
      release(answer)
      return
    }
    answer.replied = true
    triggerRef(pending)
    // frames that beat the reply have made the answer's message already
    answer.message ??= putAtHead(localMessage('assistant', '', { streaming: !answer.ended }))
    if (answer.ended) {
      // the end came first: the answer is all there is
      finishMessage(answer.message, answer.cutOff)
      release(answer)
    } else restartTimer()
  }

  function handleSocketMessage(frame: ChatFrame): void {
    const answer = pending.value
    // nothing is asked, or the answer was cut off: a late piece has nowhere to go
    if (!answer || answer.ended) return
    if (frame.message_content === COMPLETE) {
      end('complete')
      return
    }
    currentAssistantMessage.value += frame.message_content
    if (answer.message) answer.message.content = currentAssistantMessage.value
    else answer.message = putAtHead(localMessage('assistant', currentAssistantMessage.value, { streaming: true }))
    restartTimer()
  }

  function drop(): void {
    const answer = pending.value
    if (!answer) return
    finishMessage(answer.message, !answer.ended)
    release(answer)
  }

  return {
    phase,
    currentAssistantMessage,
    ask,
    handleSocketMessage,
    handleSocketClose: () => end('cutOff'),
    drop,
  }
}
