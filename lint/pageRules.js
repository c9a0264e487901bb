// Pages and components get a reply's outcome from the request layer, not by reading its envelope.
import { calleeName, memberName, unwrap, withTemplate } from './shared.js'

const EQUALITY = new Set(['===', '!==', '==', '!='])

/**
 * Matches `reply.code`, `reply?.code` and `reply['code']`; a plain variable named `code` is no
 * member access and passes.
 */
const isCode = (node) => memberName(unwrap(node)) === 'code'
const isNumber = (node) => {
  node = unwrap(node)
  // The parser reads -1 as a minus applied to the literal 1, so the sign comes off before the
  // literal test. The string '200' still doesn't count.
  if (node.type === 'UnaryExpression' && node.operator === '-') node = node.argument
  return node.type === 'Literal' && typeof node.value === 'number'
}

export const replyCode = {
  meta: {
    type: 'problem',
    docs: { description: 'no reply code checks in pages and components' },
    messages: {
      replyCode: "Don't compare a reply's code here: call the route through the request layer, which answers ok or a refusal.",
    },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'replyCode' })
    return withTemplate(context, {
      BinaryExpression(node) {
        if (!EQUALITY.has(node.operator)) return
        // Either order matches, `reply.code === 200` or `200 === reply.code`.
        if ((isCode(node.left) && isNumber(node.right)) || (isNumber(node.left) && isCode(node.right))) report(node)
      },
      SwitchStatement(node) {
        // A `default` case has a null test, on which isNumber would throw, hence the `c.test`
        // guard. The switch is reported once, however many numeric cases it has.
        if (isCode(node.discriminant) && node.cases.some((c) => c.test && isNumber(c.test))) report(node.discriminant)
      },
    })
  },
}

/** `$request` is the untyped global request; pages call the typed routes in src/api. */
export const noGlobalRequest = {
  meta: {
    type: 'problem',
    docs: { description: 'no $request in pages and components' },
    messages: { globalRequest: "Don't use $request here: call the route from src/api." },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'globalRequest' })
    return withTemplate(context, {
      CallExpression(node) {
        // calleeName also answers '$request' for `proxy.$request()`. Requiring a bare identifier
        // leaves that form to the MemberExpression visitor; otherwise it would be reported twice.
        if (unwrap(node.callee).type === 'Identifier' && calleeName(node.callee) === '$request') report(node.callee)
      },
      MemberExpression(node) {
        if (memberName(node) === '$request') report(node)
      },
      // const { $request } = proxy
      'ObjectPattern > Property'(node) {
        // The key is tested, not the local name, so `{ $request: send }` is caught too.
        if (!node.computed && (node.key.name ?? node.key.value) === '$request') report(node)
      },
    })
  },
}

/** Pages ask the page stack through the platform layer (canGoBack, navigateForResult). */
export const noCurrentPages = {
  meta: {
    type: 'problem',
    docs: { description: 'no getCurrentPages in pages and components' },
    messages: {
      currentPages: "Don't walk the page stack here: use canGoBack() to ask for a page below, navigateForResult to hand a value back.",
    },
    schema: [],
  },
  create(context) {
    return withTemplate(context, {
      CallExpression(node) {
        // Matches a bare call and one made on an object, since calleeName gives the last name of
        // either.
        if (calleeName(node.callee) === 'getCurrentPages') context.report({ node, messageId: 'currentPages' })
      },
    })
  },
}
