// Scripted replies of the control API: each script serves `times` requests, oldest first.
import { badInput } from '../envelope'

export const MAX_SCRIPT_TIMES = 100

/** The next scripted reply, counted as used; null when none is left. */
export function takeScript<T extends { remaining: number }>(scripts: T[]): T | null {
  const script = scripts[0]
  if (!script) return null
  script.remaining--
  if (script.remaining <= 0) scripts.shift()
  return script
}

/** A whole number from `least` to `most`, or undefined when left out. */
export function intIn(value: unknown, name: string, least: number, most: number): number | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value) || value < least || value > most) badInput(`${name} 必须是 ${least} 到 ${most} 的整数`)
  return value as number
}

/** How many requests a script serves (1 when left out). */
export const timesOf = (body: Record<string, unknown>): number => intIn(body.times, 'times', 1, MAX_SCRIPT_TIMES) ?? 1

/** A scripted refusal: `code` other than 200 with its `msg` (`fallbackMsg` when none is given). */
export function refusalOf(body: Record<string, unknown>, fallbackMsg: string): { code?: number; msg?: string } {
  if (body.code === undefined) return {}
  if (typeof body.code !== 'number' || !Number.isInteger(body.code) || body.code === 200) badInput('code 必须是 200 以外的整数')
  return { code: body.code as number, msg: typeof body.msg === 'string' ? body.msg : fallbackMsg }
}

/** The text fields of a script that were given. */
export function textsOf<K extends string>(body: Record<string, unknown>, keys: readonly K[]): Partial<Record<K, string>> {
  const texts: Partial<Record<K, string>> = {}
  for (const key of keys) {
    if (body[key] === undefined) continue
    if (typeof body[key] !== 'string') badInput(`${key} 必须是文本`)
    texts[key] = body[key] as string
  }
  return texts
}
