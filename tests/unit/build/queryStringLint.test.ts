// @vitest-environment node
import { RuleTester, type Rule } from 'eslint'
import tsParser from '@typescript-eslint/parser'
import vueParser from 'vue-eslint-parser'
import { localPlugin } from '../../../eslint.config.js'

const rule = localPlugin.rules!['query-string'] as Rule.RuleModule
const error = { messageId: 'useWithQuery' }

const script = new RuleTester({ languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module' } })

describe('queries are not put together by hand', () => {
  // A report needs a "?" or "&" followed by a key and "=", with a part in the text that is not
  // constant. '/pages/a?' + 'x=1' is joined but fixed, so it passes; `/a?x=1&y=${y}` fails because
  // of y. RuleTester compares the number of errors too, so the single entry for the chained,
  // nested and cast samples proves that the inner pieces are not reported again.
  script.run('query-string', rule, {
    valid: [
      "withQuery('/pages/a', { id })",
      "const query = '?' + encodeQuery(record)",
      // question marks in texts are no query
      "showToast(`确定删除${name}吗?`)",
      "const tip = '是否继续?' + hint",
      'const title = `${a}? ${b}`',
      // a fixed address needs no encoding
      "const page = '/pages/seniorAi/textChat?textModel=1'",
      'const page = `/pages/a?x=1`',
      "const page = '/pages/a?' + 'x=1'",
      // pairs without "?" or "&" in front
      'const pair = `${key}=${value}`',
      "const pairs = list.map(([k, v]) => k + '=' + v).join('&')",
    ],
    invalid: [
      { code: 'const url = `${apiUrl}?conversation_id=${encodeURIComponent(id)}`', errors: [error] },
      { code: "function detail(id: number) { return '/pages/a?id=' + id }", errors: [error] },
      { code: "fetch(base + '?page=' + page + '&size=' + size)", errors: [error] },
      { code: 'const url = `/a?x=1&y=${y}`', errors: [error] },
      // a chain is reported once, however it is nested
      { code: "const url = '/pages/a' + `?id=${id}` + '&from=list'", errors: [error] },
      { code: 'const url = `${base}${`&tab=${tab}`}`', errors: [error] },
      { code: "const url = (`/a?id=${id}` as string) + '&x=1'", errors: [error] },
    ],
  })
})

const vue = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tsParser }, ecmaVersion: 2022, sourceType: 'module' },
})

describe('queries in a component', () => {
  // Both halves of a component are covered: an expression bound in the template, and code in
  // script setup. The alt text holds a question mark after a variable but no key and "=", so it
  // passes.
  vue.run('query-string', rule, {
    valid: ['<template><img :src="withQuery(pic, { w })" :alt="`${name}吗?`" /></template>'],
    invalid: [
      { code: '<template><img :src="`${pic}?w=${width}`" /></template>', errors: [error] },
      { code: '<script setup lang="ts">\nconst link = (id: number) => `/pages/a?id=${id}`\n</script>', errors: [error] },
    ],
  })
})
