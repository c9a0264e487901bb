/*
 * Covers how page parameters are turned from text into typed values, first through parseQuery
 * alone, then through useQuery in a mounted page, and last for a list of records posted as JSON. A
 * schema of field readers is applied to the raw strings, and the result holds either a complete
 * query or an error for each bad field. The page tests run on the shared fixture app, so addresses
 * pass through real navigation before they are read.
 */
import { h } from 'vue'
import { navigateTo } from '../../../src/platform/pageStack'
import { isRecord, queryField as q, useQuery } from '../../../src/platform/useQuery'
import { parseQuery } from '../../../src/platform/queryFields'
import { withQuery } from '../../../src/platform/query'
import { config, page, registerPages, settle, startApp } from './stackFixture'

interface Archive {
  id: number
  name: string
}
/**
 * Used by q.json after parsing: text that does not parse is 'malformed', while parsed JSON that
 * this guard turns down is 'wrong-kind'.
 */
const isArchive = (value: unknown): value is Archive => isRecord(value) && typeof value.id === 'number' && typeof value.name === 'string'

const chartQuery = {
  diskData: q.json(isArchive),
  textModel: q.integer(),
  isLunar: q.optional(q.boolean()),
  type: q.optional(q.oneOf('SWITCH_FILES', 'HOME_DESTINY')),
  title: q.optional(q.string()),
}

describe('parseQuery', () => {
  it('reads every field by its kind, JSON values parsed', () => {
    const parsed = parseQuery(chartQuery, { diskData: '{"id":7,"name":"李明"}', textModel: '3', isLunar: '1', type: 'HOME_DESTINY' })
    expect(parsed).toEqual({
      query: { diskData: { id: 7, name: '李明' }, textModel: 3, isLunar: true, type: 'HOME_DESTINY', title: undefined },
      errors: {},
      failed: false,
    })
  })

  it.each([
    ['malformed JSON', { diskData: '{"id":7,"name":', textModel: '3' }, { diskData: 'malformed' }],
    ['JSON of the wrong kind', { diskData: '[1,2]', textModel: '3' }, { diskData: 'wrong-kind' }],
    ['JSON null', { diskData: 'null', textModel: '3' }, { diskData: 'wrong-kind' }],
    ['a missing field', { diskData: '{"id":7,"name":"李明"}' }, { textModel: 'missing' }],
    ['a number that is no number', { diskData: '{"id":7,"name":"李明"}', textModel: 'abc' }, { textModel: 'malformed' }],
    ['an empty number', { diskData: '{"id":7,"name":"李明"}', textModel: '' }, { textModel: 'malformed' }],
    ['a fraction where a whole number belongs', { diskData: '{"id":7,"name":"李明"}', textModel: '1.5' }, { textModel: 'wrong-kind' }],
    ['a flag that is no flag', { diskData: '{"id":7,"name":"李明"}', textModel: '1', isLunar: 'yes' }, { isLunar: 'malformed' }],
    ['a text outside its set', { diskData: '{"id":7,"name":"李明"}', textModel: '1', type: 'OTHER' }, { type: 'wrong-kind' }],
    ['everything wrong at once', { diskData: '%7B', isLunar: '2' }, { diskData: 'malformed', textModel: 'missing', isLunar: 'malformed' }],
  ])('gives no query, never an exception, for %s, and names the field', (_case, raw, errors) => {
    // Errors are gathered for all fields instead of stopping at the first, as the last row with
    // its three entries shows. 'abc' cannot be read as a number and is malformed; '1.5' can, but
    // is not whole, hence wrong-kind. '%7B' is not decoded here, so it is simply broken JSON.
    const parsed = parseQuery(chartQuery, raw)
    expect(parsed.failed).toBe(true)
    expect(parsed.query).toBeUndefined()
    expect(parsed.errors).toEqual(errors)
  })

  it.each([
    ['left out', {}],
    ['empty', { isLunar: '', type: '' }],
  ])('takes an optional field %s as undefined', (_case, extra) => {
    // For an optional flag or choice an empty text equals absence, whereas the required number
    // above treats it as malformed.
    const parsed = parseQuery(chartQuery, { diskData: '{"id":1,"name":"王芳"}', textModel: '1', ...extra })
    expect(parsed.failed).toBe(false)
    expect(parsed.query).toMatchObject({ isLunar: undefined, type: undefined })
  })

  it('keeps an empty text for a text field, which is a value of its own', () => {
    expect(parseQuery({ info: q.string() }, { info: '' }).query).toEqual({ info: '' })
  })

  it('reads nothing from the prototype of the query record', () => {
    // An empty object still inherits toString, so a lookup that did not check for own properties
    // would find a function instead of a missing field.
    expect(parseQuery({ toString: q.string() }, {}).errors).toEqual({ toString: 'missing' })
  })
})

