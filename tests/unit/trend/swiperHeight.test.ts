/*
 * Checks the height a picture gets when scaled to a width of 750, with 800 as the cap and 1 where
 * there is no size.
 */
import { swiperHeight } from '../../../src/utils/trend'

describe('the trend picture swiper height', () => {
  // 1600 by 900 gives 750 * 900 / 1600 = 421.875, so 422; 1080 by 1920 would give 1333 and stops
  // at 800.
  it.each([
    ['a square picture: the full width', { width: 1080, height: 1080 }, 750],
    ['a wide picture: by its proportions, not its height alone', { width: 1600, height: 900 }, 422],
    ['a small picture grows to the width', { width: 300, height: 200 }, 500],
    ['a tall picture is capped', { width: 1080, height: 1920 }, 800],
    ['no picture', null, 1],
    ['a picture of no size', { width: 0, height: 0 }, 1],
  ])('%s', (_title, size, height) => {
    expect(swiperHeight(size)).toBe(height)
  })
})
