// Server addresses: the hosts are build settings (by default the page's own origin, where the
// stand-in answers); the paths after them are fixed, since the server's routes rest on them.
function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080'
}

function socketOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

const env = import.meta.env

export interface EndpointConfig {
  baseUrl: string
  wsUrl: string
  aiUrl: string
  uploadUrl: string
  cdnUrl: string
}

/** A setting may name the host alone or the whole address; either way it ends in the fixed path. */
function withPath(setting: string | undefined, fallbackHost: string, path: string): string {
  const address = (setting?.trim() || fallbackHost).replace(/\/+$/, '')
  return address.endsWith(path) ? address : address + path
}

const baseUrl = withPath(env.VITE_API_BASE, origin(), '/helantang')

export const endpointConfig: Readonly<EndpointConfig> = Object.freeze({
  baseUrl,
  wsUrl: withPath(env.VITE_WS_BASE, socketOrigin(), '/wss/message'),
  aiUrl: withPath(env.VITE_AI_WS_BASE, socketOrigin(), '/wss/liushi'),
  // no part of the app uploads here; by default the server's own upload address
  uploadUrl: env.VITE_UPLOAD_URL?.trim() || `${baseUrl}/file`,
  cdnUrl: withPath(env.VITE_CDN_BASE, origin(), '/minio-storage/system-default'),
})

export default endpointConfig

const STATIC_ROOT = `${endpointConfig.cdnUrl}/static/`

/**
 * A group of pictures in one folder of the image CDN: every key becomes
 * `<cdn>/static/<folder>/<key>.png` unless `files` names another file. Built once, read-only.
 */
export function imageGroup<K extends string>(folder: string, keys: readonly K[], files: Partial<Record<K, string>> = {}): Readonly<Record<K, string>> {
  const urls = {} as Record<K, string>
  for (const key of keys) {
    const file = files[key] ?? `${key}.png`
    // a file given with a folder ("vemi-image-upload/x.png") lies outside the group's folder
    urls[key] = file.includes('/') ? STATIC_ROOT + file : `${STATIC_ROOT}${folder}/${file}`
  }
  return Object.freeze(urls)
}

/**
 * The geocoding web service: its host and web key are settings (`VITE_GEOCODE_BASE`,
 * `VITE_GEOCODE_KEY`). By default the host is the page's own origin, where the stand-in answers.
 * The key travels with every request from the phone, so it is no secret: limit it at the service.
 */
export interface GeocodeConfig {
  /** the address lookup, host followed by "/v3/geocode/geo" */
  geoUrl: string
  /** the reverse lookup, host followed by "/v3/geocode/regeo" */
  regeoUrl: string
  /** 32 hexadecimal digits; empty when not set */
  key: string
}

export const geocodeConfig: Readonly<GeocodeConfig> = Object.freeze({
  geoUrl: withPath(env.VITE_GEOCODE_BASE, origin(), '/v3/geocode/geo'),
  regeoUrl: withPath(env.VITE_GEOCODE_BASE, origin(), '/v3/geocode/regeo'),
  key: env.VITE_GEOCODE_KEY?.trim() ?? '',
})
