// The school: video collections and their purchase state, course videos and watch records, the
// e-book library.
import { defineArea, type AreaHandle } from '../area'
import { courseRoutes } from './school/courses'
import { collectionRoutes, collectionState, type CollectionState } from './school/collections'
import { ebookRoutes } from './school/ebooks'
import { videoRoutes, videoState, type VideoState } from './school/videos'

export interface SchoolState {
  collections: CollectionState
  videos: VideoState
}

export type SchoolArea = AreaHandle<SchoolState, Record<never, never>>

export const school = defineArea<SchoolState>({
  name: 'school',
  // Both parts are built afresh on each call, so a new state starts with the seeded purchase and
  // no watch records.
  state: () => ({ collections: collectionState(), videos: videoState() }),
  // The route files get the handle, not the state: handlers call `area.state()` per request, so
  // they follow a replaced state.
  routes(router, area) {
    collectionRoutes(router, area)
    courseRoutes(router, area)
    videoRoutes(router, area)
    ebookRoutes(router, area)
  },
})
