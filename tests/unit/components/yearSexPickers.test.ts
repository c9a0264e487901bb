/*
 * Opens the year and sex pickers and confirms them without scrolling, so the emitted value tells
 * which option they started on. open() does this for both and returns readers for the options and
 * the confirm step.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import YearPicker from '../../../src/components/YearPicker.vue'
import SexPicker from '../../../src/components/SexPicker.vue'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(component: typeof YearPicker | typeof SexPicker, props: Record<string, unknown> = {}) {
  // The cast only satisfies the type checker, which cannot mount a union of two components.
  const wrapper = mount(component as typeof YearPicker, { props: { show: false, ...props }, attachTo: document.body })
  await wrapper.setProps({ show: true })
  await nextTick()
  const options = () => [...document.body.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent)
  // Confirm is called on the inner Vant picker, and that is a different component in each case.
  const picker = () => wrapper.findComponent({ name: component === YearPicker ? 'van-date-picker' : 'van-picker' })
  const confirm = async () => {
    ;(picker().vm as unknown as { confirm(): void }).confirm()
    await nextTick()
  }
  return { wrapper, options, confirm }
}

describe('the year picker', () => {
  it('offers 1940 to this year, one column, starts at 1990 and confirms the year as a number', async () => {
    // Only Date is faked, so real timers keep running for the components. Month 2 is March, as
    // months count from 0.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 1))
    const { wrapper, options, confirm } = await open(YearPicker)
    expect(document.body.textContent).toContain('选择出生年份')
    // Both ends are included: 2026 - 1940 + 1 gives 87 years.
    expect(options()).toHaveLength(2026 - 1940 + 1)
    expect([options()[0], options().at(-1)]).toEqual(['1940年', '2026年'])
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([[1990]])
    expect(wrapper.emitted('update:show')?.at(-1)).toEqual([false])
  })

  // A year given as text is confirmed as a number, and 1900 lies below the range and is raised to
  // its first year, 1940.
  it.each([
    [2001, 2001],
    ['1975', 1975],
    [1900, 1940],
  ])('starts at the chosen year %j (kept within the range)', async (value, year) => {
    const { wrapper, confirm } = await open(YearPicker, { value, maxYear: 2020 })
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([[year]])
  })
})

describe('the sex picker', () => {
  it.each([
    [null, '男'],
    ['女', '女'],
    ['男', '男'],
  ])('with the last choice %j starts on %s', async (value, first) => {
    const { wrapper, options, confirm } = await open(SexPicker, { value })
    expect(options()).toEqual(['男', '女'])
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([[first]])
  })
})
