import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToCssVar } from './scripts/rpx.ts'

// Lengths in design units (750 to the width) become calc(N * var(--rpx)).
function rpx(): Plugin {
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

export default defineConfig({
  plugins: [
    rpx(),
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: 'src/components.d.ts',
      dirs: [],
    }),
  ],
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1000,
  },
  server: { port: 5173 },
})
