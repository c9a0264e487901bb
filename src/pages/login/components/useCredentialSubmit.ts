// The submit of the sign-in forms: the form's own checks, then the agreement; once all pass, the
// form record goes unchanged to its sign-in action.
import { ref, type Ref } from 'vue'
import { useAppStore } from '../../../store'
import { $Check, type CheckRule } from '../../../utils'

export interface UseCredentialSubmitOptions {
  /** the `user` store action that signs in with the form */
  action: string
  /** the form record; a copy of it is dispatched */
  form: Record<string, unknown>
  /** the form's own checks, in the order their toasts take */
  rules: CheckRule[]
  /** what the checks read [the form record] */
  values?: () => Record<string, unknown>
}

export interface UseCredentialSubmitReturn {
  /** the agreement checkbox; unticked each time a page opens */
  check: Ref<boolean>
  submit: () => void
}

export function useCredentialSubmit(options: UseCredentialSubmitOptions): UseCredentialSubmitReturn {
  const { action, form, rules, values = () => form } = options
  const store = useAppStore()
  const check = ref(false)

  function submit(): void {
    const passed = $Check(values(), [...rules, { mode: 'custom', message: '请阅读并同意用户协议', func: () => check.value }])
    if (!passed) return
    void store.dispatch(action, { ...form })
  }

  return { check, submit }
}
