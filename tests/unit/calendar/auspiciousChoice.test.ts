// The choice of a matter, the way back past the AI chat, and a day's detail.
import './pageMocks'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ChooseAuspiciousDay from '../../../src/pages/tool/chooseAuspiciousDay.vue'
import AuspiciousDetail from '../../../src/pages/tool/auspiciousDetail.vue'
import { $request } from '../../../src/api/request'
import { navigateBack, redirectTo } from '../../../src/platform/pageStack'
import { mountPage } from '../helpers/mountPage'

/**
 * vi.mocked changes only the type. $request must already be a mock when this line runs, and
 * nothing else here makes it one, so the import of pageMocks has to stay.
 */
const request = vi.mocked($request)

// mockClear drops the recorded calls, which matters where a test reads the first call of
// redirectTo. mockReset also drops replies queued for $request, so an unused one cannot answer the
// next test.
beforeEach(() => {
  vi.mocked(redirectTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  request.mockReset()
})

// Removes whatever a page has put directly into the body, outside its own wrapper, before the next
// test.
afterEach(() => {
  document.body.innerHTML = ''
})

// Vant's nav bar measures itself again up to 300 ms after it mounts: a file that ends sooner would
// have those timers run after the page environment is gone
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

describe('auspicious-day choice', () => {
  it('folds the long groups only, and a tile of 忌 replaces the page by its list', async () => {
    const { wrapper } = mountPage(ChooseAuspiciousDay, 'pages/tool/chooseAuspiciousDay', { query: { pageType: 'HOME_XHZR' } })
    const groups = wrapper.findAll('.choose-day__group')
    expect(groups.map((group) => [group.get('.choose-day__group-title').text(), group.find('.choose-day__more').exists()])).toEqual([
      ['热门', false],
      ['生活', true],
      ['工商', false],
      ['建筑', true],
      ['祭祀', false],
    ])
    const more = groups[1].get('.choose-day__more')
    await more.trigger('click')
    expect(more.text()).toBe('折叠')
    expect(groups[1].get('.choose-day__grid').classes()).toContain('choose-day__grid--open')

    await wrapper.findAll('.van-tab')[1].trigger('click')
    await groups[0].findAll('.choose-day__tile')[0].trigger('click')
    // yj=1 comes from the second tab, and type is the percent-encoded 结婚, the first tile of the
    // first group.
    expect(redirectTo).toHaveBeenCalledWith('/pages/tool/auspiciousDay?yj=1&type=%E7%BB%93%E5%A9%9A&pageType=HOME_XHZR', { passResult: true })
  })

  // Each row gives the flag, whether swipe-back stays on, how many pages back goes, and whether
  // the flag is handed on. With the flag, back goes 2 pages and swipe-back is off, as a swipe
  // could not skip a page. The value 'ture' is matched letter for letter in the address, so its
  // spelling must stay the same everywhere.
  it.each([
    [{ shouldCallBaziDefault: 'ture' }, false, 2, true],
    [{}, true, 1, false],
  ])('opened with %o: swipe-back %s, back goes %i page(s), the list gets the flag: %s', async (flag, swipeBack, delta, handedOn) => {
    const { wrapper, entry } = mountPage(ChooseAuspiciousDay, 'pages/tool/chooseAuspiciousDay', { query: { pageType: 'SWITCH_XHZR', ...flag } })
    expect(entry.swipeBack).toBe(swipeBack)
    await wrapper.get('.van-nav-bar__left').trigger('click')
    // Checked before the backPress hooks run below, because a hook that handles the key may call
    // navigateBack as well.
    expect(navigateBack).toHaveBeenLastCalledWith({ delta })
    // the system back key: the page goes back itself when it must skip the chat
    expect(entry.hooks.backPress.map((fn) => fn({ from: 'backbutton' }))).toEqual([handedOn])
    // navigateBack is a mock, so the page is still mounted after going back and its tiles can be
    // tapped.
    await wrapper.findAll('.choose-day__tile')[0].trigger('click')
    const url = vi.mocked(redirectTo).mock.calls[0][0] as string
    expect(url.includes('shouldCallBaziDefault=ture')).toBe(handedOn)
  })
})

describe('auspicious-day detail', () => {
  // Five lucky and five ominous spirits are one more than the table shows, so the limit of four is
  // visible; the three fetal ones stay under it.
  const detail = {
    ganZhiTime: '甲辰年 丙寅月 癸巳日',
    solarTime: ['2024年2月', '10', '星期六'],
    week: 6,
    yi: '祭祀 沐浴',
    ji: '嫁娶',
    hdera: '2024年2月10日 农历正月初一 黄历',
    jishen: ['天恩', '母仓', '月恩', '四相', '阴德'],
    taishen: ['占门碓', '外东南', '第三项'],
    xiongshen: ['灾煞', '天火', '地囊', '元武', '五虚'],
    scjixiong: Array.from({ length: 12 }, (_, i) => `时${i}`),
  }

  // The reply is queued before mounting because the page sends its request while it opens;
  // flushPromises then lets the reply arrive and render.
  async function openDetail(data: object) {
    request.mockResolvedValueOnce({ code: 200, msg: '操作成功', data } as never)
    const { wrapper } = mountPage(AuspiciousDetail, 'pages/tool/auspiciousDetail', { query: { date: '2024-02-10' } })
    await flushPromises()
    return wrapper
  }

  it('names the day, its lunar date and week, and lists at most four lucky and ominous spirits', async () => {
    const wrapper = await openDetail(detail)
    expect(request).toHaveBeenCalledWith('/calendar/dayDetail', 'GET', { date: '2024-02-10' })
    expect(wrapper.get('.layer__title').text()).toBe('2024年02月10日')
    expect(wrapper.get('.day-detail__lunar').text()).toBe('正月初一')
    // text() joins neighbouring elements without a space: the pillars, then the third entry of
    // solarTime, then the week number.
    expect(wrapper.get('.day-detail__line').text()).toBe('甲辰年 丙寅月 癸巳日星期六第6周')
    // The column's label is a div too, so it is filtered out and only the names remain.
    const column = (name: string) => wrapper.get(`.auspicious-table__spirits--${name}`).findAll('div:not(.auspicious-table__label)').map((d) => d.text())
    expect(column('lucky')).toEqual(['天恩', '母仓', '月恩', '四相'])
    expect(column('ominous')).toEqual(['灾煞', '天火', '地囊', '元武'])
    expect(column('fetal')).toEqual(['占门碓', '外东南', '第三项'])
    expect(wrapper.findAll('.auspicious-table__hour')).toHaveLength(12)
  })

  it('a reply without lucky spirits has no table; one without solar texts leaves the weekday out', async () => {
    // The key is taken out entirely, which differs from an empty list. With solarTime empty there
    // is no third entry, so the line goes straight from the pillars to 第6周.
    const { jishen: _jishen, ...rest } = detail
    const wrapper = await openDetail({ ...rest, solarTime: [] })
    expect(wrapper.find('.auspicious-table').exists()).toBe(false)
    expect(wrapper.get('.day-detail__taboo').text()).toBe('宜祭祀 沐浴')
    expect(wrapper.get('.day-detail__line').text()).toBe('甲辰年 丙寅月 癸巳日第6周')
  })
})
