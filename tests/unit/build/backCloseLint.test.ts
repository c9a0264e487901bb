// @vitest-environment node
import { RuleTester, type Rule } from 'eslint'
import tsParser from '@typescript-eslint/parser'
import vueParser from 'vue-eslint-parser'
import { localPlugin } from '../../../eslint.config.js'

/**
 * ESLint types a plugin's rules as optional and loosely, hence the assertion and the cast to the
 * type that RuleTester takes.
 */
const rule = localPlugin.rules!['back-close'] as Rule.RuleModule
/**
 * The tag is expected as the template spells it, van-popup or VanDialog, because RuleTester
 * compares the data as well as the message id.
 */
const error = (tag: string) => ({ messageId: 'backClose', data: { tag } })
/**
 * The Vue parser reads the component and its template and hands the script block to the TypeScript
 * parser, which the lang="ts" scripts need.
 */
const vue = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tsParser }, ecmaVersion: 2022, sourceType: 'module' },
})

/**
 * This script and the next differ only in the useBackClose call, so a different verdict on the
 * same template comes from that call alone. Each case appends its own template.
 */
const closed = '<script setup lang="ts">\nconst show = ref(false)\nuseBackClose(show)\n</script>\n'
const open = '<script setup lang="ts">\nconst show = ref(false)\n</script>\n'

describe('Vant overlays close on back', () => {
  // run registers its own tests, so it stands directly in the describe and not inside an it. An
  // invalid case must yield exactly the listed errors in that order: two overlays in one template
  // give two reports. The usePictureSource component appears on both sides; it passes only where
  // the composables option names that function as one that does the registering. An import of
  // useBackClose without a call does not count.
  vue.run('back-close', rule, {
    valid: [
      `${closed}<template><van-popup v-model:show="show"><van-picker :columns="columns" /></van-popup></template>`,
      // a consent prompt that back must not close still registers, with closeOnBack false
      '<script setup lang="ts">\nuseBackClose(show, { closeOnBack: false })\n</script>\n<template><van-dialog v-model:show="show" /></template>',
      `${closed}<template><VanActionSheet v-model:show="show" /></template>`,
      // shared popups tie themselves to back: their users need nothing
      `${open}<template><CustomPopup v-model:show="show" /><SexPicker v-model:show="show" /></template>`,
      // drawn in the page, not over it
      `${open}<template><van-picker :columns="columns" /><van-calendar :poppable="false" /></template>`,
      {
        code: '<script setup lang="ts">\nconst { sheetShow } = usePictureSource({ onPicked })\n</script>\n<template><van-action-sheet v-model:show="sheetShow" /></template>',
        options: [{ composables: ['usePictureSource'] }],
      },
      // no template: nothing to look at
      'const show = ref(false)',
    ],
    invalid: [
      { code: `${open}<template><van-popup v-model:show="show" /></template>`, errors: [error('van-popup')] },
      {
        code: `${open}<template><div><van-action-sheet v-model:show="a" /><van-share-sheet v-model:show="b" /></div></template>`,
        errors: [error('van-action-sheet'), error('van-share-sheet')],
      },
      { code: `${open}<template><VanDialog v-model:show="show" /></template>`, errors: [error('VanDialog')] },
      { code: `${open}<template><van-calendar v-model:show="show" /></template>`, errors: [error('van-calendar')] },
      { code: `${open}<template><van-popover v-model:show="show" /><van-image-preview v-model:show="show" /></template>`, errors: [error('van-popover'), error('van-image-preview')] },
      // the composable counts only where it is named
      {
        code: '<script setup lang="ts">\nconst { sheetShow } = usePictureSource({ onPicked })\n</script>\n<template><van-action-sheet v-model:show="sheetShow" /></template>',
        errors: [error('van-action-sheet')],
      },
      // imported but never called
      {
        code: "<script setup lang=\"ts\">\nimport { useBackClose } from '@/platform/overlay'\n</script>\n<template><van-popup v-model:show=\"show\" /></template>",
        errors: [error('van-popup')],
      },
    ],
  })
})
