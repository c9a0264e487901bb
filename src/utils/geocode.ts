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

// ---- the reverse lookup: a longitude and latitude to the address there

/** The service's answer as it came (HTTP 200); rejects with the status otherwise. */
export async function getAddressInfo(lng: number | string, lat: number | string): Promise<unknown> {
  const response = await httpRequest({
    url: geocodeConfig.regeoUrl,
    method: 'GET',
    data: { output: 'JSON', location: `${lng},${lat}`, key: geocodeConfig.key },
    timeout: REQUEST_TIMEOUT,
  })
  if (response.statusCode !== 200) throw new Error('请求失败，状态码: ' + response.statusCode)
  return response.data
}

export interface ReversePlace {
  /** province, city and district joined */
  address: string
  /** the rest of the formatted address: street, building and number */
  fullAddress: string
}

/** The service leaves a level it has no name for as an empty list. */
function nameOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The form's two fields from a reverse-lookup answer; null when it placed nothing. */
export function reversePlace(reply: unknown): ReversePlace | null {
  const regeocode = (reply as { regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } } | null)?.regeocode
  const component = regeocode?.addressComponent
  if (!component) return null
  const address = nameOf(component.province) + nameOf(component.city) + nameOf(component.district)
  const formatted = nameOf(regeocode.formatted_address)
  if (!address && !formatted) return null
  return { address, fullAddress: address ? formatted.replace(address, '') : formatted }
}

/** Looks the place at a longitude and latitude up; null (logged) when that fails. */
export async function placeAt(lng: number | string, lat: number | string): Promise<ReversePlace | null> {
  try {
    const place = reversePlace(await getAddressInfo(lng, lat))
    if (!place) throw new Error('no place in the reply')
    return place
  } catch (error) {
    console.error('获取地址信息失败:', describeError(error))
    return null
  }
}
