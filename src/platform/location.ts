// Picking a place on a map. A native shell installs a provider with its own map; the browser's
// provider opens the app's map page, a picking surface of our own, and waits for its answer.
import { navigateForResult } from './pageStack'

export interface PickedPlace {
  province: string
  city: string
  district: string
  /** the street */
  address: string
  /** the place's own name: a building, a shop */
  name: string
  longitude?: number
  latitude?: number
}

export interface LocationProvider {
  /** Resolves with the place chosen, undefined when the user chose none. */
  pickLocation(): Promise<PickedPlace | undefined>
}

export const MAP_PAGE = '/pages/mall/map'

export const browserLocationProvider: LocationProvider = {
  pickLocation: () => navigateForResult<PickedPlace>(MAP_PAGE),
}

let provider: LocationProvider = browserLocationProvider

/** Replaces the provider (a native shell or a test); no argument restores the browser's. */
export function setLocationProvider(next?: LocationProvider): void {
  provider = next ?? browserLocationProvider
}

export function pickLocation(): Promise<PickedPlace | undefined> {
  return provider.pickLocation()
}
