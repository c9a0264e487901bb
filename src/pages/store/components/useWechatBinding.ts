// The WeChat binding as both withdrawal pages show it. Only a code-200 reply says what the binding
// is: until one came the pages wait, and a failed first read offers a retry, never "已绑定".
import { computed, ref, shallowRef } from 'vue'
import { call } from '../../../api/call'
import { wxUserInfo, type WxBinding } from '../../../api/store'
import { useLatest } from '../../../utils/latest'

export type BindingStatus = 'loading' | 'failed' | 'known'

export const MSG_BINDING_FAILED = '获取绑定状态失败,点击重试'

/** Only a plain "yes" asks for binding: an empty value counts as bound. */
export function needsBinding(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

export function useWechatBinding() {
  const status = ref<BindingStatus>('loading')
  const binding = shallowRef<WxBinding | null>(null)
  const latest = useLatest()

  const reauthorization = computed(() => needsBinding(binding.value?.reauthorization))
  const account = computed(() => binding.value?.wxUserInfo)

  /** Reads the binding; a failure after a known state keeps what the page shows. */
  async function load(): Promise<void> {
    const isCurrent = latest.begin()
    if (status.value === 'failed') status.value = 'loading'
    const answer = await call(wxUserInfo)
    if (!isCurrent()) return
    if (answer.ok) {
      binding.value = answer.data
      status.value = 'known'
    } else if (status.value !== 'known') status.value = 'failed'
  }

  return { status, reauthorization, account, load }
}
