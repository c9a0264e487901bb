// The verification-code countdown: idle, then counting down once a code was sent, then idle again.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

export interface UseCodeTimerOptions {
  /** length of the countdown in seconds [60] */
  seconds?: number
  /** text while idle before the first code ["获取验证码"] */
  startText?: string
  /** text while counting; "X" stands for the seconds left ["Xs后重新获取"] */
  changeText?: string
  /** text once a countdown has ended ["重新获取"] */
  endText?: string
  /** every text the timer shows, the idle text included (reported at once) */
  onChange?: (text: string) => void
  onStart?: () => void
  onEnd?: () => void
}

export interface UseCodeTimerReturn {
  /** true while idle */
  canGetCode: Ref<boolean>
  start: () => void
}

export function useCodeTimer(options: UseCodeTimerOptions = {}): UseCodeTimerReturn {
  const { seconds = 60, startText = '获取验证码', changeText = 'Xs后重新获取', endText = '重新获取' } = options
  const canGetCode = ref(true)
  let left = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let disposed = false

  const report = (text: string) => options.onChange?.(text)
  const counting = () => report(changeText.replace('X', String(left)))

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    canGetCode.value = true
  }

  function start(): void {
    if (disposed || !canGetCode.value) return
    canGetCode.value = false
    left = seconds
    options.onStart?.()
    counting()
    timer = setInterval(() => {
      left--
      if (left > 0) {
        counting()
        return
      }
      stop()
      report(endText)
      options.onEnd?.()
    }, 1000)
  }

  report(startText)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stop()
    })
  }

  return { canGetCode, start }
}
