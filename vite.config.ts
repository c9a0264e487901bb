import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { appPlugins, preloadFirstPages } from './scripts/vitePlugins.ts'

export default defineConfig(({ command }) => ({
  // A build sees only the components its pages reach, so it leaves the list of Vant types alone;
  // the dev server and the unit tests keep it up to date.
  plugins: [
    ...appPlugins({ dts: command === 'build' ? false : undefined }),
    preloadFirstPages({
      firstPages: ({ entry, home }) => [
        // what the login page shows before anything else: its background and its logo
        { path: entry, pictures: [{ file: 'src/static/login/loginBg.svg' }, { cdn: 'login/loginLogo.png' }] },
        // the home tab's largest picture: the first banner of the carousel reply it kept
        { path: home, keptPicture: 'homeCarousels' },
      ],
    }),
  ],
  resolve: {
    // vuex imports its devtools hook whatever the build; a shipped app has no devtools to talk to
    alias: command === 'build' ? [{ find: '@vue/devtools-api', replacement: fileURLToPath(new URL('./scripts/devtoolsStub.ts', import.meta.url)) }] : [],
  },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1000,
  },
  server: { port: 5173 },
}))
