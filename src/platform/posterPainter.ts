// The poster painter: lays pictures and texts onto a canvas and hands the result over as a file.
// In a browser the canvas is the page's own and the file is an object address of the PNG; the
// pictures must come from the page's origin or a host that sends CORS headers, or the browser
// refuses to export what was painted.

/** A picture ready to be painted, with its natural size. */
export interface PosterImage {
  readonly width: number
  readonly height: number
  readonly source: CanvasImageSource
}

/** Lengths in CSS pixels of the poster, from its top left corner. */
export interface PosterBox {
  left: number
  top: number
  width: number
  height: number
  /** corner radius; the layer is clipped to it */
  radius?: number
}

export type PosterLayer =
  | ({ type: 'rect'; color: string } & PosterBox)
  | ({ type: 'image'; image: PosterImage } & PosterBox)
  | {
      type: 'text'
      text: string
      /** the anchor: the left edge, or the centre with align "center" */
      x: number
      top: number
      fontSize: number
      color: string
      bold?: boolean
      align?: 'left' | 'center'
    }

export interface Poster {
  width: number
  height: number
  /** painted bottom up */
  layers: PosterLayer[]
}

export interface PosterFileOptions {
  fileType: 'png' | 'jpg'
  /** 0 to 1 */
  quality: number
}

/** What the painter draws on: a canvas, or a stand-in of one in tests. */
export interface PosterCanvas {
  width: number
  height: number
  getContext(kind: '2d'): PosterContext | null
  toBlob(callback: (blob: Blob | null) => void, type?: string, quality?: number): void
}

/** The part of a 2D context the painter uses. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'arcTo'
  | 'closePath'
  | 'clip'
  | 'fill'
  | 'fillRect'
  | 'drawImage'
  | 'fillText'
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>

export interface PosterPainterProvider {
  loadImage(src: string): Promise<PosterImage>
  /** Paints `poster` at `pixelRatio` canvas pixels per CSS pixel. */
  paint(canvas: PosterCanvas, poster: Poster, pixelRatio?: number): void
  /** The painted canvas as a file address, to save or share. */
  toFile(canvas: PosterCanvas, options: PosterFileOptions): Promise<string>
  /** Lets go of a file made by `toFile`. */
  releaseFile(path: string): void
}

const FONT_FAMILY = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif"
/** More pixels add nothing a phone screen shows and make the file heavy. */
const MAX_PIXEL_RATIO = 3

function roundedPath(context: PosterContext, box: PosterBox): void {
  const radius = Math.max(0, Math.min(box.radius ?? 0, box.width / 2, box.height / 2))
  const right = box.left + box.width
  const bottom = box.top + box.height
  context.beginPath()
  context.moveTo(box.left + radius, box.top)
  context.arcTo(right, box.top, right, bottom, radius)
  context.arcTo(right, bottom, box.left, bottom, radius)
  context.arcTo(box.left, bottom, box.left, box.top, radius)
  context.arcTo(box.left, box.top, right, box.top, radius)
  context.closePath()
}

function paintLayer(context: PosterContext, layer: PosterLayer): void {
  if (layer.type === 'text') {
    context.font = `${layer.bold ? 'bold ' : ''}${layer.fontSize}px ${FONT_FAMILY}`
    context.fillStyle = layer.color
    context.textAlign = layer.align ?? 'left'
    context.textBaseline = 'top'
    context.fillText(layer.text, layer.x, layer.top)
    return
  }
  context.save()
  if (layer.radius) {
    roundedPath(context, layer)
    context.clip()
  }
  if (layer.type === 'rect') {
    context.fillStyle = layer.color
    context.fillRect(layer.left, layer.top, layer.width, layer.height)
  } else {
    context.drawImage(layer.image.source, layer.left, layer.top, layer.width, layer.height)
  }
  context.restore()
}

function loadBrowserImage(src: string): Promise<PosterImage> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // asked with CORS, so that a picture of another host that allows it leaves the canvas exportable
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, source: image })
    image.onerror = () => reject(new Error(`poster picture failed to load: ${src}`))
    image.src = src
  })
}

export const canvasPosterPainter: PosterPainterProvider = {
  loadImage: loadBrowserImage,
  paint(canvas, poster, pixelRatio = globalThis.devicePixelRatio || 1) {
    const ratio = Math.min(Math.max(pixelRatio, 1), MAX_PIXEL_RATIO)
    canvas.width = Math.round(poster.width * ratio)
    canvas.height = Math.round(poster.height * ratio)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('poster canvas has no 2d context')
    context.setTransform(ratio, 0, 0, ratio, 0, 0)
    context.clearRect(0, 0, poster.width, poster.height)
    for (const layer of poster.layers) paintLayer(context, layer)
  },
  toFile(canvas, options) {
    const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
    return new Promise((resolve, reject) => {
      try {
        // a canvas holding a picture of a host without CORS headers throws here
        canvas.toBlob(
          (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvasToTempFilePath:fail no image'))),
          type,
          options.quality,
        )
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)))
      }
    })
  },
  releaseFile(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  },
}

let provider: PosterPainterProvider = canvasPosterPainter

/** Replaces the painter (a native shell or a test); no argument restores the canvas painter. */
export function setPosterPainter(next?: PosterPainterProvider): void {
  provider = next ?? canvasPosterPainter
}

export function getPosterPainter(): PosterPainterProvider {
  return provider
}
