// The rows of the archive list: a signed-in user's archives as the server lists them, or a guest's
// kept on the phone.
import { storedGuestArchives, type ArchiveRecord, type ChartArchive } from '../../../../utils/archive'

export interface ListRow {
  key: string
  /** as the server listed it, or the guest's stored form: what is handed on */
  record: ChartArchive
}

/** A choice that may leave the page: true once it is made, and the page then leaves by itself. */
export type ChooseArchive = (record: ChartArchive) => Promise<boolean>

export const nameOf = (record: ChartArchive): string => record.name ?? ''
/** a guest's archive has none */
export const idOf = (record: ChartArchive): ArchiveRecord['id'] | undefined => (record as Partial<ArchiveRecord>).id

export function guestRows(): ListRow[] {
  return storedGuestArchives().map((form, index) => ({ key: `guest-${index}`, record: form }))
}

export function serverRows(records: readonly ArchiveRecord[]): ListRow[] {
  return records.map((record) => ({ key: String(record.id), record }))
}
