// What a settled course payment does in the school: the collection counts as bought by the payer.
import type { RequestContext } from '../../router'

/** Called once when a course order of `collectionId` is settled as paid. */
export function onCoursePaid(_ctx: RequestContext, _collectionId: number): void {
  // the school's purchase record is kept with the collections
}
