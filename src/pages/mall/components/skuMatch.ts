// Which variant (sku) the buyer's chosen values name, and what the picker offers to choose.

export interface SkuChoice {
  sku_id: number | string
  spec_image: string
  price: string | number
  /** option group name → this variant's value */
  special_spec: Record<string, string>
}

export interface SpecGroup {
  name: string
  values: string[]
}

/** Groups and their values in order of first appearance, walking the variants in list order. */
export function specGroups(skus: readonly SkuChoice[]): SpecGroup[] {
  const groups = new Map<string, string[]>()
  for (const sku of skus) {
    for (const [name, value] of Object.entries(sku.special_spec)) {
      const values = groups.get(name) ?? []
      if (!groups.has(name)) groups.set(name, values)
      if (!values.includes(value)) values.push(value)
    }
  }
  return [...groups].map(([name, values]) => ({ name, values }))
}

/**
 * The first variant whose every value equals the one chosen in its group. Nothing chosen
 * matches nothing, except when there are no groups at all: then the first is the product itself.
 */
export function matchSku<T extends SkuChoice>(skus: readonly T[], chosen: Readonly<Record<string, string>>): T | undefined {
  if (!Object.keys(chosen).length) return specGroups(skus).length ? undefined : skus[0]
  return skus.find((sku) => Object.entries(sku.special_spec).every(([name, value]) => chosen[name] === value))
}

/** The order confirmation's `formData`: the JSON text of `sku_id` then `num`. */
export function orderFormData(skuId: number | string, num: number): string {
  return JSON.stringify({ sku_id: skuId, num })
}
