import { closeToast } from 'vant'
import { hideLoading, showLoading, toast } from '../../../src/platform/toast'

vi.mock('vant', () => ({
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))

beforeEach(() => {
  vi.mocked(closeToast).mockClear()
  // start every case with the indicator closed
  hideLoading()
  vi.mocked(closeToast).mockClear()
})

describe('loading indicator', () => {
  it('closes when nothing has taken its place', () => {
    showLoading('正在获取验证码')
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  // regression: the code request's failure toast from the request layer vanished at once
  it('leaves a toast shown while it was open, which took its place', () => {
    showLoading('正在获取验证码')
    toast('服务器开小差了,请联系管理员')
    hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
  })
})
