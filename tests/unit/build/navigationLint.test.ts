// @vitest-environment node
import { RuleTester, type Rule } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { localPlugin } from '../../../eslint.config.js'

const rule = localPlugin.rules!['navigation-query'] as Rule.RuleModule
/**
 * The name is the called function alone: uni.navigateTo reports navigateTo, while this.$navigateTo
 * keeps its $.
 */
const error = (name: string) => ({ messageId: 'useWithQuery', data: { name } })

/**
 * Plain scripts with ESLint's default parser; the Vue parser is used only for the component cases
 * at the end.
 */
const script = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } })

describe('urls with a query are built by withQuery', () => {
  // What counts is how the address is put together. A quoted string with a fixed query passes, and
  // so does a path joined from parts without a query. A joined address is reported once a "?" or a
  // JSON.stringify appears in it, and a template literal with a "?" even when it has no
  // placeholder. The address is found as the argument itself or as the url of an options object.
  script.run('navigation-query', rule, {
    valid: [
      "navigateTo(withQuery('/pages/my/protocol', { file_type: fileType }))",
      "navigateTo(withQuery(PAGE, { details: JSON.stringify(details) }))",
      "navigateForResult({ url: withQuery('/pages/homePage/archiveCheck', { type }) })",
      // a fixed address: nothing in it needs encoding
      "navigateTo('/pages/seniorAi/textChat?textModel=1')",
      "navigateTo('/pages/' + name)",
      'switchTab(`/pages/tabbar/${tab}`)',
      // other functions may build what they like
      "console.log(`/pages/a?x=${x}`)",
      "open('/pages/a?x=' + x)",
    ],
    invalid: [
      { code: 'navigateTo(`/pages/my/protocol?file_type=${fileType}`)', errors: [error('navigateTo')] },
      { code: "redirectTo('/pages/tool/disk-arrangement?diskData=' + JSON.stringify(record))", errors: [error('redirectTo')] },
      { code: "reLaunch('/pages/a?x=' + x)", errors: [error('reLaunch')] },
      { code: "switchTab(base + '?tab=' + index)", errors: [error('switchTab')] },
      { code: 'navigateForResult(`/pages/a${JSON.stringify(q)}`)', errors: [error('navigateForResult')] },
      { code: "this.$navigateTo({ url: '/pages/a' + `?id=${id}` })", errors: [error('$navigateTo')] },
      { code: "uni.navigateTo({ url: '/pages/a?details=' + JSON.stringify(d) })", errors: [error('navigateTo')] },
      { code: 'void navigateTo(`/pages/a?x=1`)', errors: [error('navigateTo')] },
    ],
  })
})

describe('an address built into a variable first', () => {
  // The rule follows a variable to its declaration and to its later assignments, so a += inside an
  // if is enough for a report. It respects scope: a module-level address is found from inside a
  // function, but an inner url hides an outer one of the same name. A parameter has no value to
  // follow and passes. The report names the navigating call, not the variable.
  script.run('navigation-query', rule, {
    valid: [
      "const url = withQuery('/pages/a', { id }); navigateTo(url)",
      "const url = '/pages/a?tab=1'; navigateTo(url)",
      'const url = `/pages/${name}`; navigateTo({ url })',
      // the name is bound elsewhere: nothing to follow
      'function go(url) { return navigateTo(url) }',
      // an inner variable of the same name is another variable
      'const url = `/pages/a?id=${id}`; function go() { const url = PAGE; navigateTo(url) }',
    ],
    invalid: [
      { code: 'const url = `/pages/a?id=${id}`\nnavigateTo(url)', errors: [error('navigateTo')] },
      { code: "function open(id) { const url = '/pages/a?id=' + id; return redirectTo({ url }) }", errors: [error('redirectTo')] },
      { code: "let url = '/pages/a'\nif (id) url += '?id=' + id\nnavigateTo(url)", errors: [error('navigateTo')] },
      { code: "let url\nurl = PAGE + '?d=' + JSON.stringify(d)\nnavigateTo(url)", errors: [error('navigateTo')] },
      // a module-level address used inside a function
      { code: 'const url = `/pages/a${JSON.stringify(q)}`; function go() { navigateForResult(url) }', errors: [error('navigateForResult')] },
    ],
  })
})

/**
 * No TypeScript parser is set here, so the script blocks in these cases are plain JavaScript.
 */
const vue = new RuleTester({ languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' } })

describe('in a component template too', () => {
  // Handlers in a template are not part of the script's syntax tree; with this parser a rule must
  // visit the template separately. One case covers the handler and one the script block, and each
  // expects a single error, so a call may not be reported by both visits.
  vue.run('navigation-query', rule, {
    valid: ['<template><div @click="navigateTo(withQuery(\'/pages/a\', { id }))" /></template>'],
    invalid: [
      {
        code: '<template><div @click="navigateTo(\'/pages/a?id=\' + id)" /></template>',
        errors: [error('navigateTo')],
      },
      {
        code: '<script setup>\nnavigateTo(`/pages/a?id=${id}`)\n</script>',
        errors: [error('navigateTo')],
      },
    ],
  })
})
