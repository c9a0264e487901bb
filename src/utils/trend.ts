// A trend (动态) as the feeds and the search list it, where a tap on its card leads, its picture
// tiles and the like toggle: what every trend card shares.
import { call } from '../api/call'
import { toggleNoteLike } from '../api/trends'
import { withQuery } from '../platform/query'
import { isRecord, showToast } from './index'

/** 1 a video trend (its `images` hold the cover), 2 a picture-and-text trend */
export type TrendType = 1 | 2 | number

export interface NoteRecord {
  id: number | string
  type: TrendType
  /** the video on the video play page, for a video trend */
  video_id?: number | string
  userId: number | string
  userName: string
  userAvatar: string
  title: string
  content: string
  images: string[]
  commentCount: number
  likeCount: number
  isLike: boolean
}

export const VIDEO_TREND = 1
export const PICTURE_TREND = 2

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
const id = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : text(value))

/** A server trend in the kinds the card shows. */
export function readNote(value: unknown): NoteRecord | null {
  if (!isRecord(value)) return null
  return {
    id: id(value.id),
    type: Number(value.type),
    video_id: value.video_id === undefined ? undefined : id(value.video_id),
    userId: id(value.userId),
    userName: text(value.userName),
    userAvatar: text(value.userAvatar),
    title: text(value.title),
    content: text(value.content),
    images: Array.isArray(value.images) ? value.images.map(text).filter((src) => src !== '') : [],
    commentCount: count(value.commentCount),
    likeCount: count(value.likeCount),
    isLike: value.isLike === true,
  }
}

export function readNotes(value: unknown): NoteRecord[] {
  return Array.isArray(value) ? value.map(readNote).filter((note): note is NoteRecord => note !== null) : []
}

/** The page a tap on the card opens: the video player for a video trend, else the trend's details. */
export function trendPageUrl(note: NoteRecord): string {
  if (note.type === VIDEO_TREND) return withQuery('/pages/school/videoPlay', { id: note.video_id, trend_id: note.id, type: VIDEO_TREND })
  return withQuery('/pages/homePage/trend-details', { note_id: note.id })
}

/** The author's user space. */
export function userSpaceUrl(userId: number | string): string {
  return withQuery('/pages/my/edit/information', { user_id: userId })
}

export interface PictureTile {
  src: string
  /** pictures left out behind this tile; shown as "+N张" over it */
  hidden: number
}

/**
 * A picture trend shows three squares at most: the first two pictures and, when there are more,
 * the last one, dimmed with the number of pictures it stands for beyond the third.
 */
export function pictureTiles(images: readonly string[]): PictureTile[] {
  const tiles = images.slice(0, 2).map((src) => ({ src, hidden: 0 }))
  if (images.length > 2) tiles.push({ src: images[images.length - 1], hidden: Math.max(0, images.length - 3) })
  return tiles
}

/** Likes or unlikes a trend; answers the new state, or null when the server refused or failed. */
export async function toggleTrendLike(note: Pick<NoteRecord, 'id' | 'isLike' | 'likeCount'>): Promise<{ isLike: boolean; likeCount: number } | null> {
  const answer = await call(toggleNoteLike, { note_id: note.id })
  if (!answer.ok) {
    // a failed request the request layer has told of already
    if (!answer.shown) showToast(answer.msg || '操作失败')
    return null
  }
  const isLike = !note.isLike
  return { isLike, likeCount: Math.max(0, note.likeCount + (isLike ? 1 : -1)) }
}
