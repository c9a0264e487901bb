/*
 * Checks the app's picture tables: which addresses are built on the CDN and which pictures are
 * bundled with the app. Expected addresses are derived from endpointConfig, so the checks follow
 * whatever CDN address is configured. The exported groups and the login group are merged into one
 * object, which lets one rule be tested over all of them at once. The functions that pick a
 * picture are tested on their fallbacks as well as on their hits.
 */
import { endpointConfig } from '../../../src/endpointConfig'
import {
  aiAvatar,
  compassImages,
  homePageImages,
  imageMap,
  localImages,
  shengxiaoImages,
  storeImages,
  zodiacImage,
  colorEnergyImages,
  calendarImages,
} from '../../../src/utils/images'
import * as imageGroups from '../../../src/utils/images'
import { loginBg, loginImages } from '../../../src/utils/loginImages'

// the login pages keep their group apart
const groups = { ...imageGroups, loginImages }

const root = `${endpointConfig.cdnUrl}/static/`

describe('image URL tables', () => {
  it('builds a picture from the CDN root, "/static/", the group folder and the key with ".png"', () => {
    expect(homePageImages.fate1).toBe(`${root}homePage/fate1.png`)
    expect(calendarImages.leftCloud).toBe(`${root}homePage/calendar/leftCloud.png`)
    expect(shengxiaoImages.ms_long).toBe(`${root}shengxiao/ms_long.png`)
  })

  it('keeps the files that differ from their keys', () => {
    expect(compassImages.compassImg).toBe(`${root}homePage/compass/compassImg.webp`)
    expect(homePageImages.vemiPlay).toBe(`${root}vemi-image-upload/vemiPlay.png`)
    expect(loginImages.arrow_left).toBe(`${root}login/arrow-left.png`)
    expect(storeImages.greenWechat).toBe(`${root}store/wechat.png`)
    expect(colorEnergyImages.blackEnergy).toBe(`${root}homePage/colorEnergy/black.png`)
  })

  it('has one WebP picture and one picture outside its folder in all the groups', () => {
    // The namespace import also brings in functions and imageMap, so only names ending in "Images"
    // are kept; localImages is dropped because its pictures do not come from the CDN.
    const urls = Object.entries(groups)
      .filter(([name]) => name.endsWith('Images') && name !== 'localImages')
      .flatMap(([name, group]) => Object.entries(group as Record<string, string>).map(([key, url]) => ({ name, key, url })))
    // Comparing the whole list of keys proves there is exactly one exception: a second picture
    // without ".png" in these groups would fail here.
    expect(urls.filter((u) => !u.url.endsWith('.png')).map((u) => u.key)).toEqual(['compassImg'])
    expect(urls.filter((u) => u.url.includes('/vemi-image-upload/')).map((u) => u.key)).toEqual(['vemiPlay'])
    expect(urls.every((u) => u.url.startsWith(root))).toBe(true)
  })

  it('cannot be written into by a page', () => {
    // Modules run in strict mode, where writing to a read-only property throws; in sloppy code the
    // write would be silently ignored.
    expect(() => {
      ;(homePageImages as Record<string, string>).fate1 = 'x'
    }).toThrow()
    expect((homePageImages as Record<string, string>).missing).toBeUndefined()
  })

  // Modes 0 and 9 fall back to avatar1, and the string '3' counts like the number 3.
  it.each([
    [8, 'avatar8'],
    [1, 'avatar1'],
    [0, 'avatar1'],
    [9, 'avatar1'],
    ['3', 'avatar3'],
  ])('gives mode %j the AI avatar %s', (mode, key) => {
    expect(aiAvatar(mode)).toBe(`${root}avatar/${key}.png`)
  })
})

describe('imageMap', () => {
  const animals = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']

  it('maps each of the twelve animals and its "ms_" form to two different pictures shipped with the app', () => {
    expect(Object.keys(imageMap).sort()).toEqual([...animals, ...animals.map((a) => `ms_${a}`)].sort())
    const pictures = Object.values(imageMap)
    expect(new Set(pictures).size).toBe(24)
    expect(imageMap['龙']).not.toBe(imageMap['ms_龙'])
    // our own pictures, not the CDN's
    expect(pictures.every((url) => !url.startsWith('http') && !url.includes('/minio-storage/'))).toBe(true)
  })

  // 'toString' is inherited by plain objects, so a bare lookup in the map could return a function;
  // it has to come back unchanged, as the unknown address does.
  it.each([
    ['龙', imageMap['龙']],
    ['ms_龙', imageMap['ms_龙']],
    ['http://cdn.test/avatar/u1.png', 'http://cdn.test/avatar/u1.png'],
    ['', ''],
    ['toString', 'toString'],
    [undefined, undefined],
  ])('passes %j through the map as %j', (value, shown) => {
    expect(zodiacImage(value)).toBe(shown)
  })

  it('ships the login background and the error picture as files of the app', () => {
    for (const url of [loginBg, ...Object.values(localImages)]) {
      expect(url).toMatch(/\.svg(\?|$)/)
      expect(url.startsWith(endpointConfig.cdnUrl)).toBe(false)
    }
  })
})
