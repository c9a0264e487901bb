// Endpoints of the receiving addresses: list, add, change and delete share one path.
import { defineEndpoint, replyField, sends, type ReplyField } from './endpoint'
import { route } from './routes/mall'
import type { AddressRecord } from '../utils/address'

/** What the form sends: the record without its id for a new address, with it for a change. */
export type AddressForm = Omit<AddressRecord, 'address_id'>

const addressRecord = replyField.record({
  address_id: replyField.integer(),
  name: replyField.string(),
  phone: replyField.string(),
  address: replyField.string(),
  fullAddress: replyField.string(),
  label: replyField.optional(replyField.string()),
  isDefault: replyField.boolean(),
})

/** One listed address; a missing label reads as the empty one the form sends back. */
const addressField: ReplyField<AddressRecord> = {
  optional: false,
  read(value, at) {
    const read = addressRecord.read(value, at)
    return read.ok ? { ok: true, value: { ...read.value, label: read.value.label ?? '' } } : read
  },
}

export const addressList = defineEndpoint({
  path: route.getAddress,
  reply: replyField.list(addressField),
  label: '获取收货地址失败',
})

export const addAddress = defineEndpoint({
  path: route.getAddress,
  method: 'POST',
  body: sends<AddressForm>(),
  label: '新增收货地址失败',
})

/** The whole record goes as the body, its id in the address as well. */
export const changeAddress = defineEndpoint({
  path: route.getAddress,
  method: 'PUT',
  body: sends<AddressRecord>(),
  query: ['address_id'],
  queryInBody: true,
  label: '修改收货地址失败',
})

export const deleteAddress = defineEndpoint({
  path: route.getAddress,
  method: 'DELETE',
  body: sends<{ address_id: number }>(),
  query: ['address_id'],
  label: '删除收货地址失败',
})
