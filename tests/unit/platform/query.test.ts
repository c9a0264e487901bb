import { parseUrl } from '../../../src/platform/query'

describe('parseUrl', () => {
  it.each([
    ['/pages/a?x=1&y=2', '/pages/a', { x: '1', y: '2' }],
    ['/pages/a', '/pages/a', {}],
    ['/pages/a?q=%E4%BD%A0%E5%A5%BD', '/pages/a', { q: '你好' }],
    ['/pages/a?flag', '/pages/a', { flag: '' }],
    // a trailing "&" once became part of the value before it, and the chooser read no page type
    ['archiveCheck?pageType=HOME_WEDLOCK&', 'archiveCheck', { pageType: 'HOME_WEDLOCK' }],
    ['/pages/a?', '/pages/a', {}],
    ['/pages/a?&', '/pages/a', {}],
    ['/pages/a?x=1&&y=2', '/pages/a', { x: '1', y: '2' }],
    ['/pages/a?&x=1', '/pages/a', { x: '1' }],
    ['/pages/a?x=&y=2', '/pages/a', { x: '', y: '2' }],
    ['/pages/a?=b&x=1', '/pages/a', { x: '1' }],
    ['/pages/a?x=1&=b', '/pages/a', { x: '1' }],
    ['/pages/a?q=A%26B%3D1', '/pages/a', { q: 'A&B=1' }],
    ['/pages/a?sum=1+1', '/pages/a', { sum: '1+1' }],
    ['/pages/a?x=1&x=2', '/pages/a', { x: '2' }],
    // raw values: unencoded JSON keeps its "&", a broken escape and a "#" (page addresses carry no fragment)
    ['/pages/a?details={"t":"a&b","p":"50%"}&k=1', '/pages/a', { details: '{"t":"a&b","p":"50%"}', k: '1' }],
    ['/pages/a?details={"t":"a&b"}&', '/pages/a', { details: '{"t":"a&b"}' }],
    ['/pages/a?tag=#1&k=2', '/pages/a', { tag: '#1', k: '2' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})
