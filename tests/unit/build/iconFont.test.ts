/*
 * Splits a small copy of Vant's icon CSS and checks both results: the font's bytes and the CSS
 * that now points at a file. CSS without an inlined font must give null.
 */
import { describe, expect, it } from 'vitest'
import { splitIconFont } from '../../../scripts/iconFont'

// The shape of Vant's icon CSS: the face with the inlined woff2 and a remote woff, then the icons.
const FONT = 'wOF2\u0000\u0001fake font'
/**
 * btoa takes only characters up to 0xFF, which the fake font keeps to.
 */
const VANT_ICON_CSS =
  '.van-icon{position:relative;display:inline-block;font:14px/1 vant-icon}' +
  `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${btoa(FONT)}) format("woff2"),url(//fonts.example.com/t/vant.woff?t=1) format("woff")}` +
  '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}.van-icon-arrow-double-right:before{content:"\\e6a1"}'

describe("Vant's icon font as a file of its own", () => {
  it('takes the inlined font out and points the face at the file, drawn in a fallback until it arrives', () => {
    const split = splitIconFont(VANT_ICON_CSS, '/assets/vant-icon.woff2')!
    // Turns the bytes back into characters; the 0 and 1 in FONT show that binary content survives.
    expect(String.fromCharCode(...split.font)).toBe(FONT)
    expect(split.css).not.toMatch(/data:/)
    // Two changes in one line: font-display goes from auto to swap, and of the two sources only
    // the new file is left.
    expect(split.css).toContain('@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(/assets/vant-icon.woff2) format("woff2")}')
  })

  it('keeps the icons as Vant wrote them and no remote source of the face', () => {
    const { css } = splitIconFont(VANT_ICON_CSS, '/assets/vant-icon.woff2')!
    // With the face cut out of both texts the rest must be equal character for character, escapes
    // included.
    expect(css.replace(/@font-face\{[^}]*\}/, '')).toBe(VANT_ICON_CSS.replace(/@font-face\{[^}]*\}/, ''))
    expect(css).not.toContain('fonts.example.com')
  })

  // The second case has a face but no data: address, so there is nothing to take out.
  it.each([
    ['no font face', '.van-icon{display:inline-block}'],
    ['a face already pointing at a file', '@font-face{font-family:vant-icon;src:url(/f.woff2) format("woff2")}'],
  ])('answers null for CSS with %s, so the build stops rather than ship the font inlined', (_case, css) => {
    expect(splitIconFont(css, '/x.woff2')).toBeNull()
  })
})
