// The invite poster's layout: the poster picture, the QR picture on a white ground, the user's
// name and the code. Lengths are design units (750 to the screen's width) turned into pixels.
import type { Poster, PosterImage, PosterLayer } from '../../../platform/posterPainter'

export const POSTER_WIDTH = 675
export const QR_SIZE = 220
/** from the poster's bottom edge to the QR picture's */
export const QR_BOTTOM = 165
/** the QR picture's left edge, as a share of the poster's width */
export const QR_LEFT_SHARE = 0.345
export const QR_RADIUS = 20
export const TEXT_SIZE = 36
/**
 * The two text lines stand 60 and 95 of the painter's plain units from the top; the painter's
 * unit is a pixel of a 375 px wide screen, two design units, so the poster looks alike on every width.
 */
export const NAME_TOP = 60 * 2
export const CODE_TOP = 95 * 2
export const NAME_COLOR = '#D68937'
export const CODE_COLOR = '#C77217'
/** the poster picture's shape when it could not be loaded */
const FALLBACK_RATIO = 1.6

export interface InvitePosterInput {
  /** pixels per design unit */
  unit: number
  background: PosterImage | null
  qrcode: PosterImage | null
  nickname: string
  code: string
}

export function invitePoster({ unit, background, qrcode, nickname, code }: InvitePosterInput): Poster {
  const width = POSTER_WIDTH * unit
  // scaled to the width, keeping its proportions
  const height = background && background.width > 0 ? (width * background.height) / background.width : width * FALLBACK_RATIO
  const qr = {
    left: width * QR_LEFT_SHARE,
    top: height - (QR_BOTTOM + QR_SIZE) * unit,
    width: QR_SIZE * unit,
    height: QR_SIZE * unit,
    radius: QR_RADIUS * unit,
  }
  const layers: PosterLayer[] = []
  if (background) layers.push({ type: 'image', image: background, left: 0, top: 0, width, height })
  else layers.push({ type: 'rect', color: '#FFFFFF', left: 0, top: 0, width, height })
  layers.push({ type: 'rect', color: '#FFFFFF', ...qr })
  if (qrcode) layers.push({ type: 'image', image: qrcode, ...qr })
  const text = { x: width / 2, fontSize: TEXT_SIZE * unit, align: 'center' as const }
  layers.push({ type: 'text', text: `${nickname}的邀请码：`, top: NAME_TOP * unit, color: NAME_COLOR, ...text })
  layers.push({ type: 'text', text: code, top: CODE_TOP * unit, color: CODE_COLOR, bold: true, ...text })
  return { width, height, layers }
}
