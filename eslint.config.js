import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import { localPlugin } from './lint/index.js'

export { localPlugin }

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    plugins: { helantang: localPlugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'helantang/navigation-query': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/query.ts'],
    rules: { 'helantang/query-string': 'error' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: { 'helantang/console-error': 'error' },
  },
  {
    // Vant's Field does these; a native one with v-model also draws Vue's input directives into
    // the first page's bundle
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-html-elements': [
        'error',
        { element: ['input', 'textarea', 'select'], message: 'Use van-field (or another Vant control) instead of a native form field.' },
      ],
    },
  },
  {
    // pages and components reach the server and the page stack through the platform and api layers
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'helantang/reply-code': 'error',
      'helantang/no-global-request': 'error',
      'helantang/no-current-pages': 'error',
      'helantang/back-close': ['error', { composables: ['usePictureSource'] }],
    },
  },
)
