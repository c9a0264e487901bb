// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { placeholderSvg } from '../../../devserver/images'

describe('placeholder pictures', () => {
  it.each(['/static/myImages/myBackground.png', '/static/homePage/calendar.png', '/static/login/loginLogo.png'])(
    'regression: %s shows no file name to the user',
    (path) => {
      // The picture is produced from the path alone, with no server running.
      const svg = placeholderSvg(path)
      // Without a `<text>` element nothing can be written on the picture; the two lines below also
      // rule out these names elsewhere in the markup.
      expect(svg).not.toMatch(/<text/)
      expect(svg).not.toContain('myBackground')
      expect(svg).not.toContain('calendar')
    },
  )

  it('draws a background as a plain wash and anything else as a picture of a thing', () => {
    // The path decides the drawing: a background gets a gradient, the calendar an outline.
    expect(placeholderSvg('/static/myImages/myBackground.png')).toContain('linearGradient')
    expect(placeholderSvg('/static/homePage/calendar.png')).toContain('<path')
  })
})
