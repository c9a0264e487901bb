// @vitest-environment node
import { RuleTester, type Rule } from 'eslint'
import tsParser from '@typescript-eslint/parser'
import { localPlugin } from '../../../eslint.config.js'

const rule = localPlugin.rules!['console-error'] as Rule.RuleModule
/**
 * The name is the source text of the logged expression, with its whole path: 'res.data.list' or
 * 'reply?.msg', not just the first word.
 */
const error = (name: string) => ({ messageId: 'describeError', data: { name } })
const script = new RuleTester({ languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module' } })

describe('errors and replies are logged through describeError', () => {
  // The rule goes by names, matched whole: error, res or reply is reported, while errors.length,
  // response_time and results pass. It looks into templates and concatenations, yet not at what is
  // wrapped in a call: in the upload case JSON.stringify(body) draws no report and reason does.
  // Two raw arguments give two reports, in argument order. Passing error.message guarded by
  // instanceof is accepted too.
  script.run('console-error', rule, {
    valid: [
      "console.error('发送评论失败:', describeError(error))",
      "console.error('复制失败:', error instanceof Error ? error.message : String(error))",
      'console.error(`${label}:`, describeError(reply))',
      "console.log('当前无网络')",
      // names that are no error or reply
      "console.log('页面栈已满', entry.config.path, errors.length)",
      'console.info(response_time, results)',
      // other methods are not logs
      'console.table(res)',
      'logger.error(err)',
    ],
    invalid: [
      { code: "console.error('拨打电话失败:', error)", errors: [error('error')] },
      { code: "promise.catch((e: unknown) => console.warn('x', e))", errors: [error('e')] },
      { code: "console.log('获取列表', res.data.list)", errors: [error('res.data.list')] },
      { code: "console.error('失败', reply?.msg)", errors: [error('reply?.msg')] },
      { code: 'console.info(result!.body)', errors: [error('result!.body')] },
      // put into the text is still raw
      { code: 'console.error(`page hook failed: ${err}`)', errors: [error('err')] },
      { code: "console.error('上传失败: ' + JSON.stringify(body) + reason)", errors: [error('reason')] },
      { code: "console.error(response, 'and', err)", errors: [error('response'), error('err')] },
    ],
  })
})
