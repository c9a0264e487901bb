// Video collections: the list by keyword, one collection with its videos and its speaker, and
// which accounts have bought which.
import { bad, wholeParam } from '../../envelope'
import { COLLECTIONS, SPEAKERS, type CollectionFixture, type SpeakerFixture } from '../../fixtures/school'
import { absoluteUrl, text } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import { FIXTURE_ACCOUNT } from '../../fixtures/accounts'
import { userById } from '../accounts'
import { search } from '../search'
import type { SchoolArea } from '../school'

export interface CollectionState {
  /** account → collection ids bought */
  bought: Map<number, Set<number>>
}

export function collectionState(): CollectionState {
  // the test account's finished course order (devserver/fixtures/mallOrders.ts) bought this one
  return { bought: new Map([[FIXTURE_ACCOUNT.user_id, new Set([BOUGHT_AT_START])]]) }
}

const MAX_PAGE_SIZE = 50
/**
 * Read only when `collectionState` runs, so it may stand below that function; calling it while
 * this module is still loading would throw.
 */
const BOUGHT_AT_START = 305

/**
 * Creates and stores the account's set on first use, so what the caller adds lands in the state.
 * Readers use `bought.get` instead, which leaves no empty entry behind for an account that merely
 * looks.
 */
function boughtBy(state: CollectionState, userId: number): Set<number> {
  let set = state.bought.get(userId)
  if (!set) state.bought.set(userId, (set = new Set()))
  return set
}

/** A paid course is the account's from now on; the mall's course payment calls this. */
export function markBought(area: SchoolArea, userId: number, collectionId: number): void {
  // A set makes a repeated call for the same course harmless. The id is not checked against
  // `COLLECTIONS` here.
  boughtBy(area.state().collections, userId).add(collectionId)
}

export function collectionById(id: number): CollectionFixture | undefined {
  return COLLECTIONS.find((collection) => collection.id === id)
}

/** A speaker with the account's own name and picture when the speaker is an account. */
function speakerOf(ctx: RequestContext, speaker: SpeakerFixture): { name: string; image: string } {
  // `??` falls back to the fixture only when there is no account or the field is null or
  // undefined; an empty nickname would be shown as it is.
  const account = userById(ctx.services, speaker.user_id)
  return { name: account?.nickname ?? speaker.name, image: absoluteUrl(ctx.origin, account?.avatar ?? speaker.image) }
}

/**
 * The short form for the list. `isPay` tells whether the caller has bought the collection, and is
 * false for a guest; a speaker id with no fixture gives an empty name rather than an error.
 */
function listed(ctx: RequestContext, area: SchoolArea, collection: CollectionFixture) {
  const speaker = SPEAKERS.find((candidate) => candidate.user_id === collection.speaker_id)
  const me = ctx.user?.user_id
  return {
    id: collection.id,
    title: collection.title,
    description: collection.description,
    cover_image: absoluteUrl(ctx.origin, collection.cover),
    category: collection.category,
    isPay: me !== undefined && (area.state().collections.bought.get(me)?.has(collection.id) ?? false),
    user_id: collection.speaker_id,
    speaker: speaker ? speakerOf(ctx, speaker).name : '',
  }
}

function detailed(ctx: RequestContext, collection: CollectionFixture) {
  // A collection with `panel` set answers `speaker: null`, as does one whose speaker has no
  // fixture. Otherwise `videoCount` adds up all collections of that speaker: two of them with 3
  // and 5 videos give 8. `isFollow` is read from the search area, which holds the follows.
  const speaker = collection.panel ? undefined : SPEAKERS.find((candidate) => candidate.user_id === collection.speaker_id)
  const me = ctx.user?.user_id
  return {
    id: collection.id,
    title: collection.title,
    description: collection.description,
    cover_image: absoluteUrl(ctx.origin, collection.cover),
    category: collection.category,
    price: collection.price,
    videoPlayCount: collection.videoPlayCount,
    videos: [...collection.videos],
    speaker: speaker
      ? {
          user_id: speaker.user_id,
          ...speakerOf(ctx, speaker),
          videoCount: COLLECTIONS.filter((c) => c.speaker_id === speaker.user_id).reduce((sum, c) => sum + c.videos.length, 0),
          isFollow: me !== undefined && (ctx.services.areas.state(search).follows.get(me)?.has(speaker.user_id) ?? false),
          description: speaker.description,
        }
      : null,
  }
}

export function collectionRoutes(router: Router, area: SchoolArea): void {
  router.get('/xuetang/videoCollections', (ctx) => {
    // Pages count from 1, and 0 or less is raised to 1. With page 2 and size 10 the slice below is
    // 10 to 20; a page past the end gives an empty list while `total` still counts every match.
    const page = Math.max(1, wholeParam(ctx.query.page, '页码', 1))
    const size = Math.min(Math.max(1, wholeParam(ctx.query.size, '每页数量', 10)), MAX_PAGE_SIZE)
    const keyword = text(ctx.query.keyword).trim()
    // An empty keyword keeps every collection; otherwise the title must contain it exactly, case
    // included.
    const found = COLLECTIONS.filter((collection) => !keyword || collection.title.includes(keyword))
    return {
      videoCollections: found.slice((page - 1) * size, page * size).map((collection) => listed(ctx, area, collection)),
      total: found.length,
    }
  })

  router.get('/xuetang/videoCollection', (ctx) => {
    const collection = collectionById(wholeParam(ctx.query.videoCollectionId, '合集', 0))
    // `bad` has to throw: the line below uses `collection` as present.
    if (!collection) bad('合集不存在或已下架')
    return detailed(ctx, collection)
  })
}
