// App-wide event bus.
import mitt from 'mitt'
import type { PickedPlace } from './location'

export type AppEvents = {
  tabBarMidButtonTap: void
  /** a place confirmed on the map page */
  commitCheck: Pick<PickedPlace, 'province' | 'city' | 'district' | 'address' | 'name'>
  [key: string]: unknown
}

export const bus = mitt<AppEvents>()
