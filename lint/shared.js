// Helpers the app's lint rules share.

const WRAPPERS = new Set(['TSAsExpression', 'TSNonNullExpression', 'TSSatisfiesExpression', 'TSTypeAssertion', 'ChainExpression'])

/** The expression under `as`, `!`, `satisfies` and an optional chain's wrapper. */
export function unwrap(node) {
  while (node && WRAPPERS.has(node.type)) node = node.expression
  return node
}

/** `name` for `name(…)` and `a.b.name(…)`; null for computed or other callees. */
export function calleeName(callee) {
  callee = unwrap(callee)
  if (callee?.type === 'Identifier') return callee.name
  if (callee?.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') return callee.property.name
  return null
}

/** The property name of `a.name` or `a['name']`. */
export function memberName(node) {
  if (node?.type !== 'MemberExpression') return null
  if (!node.computed && node.property.type === 'Identifier') return node.property.name
  if (node.property.type === 'Literal' && typeof node.property.value === 'string') return node.property.value
  return null
}

/** Runs the visitor over a .vue file's template expressions as well as its script. */
export function withTemplate(context, visitor) {
  const services = context.sourceCode.parserServices
  return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(visitor, visitor) : visitor
}
