// The chart page's address: the archive to cast, and the tab to open on.
import { queryField as q } from '../../../../platform/useQuery'

export const CHART_TABS = ['0', '1', '2', '3'] as const

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== ''
/** Flags come as true/false from the form and as 1/0 from the server. */
const flag = () => q.optional(q.nullable(q.anyOf(q.boolean(), q.integer())))
const text = () => q.optional(q.nullable(q.string()))

/**
 * The archive as the chart requests post it: the fields of a server archive and of a guest's
 * stored one (no `id`). Whatever else the address carries is not sent.
 */
export const chartArchive = q.record({
  id: q.optional(q.anyOf(q.integer(), q.string())),
  name: q.string(),
  sex: q.oneOf(0, 1, '0', '1'),
  image: text(),
  isDefault: flag(),
  isMingShu: flag(),
  isLunar: flag(),
  birthday: q.json(filledText),
  lunarBirthday: text(),
  baZi: text(),
  baziSect: flag(),
  address: text(),
  lng: q.optional(q.nullable(q.anyOf(q.string(), q.number()))),
})

/** The archive's fields by name; a guest's archive has no `id` and no `isDefault`. */
export type ArchiveFields = Record<string, unknown>
