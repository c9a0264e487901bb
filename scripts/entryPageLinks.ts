// The links that let index.html fetch the entry page's chunk, its CSS and the pictures it shows
// first alongside the entry script, instead of after the entry has run. Pure, over the parts of
// the build's bundle it reads, so that it runs in a unit test on a small fake bundle.

/** A picture the entry page shows first: a file of the app, or a file in the image CDN's /static/. */
export type FirstPicture = { file: string } | { cdn: string }

export interface BundleChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  /** chunks imported statically */
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface BundleAsset {
  type: 'asset'
  fileName: string
  originalFileNames: string[]
}

export type Bundle = Record<string, BundleChunk | BundleAsset | { type: string; fileName: string }>

export interface LinkTag {
  tag: 'link'
  attrs: Record<string, string | boolean>
  injectTo: 'head'
}

export interface EntryPageLinksContext {
  /** `base` of the Vite config */
  base: string
  /** a file of the app (as the bundle or the options name it) as an absolute path */
  resolve: (file: string) => string
  /** the entry page's file, absolute: src/pages/login/login.vue for '/pages/login/login' */
  pageFile: string
  /** the image CDN's `/static/` folder, as the app builds its address */
  cdnStatic: string
}

const CDN_PATH = '/minio-storage/system-default'

/**
 * The CDN address the app's `endpointConfig.cdnUrl` gives for a `VITE_CDN_BASE` setting; without
 * one the page's own origin, which a link in index.html reaches with an absolute path.
 */
export function cdnRoot(setting: string | undefined): string {
  const address = (setting?.trim() || '').replace(/\/+$/, '')
  return address.endsWith(CDN_PATH) ? address : address + CDN_PATH
}

/** The `ENTRY_PAGE` path declared by the page registry's source. */
export function entryPagePath(registrySource: string): string {
  const match = /export const ENTRY_PAGE\s*=\s*(['"])(\/[^'"]+)\1/.exec(registrySource)
  if (!match) throw new Error('the page registry declares no ENTRY_PAGE')
  return match[2]
}

const isChunk = (item: Bundle[string] | undefined): item is BundleChunk => item?.type === 'chunk'
const isAsset = (item: Bundle[string]): item is BundleAsset => item.type === 'asset'

/**
 * The entry page's chunk and every chunk it imports statically (the entry chunk aside, which
 * index.html loads already), their CSS as stylesheets, then the pictures, in that order.
 */
export function entryPageLinks(bundle: Bundle, pictures: readonly FirstPicture[], context: EntryPageLinksContext): LinkTag[] {
  const items = Object.values(bundle)
  const href = (fileName: string) => context.base + fileName
  const link = (attrs: LinkTag['attrs']): LinkTag => ({ tag: 'link', attrs, injectTo: 'head' })

  const page = items.find((item): item is BundleChunk => isChunk(item) && !!item.facadeModuleId && context.resolve(item.facadeModuleId) === context.pageFile)
  if (!page) throw new Error(`no chunk of the entry page ${context.pageFile} in the bundle`)

  const entries = items.filter((item): item is BundleChunk => isChunk(item) && item.isEntry)
  const seen = new Set(entries.map((chunk) => chunk.fileName))
  const seenCss = new Set(entries.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))
  const chunks: BundleChunk[] = []
  const visit = (chunk: BundleChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    chunks.push(chunk)
    for (const file of chunk.imports) {
      const next = bundle[file]
      if (isChunk(next)) visit(next)
    }
  }
  visit(page)

  // module scripts are fetched in CORS mode: a preload without crossorigin would be fetched twice
  const tags = chunks.map((chunk) => link({ rel: 'modulepreload', crossorigin: true, href: href(chunk.fileName) }))
  for (const css of chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])) {
    if (seenCss.has(css)) continue
    seenCss.add(css)
    // a stylesheet link, which the chunk's own loader then finds and does not add again
    tags.push(link({ rel: 'stylesheet', crossorigin: true, href: href(css) }))
  }
  for (const picture of pictures) {
    if ('cdn' in picture) {
      tags.push(link({ rel: 'preload', as: 'image', href: context.cdnStatic + picture.cdn }))
      continue
    }
    const file = context.resolve(picture.file)
    const asset = items.filter(isAsset).find((item) => item.originalFileNames.some((name) => context.resolve(name) === file))
    if (!asset) throw new Error(`the first picture ${picture.file} is not a file of the build (is it inlined?)`)
    tags.push(link({ rel: 'preload', as: 'image', href: href(asset.fileName) }))
  }
  return tags
}
