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
    // A page waits for every chunk it imports, and a phone on a slow network fetches six at a time:
    // the small shared modules of the first pages come in a few chunks rather than one each. What
    // the entry loads stays where it is (the first group), so that no group draws it out.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'initial', tags: ['$initial'], priority: 10 },
            // the first pages' own small modules, in one chunk rather than one each
            { name: 'first', test: /[\\/]src[\\/](platform[\\/]pageTimers|utils[\\/]loginImages)\.ts$/, priority: 9 },
            // every typed endpoint, with the home tab's launch requests
            { name: 'api', test: /[\\/]src[\\/](api[\\/](?!request\.|index\.|routes[\\/])[^\\/]+|pages[\\/]tabbar[\\/]components[\\/]home[\\/]firstRequests)\.ts$/, priority: 5 },
            // what the home tab shows and opens with
            {
              name: 'helpers',
              test: /[\\/]src[\\/](utils[\\/](openAiMode|toolManager|pageType|dailyDivination|guide|images|fortune)\.ts|components[\\/]FortuneDayPanel\.vue)|[\\/]vant[\\/]es[\\/]swipe(-item)?[\\/]/,
              priority: 4,
            },
          ],
        },
      },
    },
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1000,
  },
  server: { port: 5173 },
}))
