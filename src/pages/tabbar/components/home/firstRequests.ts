// The home tab's first requests, sent at launch when the home tab is the page that opens, so
// that they travel while the tab's chunk is still on its way. The tab's first show takes each one
// over instead of sending its own; every later show sends its own.
import { $request, type ResponseEnvelope } from '../../../../api/request'
import { $requestPath } from '../../../../api'

export type FirstRequestKey = 'fortuneDetail' | 'getHideSection' | 'carousels'

type Query = Record<string, string | number>

interface Sent {
  query: string
  reply: Promise<ResponseEnvelope<unknown>>
}

const sent = new Map<FirstRequestKey, Sent>()

/** The fortune's query, as the tab sends it: the archive chosen for the fortune pages, if any. */
export function fortuneQuery(archiveId: number | string): Query {
  return archiveId !== '' ? { archiveId } : {}
}

function send(key: FirstRequestKey, query: Query): void {
  const reply = $request($requestPath[key], 'GET', query)
  // nobody may take it (the tab fails to load): its failure then has no one to tell
  reply.catch(() => undefined)
  sent.set(key, { query: JSON.stringify(query), reply })
}

/** Sends the tab's first three requests now; the fortune's for the archive `archiveId`. */
export function startHomeRequests(archiveId: number | string): void {
  send('fortuneDetail', fortuneQuery(archiveId))
  send('getHideSection', {})
  send('carousels', {})
}

/**
 * The reply of the request `key` sent at launch with this query, once; else a new request.
 * A query that changed since launch (another archive chosen) sends anew.
 */
export function homeRequest<T>(key: FirstRequestKey, query: Query = {}): Promise<ResponseEnvelope<T>> {
  const early = sent.get(key)
  sent.delete(key)
  if (early && early.query === JSON.stringify(query)) return early.reply as Promise<ResponseEnvelope<T>>
  return $request<T>($requestPath[key], 'GET', query)
}
