// The image CDN's folders and how a group of pictures is named in one; the groups live in
// images.ts, the login pages' in loginImages.ts, so the first page takes only its own.
import { endpointConfig } from '../endpointConfig'

const STATIC_ROOT = `${endpointConfig.cdnUrl}/static/`

export type ImageGroup<K extends string> = Readonly<Record<K, string>>

/** Every key becomes `<cdn>/static/<folder>/<key>.png` unless `files` names another file. */
export function group<K extends string>(folder: string, keys: readonly K[], files: Partial<Record<K, string>> = {}): ImageGroup<K> {
  const urls = {} as Record<K, string>
  for (const key of keys) {
    const file = files[key] ?? `${key}.png`
    // a file given with a folder ("vemi-image-upload/x.png") lies outside the group's folder
    urls[key] = file.includes('/') ? STATIC_ROOT + file : `${STATIC_ROOT}${folder}/${file}`
  }
  return Object.freeze(urls)
}
