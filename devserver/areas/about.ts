// About: the texts and pictures of the personal centre (agreements, versions, the service QR code).
import { defineArea } from '../area'
import { ApiError, ErrorCode, ok, RawReply } from '../envelope'
import { AGREEMENTS } from '../fixtures/agreements'
import { LATEST_VERSION, VERSION_HISTORY } from '../fixtures/versions'
import { absoluteUrl, text } from '../http-util'
import { customerQrPng } from '../images'

/** 1 Android, any other value the other platform. */
function platformOf(versionType: unknown): '0' | '1' {
  // The result is only ever '0' or '1', so it can index both version fixtures whatever the query
  // held.
  return text(versionType) === '1' ? '1' : '0'
}

/**
 * Kept outside the area's state, so a reset leaves it; the picture is made on the first request
 * and reused after that.
 */
let qrCache: Buffer | null = null

export const about = defineArea({
  name: 'about',
  // fixtures only: nothing here changes
  state: () => null,
  routes(router) {
    router.get('/agreement', ({ query }) => {
      const content = AGREEMENTS[text(query.file_type)]
      // Only an unknown type is refused; an agreement whose text is empty would still be returned.
      if (content === undefined) throw new ApiError(ErrorCode.badRequest, '协议类型不存在')
      return content
    })

    // Each entry is copied, so changing a field of the reply's entries leaves the shared fixture
    // as it was.
    router.get('/version/information', ({ query }) => VERSION_HISTORY[platformOf(query.versionType)].map((v) => ({ ...v })))

    router.get('/version', ({ query, origin }) => {
      const latest = LATEST_VERSION[platformOf(query.versionType)]
      const installed = Number(text(query.versionCode))
      // If the latest code were 12, an installed 12 or 13 gets null data and 11 gets the record; a
      // code that is not a number gives NaN and also gets the record.
      if (Number.isFinite(installed) && installed >= latest.versionCode) return ok(null, '已是最新版本')
      const { downloadPath, ...rest } = latest
      return { ...rest, downloadUrl: absoluteUrl(origin, downloadPath) }
    })

    router.get(
      '/image/customerWxQRcode',
      () => {
        qrCache ??= customerQrPng()
        return new RawReply(qrCache, {
          'Content-Type': 'image/png',
          'Cache-Control': 'no-cache',
          'Content-Disposition': 'inline; filename="customerWxQRcode.png"',
        })
      },
      'open',
    )
  },
})
