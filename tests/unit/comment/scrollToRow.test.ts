import { afterEach, describe, expect, it } from 'vitest'
import { rowAnchor, scrollToRow } from '../../../src/components/comment/scrollToRow'

function list(): HTMLElement {
  const scroller = document.createElement('div')
  scroller.innerHTML = '<div id="topComment7201"></div><div id="subComment7302"></div>'
  document.body.append(scroller)
  return scroller
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the scroll to a handed-over comment', () => {
  it('finds the row of its anchor', () => {
    const tween = scrollToRow(list(), rowAnchor(7302, true))
    expect(tween).not.toBeNull()
    tween?.stop()
  })

  // the comment id comes from the page's address: a quote in it once broke the selector and threw
  it.each(['7201"]', '"] , [id', '7999', ''])('an id from the address such as %j scrolls nothing and throws nothing', (commentId) => {
    expect(scrollToRow(list(), rowAnchor(commentId, false))).toBeNull()
  })
})
