// A compass that emits the headings a test gives it; install it with setCompassProvider.
import { vi } from 'vitest'
import type { CompassProvider, CompassSink, CompassStatus } from '../../../src/platform/compass'

export function compassDouble(startsAs: CompassStatus = 'on') {
  const sinks = new Set<CompassSink>()
  let opened = 0
  const provider = {
    open: vi.fn((sink: CompassSink) => {
      opened++
      sinks.add(sink)
      sink.status(startsAs)
      return () => sinks.delete(sink)
    }),
    requestPermission: vi.fn(() => Promise.resolve()),
  } satisfies CompassProvider
  return {
    provider,
    /** one heading event to every open compass */
    emit(direction: number) {
      for (const sink of [...sinks]) sink.heading({ direction })
    },
    status(status: CompassStatus) {
      for (const sink of [...sinks]) sink.status(status)
    },
    /** how often the compass was started */
    get opened() {
      return opened
    },
    /** how many are open now */
    get openNow() {
      return sinks.size
    },
  }
}
