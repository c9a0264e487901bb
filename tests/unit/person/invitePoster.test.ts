/*
 * Tests the invite poster in two halves: the layout function that turns pictures and texts into a
 * list of layers, and the painter that puts such layers on a canvas and exports the result. The
 * layout is compared as plain data, without a canvas. For the painter, recordingCanvas supplies a
 * context that notes calls and property writes in order, and its argument decides how the export
 * ends. The order of the layers matters in both halves, as later ones cover earlier ones.
 */
import { canvasPosterPainter, type PosterCanvas, type PosterContext, type PosterImage } from '../../../src/platform/posterPainter'
import { invitePoster } from '../../../src/pages/my/components/invitePoster'

const picture = (width: number, height: number, name: string): PosterImage => ({ width, height, source: { name } as unknown as CanvasImageSource })

/** A canvas whose context writes down what is painted. */
function recordingCanvas(blob: Blob | null | Error = new Blob(['png'], { type: 'image/png' })) {
  const calls: unknown[][] = []
  const state: Record<string, unknown> = {}
  // Reading a name that was never assigned gives a function that records its call, so the context
  // needs no list of methods. An assigned property reads back its value, and the write itself is
  // recorded under the name with an equals sign, such as font=.
  const context = new Proxy(state, {
    get: (target, key: string) => (key in target ? target[key] : (...args: unknown[]) => calls.push([key, ...args])),
    set: (target, key: string, value) => {
      target[key] = value
      calls.push([`${key}=`, value])
      return true
    },
  }) as unknown as PosterContext
  const canvas: PosterCanvas & { exported: unknown[] } = {
    width: 0,
    height: 0,
    exported: [],
    getContext: () => context,
    toBlob(callback, type, quality) {
      canvas.exported.push([type, quality])
      // An Error is thrown straight out of toBlob, as a browser does for a tainted canvas, while
      // null reaches the callback as a failed encoding.
      if (blob instanceof Error) throw blob
      callback(blob)
    },
  }
  return { canvas, calls }
}

describe('invite poster layout', () => {
  it('stands the QR picture and the two lines where the poster picture leaves room for them', () => {
    // a 375 px wide screen: half a pixel per design unit
    const poster = invitePoster({ unit: 0.5, background: picture(675, 1000, 'codeBg'), qrcode: picture(300, 300, 'qr'), nickname: '禾澜体验官', code: 'HL10001' })
    expect(poster.width).toBe(337.5)
    // the poster picture keeps its proportions
    expect(poster.height).toBe(500)
    const [background, ground, qr, name, code] = poster.layers
    expect(background).toMatchObject({ type: 'image', left: 0, top: 0, width: 337.5, height: 500 })
    // The white ground and the QR picture share this box. Its top is 500 − 82.5 − 110 = 307.5,
    // measured up from the poster's lower edge, and its left edge is a share of the width, about
    // 116.4.
    const qrBox = { left: 337.5 * 0.345, top: 500 - 165 * 0.5 - 110, width: 110, height: 110, radius: 10 }
    expect(ground).toEqual({ type: 'rect', color: '#FFFFFF', ...qrBox })
    expect(qr).toMatchObject({ type: 'image', ...qrBox })
    // Both texts are centred on x = 168.75, half the poster's width.
    expect(name).toEqual({ type: 'text', text: '禾澜体验官的邀请码：', x: 168.75, top: 60, fontSize: 18, color: '#D68937', align: 'center' })
    expect(code).toEqual({ type: 'text', text: 'HL10001', x: 168.75, top: 95, fontSize: 18, color: '#C77217', bold: true, align: 'center' })
  })

  it('a picture that did not load leaves a white poster of a fixed shape with the texts on it', () => {
    const poster = invitePoster({ unit: 1, background: null, qrcode: null, nickname: '', code: '' })
    // Four layers instead of five: a rectangle takes the place of the background, the ground under
    // the QR code stays, and the QR picture itself is left out. Empty name and code still give two
    // text layers.
    expect(poster.layers.map((layer) => layer.type)).toEqual(['rect', 'rect', 'text', 'text'])
    expect(poster.height).toBeGreaterThan(poster.width)
  })
})

describe('canvas poster painter', () => {
  it('paints the layers bottom up at the pixel ratio, clipping rounded ones', () => {
    const { canvas, calls } = recordingCanvas()
    const qr = picture(10, 10, 'qr')
    canvasPosterPainter.paint(
      canvas,
      {
        width: 100,
        height: 150,
        layers: [
          { type: 'rect', color: '#FFFFFF', left: 0, top: 0, width: 100, height: 150 },
          { type: 'image', image: qr, left: 10, top: 20, width: 30, height: 30, radius: 5 },
          { type: 'text', text: '邀请码', x: 50, top: 8, fontSize: 18, color: '#C77217', bold: true, align: 'center' },
        ],
      },
      2,
    )
    // The canvas has 100 × 2 by 150 × 2 pixels, while the transform doubles the drawing. Layer
    // positions therefore stay in poster units, as the recorded calls below show.
    expect([canvas.width, canvas.height]).toEqual([200, 300])
    // Keeps the calls whose order matters and ignores path building and property writes. One clip
    // is expected, since the image is the one layer with a radius.
    const painted = calls.filter(([name]) => ['setTransform', 'fillRect', 'clip', 'drawImage', 'fillText'].includes(name as string))
    expect(painted).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['fillRect', 0, 0, 100, 150],
      ['clip'],
      ['drawImage', qr.source, 10, 20, 30, 30],
      ['fillText', '邀请码', 50, 8],
    ])
    // The pattern fixes weight and size and leaves the font family open.
    expect(calls).toContainEqual(['font=', expect.stringMatching(/^bold 18px /)])
    expect(calls).toContainEqual(['textAlign=', 'center'])
  })

  it('exports a PNG at full quality as a file address, and rejects when the canvas cannot be exported', async () => {
    const { canvas } = recordingCanvas()
    const file = await canvasPosterPainter.toFile(canvas, { fileType: 'png', quality: 1 })
    expect(file).toMatch(/^blob:/)
    expect(canvas.exported).toEqual([['image/png', 1]])
    // The exported address holds on to its blob until it is released, so the test gives it back.
    canvasPosterPainter.releaseFile(file)

    // A null blob has to become a rejection, otherwise the caller would wait for or receive a file
    // that does not exist.
    await expect(canvasPosterPainter.toFile(recordingCanvas(null).canvas, { fileType: 'png', quality: 1 })).rejects.toThrow('no image')
    // a picture from a host without CORS headers taints the canvas
    const tainted = recordingCanvas(new DOMException('Tainted canvases may not be exported.', 'SecurityError')).canvas
    // toBlob throws synchronously here, yet toFile must turn that into a rejected promise, so
    // callers need one way of handling failure.
    await expect(canvasPosterPainter.toFile(tainted, { fileType: 'png', quality: 1 })).rejects.toThrow('Tainted')
  })
})
