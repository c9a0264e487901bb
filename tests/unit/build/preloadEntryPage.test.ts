/*
 * Checks how the links that preload the first page are worked out, using a small hand-made bundle
 * in place of a real build. Chunks and assets are built as plain objects, and pageLinks turns
 * them, a page description and a context into lists of modules, styles and pictures. The later
 * tests leave the bundle aside: one group finds the entry page in the registry's source text, the
 * other compares the CDN root used for preloading with the address the app computes at run time.
 * The bundle, the context and LOGIN are shared by the pageLinks cases, so a case that needs
 * another value passes a copy.
 */
import { describe, expect, it } from 'vitest'
import registrySource from '../../../src/pages.ts?raw'
import { cdnRoot, entryPagePath, pageLinks, type Bundle, type EntryPageLinksContext } from '../../../scripts/entryPageLinks'

const root = '/app'

/**
 * Fields left out become empty lists, and a chunk without src gets a null facadeModuleId, which
 * marks the shared helpers here as belonging to no page. With src, the id is absolute:
 * src/pages/login/login.vue becomes /app/src/pages/login/login.vue.
 */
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
  // Relative paths go under root, giving the same form that chunk() writes into facadeModuleId; a
  // path that starts with a slash is returned as it is.
  resolve: (file) => (file.startsWith('/') ? file : `${root}/${file}`),
  cdnStatic: '/minio-storage/system-default/static/',
}

/**
 * The two kinds of picture take different routes: file names a source that must be found among the
 * bundle's assets, while cdn is joined to cdnStatic and has no asset in the bundle.
 */
const LOGIN = { path: '/pages/login/login', pictures: [{ file: 'src/static/login/loginBg.svg' }, { cdn: 'login/loginLogo.png' }] }

describe("a first page's links", () => {
  it('are the page chunk and what it imports statically, its CSS, and its first pictures', () => {
    // The order shows a depth-first walk: NotLogin.js is followed by its own import runtime.js
    // before images.js, the next import of the login page. runtime.js is reached twice and listed
    // once.
    expect(pageLinks(bundle, LOGIN, context)).toEqual({
      modules: ['/assets/login.js', '/assets/NotLogin.js', '/assets/runtime.js', '/assets/images.js'],
      styles: ['/assets/login.css', '/assets/NotLogin.css'],
      pictures: ['/assets/loginBg-1a2b.svg', '/minio-storage/system-default/static/login/loginLogo.png'],
    })
  })

  // index.css needs the check most, since NotLogin.js lists it as well as the entry. register.js
  // is only a dynamic import of the login page.
  it('leave out the entry, its CSS and the pages the first page only opens later', () => {
    const { modules, styles } = pageLinks(bundle, LOGIN, context)
    for (const file of ['/assets/index.js', '/assets/index.css', '/assets/register.js', '/assets/register.css']) expect([...modules, ...styles]).not.toContain(file)
  })

  it('are written under the configured base', () => {
    const links = pageLinks(bundle, LOGIN, { ...context, base: '/h5/' })
    expect(links.modules[0]).toBe('/h5/assets/login.js')
    expect(links.pictures[0]).toBe('/h5/assets/loginBg-1a2b.svg')
  })

  it.each([
    ['a first page without a chunk', { path: '/pages/login/missing' }, /no chunk of the first page/],
    ['a first picture that the build inlined or dropped', { path: LOGIN.path, pictures: [{ file: 'src/static/login/logo.svg' }] }, /is not a file of the build/],
  ])('stop the build on %s', (_case, page, message) => {
    // The call is wrapped in a function so that expect can catch the throw. In the second row the
    // page path is valid, so the error can come only from the picture, which no asset names as its
    // source.
    expect(() => pageLinks(bundle, page, context)).toThrow(message)
  })
})

describe('the entry page of the registry', () => {
  // The registry is imported with ?raw, so the function gets the file's text and nothing in it
  // runs.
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
    // Without the reset, import would return the module already evaluated for an earlier row, with
    // that row's address. The stub has to be in place before the import and is removed right after
    // it, so it does not leak into the next row.
    vi.resetModules()
    if (setting !== undefined) vi.stubEnv('VITE_CDN_BASE', setting)
    const { endpointConfig } = await import('../../../src/endpointConfig')
    vi.unstubAllEnvs()
    // Resolving against the origin lets a cdnRoot that is only a path be compared with a full
    // address; an absolute one passes through unchanged.
    expect(new URL(cdnRoot(setting), location.origin).href).toBe(endpointConfig.cdnUrl)
  })
})
