// The app's own lint rules.
import backClose from './backClose.js'
import consoleError from './consoleError.js'
import navigationQuery from './navigationQuery.js'
import queryString from './queryString.js'
import { noCurrentPages, noGlobalRequest, replyCode } from './pageRules.js'

/**
 * ESLint forms a rule's full name from the key under `plugins` in eslint.config.js plus the key
 * here, so renaming either means changing the entries that enable it there.
 */
export const localPlugin = {
  meta: { name: 'helantang' },
  rules: {
    'navigation-query': navigationQuery,
    'query-string': queryString,
    'reply-code': replyCode,
    'no-global-request': noGlobalRequest,
    'no-current-pages': noCurrentPages,
    'console-error': consoleError,
    'back-close': backClose,
  },
}
