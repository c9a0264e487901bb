import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createAppStore, store, storeKey, useAppStore } from '../../../src/store'

describe('store root', () => {
  it.each([
    ['user/updateLoginFlag', true, (s: typeof store) => s.state.user.loginFlag],
    ['chat/setImUserId', '9', (s: typeof store) => s.state.chat.imUserId],
    ['textChat/updateXhzrInfo', { yj: '0' }, (s: typeof store) => s.state.textChat.xhzrInfo],
    ['fortune/updateArchiveId', 12, (s: typeof store) => s.state.fortune.archiveId],
    ['combining/updateRecordId', [3, 4], (s: typeof store) => s.state.combining.record_id],
    ['homePage/updateFirstLogin', true, (s: typeof store) => s.state.homePage.firstLogin],
  ])('reaches %s through its module prefix', (type, payload, read) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const fresh = createAppStore()
    fresh.commit(type, payload)
    expect(read(fresh)).toEqual(payload)
  })

  it('regression: holds the permission module, which a page reaches through its prefix', async () => {
    const fresh = createAppStore()
    expect(fresh.state.permissionToast.list.map((entry) => entry.name)).toEqual(['CAMERA', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION'])
    // a browser has no runtime permissions: granted at once
    await expect(fresh.dispatch('permissionToast/requstPermission', 'CAMERA')).resolves.toBe(true)
  })

  it('gives every store its own module state', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const a = createAppStore()
    const b = createAppStore()
    a.commit('fortune/updateArchiveId', 5)
    a.commit('combining/updateHepanList', [{ name: 'A', isSelected: true }, {}])
    expect(b.state.fortune.archiveId).toBe('')
    expect(b.state.combining.hepanList).toEqual([{}, {}])
    expect(b.state.textChat).toEqual({ yctjInfo: {}, xhzrInfo: {}, sznlInpText: '' })
  })

  it('is found by useAppStore when installed with its key', () => {
    let found: unknown
    const Probe = defineComponent({
      setup() {
        found = useAppStore()
        return () => h('div')
      },
    })
    const wrapper = mount(Probe, { global: { plugins: [[store, storeKey]] } })
    expect(found).toBe(store)
    expect((wrapper.vm as any).$store).toBe(store)
  })
})
