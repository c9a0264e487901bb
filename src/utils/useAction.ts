// What a tap sends: one typed endpoint (api/endpoint.ts) behind a lock, with the refusal told and
// only the newest reply acted on. The page never reads a reply's code.
//
//   const bind = useAction(inviteApp, {
//     fallback: '绑定失败',
//     onSuccess() {
//       toast('绑定成功')
//     },
//   })
//
//   <van-button :loading="bind.running.value" @click="bind.run({ inviteCode: invitationCode })">提交</van-button>
//
// While the request is out `running` is true and another `run` sends nothing. A refusal toasts the
// server's msg, or `fallback` when it sent none; a failure the request layer has toasted already
// adds nothing. `onSuccess` gets the reply's data (of the endpoint's declared shape) and msg, and is
// not called once the page has gone or the account has signed out meanwhile.
import { readonly, ref, type Ref } from 'vue'
import { callWith, type Failure } from '../api/call'
import type { Endpoint } from '../api/endpoint'
import { toast } from '../platform/toast'
import { useLatest } from './latest'

export interface UseActionOptions<Data> {
  /** the toast of a refusal without a msg; null toasts nothing (the page shows the failure itself) */
  fallback: string | null
  /** the reply's data and msg, while the page is there and this is the newest reply */
  onSuccess?: (data: Data, msg: string) => void
  /** after the refusal's toast, for a page that also undoes something */
  onFailure?: (failure: Failure) => void
  /** a run while one is out sends nothing [true]; false: each run sends, and only the newest reply counts */
  lock?: boolean
  /** the request layer's toasts of a failed request [true] */
  showError?: boolean
  /** the console label, when it differs from the endpoint's */
  label?: string
}

export type RunArgs<Body> = [Body] extends [Record<string, never>] ? [body?: Body] : [body: Body]

export interface UseActionReturn<Body> {
  /** true while a request is out: the button's `loading` */
  running: Readonly<Ref<boolean>>
  /** Sends the request; true once `onSuccess` has run, false when it failed, was dropped or was not sent. */
  run(...args: RunArgs<Body>): Promise<boolean>
  /** Drops the reply of the request that is out, as when the page goes (which cancels by itself). */
  cancel(): void
}

export function useAction<Body, Data>(endpoint: Endpoint<Body, Data>, options: UseActionOptions<Data>): UseActionReturn<Body> {
  const { fallback, onSuccess, onFailure, lock = true, showError, label } = options
  const running = ref(false)
  const latest = useLatest()
  let newestRun = 0

  async function run(...[body]: RunArgs<Body>): Promise<boolean> {
    if (lock && running.value) return false
    const thisRun = ++newestRun
    const isCurrent = latest.begin()
    running.value = true
    try {
      const answer = await callWith(endpoint, body, { showError, label })
      if (!isCurrent()) return false
      if (!answer.ok) {
        if (!answer.shown && fallback !== null) toast(answer.msg || fallback)
        onFailure?.(answer)
        return false
      }
      onSuccess?.(answer.data, answer.msg)
      return true
    } finally {
      if (thisRun === newestRun) running.value = false
    }
  }

  function cancel(): void {
    latest.cancel()
    newestRun++
    running.value = false
  }

  return { running: readonly(running), run, cancel }
}
