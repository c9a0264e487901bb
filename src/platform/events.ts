// App-wide event bus.
import mitt from 'mitt'

export type AppEvents = {
  tabBarMidButtonTap: void
  [key: string]: unknown
}

export const bus = mitt<AppEvents>()
