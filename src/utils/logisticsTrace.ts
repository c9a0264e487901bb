// A shipment's trace as the order details and the logistics page show it: each carrier step
// named by its state word, its time in one display form, newest first.
import { navigateTo } from '../platform/pageStack'
import { withQuery } from '../platform/query'
import dayjs from 'dayjs'

/** The trace step as the server sends it; other fields go along. */
export interface TraceStep {
  logisticsStatus?: unknown
  time?: unknown
  [field: string]: unknown
}

export interface ShownStep extends TraceStep {
  time: string
  name?: string
  type?: number
  isNow?: number
}

const STEP_NAMES: Readonly<Record<string, { name: string; isNow: number }>> = Object.freeze({
  ACCEPT: { name: '待揽收', isNow: 0 },
  TRANSPORT: { name: '运输中', isNow: 0 },
  DELIVERING: { name: '派件中', isNow: 0 },
  AGENT_SIGN: { name: '已代签收', isNow: 1 },
  SIGN: { name: '已签收', isNow: 1 },
  FAILED: { name: '包裹异常', isNow: 1 },
})

/** Hyphens in the time as well: the form the carrier pages have always shown. */
export const TRACE_TIME_FORMAT = 'YYYY-MM-DD HH-mm-ss'

function timeText(time: unknown): string {
  if (typeof time !== 'string' && typeof time !== 'number') return ''
  const parsed = dayjs(time)
  return parsed.isValid() ? parsed.format(TRACE_TIME_FORMAT) : String(time)
}

export function mapTraceStep(step: TraceStep): ShownStep {
  const known = typeof step.logisticsStatus === 'string' && Object.hasOwn(STEP_NAMES, step.logisticsStatus) ? STEP_NAMES[step.logisticsStatus] : undefined
  const shown: ShownStep = { ...step, time: timeText(step.time) }
  if (known) Object.assign(shown, { name: known.name, type: 1, isNow: known.isNow })
  return shown
}

/** The steps to show, newest first; anything but a list of records gives none. */
export function traceSteps(trace: unknown): ShownStep[] {
  if (!Array.isArray(trace)) return []
  return trace
    .filter((step): step is TraceStep => typeof step === 'object' && step !== null && !Array.isArray(step))
    .map(mapTraceStep)
    .reverse()
}


export const LOGISTICS_PAGE = '/pages/store/order/logistics-information'

/** Opens the trace page with the steps as JSON text in its address. */
export function openTrace(trace: unknown[] | undefined): Promise<void> {
  return navigateTo(withQuery(LOGISTICS_PAGE, { logisticsTraceDetails: JSON.stringify(trace ?? []) }))
}
