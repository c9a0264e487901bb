// The address lookup of the geocoding web service: a region's text to its longitude and latitude.
import { httpRequest } from '../platform/http'
import { geocodeConfig } from '../endpointConfig'
import { REQUEST_TIMEOUT, describeError } from '../api/request'

export type GeocodeResult =
  | { state: 'found'; lng: string; lat: string }
  /** the service answered, but placed nothing (or refused the request) */
  | { state: 'notFound' }
  /** no answer: the network, or a reply that is no service reply */
  | { state: 'failed' }

interface GeocodeReply {
  status?: unknown
  info?: unknown
  geocodes?: Array<{ location?: unknown }>
}

/** Looks a region up; never rejects. Diagnostics name the service's status, never the key. */
export async function geocodeAddress(address: string): Promise<GeocodeResult> {
  let reply: GeocodeReply
  try {
    const response = await httpRequest({ url: geocodeConfig.geoUrl, method: 'GET', data: { address, key: geocodeConfig.key }, timeout: REQUEST_TIMEOUT })
    if (response.statusCode !== 200 || !response.data || typeof response.data !== 'object') throw new Error(`HTTP ${response.statusCode}`)
    reply = response.data as GeocodeReply
  } catch (error) {
    console.error('请求失败:', describeError(error))
    return { state: 'failed' }
  }
  const location = Array.isArray(reply.geocodes) ? reply.geocodes[0]?.location : undefined
  const [lng, lat] = typeof location === 'string' ? location.split(',') : []
  // a longitude goes on to the server with the archive: a number or nothing
  if (reply.status !== '1' || !/^-?\d{1,3}(\.\d+)?$/.test(lng?.trim() ?? '')) {
    console.error('未找到地址或请求失败:', `status ${String(reply.status)} ${String(reply.info ?? '')}`)
    return { state: 'notFound' }
  }
  return { state: 'found', lng: lng!.trim(), lat: (lat ?? '').trim() }
}
