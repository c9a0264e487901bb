/*
 * Sends goodsCategories through mallRequest with a stubbed $request and checks that the promise
 * resolves in all three outcomes, with the data for code 200 and with undefined plus a console
 * error otherwise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { describeError } from '../../../src/utils/describeError'

const $request = vi.fn()
// vi.mock is hoisted, so the arrow puts off reading the $request constant until a call is made.
vi.mock('../../../src/api/request', () => ({ $request: (...args: unknown[]) => $request(...args), describeError }))

/**
 * Loaded dynamically, once the stub exists, because the mock factory runs when these modules
 * import the request module.
 */
const { mallRequest } = await import('../../../src/pages/tabbar/components/trend/mallRequest')
const { goodsCategories } = await import('../../../src/api/mall')

afterEach(() => {
  vi.restoreAllMocks()
  $request.mockReset()
})

describe('the mall list request', () => {
  it.each([
    ['hands on the data of code 200', () => Promise.resolve({ code: 200, msg: '', data: [{ id: 1, name: '香品' }] }), [{ id: 1, name: '香品' }], null],
    ['gives nothing for another code and logs its msg', () => Promise.resolve({ code: 300, msg: '分类维护中', data: null }), undefined, ['请求失败:', 'code 300: 分类维护中']],
    ['gives nothing for a rejection and logs the error', () => Promise.reject(new Error('timeout')), undefined, ['请求出错:', 'timeout']],
  ])('%s', async (_name, reply, expected, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    $request.mockImplementation(reply)
    expect(await mallRequest(goodsCategories)).toEqual(expected)
    if (logged) expect(log).toHaveBeenCalledWith(...logged)
    else expect(log).not.toHaveBeenCalled()
  })
})
