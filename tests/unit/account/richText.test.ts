import './domTraversal'
import DOMPurify from 'dompurify'
import { flushPromises, mount } from '@vue/test-utils'
import MarkdownView from '../../../src/components/MarkdownView.vue'
import { configurePages, type PageConfig } from '../../../src/platform/pageStack'
import { linkKind, renderMarkdown, sanitizeHtml } from '../../../src/utils/richText'

// the real renderer, whose replies a test may hold to answer them out of order
vi.mock('../../../src/utils/richText', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../src/utils/richText')>()
  return { ...original, renderMarkdown: vi.fn(original.renderMarkdown) }
})

function page(path: string): PageConfig {
  return { path, title: '', statusBarStyle: 'dark', background: '#fff', quit: false, tab: false, component: () => Promise.reject(new Error('unused')) }
}

beforeAll(() => {
  configurePages([page('/pages/login/login'), page('/pages/my/protocol')], { entry: '/pages/login/login', home: '/pages/login/login' })
})

/** The rendered text placed in a document, as the page does. */
function place(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('renderMarkdown', () => {
  it('renders headings, lists, emphasis and links of an agreement', async () => {
    const box = place(await renderMarkdown('# 标题\n\n- **手机号码**\n- 档案\n\n[隐私政策](/pages/my/protocol?file_type=0)'))
    expect(box.querySelector('h1')?.textContent).toBe('标题')
    expect(box.querySelectorAll('li')).toHaveLength(2)
    expect(box.querySelector('strong')?.textContent).toBe('手机号码')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('/pages/my/protocol?file_type=0')
  })

  it.each([
    ['a script element', '正文\n\n<script>window.__ran = true</script>\n\n结尾'],
    ['an inline script', '文字 <script>window.__ran = true</script> 文字'],
    ['an image with an error handler', '<img src="x" onerror="window.__ran = true">'],
    ['an embedded object', '<object data="https://evil.example/x.swf"></object>'],
  ])('shows raw HTML (%s) as text, never as markup', async (_name, source) => {
    const html = await renderMarkdown(source)
    const box = place(html)
    expect(box.querySelector('script, img, object')).toBeNull()
    expect(html).not.toMatch(/<(script|img|object)/i)
    expect(box.textContent).toContain(source.includes('script') ? '<script>' : '<')
  })

  it.each([
    ['javascript:', '[领取会员](javascript:window.__ran=true)'],
    ['upper-case JAVASCRIPT:', '[领取会员](JAVASCRIPT:alert(1))'],
    ['vbscript:', '[领取会员](vbscript:msgbox(1))'],
    ['data:text/html', '[领取会员](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
    ['an autolink', '<javascript:alert(1)>'],
    ['a reference link', '[领取会员][x]\n\n[x]: javascript:alert(1)'],
  ])('leaves a %s link inert', async (_name, source) => {
    const box = place(await renderMarkdown(source))
    for (const link of box.querySelectorAll('a')) expect(link.getAttribute('href') ?? '').not.toMatch(/^\s*(javascript|vbscript|data):/i)
    expect(box.innerHTML).not.toMatch(/href="\s*(javascript|vbscript|data):/i)
  })

  it('keeps no picture whose address is a script', async () => {
    const box = place(await renderMarkdown('![图](javascript:alert(1))'))
    for (const img of box.querySelectorAll('img')) expect(img.getAttribute('src') ?? '').not.toMatch(/^javascript:/i)
  })

  it('opens web links beside the app, unable to reach back into it', async () => {
    const box = place(await renderMarkdown('[帮助](https://www.helantang.example/help) [用户协议](/pages/my/protocol?file_type=1) [邮件](mailto:a@b.example)'))
    const [web, app, mail] = [...box.querySelectorAll('a')]
    expect(web.getAttribute('target')).toBe('_blank')
    expect(web.getAttribute('rel')).toBe('noopener noreferrer')
    expect(app.hasAttribute('target')).toBe(false)
    expect(mail.getAttribute('href')).toBe('mailto:a@b.example')
  })

  it.each([[undefined], [null], [42], [''], [{ md: '# x' }]])('renders %j as nothing', async (source) => {
    expect(await renderMarkdown(source)).toBe('')
  })
})

describe('sanitizeHtml', () => {
  it('drops scripts, handlers, frames and script addresses from HTML', () => {
    const box = place(
      sanitizeHtml(
        '<p onclick="x()">a</p><script>x()</script><a href="javascript:x()">b</a><img src="x" onerror="x()"><object data="/x"></object><embed src="/x"><svg onload="x()"></svg><form><input></form>',
      ),
    )
    expect(box.querySelector('script, object, embed, form, input')).toBeNull()
    expect(box.querySelector('[onclick], [onerror], [onload]')).toBeNull()
    expect(box.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
  })

  it('leaves DOMPurify as used elsewhere without its link marks', () => {
    expect(sanitizeHtml('<a href="https://a.example">a</a>')).toContain('target="_blank"')
    expect(DOMPurify.sanitize('<a href="https://a.example">a</a>')).not.toContain('target')
  })
})

describe('linkKind', () => {
  it.each([
    ['https://www.helantang.example/help', 'external'],
    ['http://a.example', 'external'],
    ['mailto:service@helantang.example', 'mail'],
    ['tel:4009668899', 'mail'],
    ['/pages/my/protocol?file_type=1', 'page'],
    ['/pages/not/registered', 'inert'],
    ['/download/app.apk', 'inert'],
    ['#section', 'inert'],
    ['', 'inert'],
    [null, 'inert'],
  ] as const)('%s → %s', (href, kind) => {
    expect(linkKind(href)).toBe(kind)
  })
})

describe('MarkdownView', () => {
  it('a text that finishes rendering after a newer one is dropped', async () => {
    let finishFirst!: (html: string) => void
    vi.mocked(renderMarkdown).mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
    const view = mount(MarkdownView, { props: { source: '# 旧协议' } })
    await view.setProps({ source: '# 新协议' })
    await flushPromises()
    expect(view.get('h1').text()).toBe('新协议')
    finishFirst('<h1>旧协议</h1>')
    await flushPromises()
    expect(view.get('h1').text()).toBe('新协议')
  })
})
