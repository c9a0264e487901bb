// The submit of the sign-in forms: the form's own checks, then the agreement; once all pass, the
// form record goes unchanged to its sign-in action. One request at a time: a second tap, or Enter
// while the request is out, sends nothing.
import { ref, type Ref } from 'vue'
import { useAppStore } from '../../../store'
import { describeError } from '../../../api/request'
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
  /** true from a submit that passed its checks until its action is done */
  submitting: Readonly<Ref<boolean>>
  submit: () => Promise<void>
}

export function useCredentialSubmit(options: UseCredentialSubmitOptions): UseCredentialSubmitReturn {
  const { action, form, rules, values = () => form } = options
  const store = useAppStore()
  const check = ref(false)
  const submitting = ref(false)

  async function submit(): Promise<void> {
    if (submitting.value) return
    const passed = $Check(values(), [...rules, { mode: 'custom', message: '请阅读并同意用户协议', func: () => check.value }])
    if (!passed) return
    submitting.value = true
    let signedIn = false
    try {
      signedIn = (await store.dispatch(action, { ...form })) === true
    } catch (error) {
      console.error('提交失败:', describeError(error))
    }
    // a sign-in that worked relaunches the home tab a moment later; until then the form stays
    // locked, or a quick second tap would register the new account twice
    if (!signedIn) submitting.value = false
  }

  return { check, submitting, submit }
}
