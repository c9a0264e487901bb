import { describe, expect, it } from 'vitest'
import registrySource from '../../../src/pages.ts?raw'
import { cdnRoot, entryPageLinks, entryPagePath, type Bundle, type EntryPageLinksContext, type LinkTag } from '../../../scripts/entryPageLinks'

const root = '/app'

function chunk(fileName: string, fields: { entry?: boolean; src?: string; imports?: string[]; dynamic?: string[]; css?: string[] }) {
  return {
    type: 'chunk' as const,
    fileName,
    isEntry: !!fields.entry,
    facadeModuleId: fields.src ? `${root}/${fields.src}` : null,
    imports: fields.imports ?? [],
    dynamicImports: fields.dynamic ?? [],
    viteMetadata: { importedCss: new Set(fields.css ?? []) },
  }
}

function asset(fileName: string, original: string) {
  // the build names an asset's source relative to the root
  return { type: 'asset' as const, fileName, originalFileNames: [original] }
}

/**
 * The entry, the login page, the page's two helpers sharing a third (and the entry), a page the
 * login page opens later, and the pictures.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { entry: true, src: 'index.html', dynamic: ['assets/login.js', 'assets/register.js'], css: ['assets/index.css'] }),
    chunk('assets/login.js', {
      src: 'src/pages/login/login.vue',
      imports: ['assets/index.js', 'assets/NotLogin.js', 'assets/images.js'],
      dynamic: ['assets/register.js'],
      css: ['assets/login.css'],
    }),
    chunk('assets/NotLogin.js', { imports: ['assets/index.js', 'assets/runtime.js'], css: ['assets/NotLogin.css', 'assets/index.css'] }),
    chunk('assets/images.js', { imports: ['assets/runtime.js'] }),
    chunk('assets/runtime.js', {}),
    chunk('assets/register.js', { src: 'src/pages/login/register.vue', imports: ['assets/index.js'], css: ['assets/register.css'] }),
    asset('assets/loginBg-1a2b.svg', 'src/static/login/loginBg.svg'),
    asset('assets/error-3c4d.svg', 'src/static/imageBox/error.svg'),
  ].map((item) => [item.fileName, item]),
) as Bundle

const context: EntryPageLinksContext = {
  base: '/',
  resolve: (file) => (file.startsWith('/') ? file : `${root}/${file}`),
  pageFile: `${root}/src/pages/login/login.vue`,
  cdnStatic: '/minio-storage/system-default/static/',
}

const links = (tags: LinkTag[]) => tags.map((tag) => `${tag.attrs.rel}${tag.attrs.as ? ':' + tag.attrs.as : ''} ${tag.attrs.href}`)

describe('entry page links for index.html', () => {
  it('preloads the page chunk and what it imports statically, its CSS, then the first pictures', () => {
    const tags = entryPageLinks(bundle, [{ file: 'src/static/login/loginBg.svg' }, { cdn: 'login/loginLogo.png' }], context)
    expect(links(tags)).toEqual([
      'modulepreload /assets/login.js',
      'modulepreload /assets/NotLogin.js',
      'modulepreload /assets/runtime.js',
      'modulepreload /assets/images.js',
      'stylesheet /assets/login.css',
      'stylesheet /assets/NotLogin.css',
      'preload:image /assets/loginBg-1a2b.svg',
      'preload:image /minio-storage/system-default/static/login/loginLogo.png',
    ])
    // module scripts are fetched in CORS mode: a preload without it would be fetched twice
    expect(tags.filter((tag) => tag.attrs.rel === 'modulepreload').every((tag) => tag.attrs.crossorigin === true)).toBe(true)
    expect(tags.every((tag) => tag.tag === 'link' && tag.injectTo === 'head')).toBe(true)
  })

  it('leaves out the entry, its CSS and the pages the entry page only opens later', () => {
    const hrefs = entryPageLinks(bundle, [], context).map((tag) => tag.attrs.href)
    for (const file of ['/assets/index.js', '/assets/index.css', '/assets/register.js', '/assets/register.css']) expect(hrefs).not.toContain(file)
  })

  it('writes the addresses under the configured base', () => {
    const hrefs = entryPageLinks(bundle, [{ file: 'src/static/login/loginBg.svg' }], { ...context, base: '/h5/' }).map((tag) => tag.attrs.href)
    expect(hrefs[0]).toBe('/h5/assets/login.js')
    expect(hrefs.at(-1)).toBe('/h5/assets/loginBg-1a2b.svg')
  })

  it.each([
    ['an entry page without a chunk', { ...context, pageFile: `${root}/src/pages/login/missing.vue` }, [], /no chunk of the entry page/],
    ['a first picture that the build inlined or dropped', context, [{ file: 'src/static/login/logo.svg' }], /is not a file of the build/],
  ])('stops the build on %s', (_case, ctx, pictures, message) => {
    expect(() => entryPageLinks(bundle, pictures, ctx)).toThrow(message)
  })
})

describe('the entry page of the registry', () => {
  it('is read from src/pages.ts as the app declares it', () => {
    expect(entryPagePath(registrySource)).toBe('/pages/login/login')
  })

  it('stops the build when the registry declares none', () => {
    expect(() => entryPagePath("export const HOME_PAGE = '/pages/tabbar/homePage'")).toThrow(/no ENTRY_PAGE/)
  })
})

describe('the CDN address of a preloaded picture', () => {
  it.each([
    ['unset', undefined],
    ['empty', '  '],
    ['a host', 'https://img.helantang.cn'],
    ['a host with a slash', 'https://img.helantang.cn/'],
    ['the whole address', 'https://img.helantang.cn/minio-storage/system-default'],
  ])('is the one the app builds when VITE_CDN_BASE is %s', async (_case, setting) => {
    vi.resetModules()
    if (setting !== undefined) vi.stubEnv('VITE_CDN_BASE', setting)
    const { endpointConfig } = await import('../../../src/endpointConfig')
    vi.unstubAllEnvs()
    expect(new URL(cdnRoot(setting), location.origin).href).toBe(endpointConfig.cdnUrl)
  })
})
