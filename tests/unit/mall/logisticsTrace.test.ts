/*
 * Checks how a courier trace becomes display steps, first by calling traceSteps directly and then
 * through the logistics page, which takes the trace as JSON text from its query. The direct cases
 * pin the label and flags for a status, the rewritten time and the reversed order. The page cases
 * mount the real component and read its .van-step elements, so they also cover parsing and
 * malformed input.
 */
import { describe, expect, it } from 'vitest'
import { traceSteps } from '../../../src/utils/logisticsTrace'
import LogisticsInformation from '../../../src/pages/store/order/logistics-information.vue'
import { mountPage } from '../helpers/mountPage'

const at = (time: string) => ({ time, desc: '快件信息' })

describe('logistics trace', () => {
  // Known words gain a name, type 1 and isNow, which is 1 for the two signed states and the failed
  // one. 'toString' is a name plain objects inherit, so a lookup that ignored ownership would find
  // a function there instead of nothing.
  it.each([
    ['ACCEPT', { name: '待揽收', type: 1, isNow: 0 }],
    ['TRANSPORT', { name: '运输中', type: 1, isNow: 0 }],
    ['DELIVERING', { name: '派件中', type: 1, isNow: 0 }],
    ['AGENT_SIGN', { name: '已代签收', type: 1, isNow: 1 }],
    ['SIGN', { name: '已签收', type: 1, isNow: 1 }],
    ['FAILED', { name: '包裹异常', type: 1, isNow: 1 }],
    ['IN_CUSTOMS', {}],
    ['toString', {}],
  ])('%s', (logisticsStatus, added) => {
    const [step] = traceSteps([{ logisticsStatus, ...at('2025-03-08 07:05:09') }])
    // hyphens in the time too, each part two digits; an unknown word keeps only the formatted time
    expect(step).toEqual({ logisticsStatus, desc: '快件信息', time: '2025-03-08 07-05-09', ...added })
  })

  it('shows a trace listed oldest first newest first, without changing what it was given', () => {
    const trace = [
      { logisticsStatus: 'ACCEPT', ...at('2025-03-01 08:00:00') },
      { logisticsStatus: 'FAILED', ...at('2025-03-02 09:30:00') },
      { logisticsStatus: 'SIGN', ...at('2025-03-03 18:45:10') },
    ]
    expect(traceSteps(trace).map((step) => [step.name, step.time])).toEqual([
      ['已签收', '2025-03-03 18-45-10'],
      ['包裹异常', '2025-03-02 09-30-00'],
      ['待揽收', '2025-03-01 08-00-00'],
    ])
    // The input row must keep its colons; reformatting the rows in place would leave 08-00-00
    // here.
    expect(trace[0].time).toBe('2025-03-01 08:00:00')
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '[{"logisticsStatus":'],
    ['not a list', '{"logisticsStatus":"SIGN"}'],
    ['an empty list', '[]'],
  ])('the logistics page shows no step when the trace is %s', (_case, trace) => {
    // The missing case leaves the key out of the query altogether instead of passing an undefined
    // value.
    const { wrapper, close } = mountPage(LogisticsInformation, 'pages/store/order/logistics-information', {
      query: trace === undefined ? {} : { logisticsTraceDetails: trace },
    })
    // Finding the title proves that the page rendered, so zero steps cannot come from a failed
    // mount.
    expect(wrapper.text()).toContain('物流信息')
    expect(wrapper.findAll('.van-step')).toHaveLength(0)
    close()
  })

  it('the logistics page shows the trace of its address newest first', () => {
    const trace = JSON.stringify([
      { logisticsStatus: 'ACCEPT', time: '2025-03-01 08:00:00' },
      { logisticsStatus: 'DELIVERING', time: '2025-03-02 10:00:00' },
    ])
    const { wrapper, close } = mountPage(LogisticsInformation, 'pages/store/order/logistics-information', { query: { logisticsTraceDetails: trace } })
    expect(wrapper.findAll('.van-step').map((step) => step.text())).toEqual(['派件中2025-03-02 10-00-00', '待揽收2025-03-01 08-00-00'])
    close()
  })
})
