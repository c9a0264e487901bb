// The app's Vite plugins, shared by the app build and the test-only component gallery.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { normalizePath, type Plugin, type PluginOption } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToCssVar } from './rpx.ts'
import { splitIconFont } from './iconFont.ts'
import {
  cdnRoot,
  declaredPath,
  entryPagePath,
  firstPageScript,
  pageLinks,
  type EntryPageLinksContext,
  type FirstPageOptions,
  type FirstPagePlan,
} from './entryPageLinks.ts'

// Lengths in design units (750 to the width) become calc(N * var(--rpx)).
export function rpx(): Plugin {
  return {
    name: 'helantang-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('rpx')) return null
      if (id.includes('node_modules')) return null
      if (/\.vue$/.test(id)) {
        // only inside <style> blocks and style="" attributes of the template
        return code
          .replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, open, body, close) => open + rpxToCssVar(body) + close)
          .replace(/(\sstyle=")([^"]*)(")/g, (_m, open, body, close) => open + rpxToCssVar(body) + close)
      }
      return rpxToCssVar(code)
    },
  }
}

const VANT_ICON_CSS = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_MARK = '__VANT_ICON_FONT__'

/** Vant's icon font as a file of its own (see ./iconFont.ts); the dev server keeps it inlined. */
export function vantIconFontFile(): Plugin {
  return {
    name: 'helantang-vant-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0])) return null
      const split = splitIconFont(code, FONT_MARK)
      if (!split) this.error('Vant icon CSS without its inlined woff2 font: the build no longer knows where the icon font is')
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: split.font })
      // Vite puts the emitted file's final address in place of this mark
      return { code: split.css.replace(FONT_MARK, `__VITE_ASSET__${ref}__`), map: null }
    },
  }
}

export interface PreloadFirstPagesOptions {
  /** the page registry, whose `ENTRY_PAGE` and `HOME_PAGE` name those pages ['src/pages.ts'] */
  pages?: string
  /** the launch's rules, with `GUIDE_PAGE` and `CONSENT_VERSION` ['src/launchFlow.ts'] */
  launch?: string
  /** the pages that can open first at a start without a page address, with what they show first */
  firstPages: (registry: { entry: string; home: string }) => readonly FirstPageOptions[]
}

/** index.html fetches the first page's chunks, CSS and first pictures (see ./entryPageLinks.ts). */
export function preloadFirstPages(options: PreloadFirstPagesOptions): Plugin {
  let context: EntryPageLinksContext | undefined
  let plan: Omit<FirstPagePlan, 'pages'> | undefined
  let firstPages: readonly FirstPageOptions[] = []
  return {
    name: 'helantang-preload-first-pages',
    apply: 'build',
    configResolved(config) {
      const fromRoot = (file: string) => normalizePath(resolve(config.root, file))
      const registry = readFileSync(fromRoot(options.pages ?? 'src/pages.ts'), 'utf8')
      const launch = readFileSync(fromRoot(options.launch ?? 'src/launchFlow.ts'), 'utf8')
      const consentVersion = Number(/export const CONSENT_VERSION\s*=\s*(\d+)/.exec(launch)?.[1])
      if (!Number.isInteger(consentVersion)) throw new Error('the launch declares no CONSENT_VERSION')
      plan = {
        entry: entryPagePath(registry),
        home: declaredPath(registry, 'HOME_PAGE'),
        guide: declaredPath(launch, 'GUIDE_PAGE'),
        consentVersion,
      }
      firstPages = options.firstPages({ entry: plan.entry, home: plan.home })
      context = {
        base: config.base,
        resolve: fromRoot,
        cdnStatic: `${cdnRoot(config.env.VITE_CDN_BASE as string | undefined)}/static/`,
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !context || !plan) return
        const bundle = ctx.bundle
        const pages = Object.fromEntries(firstPages.map((page) => [page.path, pageLinks(bundle, page, context!)]))
        return [firstPageScript({ ...plan, pages })]
      },
    },
  }
}

export interface AppPluginOptions {
  /** where the list of auto-imported Vant components is written; false writes none */
  dts?: string | false
}

export function appPlugins(options: AppPluginOptions = {}): PluginOption[] {
  return [
    rpx(),
    vantIconFontFile(),
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: options.dts ?? 'src/components.d.ts',
      dirs: [],
    }),
  ]
}
