// The agreement texts the server keeps: 0 the privacy policy, 1 the user agreement.
import { ref, watch, type Ref } from 'vue'
import { call } from '../api/call'
import { agreementText } from '../api/user'
import { useLatest } from './latest'

export type AgreementType = '0' | '1'

/** 'unknown': a type that names no agreement, never asked for; 'empty': the server has no text for it. */
export type AgreementStatus = 'loading' | 'done' | 'empty' | 'error' | 'unknown'

const TITLES: Record<AgreementType, string> = { '0': '隐私政策', '1': '用户协议' }

export function isAgreementType(value: unknown): value is AgreementType {
  return value === '0' || value === '1'
}

export function agreementTitle(fileType: unknown): string {
  return isAgreementType(fileType) ? TITLES[fileType] : ''
}

export interface UseAgreementReturn {
  /** the Markdown text; empty until loaded */
  content: Ref<string>
  status: Ref<AgreementStatus>
}

/** Fetches the text anew each time the type is set; nothing is cached. */
export function useAgreement(fileType: Ref<string>): UseAgreementReturn {
  const content = ref('')
  const status = ref<AgreementStatus>('loading')
  // a newer type may be set while the text of the last one is still on its way
  const latest = useLatest()

  async function load(): Promise<void> {
    const type = fileType.value
    const isCurrent = latest.begin()
    content.value = ''
    // an unknown type is never sent: the server's refusal of it could sign the user out
    if (!isAgreementType(type)) {
      status.value = 'unknown'
      return
    }
    status.value = 'loading'
    const answer = await call(agreementText, { file_type: type })
    if (!isCurrent()) return
    if (!answer.ok) {
      status.value = 'error'
      return
    }
    content.value = answer.data ?? ''
    status.value = content.value.trim() ? 'done' : 'empty'
  }

  watch(fileType, () => void load(), { immediate: true })
  return { content, status }
}
