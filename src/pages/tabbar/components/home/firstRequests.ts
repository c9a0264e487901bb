// The home tab's first requests, sent at launch when the home tab is the page that opens, so
// that they travel while the tab's chunk is still on its way. The tab's first show takes each one
// over instead of sending its own; every later show sends its own.
import { callWith, type Answer } from '../../../../api/call'
import type { Endpoint } from '../../../../api/endpoint'
import { carousels, fortuneDetail } from '../../../../api/homePage'
import { hideSection } from '../../../../api/user'

type Query = Record<string, string | number>

const endpoints = { fortuneDetail, getHideSection: hideSection, carousels }

export type FirstRequestKey = keyof typeof endpoints

interface Sent {
  query: string
  answer: Promise<Answer<unknown>>
}

const sent = new Map<FirstRequestKey, Sent>()

/** The fortune's query, as the tab sends it: the archive chosen for the fortune pages, if any. */
export function fortuneQuery(archiveId: number | string): Query {
  return archiveId !== '' ? { archiveId } : {}
}

function send(key: FirstRequestKey, query: Query): Promise<Answer<unknown>> {
  return callWith(endpoints[key] as Endpoint<Query, unknown>, query)
}

/** Sends the tab's first three requests now; the fortune's for the archive `archiveId`. */
export function startHomeRequests(archiveId: number | string): void {
  for (const [key, query] of [['fortuneDetail', fortuneQuery(archiveId)], ['getHideSection', {}], ['carousels', {}]] as const) {
    sent.set(key, { query: JSON.stringify(query), answer: send(key, query) })
  }
}

/**
 * The answer to the request `key` sent at launch with this query, once; else a new request.
 * A query that changed since launch (another archive chosen) sends anew.
 */
export function homeRequest(key: FirstRequestKey, query: Query = {}): Promise<Answer<unknown>> {
  const early = sent.get(key)
  sent.delete(key)
  if (early && early.query === JSON.stringify(query)) return early.answer
  return send(key, query)
}
