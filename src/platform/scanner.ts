// Bar-code scanning. A native shell (or a test) sets a provider; in a browser the camera is read by
// the browser's BarcodeDetector where it has one, on a full-screen surface loaded with the first scan.

export const MSG_SCAN_UNSUPPORTED = '当前设备不支持扫码'

/** The code read: its content and its format as the detector names it. */
export interface ScanResult {
  text: string
  type: string
}

export interface ScannerProvider {
  /** Resolves with the code read, undefined when the user closed the scanner; rejects when it cannot scan. */
  scan(): Promise<ScanResult | undefined>
}

/** One-dimensional formats only: the scanner reads tracking numbers, not QR codes. */
export const BAR_CODE_FORMATS = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e']

export interface DetectedCode {
  rawValue: string
  format: string
}

export interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

function detectorClass(): BarcodeDetectorClass | undefined {
  const found = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  return typeof found === 'function' ? found : undefined
}

function cameraOf(): MediaDevices | undefined {
  const devices = globalThis.navigator?.mediaDevices
  return devices && typeof devices.getUserMedia === 'function' ? devices : undefined
}

/** A detector for the bar-code formats this browser reads; none when it reads none. */
async function barCodeDetector(Detector: BarcodeDetectorClass): Promise<BarcodeDetectorLike | undefined> {
  const supported = Detector.getSupportedFormats ? await Detector.getSupportedFormats().catch(() => []) : BAR_CODE_FORMATS
  const formats = BAR_CODE_FORMATS.filter((format) => supported.includes(format))
  return formats.length ? new Detector({ formats }) : undefined
}

export const browserScannerProvider: ScannerProvider = {
  async scan() {
    const Detector = detectorClass()
    const camera = cameraOf()
    const detector = Detector && camera ? await barCodeDetector(Detector) : undefined
    if (!detector || !camera) throw new Error(MSG_SCAN_UNSUPPORTED)
    const { openScanSurface } = await import('./scanSurface')
    return openScanSurface(camera, detector)
  },
}

let provider: ScannerProvider = browserScannerProvider

/** Replaces the provider (a native shell or a test); no argument restores the browser's. */
export function setScannerProvider(next?: ScannerProvider): void {
  provider = next ?? browserScannerProvider
}

/** Scans one bar code: its text, undefined when the user closed the scanner. Rejects when the device cannot scan. */
export async function scanCode(): Promise<string | undefined> {
  const scanned = await provider.scan()
  if (!scanned) return undefined
  const { type, text } = scanned
  console.info('条码类型：' + type)
  console.info('条码内容：' + text)
  return text
}
