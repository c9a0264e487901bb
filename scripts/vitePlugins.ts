// The app's Vite plugins, shared by the app build and the test-only component gallery.
import type { Plugin, PluginOption } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToCssVar } from './rpx.ts'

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

export interface AppPluginOptions {
  /** where the list of auto-imported Vant components is written; false writes none */
  dts?: string | false
}

export function appPlugins(options: AppPluginOptions = {}): PluginOption[] {
  return [
    rpx(),
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: options.dts ?? 'src/components.d.ts',
      dirs: [],
    }),
  ]
}
