// Receiving addresses of each account.
import { bad, ok } from '../../envelope'
import { text } from '../../http-util'
import { FIRST_ADDRESS_ID, SEED_ADDRESSES } from '../../fixtures/mallAddresses'
import type { RequestContext, Router } from '../../router'
import type { MallArea } from '../mall'

export interface AddressRow {
  address_id: number
  name: string
  phone: string
  address: string
  fullAddress: string
  label: string
  isDefault: boolean
}

export interface AddressState {
  /** account → its addresses, in the order listed */
  byUser: Map<number, AddressRow[]>
  /**
   * One counter serves all accounts, for seeded and posted rows alike, so an `address_id` never
   * repeats across accounts. Which number a seeded row gets depends on the order in which accounts
   * first ask for their addresses.
   */
  nextId: number
}

export function addressState(): AddressState {
  return { byUser: new Map(), nextId: FIRST_ADDRESS_ID }
}

/** The account's addresses, seeded on first use. */
export function addressesOf(area: MallArea, userId: number): AddressRow[] {
  const state = area.state().addresses
  let rows = state.byUser.get(userId)
  if (!rows) {
    // Each seed is copied into a row of its own, so edits never reach the fixture. An account
    // without seeds gets an empty array, which is stored too; as an empty array is truthy, an
    // account that deletes its last address is not seeded again. Callers get the stored array
    // itself, and their `push` and `splice` rely on that.
    rows = (SEED_ADDRESSES.get(userId) ?? []).map((seed) => ({ ...seed, address_id: state.nextId++ }))
    state.byUser.set(userId, rows)
  }
  return rows
}

const MOBILE = /^1\d{10}$/

function isTrue(value: unknown): boolean {
  // Other values, an absent field included, count as false, so an edit that leaves `isDefault` out
  // switches the default off.
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** The posted form, checked as the app's form checks it, and the phone besides. */
function addressForm(body: Record<string, unknown>): Omit<AddressRow, 'address_id'> {
  const field = (name: string) => text(body[name]).trim()
  const form = {
    name: field('name'),
    phone: field('phone'),
    address: field('address'),
    fullAddress: field('fullAddress'),
    label: text(body.label),
    isDefault: isTrue(body.isDefault),
  }
  if (!form.name) bad('请填写收货人姓名')
  if (!MOBILE.test(form.phone)) bad('请填写正确的手机号')
  if (!form.address) bad('请选择所在地区')
  if (!form.fullAddress) bad('请填写详细地址')
  return form
}

/** The default goes first, as the list shows it. */
function listed(rows: AddressRow[]): AddressRow[] {
  // Sorts a copy, for the stored order decides which address takes over as default. The sort is
  // stable: the other rows keep their stored order behind the default.
  return [...rows].sort((a, b) => Number(b.isDefault) - Number(a.isDefault))
}

function ownAddress(area: MallArea, ctx: RequestContext): { rows: AddressRow[]; row: AddressRow } {
  // Only the caller's rows are searched, so another account's id is answered like one that does
  // not exist.
  const rows = addressesOf(area, ctx.user!.user_id)
  const id = Number(text(ctx.query.address_id))
  const row = rows.find((candidate) => candidate.address_id === id)
  if (!row) bad('地址不存在')
  return { rows, row }
}

function makeDefault(rows: AddressRow[], chosen: AddressRow): void {
  // Compares by identity, so `chosen` must be the stored row and not a copy; a copy would leave
  // the account without a default.
  for (const row of rows) row.isDefault = row === chosen
}

export function addressRoutes(router: Router, area: MallArea): void {
  router.get('/user/address', (ctx) => listed(addressesOf(area, ctx.user!.user_id)), 'user')

  router.post(
    '/user/address',
    (ctx) => {
      const rows = addressesOf(area, ctx.user!.user_id)
      // Checked before `nextId` moves and before the row is stored: a refused form leaves no
      // trace.
      const form = addressForm(ctx.body)
      const row: AddressRow = { ...form, address_id: area.state().addresses.nextId++ }
      rows.push(row)
      // an account's first address is the one orders use
      if (row.isDefault || rows.length === 1) makeDefault(rows, row)
      return ok(row, '新增成功')
    },
    'user',
  )

  router.on(
    'PUT',
    '/user/address',
    (ctx) => {
      const { rows, row } = ownAddress(area, ctx)
      const form = addressForm(ctx.body)
      // Read before the assignment below overwrites it. The form carries no `address_id`, so the
      // row keeps its id. When it is the only row, the fallback makes it the default again.
      const wasDefault = row.isDefault
      Object.assign(row, form)
      if (row.isDefault) makeDefault(rows, row)
      // switching the default off leaves the account with none: the next one takes it
      else if (wasDefault) makeDefault(rows, rows.find((other) => other !== row) ?? row)
      return ok(row, '修改成功')
    },
    'user',
  )

  router.delete(
    '/user/address',
    (ctx) => {
      const { rows, row } = ownAddress(area, ctx)
      rows.splice(rows.indexOf(row), 1)
      // `row` still holds its old flag after the splice. The first of the remaining rows takes the
      // default over; with none left there is nothing to mark.
      if (row.isDefault && rows.length) rows[0].isDefault = true
      return ok(null, '删除成功')
    },
    'user',
  )
}
