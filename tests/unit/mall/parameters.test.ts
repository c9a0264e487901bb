/*
 * Checks how a product's general and special parameters are listed by name and merged into display
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { mergeParameters, parameterNames, parameterRows } from '../../../src/pages/mall/components/parameters'

/**
 * 材质 appears in both records, and 主要成分 holds a list.
 */
const PARAMETER = {
  generic_specs: { 材质: '小叶紫檀', 主要成分: ['老山檀', '楠木粉'], 珠径: '6mm' },
  special_specs: { 颜色: '紫红', 材质: '印度老料' },
}

describe('product parameters', () => {
  it('lists the names of both records in order, a name in both twice', () => {
    expect(parameterNames(PARAMETER)).toEqual(['材质', '主要成分', '珠径', '颜色', '材质'])
  })

  // 材质 keeps first place but takes 印度老料 from special_specs; the list becomes one comma-joined
  // string.
  it('gives a name in both its special value at the place it first had, and joins list values', () => {
    expect(parameterRows(mergeParameters(PARAMETER))).toEqual([
      { key: '材质', value: '印度老料' },
      { key: '主要成分', value: '老山檀,楠木粉' },
      { key: '珠径', value: '6mm' },
      { key: '颜色', value: '紫红' },
    ])
  })
})
