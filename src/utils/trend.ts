// A trend (动态) in the forms the server hands out and takes in, where a tap on its card leads,
// its picture tiles, and its like, kept once per trend in the store (`trendLikes`).
import type { Store } from 'vuex'
import { call } from '../api/call'
import { toggleNoteLike } from '../api/trends'
import { withQuery } from '../platform/query'
import type { RootState } from '../store'
import type { LikedTrend, TrendLike } from '../store/modules/trendLikes'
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

/** A trend as its own page has it. */
export interface NoteDetails {
  /** the author */
  user_id: number | string
  /** deleting and pinning name the trend by it; everything else by its id */
  note_code: string
  userName: string
  userAvatar: string
  title: string
  content: string
  images: string[]
  commentCount: number
  likeCount: number
  isLike: boolean
  /** whether the signed-in user follows the author */
  isFollow: boolean
  /** display text */
  createTime: string
}

/** A trend in its author's space: no author fields, `note_id` for the id. */
export interface UserSpaceNote {
  note_id: number | string
  note_code: string
  type: TrendType
  video_id?: number | string
  title: string
  content: string
  images: string[]
  /** a video trend's video, for a preview in place */
  videoUrl?: string
  /** a date and a time joined by one blank */
  create_time: string
  /** pinned by the author ("置顶") */
  isTop: boolean
  isLike: boolean
  likeCount: number
  commentCount: number
}

/** What posting a trend sends: `files` are the names the uploads answered. */
export interface PostedNote {
  title: string
  noteTypeId: number | string
  content: string
  files: string[]
}

/** A trend type, in the server's order; "推荐" is the type of a trend posted without one. */
export interface NoteType {
  id: number | string
  title: string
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

/** A server trend in its details form; what is missing or malformed reads as empty. */
export function readNoteDetails(value: unknown): NoteDetails {
  if (!isRecord(value)) return { ...EMPTY_DETAILS }
  return {
    user_id: id(value.user_id),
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

export function readNotes(value: unknown): NoteRecord[] {
  return Array.isArray(value) ? value.map(readNote).filter((note): note is NoteRecord => note !== null) : []
}

/** One trend of the space; a row without an id or a code is of no use to the card and its sheet. */
export function readSpaceNote(value: unknown): UserSpaceNote | null {
  if (!isRecord(value)) return null
  const note_id = id(value.note_id)
  const note_code = text(value.note_code)
  if (note_id === '' || note_code === '') return null
  return {
    note_id,
    note_code,
    type: Number(value.type),
    video_id: value.video_id === undefined || value.video_id === null ? undefined : id(value.video_id),
    videoUrl: text(value.videoUrl) || undefined,
    title: text(value.title),
    content: text(value.content),
    images: Array.isArray(value.images) ? value.images.map(text).filter((src) => src !== '') : [],
    create_time: text(value.create_time),
    isTop: value.isTop === true || value.isTop === 1,
    isLike: value.isLike === true,
    likeCount: count(value.likeCount),
    commentCount: count(value.commentCount),
  }
}

/** The rows of a space's page that read. */
export function readSpaceNotes(value: unknown): UserSpaceNote[] {
  return Array.isArray(value) ? value.map(readSpaceNote).filter((note): note is UserSpaceNote => note !== null) : []
}

/** The page a tap on the card opens: the video player for a video trend, else the trend's details. */
export function trendPageUrl(note: Pick<NoteRecord, 'id' | 'type' | 'video_id'>): string {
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

type LikeStore = Pick<Store<RootState>, 'state' | 'commit'>

/** The trend's like as every copy shows it: the store's, or the record's until it has one. */
export function likeOf(store: LikeStore, note: LikedTrend): TrendLike {
  return store.state.trendLikes.byId[String(note.id)] ?? { isLike: note.isLike, likeCount: note.likeCount }
}

/** Trends the server has just sent: their likes are the newest word. */
export function recordTrendLikes(store: LikeStore, notes: readonly LikedTrend[]): void {
  if (notes.length) store.commit('trendLikes/set', notes)
}

// trends whose like request is out: another tap, on any copy, would toggle twice
const liking = new Set<string>()

/**
 * Likes or unlikes a trend and keeps the outcome in the store; answers the new state, or null
 * when the server refused, the request failed or one for this trend is out already.
 */
export async function toggleTrendLike(store: LikeStore, note: LikedTrend): Promise<TrendLike | null> {
  const key = String(note.id)
  if (liking.has(key)) return null
  liking.add(key)
  try {
    const answer = await call(toggleNoteLike, { note_id: note.id })
    if (!answer.ok) {
      // a failed request the request layer has told of already
      if (!answer.shown) showToast(answer.msg || '操作失败')
      return null
    }
    const shown = likeOf(store, note)
    const isLike = !shown.isLike
    const next = { isLike, likeCount: Math.max(0, shown.likeCount + (isLike ? 1 : -1)) }
    store.commit('trendLikes/set', [{ id: note.id, ...next }])
    return next
  } finally {
    liking.delete(key)
  }
}

/** Tallest a trend's picture swiper grows, in 1/750 units of the screen width. */
export const SWIPER_MAX_HEIGHT = 800

/**
 * The swiper's height for its first picture's natural size: full width at the picture's own
 * proportions, capped; 1 (collapsed) without a picture or a usable size.
 */
export function swiperHeight(size: { width: number; height: number } | null): number {
  if (!size || !(size.width > 0) || !(size.height > 0)) return 1
  return Math.min(SWIPER_MAX_HEIGHT, Math.round((750 * size.height) / size.width))
}
