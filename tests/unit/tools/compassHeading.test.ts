// The compass page's arithmetic: a heading's sector and orientation, and the dial's smoothing.
import { describe, expect, it } from 'vitest'
import { calculateSmoothDeg, getCompassDirection, orientationOf, reduceHeading } from '../../../src/pages/tool/components/compassHeading'

describe('heading sectors', () => {
  it.each<[number, string, string, string]>([
    [0, '0.00', '正北', '坐南向北'],
    [22.5, '22.50', '正北', '坐南向北'],
    [22.51, '22.51', '东北', '坐西南向东北'],
    [67.49, '67.49', '东北', '坐西南向东北'],
    [67.5, '67.50', '正东', '坐西向东'],
    [112.5, '112.50', '东南', '坐西北向东南'],
    [157.5, '157.50', '正南', '坐北向南'],
    [202.5, '202.50', '西南', '坐东北向西南'],
    [247.5, '247.50', '正西', '坐东向西'],
    [292.5, '292.50', '西北', '坐东南向西北'],
    [337.49, '337.49', '西北', '坐东南向西北'],
    [337.5, '337.50', '正北', '坐南向北'],
    [359.999, '360.00', '正北', '坐南向北'],
    [360, '0.00', '正北', '坐南向北'],
    [-90, '270.00', '正西', '坐东向西'],
    [450, '90.00', '正东', '坐西向东'],
    [-720.5, '359.50', '正北', '坐南向北'],
  ])('%s° reads %s° %s %s', (heading, shown, direction, orientation) => {
    expect(reduceHeading(heading).toFixed(2)).toBe(shown)
    const sector = getCompassDirection(heading)
    expect(sector.direction).toBe(direction)
    expect(orientationOf(sector)).toBe(orientation)
  })
})

describe('dial smoothing', () => {
  const run = (start: number, headings: number[]) => {
    let prevDeg = start
    return headings.map((deg) => (prevDeg = calculateSmoothDeg(deg, prevDeg)))
  }
  const rounded = (values: number[]) => values.map((v) => Math.round(v * 1000) / 1000)

  it.each<[string, number, number[], number[]]>([
    ['a step is a fifth of the way', 0, [90], [18]],
    ['across north from 350 to 10 it goes on toward 370', 350, [10, 10], [354, 357.2]],
    ['across north the other way from 10 to 350', 10, [350], [6]],
    ['half a turn exactly goes the way the difference points', 0, [180], [36]],
    ['from 200 toward 20: half a turn back', 200, [20], [164]],
    ['further than half a turn once: the short way', 0, [300], [-12]],
  ])('%s', (_name, start, headings, expected) => {
    expect(rounded(run(start, headings))).toEqual(expected)
  })

  it('two whole turns one way, then the dial keeps on without unwinding', () => {
    // a phone turned clockwise twice round, a heading every 30 degrees, then held on north
    const turns = Array.from({ length: 24 * 4 }, (_, i) => reduceHeading(Math.floor(i / 4) * 30))
    const angles = run(0, [...turns, ...Array(40).fill(0)])
    // every step turned forward or stood: never a jump back
    expect(angles.every((angle, i) => i === 0 || angle - angles[i - 1] >= -1e-9)).toBe(true)
    // it followed the phone round twice and rests on north
    expect(angles.at(-1)).toBeCloseTo(720, 0)
    // turned on to 10 degrees from there, it settles on 730, not on 10
    expect(run(angles.at(-1)!, Array(60).fill(10)).at(-1)).toBeCloseTo(730, 2)
  })

  it('regression: more than 540 degrees away, one correction would unwind the dial a whole turn', () => {
    // prevDeg 725 after two turns, heading 10: one correction of 360 leaves -355 and the dial runs back
    expect(calculateSmoothDeg(10, 725)).toBeCloseTo(726, 6)
    expect(calculateSmoothDeg(350, -725)).toBeCloseTo(-726, 6)
  })
})
