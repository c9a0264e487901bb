import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

const NAVIGATIONS = new Set(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateForResult', '$navigateTo'])

const isStringify = (node) =>
  node.type === 'CallExpression' &&
  node.callee.type === 'MemberExpression' &&
  node.callee.object.type === 'Identifier' &&
  node.callee.object.name === 'JSON' &&
  node.callee.property.type === 'Identifier' &&
  node.callee.property.name === 'stringify'

const WRAPPERS = new Set(['TSAsExpression', 'TSNonNullExpression', 'TSSatisfiesExpression', 'TSTypeAssertion'])

/** A url put together from pieces that carries a query: a template or "+" with "?" or JSON.stringify. */
function builtWithQuery(node) {
  if (!node) return false
  if (WRAPPERS.has(node.type)) return builtWithQuery(node.expression)
  if (node.type === 'TemplateLiteral') {
    return node.quasis.some((quasi) => (quasi.value.cooked ?? quasi.value.raw).includes('?')) || node.expressions.some(builtPart)
  }
  if (node.type === 'BinaryExpression' && node.operator === '+') return builtPart(node.left) || builtPart(node.right)
  return false
}

/** Within a built url: a "?" in any literal piece, or a JSON.stringify anywhere in it. */
function builtPart(node) {
  if (node.type === 'Literal') return typeof node.value === 'string' && node.value.includes('?')
  if (isStringify(node)) return true
  return builtWithQuery(node)
}

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') return callee.property.name
  return null
}

/** The url a navigation is given: its argument, or the `url` of its options record. */
function urlArgument(call) {
  const [arg] = call.arguments
  if (arg?.type !== 'ObjectExpression') return arg
  const url = arg.properties.find((p) => p.type === 'Property' && !p.computed && (p.key.name ?? p.key.value) === 'url')
  return url?.value
}

const navigationQueryRule = {
  meta: {
    type: 'problem',
    docs: { description: 'urls with a query go to navigations built by withQuery, which encodes every value' },
    messages: {
      useWithQuery: 'Build the address with withQuery(path, { … }) instead of a string with "?" or JSON.stringify: {{name}} needs its values encoded.',
    },
    schema: [],
  },
  create(context) {
    const check = (node) => {
      const name = calleeName(node.callee)
      if (!name || !NAVIGATIONS.has(name)) return
      const url = urlArgument(node)
      if (builtWithQuery(url)) context.report({ node: url, messageId: 'useWithQuery', data: { name } })
    }
    const visitor = { CallExpression: check }
    // in .vue files the template's expressions are checked too
    const services = context.sourceCode.parserServices
    return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(visitor, visitor) : visitor
  },
}

/** The app's own rules. */
export const localPlugin = { meta: { name: 'helantang' }, rules: { 'navigation-query': navigationQueryRule } }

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
)
