/*
 * Mounts the activity page with an `activityUrl` in its query and checks which addresses end up as
 * a picture. An accepted address must reach the `src` unchanged, its own query included. A refused
 * or empty one gives the empty state instead, and the title stays in both cases.
 */
import './mocks'
import { nextTick } from 'vue'
import Activity from '../../../src/pages/homePage/activity.vue'
import { mountPage } from '../helpers/mountPage'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('activity page', () => {
  it.each([
    ['a picture address with its own query', 'https://cdn.example/activity.png?w=750&from=home', true],
    ['a picture of our own origin', '/minio-storage/system-default/static/activity/summer.png', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', false],
    ['another host without a scheme', '//evil.example/a.png', false],
    ['nothing', '', false],
  ])('%s', async (_title, activityUrl, shown) => {
    const { wrapper } = mountPage(Activity, 'pages/homePage/activity', { query: { activityUrl } })
    await nextTick()
    const picture = wrapper.find('img.activity__picture')
    expect(picture.exists()).toBe(shown)
    if (shown) expect(picture.attributes('src')).toBe(activityUrl)
    else expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.find('.layer__title').text()).toBe('活动详情')
  })

  it('shows the empty state when the picture cannot be loaded', async () => {
    const { wrapper } = mountPage(Activity, 'pages/homePage/activity', { query: { activityUrl: 'https://cdn.example/gone.png' } })
    // The address itself is an accepted one, so the picture is there at first and only the error
    // event, fired by hand, brings the empty state.
    await wrapper.find('img.activity__picture').trigger('error')
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })
})
