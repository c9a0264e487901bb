/*
 * Checks `copyText` through its two routes, the Clipboard API and the browser's copy command,
 * together with the toast that reports the result. Each test chooses which routes exist through
 * the two stubs. `afterEach` deletes both again, so a test that stubs no copy command really runs
 * without one.
 */
import { browserClipboardProvider, copyText, setClipboardProvider } from '../../../src/platform/clipboard'
import { toast } from '../../../src/platform/toast'

vi.mock('../../../src/platform/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

/** The browser's copy command: answers `works`, and keeps what was selected when it ran. */
function stubCopyCommand(works: boolean): { copied: string[] } {
  const record = { copied: [] as string[] }
  // The property has to be configurable, since one test defines it twice and `afterEach` deletes
  // it.
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn((command: string) => {
      // Records the selected part of the field and not its whole value, so text that was inserted
      // but never selected would be kept as an empty string.
      const field = document.activeElement instanceof HTMLTextAreaElement ? document.activeElement : document.querySelector('textarea')
      if (command === 'copy' && works && field) record.copied.push(field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0))
      return works
    }),
  })
  return record
}

function stubClipboard(writeText: ((text: string) => Promise<void>) | null): void {
  // Null leaves `navigator.clipboard` undefined, as on a page where the API is not offered.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText: vi.fn(writeText) } : undefined })
}

beforeEach(() => {
  vi.mocked(toast).mockReset()
  setClipboardProvider(browserClipboardProvider)
})
afterEach(() => {
  Reflect.deleteProperty(document, 'execCommand')
  Reflect.deleteProperty(navigator, 'clipboard')
  document.body.innerHTML = ''
})

describe('copyText', () => {
  it('writes through the Clipboard API and says "复制成功" once the write has succeeded', async () => {
    let finish!: () => void
    // The write stays open until `finish` is called, which gives the test a moment to see that no
    // toast comes early.
    stubClipboard(() => new Promise<void>((resolve) => (finish = resolve)))
    const copying = copyText('HL10001')
    await Promise.resolve()
    expect(toast).not.toHaveBeenCalled()
    finish()
    expect(await copying).toBe(true)
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('HL10001')
    expect(toast).toHaveBeenCalledWith('复制成功')
  })

  it('a refused write falls back to the selection copy, and says "复制失败" when that is refused too', async () => {
    stubClipboard(() => Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')))
    const command = stubCopyCommand(true)
    expect(await copyText('HL10001')).toBe(true)
    expect(command.copied).toEqual(['HL10001'])

    // Replaces the copy command with a refusing one, while the rejecting Clipboard API stays in
    // place. Both routes now fail.
    stubCopyCommand(false)
    expect(await copyText('HL10001')).toBe(false)
    expect(vi.mocked(toast).mock.calls).toEqual([['复制成功'], ['复制失败']])
  })

  it('without a Clipboard API (a plain-http page) copies a selected text and leaves nothing behind', async () => {
    stubClipboard(null)
    const command = stubCopyCommand(true)
    const input = document.body.appendChild(document.createElement('input'))
    input.focus()
    expect(await copyText('邀请码 HL10001')).toBe(true)
    expect(command.copied).toEqual(['邀请码 HL10001'])
    expect(toast).toHaveBeenCalledWith('复制成功')
    expect(document.querySelector('textarea')).toBeNull()
    // Copying moves the focus to a temporary field, so the input that had it before must get it
    // back.
    expect(document.activeElement).toBe(input)
  })

  it('without a Clipboard API or a copy command says "复制失败"', async () => {
    stubClipboard(null)
    expect(await copyText('HL10001')).toBe(false)
    expect(toast).toHaveBeenCalledWith('复制失败')
  })
})
