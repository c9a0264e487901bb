// An open popup, sheet or dialog takes the back key first: the page that shows one ties its
// `show` to useBackClose, or back leaves the page with the overlay still open.
import { calleeName } from './shared.js'

/** Vant's overlays that the back key should close. */
const OVERLAYS = new Set([
  'van-popup',
  'van-action-sheet',
  'van-share-sheet',
  'van-dialog',
  'van-image-preview',
  'van-popover',
  'van-dropdown-item',
  'van-overlay',
  'van-calendar',
])

const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** `<van-calendar :poppable="false">` is drawn in the page, not over it. */
function inline(element) {
  return element.startTag.attributes.some(
    (attr) =>
      attr.directive &&
      attr.key.name.name === 'bind' &&
      attr.key.argument?.type === 'VIdentifier' &&
      attr.key.argument.name === 'poppable' &&
      attr.value?.expression?.type === 'Literal' &&
      attr.value.expression.value === false,
  )
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Vant overlays in pages and components close on back through useBackClose' },
    messages: {
      backClose: '<{{tag}}> needs useBackClose(show) in this file, so that back closes it before it leaves the page.',
    },
    schema: [
      {
        type: 'object',
        properties: {
          // composables that call useBackClose for the overlay they hand out
          composables: { type: 'array', items: { type: 'string' }, uniqueItems: true },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    const closers = new Set(['useBackClose', ...(context.options[0]?.composables ?? [])])
    let closes = false
    // the template is walked after the whole script, so `closes` is known by then
    return services.defineTemplateBodyVisitor(
      {
        VElement(element) {
          const tag = kebab(element.rawName)
          if (closes || !OVERLAYS.has(tag) || (tag === 'van-calendar' && inline(element))) return
          context.report({ node: element.startTag, messageId: 'backClose', data: { tag: element.rawName } })
        },
      },
      {
        CallExpression(node) {
          if (closers.has(calleeName(node.callee))) closes = true
        },
      },
    )
  },
}
