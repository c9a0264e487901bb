// Colour energy: the grades filled from one reply, and the page's date card and introduction.
import '../helpers/requestMocks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ColorEnergy from '../../../src/pages/tool/colorEnergy.vue'
import { colorList, matchColorImages } from '../../../src/pages/tool/components/colorGrades'
import { $request } from '../../../src/api/request'
import { mountPage } from '../helpers/mountPage'

const request = vi.mocked($request)
/**
 * Matches the end of the path, whatever base comes before it, and the slash before the name keeps
 * one file from passing for another whose name ends alike.
 */
const picture = (file: string) => expect.stringMatching(new RegExp(`/static/homePage/colorEnergy/${file}\\.png$`))

describe('colour grades', () => {
  it('fills each grade from its key, pictured by its first colour', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const grades = matchColorImages({
      ji: ['白色', '黑色'],
      ciJi: ['褐色'],
      ping: ['金色', '白色'],
      xiaoHao: [],
    })
    expect(grades.map((g) => [g.title, g.image, g.color.join('、')])).toEqual([
      ['吉《贵人色》:', picture('white'), '白色、黑色'],
      ['次吉《合作色》:', picture('tan'), '褐色'],
      // a first colour without a picture: none, with "err" on the console; its names still show
      ['平:', '', '金色、白色'],
      ['较差《消耗色》:', '', ''],
      // a key the reply lacks
      ['差《不宜色》:', '', ''],
    ])
    // Three grades end without a picture yet two warnings are logged, so one of the three goes
    // without a warning.
    expect(warn.mock.calls).toEqual([['err'], ['err']])
  })

  it.each([
    ['黑色', 'black'], ['蓝色', 'blue'], ['黛色', 'daise'], ['赤色', 'red'], ['粉色', 'pink'],
    ['紫色', 'purple'], ['青色', 'cyan'], ['碧色', 'biscuit'], ['绿色', 'green'], ['白色', 'white'],
    ['银色', 'silver'], ['灰色', 'gray'], ['黄色', 'yellow'], ['棕色', 'brown'], ['褐色', 'tan'],
  ])('%s is pictured by %s.png', (name, file) => {
    // buYi fills the last of the five rows, hence index 4.
    expect(matchColorImages({ buYi: [name] })[4].image).toEqual(picture(file))
  })

  it('every opening starts from a table of its own', () => {
    const first = colorList()
    // Changes one table and then asks for another: a shared constant would hand the pushed colour
    // to the next opening.
    first[0].color.push('白色')
    expect(colorList()[0].color).toEqual([])
  })

  // A plain property lookup would find the constructor function that objects inherit and use it as
  // the picture, so the lookup has to stop at own names.
  it('a colour named like an object\'s own field finds no picture', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(matchColorImages({ ji: ['constructor'] })[0].image).toBe('')
  })
})

describe('colour energy page', () => {
  const reply = {
    code: 200,
    msg: '操作成功',
    data: {
      ji: ['赤色', '粉色', '紫色'],
      ciJi: ['黄色', '棕色', '褐色'],
      ping: ['白色', '银色', '灰色'],
      xiaoHao: ['黑色', '蓝色', '黛色'],
      buYi: ['绿色', '青色', '碧色'],
      nowTime: { year: 2024, month: 5, day: 16, lunarString: '农历四月初九' },
      color_text: '色彩能量以五行生克为本。',
    },
  }

  beforeEach(() => {
    // Only Date is faked, so the real timers behind flushPromises keep running. Months count from
    // 0, which makes this 15 May 2024, 23:58, one day before the server's nowTime of 16 May.
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 23, 58, 0), toFake: ['Date'] })
    // Drops the implementation as well as the calls, so one test's reply cannot answer the next.
    request.mockReset()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the card from the device clock and the server\'s date, then the five grades', async () => {
    request.mockResolvedValue(reply)
    const { wrapper } = mountPage(ColorEnergy, 'pages/tool/colorEnergy')
    await flushPromises()
    expect(request).toHaveBeenCalledWith('/toolbox/color', 'GET')
    // near midnight the device's day and the server's can differ
    expect(wrapper.findAll('.color-energy__dates > div').map((line) => line.text())).toEqual([
      '2024年05月 23:58',
      '星期三 农历四月初九',
      '2024年5月16日',
    ])
    expect(wrapper.get('.color-energy__day').text()).toBe('15')
    expect(wrapper.findAll('.color-energy__grade').map((grade) => grade.text())).toEqual([
      '吉《贵人色》:赤色、粉色、紫色',
      '次吉《合作色》:黄色、棕色、褐色',
      '平:白色、银色、灰色',
      '较差《消耗色》:黑色、蓝色、黛色',
      '差《不宜色》:绿色、青色、碧色',
    ])
    // 赤色 comes first in ji, and red.png is its picture.
    expect(wrapper.get('img.color-energy__picture').attributes('src')).toEqual(picture('red'))

    await wrapper.get('.color-energy__help').trigger('click')
    expect(wrapper.get('.text-popup__title').text()).toBe('色彩能量介绍')
    expect(wrapper.get('.text-popup__text').text()).toBe('色彩能量以五行生克为本。')
  })

  // The answers are functions because the table is built before beforeEach runs, and its reset
  // would wipe a reply set that early. The first case keeps valid data under code 500, so the code
  // decides and not the data; the second has the colours but no date, and still nothing is drawn.
  it.each([
    ['another code', () => request.mockResolvedValue({ code: 500, msg: '服务繁忙', data: reply.data })],
    ['a reply without a date', () => request.mockResolvedValue({ ...reply, data: { ...reply.data, nowTime: {} } })],
    ['a failed request', () => request.mockRejectedValue(new Error('network'))],
  ])('%s leaves only the navigation bar', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    answer()
    const { wrapper } = mountPage(ColorEnergy, 'pages/tool/colorEnergy')
    await flushPromises()
    expect(wrapper.find('.layer__title').text()).toBe('色彩能量')
    expect(wrapper.find('.color-energy').exists()).toBe(false)
  })
})
