/*
 * Checks that the notice component shows its explanation while a permission request is pending and
 * reports the outcome through a `change` event. The first test holds the fake system's answer back
 * to look at the open notice; the second runs with the default browser provider. The provider is
 * global, so it is put back after each test.
 */
import { mount } from '@vue/test-utils'
import { fakeSystem, granted } from './fakeSystem'
import { setPermissionProvider } from '../../../src/platform/permission'
import PermissionNotice from '../../../src/components/PermissionNotice.vue'

afterEach(() => {
  setPermissionProvider()
  document.body.innerHTML = ''
})

describe('permission notice', () => {
  it('shows the explanation while the system asks, then reports the answer', async () => {
    const android = fakeSystem()
    let answer!: (value: ReturnType<typeof granted>) => void
    // The executor runs at once, so `answer` is set before the component asks, and the request
    // stays open until the test calls it.
    android.requestPermissions.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    setPermissionProvider(android)
    const wrapper = mount(PermissionNotice, { props: { permissionID: 'CAMERA' }, attachTo: document.body })
    const opening = wrapper.vm.open()
    await vi.waitFor(() => expect(document.body.textContent).toContain('相机权限申请说明:'))
    answer(granted(['android.permission.CAMERA']))
    await opening
    // The answer is in by now, but the DOM follows a tick later.
    await wrapper.vm.$nextTick()
    expect(document.body.textContent).not.toContain('相机权限申请说明:')
    expect(wrapper.emitted('change')).toEqual([[{ permissionID: 'CAMERA', granted: true }]])
    wrapper.unmount()
  })

  it('shows nothing in a browser, where the browser asks by itself', async () => {
    const wrapper = mount(PermissionNotice, { props: { permissionID: 'WRITE_EXTERNAL_STORAGE' }, attachTo: document.body })
    await wrapper.vm.open()
    expect(document.querySelector('.permission-notice')).toBeNull()
    expect(wrapper.emitted('change')).toEqual([[{ permissionID: 'WRITE_EXTERNAL_STORAGE', granted: true }]])
    wrapper.unmount()
  })
})
