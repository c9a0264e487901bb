// @vitest-environment node
import { RuleTester, type Rule } from 'eslint'
import tsParser from '@typescript-eslint/parser'
import vueParser from 'vue-eslint-parser'
import { localPlugin } from '../../../eslint.config.js'

/**
 * The cases run the rule objects exported by the project's own ESLint config, so editing a rule
 * there changes what is tested here.
 */
const rules = localPlugin.rules as Record<string, Rule.RuleModule>
/**
 * The TypeScript parser is needed because samples contain "as any" and the postfix "!", which the
 * default parser rejects.
 */
const script = new RuleTester({ languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module' } })
const vue = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tsParser }, ecmaVersion: 2022, sourceType: 'module' },
})

describe('pages do not read reply codes', () => {
  const error = { messageId: 'replyCode' }
  // A report needs a member named code compared with a number. Adding 1 to it, comparing it with a
  // string or a variable, or a switch whose case is the name OK all pass. The invalid samples vary
  // the spelling: number on the left, optional chaining, a bracketed key, and -1, which parses as
  // a minus applied to 1 and not as a number literal.
  script.run('reply-code', rules['reply-code'], {
    valid: [
      'if (reply.ok) show(reply.data)',
      // codes that are not a reply's number: a country code, an area code text
      "if (country.code === '86') strip()",
      'if (area.code === prefix) pick(area)',
      'const value = res.code + 1',
      'if (res.status === 200) done()',
      'switch (res.code) { case OK: done() }',
    ],
    invalid: [
      { code: 'if (res.code === 200) done()', errors: [error] },
      { code: 'if (res.code !== 200) return', errors: [error] },
      { code: 'if (200 == reply.code) done()', errors: [error] },
      { code: 'if (res?.code != 401) retry()', errors: [error] },
      { code: "if ((res as any)['code'] === -1) fail()", errors: [error] },
      { code: 'if (res.data!.code === 0) fail()', errors: [error] },
      { code: 'switch (reply.code) { case 200: done(); break; default: fail() }', errors: [error] },
    ],
  })
  vue.run('reply-code', rules['reply-code'], {
    valid: ['<template><p v-if="reply.ok" /></template>'],
    invalid: [{ code: '<template><p v-if="reply.code === 200" /></template>', errors: [error] }],
  })
})

describe('pages do not call $request', () => {
  const error = { messageId: 'globalRequest' }
  // Reading $request is enough for a report, called or not: the destructured form and the plain
  // property read have no call at all. Names such as useRequest or a method called request stay
  // allowed.
  script.run('no-global-request', rules['no-global-request'], {
    valid: ['await getArchives({ page: 1 })', 'const request = useRequest()', 'api.request(route)'],
    invalid: [
      { code: "await $request({ url: '/api/a' })", errors: [error] },
      { code: 'this.$request(route)', errors: [error] },
      { code: 'const res = await proxy!.$request(route)', errors: [error] },
      { code: 'const { $request } = getCurrentInstance()!.proxy', errors: [error] },
      { code: 'const send = app.config.globalProperties.$request', errors: [error] },
    ],
  })
  vue.run('no-global-request', rules['no-global-request'], {
    valid: [],
    invalid: [{ code: '<template><button @click="$request(route)" /></template>', errors: [error] }],
  })
})

describe('pages do not walk the page stack', () => {
  const error = { messageId: 'currentPages' }
  // The call is reported bare and as a method of another object, and once per sample even when its
  // result is used further.
  script.run('no-current-pages', rules['no-current-pages'], {
    valid: ['if (canGoBack()) navigateBack()', 'const value = await navigateForResult(url)'],
    invalid: [
      { code: 'const pages = getCurrentPages()', errors: [error] },
      { code: 'if (getCurrentPages().length > 1) navigateBack()', errors: [error] },
      { code: 'const below = platform.getCurrentPages().at(-2)', errors: [error] },
    ],
  })
})
