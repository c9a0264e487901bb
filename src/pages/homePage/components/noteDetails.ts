// A trend in its details form: what the details page shows of it and does with it.
import { isRecord } from '../../../utils'
import { getStorageSync } from '../../../platform/storage'

export interface NoteDetails {
  user_id: number | string
  note_code: string
  userName: string
  userAvatar: string
  title: string
  content: string
  images: string[]
  likeCount: number
  isLike: boolean
  commentCount: number
  isFollow: boolean
  createTime: string
}

export const EMPTY_DETAILS: NoteDetails = {
  user_id: 0,
  note_code: '',
  userName: '',
  userAvatar: '',
  title: '',
  content: '',
  images: [],
  likeCount: 0,
  isLike: false,
  commentCount: 0,
  isFollow: false,
  createTime: '',
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function readNoteDetails(value: unknown): NoteDetails {
  if (!isRecord(value)) return { ...EMPTY_DETAILS }
  return {
    user_id: typeof value.user_id === 'number' ? value.user_id : text(value.user_id),
    note_code: text(value.note_code),
    userName: text(value.userName),
    userAvatar: text(value.userAvatar),
    title: text(value.title),
    content: text(value.content),
    images: Array.isArray(value.images) ? value.images.map(text).filter((src) => src !== '') : [],
    likeCount: count(value.likeCount),
    isLike: value.isLike === true,
    commentCount: count(value.commentCount),
    isFollow: value.isFollow === true,
    createTime: text(value.createTime),
  }
}

/** The signed-in user's id from the stored record; 0 for a guest. */
export function storedUserId(): number | string {
  const info: unknown = getStorageSync('userInfo')
  const id = isRecord(info) ? info.user_id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0
}
