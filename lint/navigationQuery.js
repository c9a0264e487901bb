// Addresses handed to a navigation carry their query through withQuery, which encodes every value.
import { calleeName, unwrap } from './shared.js'

const NAVIGATIONS = new Set(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateForResult', '$navigateTo'])

const isStringify = (node) =>
  node.type === 'CallExpression' &&
  node.callee.type === 'MemberExpression' &&
  node.callee.object.type === 'Identifier' &&
  node.callee.object.name === 'JSON' &&
  node.callee.property.type === 'Identifier' &&
  node.callee.property.name === 'stringify'

/** A url put together from pieces that carries a query: a template or "+" with "?" or JSON.stringify. */
function builtWithQuery(node) {
  node = unwrap(node)
  if (!node) return false
  if (node.type === 'TemplateLiteral') {
    return node.quasis.some((quasi) => (quasi.value.cooked ?? quasi.value.raw).includes('?')) || node.expressions.some(builtPart)
  }
  if (node.type === 'BinaryExpression' && node.operator === '+') return builtPart(node.left) || builtPart(node.right)
  return false
}

/** Within a built url: a "?" in any literal piece, or a JSON.stringify anywhere in it. */
function builtPart(node) {
  node = unwrap(node)
  if (node.type === 'Literal') return typeof node.value === 'string' && node.value.includes('?')
  if (isStringify(node)) return true
  return builtWithQuery(node)
}

/** The url a navigation is given: its argument, or the `url` of its options record. */
function urlArgument(call) {
  const [arg] = call.arguments
  if (arg?.type !== 'ObjectExpression') return arg
  const url = arg.properties.find((p) => p.type === 'Property' && !p.computed && (p.key.name ?? p.key.value) === 'url')
  return url?.value
}

/** The variable an identifier names, looked up from the scope it is used in. */
function resolve(context, id) {
  for (let scope = context.sourceCode.getScope(id); scope; scope = scope.upper) {
    const ref = scope.references.find((r) => r.identifier === id)
    if (ref) return ref.resolved
  }
  return null
}

/** A variable given a built url somewhere: `const url = \`…?…\``, `url = … + '?id=' + id` or `url += '?…'`. */
function assignedWithQuery(variable) {
  return variable.references.some((ref) => {
    if (!ref.isWrite()) return false
    const parent = ref.identifier.parent
    if (parent.type === 'VariableDeclarator') return builtWithQuery(parent.init)
    if (parent.type !== 'AssignmentExpression' || parent.left !== ref.identifier) return false
    if (parent.operator === '+=') return builtPart(parent.right)
    return parent.operator === '=' && builtWithQuery(parent.right)
  })
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'urls with a query go to navigations built by withQuery, which encodes every value' },
    messages: {
      useWithQuery: 'Build the address with withQuery(path, { … }) instead of a string with "?" or JSON.stringify: {{name}} needs its values encoded.',
    },
    schema: [],
  },
  create(context) {
    const check = (inScript) => (node) => {
      const name = calleeName(node.callee)
      if (!name || !NAVIGATIONS.has(name)) return
      const url = unwrap(urlArgument(node))
      if (builtWithQuery(url)) return context.report({ node: url, messageId: 'useWithQuery', data: { name } })
      // template expressions have no scope of their own to look the name up in
      if (!inScript || url?.type !== 'Identifier') return
      const variable = resolve(context, url)
      if (variable && assignedWithQuery(variable)) context.report({ node: url, messageId: 'useWithQuery', data: { name } })
    }
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return { CallExpression: check(true) }
    return services.defineTemplateBodyVisitor({ CallExpression: check(false) }, { CallExpression: check(true) })
  },
}
