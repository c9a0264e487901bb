// The verification-code countdown: idle, then counting down once a code was sent, then idle again.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef } from 'vue'

export interface UseCodeTimerOptions {
  /** length of the countdown in seconds [60] */
  seconds?: number
  onStart?: () => void
  onEnd?: () => void
}

export interface UseCodeTimerReturn {
  /** true while idle */
  canGetCode: ComputedRef<boolean>
  /** the code button's text: before the first code, while counting, after a countdown */
  text: ComputedRef<string>
  start: () => void
}

export function useCodeTimer(options: UseCodeTimerOptions = {}): UseCodeTimerReturn {
  const { seconds = 60, onStart, onEnd } = options
  /** seconds left; 0 while idle */
  const left = ref(0)
  const counted = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let disposed = false

  const canGetCode = computed(() => left.value === 0)
  const text = computed(() => {
    if (left.value > 0) return `${left.value}s后重新获取`
    return counted.value ? '重新获取' : '获取验证码'
  })

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  function start(): void {
    if (disposed || !canGetCode.value) return
    left.value = seconds
    onStart?.()
    timer = setInterval(() => {
      if (left.value > 1) {
        left.value--
        return
      }
      stop()
      counted.value = true
      onEnd?.()
    }, 1000)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stop()
    })
  }

  return { canGetCode, text, start }
}
