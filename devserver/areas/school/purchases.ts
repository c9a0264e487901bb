// What a settled course payment does in the school: the collection counts as bought by the payer.
import type { RequestContext } from '../../router'
import { school } from '../school'
import { markBought } from './collections'

/** Called once when a course order of `collectionId` is settled as paid. */
export function onCoursePaid(ctx: RequestContext, collectionId: number): void {
  markBought(ctx.services.areas.handle(school), ctx.user!.user_id, collectionId)
}
