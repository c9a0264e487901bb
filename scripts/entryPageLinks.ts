// What lets index.html fetch the first page's chunks, its CSS and the pictures it shows first
// alongside the entry script, instead of after the entry has run: for each page that can open
// first, its links; and a small inline script that decides, as the launch does, which of them
// opens and adds that page's links only, so that no other start fetches what it does not use.
// Pure, over the parts of the build's bundle it reads, so that it runs in a unit test on a small
// fake bundle.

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

export interface ScriptTag {
  tag: 'script'
  attrs?: Record<string, string>
  children: string
  injectTo: 'head-prepend'
}

export interface EntryPageLinksContext {
  /** `base` of the Vite config */
  base: string
  /** a file of the app (as the bundle or the options name it) as an absolute path */
  resolve: (file: string) => string
  /** the image CDN's `/static/` folder, as the app builds its address */
  cdnStatic: string
}

/** A page that can open first, as the build's options name it. */
export interface FirstPageOptions {
  /** its path, '/pages/login/login' */
  path: string
  /** shown before anything else; a few at most */
  pictures?: readonly FirstPicture[]
  /** a storage key (without `hlt:`) of a kept list whose first item's `image` shows first */
  keptPicture?: string
}

/** One first page's links, in the order they are added. */
export interface PageLinks {
  /** chunks, as modulepreload */
  modules: string[]
  /** CSS, preloaded; the chunk's loader applies it */
  styles: string[]
  pictures: string[]
  keptPicture?: string
}

/** What the inline script needs: the launch's rules and each first page's links. */
export interface FirstPagePlan {
  entry: string
  home: string
  guide: string
  consentVersion: number
  pages: Record<string, PageLinks>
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

/** The page path a source declares as `export const <name> = '/pages/...'`. */
export function declaredPath(source: string, name: string): string {
  const match = new RegExp(`export const ${name}\\s*=\\s*(['"])(\\/[^'"]+)\\1`).exec(source)
  if (!match) throw new Error(`no ${name} is declared`)
  return match[2]
}

/** The `ENTRY_PAGE` path declared by the page registry's source. */
export function entryPagePath(registrySource: string): string {
  try {
    return declaredPath(registrySource, 'ENTRY_PAGE')
  } catch {
    throw new Error('the page registry declares no ENTRY_PAGE')
  }
}

const isChunk = (item: Bundle[string] | undefined): item is BundleChunk => item?.type === 'chunk'
const isAsset = (item: Bundle[string]): item is BundleAsset => item.type === 'asset'

/**
 * The page's chunk and every chunk it imports statically (the entry chunk aside, which index.html
 * loads already), their CSS, and its pictures.
 */
export function pageLinks(bundle: Bundle, page: FirstPageOptions, context: EntryPageLinksContext): PageLinks {
  const items = Object.values(bundle)
  const href = (fileName: string) => context.base + fileName
  // a page is the file at src/pages/<its path>.vue, its path beginning with /pages
  const pageFile = context.resolve(`src${page.path}.vue`)

  const chunk = items.find((item): item is BundleChunk => isChunk(item) && !!item.facadeModuleId && context.resolve(item.facadeModuleId) === pageFile)
  if (!chunk) throw new Error(`no chunk of the first page ${pageFile} in the bundle`)

  const entries = items.filter((item): item is BundleChunk => isChunk(item) && item.isEntry)
  const seen = new Set(entries.map((entry) => entry.fileName))
  const seenCss = new Set(entries.flatMap((entry) => [...(entry.viteMetadata?.importedCss ?? [])]))
  const chunks: BundleChunk[] = []
  const visit = (next: BundleChunk) => {
    if (seen.has(next.fileName)) return
    seen.add(next.fileName)
    chunks.push(next)
    for (const file of next.imports) {
      const imported = bundle[file]
      if (isChunk(imported)) visit(imported)
    }
  }
  visit(chunk)

  const styles: string[] = []
  for (const css of chunks.flatMap((next) => [...(next.viteMetadata?.importedCss ?? [])])) {
    if (seenCss.has(css)) continue
    seenCss.add(css)
    styles.push(href(css))
  }
  const pictures = (page.pictures ?? []).map((picture) => {
    if ('cdn' in picture) return context.cdnStatic + picture.cdn
    const file = context.resolve(picture.file)
    const asset = items.filter(isAsset).find((item) => item.originalFileNames.some((name) => context.resolve(name) === file))
    if (!asset) throw new Error(`the first picture ${picture.file} is not a file of the build (is it inlined?)`)
    return href(asset.fileName)
  })
  const links: PageLinks = { modules: chunks.map((next) => href(next.fileName)), styles, pictures }
  if (page.keptPicture) links.keptPicture = page.keptPicture
  return links
}

/**
 * Runs in index.html, before the app: the page that the launch will open, by the same rules
 * (launchTarget of src/launchFlow.ts) over the address and the app's storage, gets its links.
 * Nothing before consent: the consent prompt comes first. Self-contained: it is written into the
 * page as its source text.
 */
export function addFirstPageLinks(plan: FirstPagePlan, doc: Document = document, storage: Storage = localStorage, path: string = location.pathname): void {
  const read = (key: string): unknown => {
    try {
      return JSON.parse(storage.getItem('hlt:' + key) ?? 'null')
    } catch {
      return null
    }
  }
  if (read('privacyConsent') !== plan.consentVersion) return
  const token = read('token')
  const signedIn = typeof token === 'string' && token !== ''
  const seen = read('launchFlag') === true
  const atStart = path === '/' || path === plan.guide
  let first = path
  if (signedIn) first = atStart ? plan.home : path
  else if (atStart || path === plan.entry) first = seen ? plan.entry : plan.guide
  const links = plan.pages[first]
  if (!links) return

  const add = (attrs: Record<string, string>) => {
    const link = doc.createElement('link')
    for (const name of Object.keys(attrs)) link.setAttribute(name, attrs[name])
    doc.head.appendChild(link)
  }
  const pictures = [...links.pictures]
  if (links.keptPicture) {
    const kept = read(links.keptPicture)
    const image = Array.isArray(kept) && kept[0] && typeof kept[0] === 'object' ? (kept[0] as { image?: unknown }).image : undefined
    // a server's address: only a web picture is fetched
    if (typeof image === 'string' && /^(https?:\/\/|\/[^/])/.test(image)) pictures.unshift(image)
  }
  // the page paints once its chunks are in: they go first, its pictures right after them
  // module scripts and the stylesheets of chunks are fetched in CORS mode: a preload in another mode would be fetched twice
  for (const href of links.modules) add({ rel: 'modulepreload', crossorigin: '', href })
  for (const href of links.styles) add({ rel: 'preload', as: 'style', crossorigin: '', href })
  for (const href of pictures) add({ rel: 'preload', as: 'image', href, fetchpriority: 'high' })
}

/**
 * The inline script of index.html that adds the first page's links (see addFirstPageLinks). It
 * comes first in the head: after a stylesheet it would wait for that stylesheet to arrive.
 */
export function firstPageScript(plan: FirstPagePlan): ScriptTag {
  // "<" never appears in the data as markup: the script element cannot be closed from inside it
  const data = JSON.stringify(plan).replace(/</g, '\\u003c')
  return { tag: 'script', children: `(${addFirstPageLinks.toString()})(${data})`, injectTo: 'head-prepend' }
}
