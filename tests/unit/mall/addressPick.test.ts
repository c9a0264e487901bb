/*
 * Covers three ways an address gets into the mall pages: picked from the list page, typed into the
 * form, or taken from a map. The pick runs on the real page stack, from an opener page to the list
 * and back. The map tests mount the address page with a fake location provider and read its form
 * after the page has closed.
 */
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { ADDRESS_LIST_PAGE, PICKED_ADDRESS_KEY, answerPick, pickAddress, type AddressRecord } from '../../../src/utils/address'
import { navigateTo } from '../../../src/platform/pageStack'
import { getStorageSync } from '../../../src/platform/storage'
import { bus } from '../../../src/platform/events'
import { setLocationProvider, type PickedPlace } from '../../../src/platform/location'
import { firstMissing } from '../../../src/pages/mall/components/addressForm'
import AddressPage from '../../../src/pages/mall/address.vue'
import { mountPage } from '../helpers/mountPage'
import { config, page, registerPages, routes, settle, startApp } from '../platform/stackFixture'

const record: AddressRecord = {
  address_id: 501,
  name: '林晓岚',
  phone: '13800138000',
  address: '浙江省杭州市西湖区',
  fullAddress: '文三路90号#3栋&5楼',
  label: '',
  isDefault: true,
}

describe('handing a picked address back', () => {
  registerPages([config('/pages/opener', page('opener')), config(ADDRESS_LIST_PAGE, page('addressList'))])

  it('resolves the opener with the record, stores it under the key and goes back', async () => {
    const wrapper = await startApp()
    await navigateTo('/pages/opener')
    await settle()
    // Not awaited here: the promise settles only once answerPick has run, so awaiting it now would
    // block the test.
    const picked = pickAddress()
    await settle()
    // routes() reports paths without the leading slash that the page constant has.
    expect(routes().at(-1)).toBe(ADDRESS_LIST_PAGE.slice(1))
    await answerPick(record)
    await expect(picked).resolves.toEqual(record)
    expect(routes().at(-1)).toBe('pages/opener')
    expect(getStorageSync(PICKED_ADDRESS_KEY)).toEqual(record)
    wrapper.unmount()
  })
})

describe('the form checks', () => {
  const filled = { name: '林晓岚', phone: '13800138000', address: '浙江省杭州市西湖区', fullAddress: '文三路90号' }
  // Only the first gap is reported, in the order name, phone, region, detail: with name and phone
  // both empty, the name message wins. Blanks count as missing, and so does the literal text
  // 'null'. A null result means nothing is missing.
  it.each([
    [{ ...filled, name: '', phone: '' }, '请填写收货人姓名'],
    [{ ...filled, phone: '   ' }, '请填写收货人手机号'],
    [{ ...filled, address: '', fullAddress: '' }, '请选择所在地区'],
    [{ ...filled, fullAddress: 'null' }, '请填写详细地址'],
    // the form takes a shorter number; the server may refuse it
    [{ ...filled, phone: '1380013' }, null],
  ])('%j → %s', (form, toast) => {
    expect(firstMissing(form)).toBe(toast)
  })
})

describe('a place picked on the map', () => {
  afterEach(() => setLocationProvider())

  const announced: PickedPlace = { province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号', name: '东部软件园' }
  const handedBack: PickedPlace = { province: '广东省', city: '深圳市', district: '南山区', address: '科技南十二路2号', name: '' }

  async function pickWith(pickLocation: () => Promise<PickedPlace | undefined>) {
    setLocationProvider({ pickLocation })
    const mounted = mountPage(AddressPage, 'pages/mall/address', {
      query: { type: 'add' },
      components: { RegionPicker: defineComponent(() => () => h('div')) },
    })
    const { formData } = mounted.wrapper.vm as unknown as { formData: Record<string, unknown> }
    // Typed before the map opens, so the result shows whether the map replaced the user's text or
    // left it alone.
    formData.fullAddress = '手填的地址'
    await mounted.wrapper.find('.address-form__map').trigger('click')
    await flushPromises()
    mounted.close()
    return formData
  }

  it('takes the announced place once, not again from the hand-back', async () => {
    // The two places differ on purpose: had the hand-back been applied as well, the form would
    // show 深圳市. The detail joins address and name, 文三路90号 plus 东部软件园.
    const form = await pickWith(async () => {
      bus.emit('commitCheck', announced)
      return handedBack
    })
    expect(form).toMatchObject({ address: '浙江省杭州市西湖区', fullAddress: '文三路90号东部软件园' })
  })

  it('takes the hand-back of a map that announces nothing, and keeps the form when none came', async () => {
    expect(await pickWith(async () => handedBack)).toMatchObject({ address: '广东省深圳市南山区', fullAddress: '科技南十二路2号' })
    expect(await pickWith(async () => undefined)).toMatchObject({ address: '', fullAddress: '手填的地址' })
  })

  it('stops listening once the form has gone', async () => {
    await pickWith(async () => undefined)
    // pickWith has already closed the page, so a handler still registered here would be one the
    // form left behind.
    expect(bus.all.get('commitCheck') ?? []).toHaveLength(0)
  })
})
