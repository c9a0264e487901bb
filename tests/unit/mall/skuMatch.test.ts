/*
 * Checks how variants of a product become option groups, how the tapped values pick one variant,
 * and how the picked id and count are written for an order. The functions are called directly with
 * small variant lists, without a page or a store.
 */
import { describe, expect, it } from 'vitest'
import { matchSku, orderFormData, specGroups, type SkuChoice } from '../../../src/pages/mall/components/skuMatch'

/**
 * Image and price are derived from the id, so variants differ just in the id and the specs a case
 * names.
 */
const sku = (sku_id: number, special_spec: Record<string, string>): SkuChoice => ({ sku_id, spec_image: `s${sku_id}.png`, price: `${sku_id}.00`, special_spec })

// two groups, 盘香 in 大盒 not sold
const INCENSE = [sku(1, { 香型: '线香', 盒装: '小盒' }), sku(2, { 香型: '线香', 盒装: '大盒' }), sku(3, { 盒装: '小盒', 香型: '盘香' })]

describe('option groups', () => {
  it('orders groups and values by first appearance across the variants', () => {
    // The third variant lists 盒装 before 香型, but both groups were already met in the first variant,
    // so their order stays.
    expect(specGroups(INCENSE)).toEqual([
      { name: '香型', values: ['线香', '盘香'] },
      { name: '盒装', values: ['小盒', '大盒'] },
    ])
  })

  it('finds a group first met in a later variant', () => {
    expect(specGroups([sku(1, {}), sku(2, { 珠径: '8mm' }), sku(3, { 珠径: '6mm', 颜色: '紫' })])).toEqual([
      { name: '珠径', values: ['8mm', '6mm'] },
      { name: '颜色', values: ['紫'] },
    ])
  })
})

describe('matching the chosen values', () => {
  it.each([
    ['a full combination that is sold', INCENSE, { 香型: '线香', 盒装: '大盒' }, 2],
    ['a combination that is not sold', INCENSE, { 香型: '盘香', 盒装: '大盒' }, undefined],
    ['a value missing in one group', INCENSE, { 香型: '线香' }, undefined],
    ['nothing chosen yet', INCENSE, {}, undefined],
    ['the first of two that match', [sku(1, { 尺寸: '小号' }), sku(2, { 尺寸: '小号' })], { 尺寸: '小号' }, 1],
    ['text equality only', [sku(1, { 尺寸: '8' })], { 尺寸: '8 ' }, undefined],
    ['an empty variant once anything is tapped', [sku(1, {}), sku(2, { 珠径: '8mm' })], { 珠径: '8mm' }, 1],
    ['an earlier full match before an empty one', [sku(2, { 珠径: '8mm' }), sku(1, {})], { 珠径: '8mm' }, 2],
    ['an empty variant while nothing is tapped', [sku(1, {}), sku(2, { 珠径: '8mm' })], {}, undefined],
    ['the first of a product without groups at once', [sku(7, {}), sku(8, {})], {}, 7],
    ['a product without variants', [], {}, undefined],
  ])('%s', (_name, skus, chosen, expected) => {
    // Optional chaining turns a missing match into undefined, the expected value of the unsold and
    // incomplete rows. A variant with no specs has nothing to contradict, so it matches after a
    // tap: with 珠径 8mm chosen, the empty variant 1 comes before variant 2 and wins.
    expect(matchSku(skus, chosen)?.sku_id).toBe(expected)
  })
})

it('writes formData as sku_id then num, nothing else', () => {
  // The raw string is compared, which fixes the key order and keeps a string id quoted.
  expect(orderFormData(1012, 3)).toBe('{"sku_id":1012,"num":3}')
  expect(orderFormData('1012', 1)).toBe('{"sku_id":"1012","num":1}')
})
