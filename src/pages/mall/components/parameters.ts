// The product's parameters: the names listed on the page and the rows of the parameter popup.
import type { ParameterRecord, ParameterValue } from '../../../api/mall'

export interface ParameterRow {
  key: string
  value: string
}

export interface ProductParameters {
  generic_specs: ParameterRecord
  special_specs: ParameterRecord
}

/** Both records' names in order; a name in both stands twice, as the page lists them. */
export function parameterNames(parameter: ProductParameters): string[] {
  return [...Object.keys(parameter.generic_specs), ...Object.keys(parameter.special_specs)]
}

/** The special values over the generic ones; an overlaid name keeps the place it first had. */
export function mergeParameters(parameter: ProductParameters): ParameterRecord {
  return { ...parameter.generic_specs, ...parameter.special_specs }
}

function shown(value: ParameterValue): string {
  return Array.isArray(value) ? value.join(',') : String(value)
}

export function parameterRows(merged: ParameterRecord): ParameterRow[] {
  return Object.entries(merged).map(([key, value]) => ({ key, value: shown(value) }))
}