describe('useQuery in a page', () => {
  // Registered while the tests are being collected, so the route exists before beforeEach mounts
  // the app.
  registerPages([
    config(
      '/pages/tool/disk-arrangement',
      page('chart', () => {
        // Called within the page's setup, by way of the fixture's extra callback. On failure query
        // is undefined, so the render function has to test failed before it reads through query!.
        const { query, errors, failed } = useQuery(chartQuery)
        return () =>
          failed
            ? h('p', { class: 'chart__error' }, `档案信息有误 ${Object.keys(errors).join(',')}`)
            : h('p', { class: 'chart__name' }, `${query!.diskData.name} ${query!.textModel}`)
      }),
    ),
  ])

  let wrapper: Awaited<ReturnType<typeof startApp>>
  beforeEach(async () => {
    wrapper = await startApp()
  })
  // The app is attached to document.body, so without unmounting its elements would stay there for
  // the next test.
  afterEach(() => wrapper.unmount())

  it('gets the archive handed over with withQuery, "&#%+" and all', async () => {
    // Unencoded, the & would end the value and the # would cut off the address; the name has to
    // survive the whole round trip unchanged.
    await navigateTo(withQuery('/pages/tool/disk-arrangement', { diskData: JSON.stringify({ id: 3, name: '张&三#50%+' }), textModel: 2 }))
    await settle()
    expect(wrapper.find('.chart__name').text()).toBe('张&三#50%+ 2')
  })

  it('shows its own error state for a hand-typed address with broken JSON', async () => {
    // Watches from before the navigation, because bad input must end in the page's own message and
    // not in a logged error. The JSON stops after "name" and textModel is x, so both fields are
    // listed.
    const errors = vi.spyOn(console, 'error')
    await navigateTo('/pages/tool/disk-arrangement?diskData={"id":3,"name"&textModel=x')
    await settle()
    expect(wrapper.find('.chart__error').text()).toBe('档案信息有误 diskData,textModel')
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('a posted record', () => {
  const person = q.record({
    record_id: q.anyOf(q.integer(), q.string()),
    name: q.string(),
    sex: q.oneOf(0, 1),
    image: q.optional(q.nullable(q.string())),
  })
  const pair = { hepanList: q.list(person, 2) }
  // Takes unknown so that the tests can pass lists that break the schema without type errors.
  const read = (list: unknown) => parseQuery(pair, { hepanList: JSON.stringify(list) })

  it('keeps the declared fields only, ids as they came, null where the server left one', () => {
    const parsed = read([
      { record_id: 7, name: '林清禾', sex: 1, image: null, token: 'stolen' },
      { record_id: '8', name: '苏晚', sex: 0, isSelected: true },
    ])
    // Undeclared keys such as token and isSelected are dropped, so extra data in a posted record
    // does not reach the page.
    expect(parsed.query?.hepanList).toEqual([
      { record_id: 7, name: '林清禾', sex: 1, image: null },
      { record_id: '8', name: '苏晚', sex: 0 },
    ])
  })

  it.each([
    ['a field of the wrong kind', [{ record_id: 7, name: 3, sex: 1 }, { record_id: 8, name: '苏晚', sex: 0 }]],
    ['a value outside its set', [{ record_id: 7, name: '林清禾', sex: '1' }, { record_id: 8, name: '苏晚', sex: 0 }]],
    ['a required field left out', [{ name: '林清禾', sex: 1 }, { record_id: 8, name: '苏晚', sex: 0 }]],
    ['null where no null is taken', [{ record_id: null, name: '林清禾', sex: 1 }, { record_id: 8, name: '苏晚', sex: 0 }]],
    ['one person short', [{ record_id: 7, name: '林清禾', sex: 1 }]],
  ])('fails the page for %s', (_case, list) => {
    // A fault anywhere inside the list is reported against hepanList itself. The sex '1' fails
    // because the allowed values are numbers, and a single person fails because the list was
    // declared with 2.
    expect(read(list)).toMatchObject({ failed: true, errors: { hepanList: 'wrong-kind' } })
  })
})
