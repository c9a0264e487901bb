// A query put together by hand ("?name=" + value) leaves its values unencoded: "&", "#" or "+"
// in a value breaks the address. withQuery / encodeQuery encode them.
import { unwrap, withTemplate } from './shared.js'

/** "?name=" or "&name=": a query pair, not a question mark in a text. */
const QUERY_PAIR = /[?&][A-Za-z_]\w*=/

/** The literal pieces of a template or "+" chain and whether anything in it is not literal. */
function pieces(node, out = { texts: [], built: false }) {
  node = unwrap(node)
  if (node.type === 'TemplateLiteral') {
    for (const quasi of node.quasis) out.texts.push(quasi.value.cooked ?? quasi.value.raw)
    if (node.expressions.length) out.built = true
    for (const expression of node.expressions) if (isChain(expression)) pieces(expression, out)
  } else if (node.type === 'BinaryExpression' && node.operator === '+') {
    pieces(node.left, out)
    pieces(node.right, out)
  } else if (node.type === 'Literal') {
    if (typeof node.value === 'string') out.texts.push(node.value)
  } else {
    out.built = true
  }
  return out
}

const isChain = (node) => {
  node = unwrap(node)
  return node.type === 'TemplateLiteral' || (node.type === 'BinaryExpression' && node.operator === '+')
}

/** Only the outermost template or "+" of a chain is looked at, so a url is reported once. */
function partOfChain(node) {
  let parent = node.parent
  while (parent && unwrap(parent) !== parent) parent = parent.parent
  return !!parent && isChain(parent)
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'queries are built by withQuery or encodeQuery, which encode every value' },
    messages: {
      useWithQuery: 'Build the query with withQuery(path, { … }) or encodeQuery({ … }): values put in by hand are not encoded.',
    },
    schema: [],
  },
  create(context) {
    const check = (node) => {
      if (partOfChain(node)) return
      const { texts, built } = pieces(node)
      // a fixed text needs no encoding
      if (built && texts.some((text) => QUERY_PAIR.test(text))) context.report({ node, messageId: 'useWithQuery' })
    }
    return withTemplate(context, { TemplateLiteral: check, 'BinaryExpression[operator="+"]': check })
  },
}
