// App-wide event bus.
import mitt from 'mitt'
import type { PickedPlace } from './location'

export type AppEvents = {
  tabBarMidButtonTap: void
  /** a place confirmed on the map page */
  commitCheck: Pick<PickedPlace, 'province' | 'city' | 'district' | 'address' | 'name'>
  /** a course collection (its id) was paid for and counts as bought */
  coursePaid: number
  [key: string]: unknown
}

export const bus = mitt<AppEvents>()
