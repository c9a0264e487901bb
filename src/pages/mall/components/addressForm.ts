// The address form's record and its checks, in the order the form reports them.
import type { AddressRecord } from '../../../utils/address'
import type { AddressForm } from '../../../api/address'
import { isNull } from '../../../utils'

export const ADDRESS_CHECKS: ReadonlyArray<[keyof AddressForm, string]> = [
  ['name', '请填写收货人姓名'],
  ['phone', '请填写收货人手机号'],
  ['address', '请选择所在地区'],
  ['fullAddress', '请填写详细地址'],
]

/** The toast of the first empty field, null when none is. */
export function firstMissing(form: Partial<AddressForm>): string | null {
  return ADDRESS_CHECKS.find(([field]) => isNull(form[field]))?.[1] ?? null
}

export function emptyForm(): AddressForm {
  return { name: '', phone: '', address: '', label: '', fullAddress: '', isDefault: false }
}

/** The record handed in for editing, over an empty form: its id and any other field it has come along. */
export function formOf(record: Record<string, unknown>): AddressForm & Partial<Pick<AddressRecord, 'address_id'>> {
  return { ...emptyForm(), ...record } as AddressForm & Partial<Pick<AddressRecord, 'address_id'>>
}
