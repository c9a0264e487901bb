/*
 * Opens RegionPicker on a given value and confirms it without moving a column, so the emitted area
 * shows where the picker started. pick() does the mounting, opening and confirming for both tests.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RegionPicker, { type RegionValue } from '../../../src/components/RegionPicker.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

async function pick(value: readonly string[] | string | null) {
  const wrapper = mount(RegionPicker, { props: { show: false, value, title: '选择出生地区' }, attachTo: document.body })
  await wrapper.setProps({ show: true })
  // Opening the picker starts a dynamic import; the van-area is looked up only after that import
  // and the renders behind it have settled.
  await vi.dynamicImportSettled()
  await flushPromises()
  const area = wrapper.findComponent({ name: 'van-area' })
  ;(area.vm as unknown as { confirm(): void }).confirm()
  await nextTick()
  await nextTick()
  return { wrapper, confirmed: wrapper.emitted('confirm')?.[0]?.[0] as RegionValue | undefined }
}

describe('region picker', () => {
  it.each([
    ['a list of codes', ['330000', '330100', '330106']],
    ['codes joined by ","', '330000,330100,330106'],
  ])('starts at the area that %s names and confirms names with the codes the server stores', async (_name, value) => {
    const { wrapper, confirmed } = await pick(value)
    expect(document.body.textContent).toContain('选择出生地区')
    expect(confirmed).toEqual({
      province: { label: '浙江省', value: '330000' },
      city: { label: '杭州市', value: '330100' },
      area: { label: '西湖区', value: '330106' },
    })
    expect(wrapper.emitted('update:show')?.at(-1)).toEqual([false])
  })

  it('without codes starts at the first province and still confirms all three parts', async () => {
    const { confirmed } = await pick(null)
    expect(confirmed?.province).toEqual({ label: '北京市', value: '110000' })
    // Any district under 1101 will do, such as 110101: the test fixes the province and the city
    // part of the code, not which district comes first.
    expect(confirmed?.area.value).toMatch(/^1101\d\d$/)
  })
})
