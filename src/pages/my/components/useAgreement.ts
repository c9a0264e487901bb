// The agreement texts the server keeps: 0 the privacy policy, 1 the user agreement.
import { ref, watch, type Ref } from 'vue'
import { $request } from '../../../api/request'
import { $requestPath } from '../../../api'

export type AgreementType = '0' | '1'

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
}

/** Fetches the text anew each time the type is set; nothing is cached. */
export function useAgreement(fileType: Ref<string>): UseAgreementReturn {
  const content = ref('')
  let request = 0

  async function load(): Promise<void> {
    const type = fileType.value
    const current = ++request
    content.value = ''
    // an unknown type is never sent: the server's refusal of it could sign the user out
    if (!isAgreementType(type)) return
    try {
      const reply = await $request<string>($requestPath.getAgreement, 'GET', { file_type: type })
      // a newer type may have been set meanwhile
      if (current === request && reply?.code === 200 && typeof reply.data === 'string') content.value = reply.data
    } catch (error) {
      if (current === request) console.error('获取协议失败:', error)
    }
  }

  watch(fileType, () => void load(), { immediate: true })
  return { content }
}
