// A spoken question goes to the server as a file: the recording as the multipart field `audio` to
// "/AIchat/llm_message_audio", sent by the request layer with its credentials (a guest is known by
// the device id), a 401 refreshed and replayed and its sign-out rule. The reply is JSON with
// `code` and `answer`, the text the server heard.
import { $upload, describeError, MSG_UNEXPECTED } from '../api/request'
import { isRecord } from './index'

export const VOICE_QUESTION_PATH = '/AIchat/llm_message_audio'

/** What the server made of the recording. */
export type VoiceReply =
  /** code 200 with the recognised text */
  | { kind: 'text'; text: string }
  /** code 200, but nothing was heard */
  | { kind: 'empty' }
  /** another code */
  | { kind: 'refused'; code: unknown }

/** 'no-reply': the upload got no answer; 'unreadable': an answer that is not the reply. */
export type VoiceUploadFailure = 'no-reply' | 'unreadable'

export class VoiceUploadError extends Error {
  readonly kind: VoiceUploadFailure

  constructor(kind: VoiceUploadFailure, detail: string) {
    super(`${kind}: ${detail}`)
    this.name = 'VoiceUploadError'
    this.kind = kind
  }
}

/** Uploads one recording; rejects with a VoiceUploadError. */
export async function uploadVoiceQuestion(file: Blob): Promise<VoiceReply> {
  let body: unknown
  try {
    // the page toasts its own text for a failed question
    body = await $upload(VOICE_QUESTION_PATH, { file, name: 'audio' }, { showError: false })
  } catch (error) {
    const unreadable = error instanceof Error && error.message === MSG_UNEXPECTED
    throw new VoiceUploadError(unreadable ? 'unreadable' : 'no-reply', describeError(error))
  }
  if (!isRecord(body)) throw new VoiceUploadError('unreadable', 'not a record')
  if (Number(body.code) !== 200) return { kind: 'refused', code: body.code }
  const text = typeof body.answer === 'string' ? body.answer : ''
  return text.trim() ? { kind: 'text', text } : { kind: 'empty' }
}
