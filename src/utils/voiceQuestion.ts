// A spoken question goes to the server as a file, outside the request layer: the recording as the
// multipart field `audio` to the API root's "/AIchat/llm_message_audio" with the bearer header.
// The reply is JSON text with `code` and `answer`, the text the server heard. A guest, who has no
// token, is known by the device id as in every request.
import { describeError, isSendableToken } from '../api/request'
import { endpointConfig } from '../endpointConfig'
import { getDeviceId } from '../platform/device'
import { uploadFile } from '../platform/upload'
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

/** Uploads one recording with `token` (the page's copy); rejects with a VoiceUploadError. */
export async function uploadVoiceQuestion(file: Blob, token: string): Promise<VoiceReply> {
  const sendable = isSendableToken(token)
  let reply
  try {
    reply = await uploadFile({
      url: endpointConfig.baseUrl + VOICE_QUESTION_PATH,
      file,
      name: 'audio',
      header: { Authorization: 'Bearer ' + (sendable ? token : ''), 'X-Device-ID': sendable ? '' : getDeviceId() },
    })
  } catch (error) {
    throw new VoiceUploadError('no-reply', describeError(error))
  }
  if (reply.statusCode !== 200) throw new VoiceUploadError('unreadable', `HTTP ${reply.statusCode}`)
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    throw new VoiceUploadError('unreadable', 'not JSON')
  }
  if (!isRecord(body)) throw new VoiceUploadError('unreadable', 'not a record')
  if (Number(body.code) !== 200) return { kind: 'refused', code: body.code }
  const text = typeof body.answer === 'string' ? body.answer : ''
  return text.trim() ? { kind: 'text', text } : { kind: 'empty' }
}
