// Errors and replies are logged through describeError: a raw one may carry a token, a
// phone number or a whole reply body into the log.
import { unwrap } from './shared.js'

const METHODS = new Set(['error', 'warn', 'log', 'info'])
const RAW_NAMES = new Set(['error', 'err', 'e', 'reason', 'reply', 'res', 'response', 'result', 'body'])

/** `err`, `res.data`, `reply?.msg`: a name from the list, or a member of one. */
function rawName(node) {
  node = unwrap(node)
  while (node?.type === 'MemberExpression') node = unwrap(node.object)
  return node?.type === 'Identifier' && RAW_NAMES.has(node.name) ? node.name : null
}

/** The raw values an argument logs: itself, or what a template or "+" puts into the text. */
function rawValues(node, out = []) {
  node = unwrap(node)
  if (node.type === 'TemplateLiteral') node.expressions.forEach((expression) => rawValues(expression, out))
  else if (node.type === 'BinaryExpression' && node.operator === '+') {
    rawValues(node.left, out)
    rawValues(node.right, out)
  } else if (rawName(node)) out.push(node)
  return out
}

const isConsole = (callee) => {
  callee = unwrap(callee)
  return (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    unwrap(callee.object).type === 'Identifier' &&
    unwrap(callee.object).name === 'console' &&
    METHODS.has(callee.property.name)
  )
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'errors and replies are logged through describeError' },
    messages: { describeError: 'Log {{name}} as describeError({{name}}): raw errors and replies may carry personal data.' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isConsole(node.callee)) return
        for (const arg of node.arguments) {
          if (arg.type === 'SpreadElement') continue
          for (const raw of rawValues(arg)) context.report({ node: raw, messageId: 'describeError', data: { name: context.sourceCode.getText(raw) } })
        }
      },
    }
  },
}
