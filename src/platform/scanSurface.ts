// The camera surface of the browser's scanner: a full-screen video over every page, read frame by
// frame until a code is found or the user closes it.
import { createApp, h, ref } from 'vue'
import ScanSurface from './ScanSurface.vue'
import type { BarcodeDetectorLike, ScanResult } from './scanner'
import { MSG_SCAN_UNSUPPORTED } from './scanner'

export async function openScanSurface(camera: MediaDevices, detector: BarcodeDetectorLike): Promise<ScanResult | undefined> {
  let stream: MediaStream
  try {
    stream = await camera.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    // no camera, or the user refused it
    throw new Error(MSG_SCAN_UNSUPPORTED)
  }
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  return new Promise<ScanResult | undefined>((resolve) => {
    let settled = false
    const finish = (result: ScanResult | undefined) => {
      if (settled) return
      settled = true
      show.value = false
      for (const track of stream.getTracks()) track.stop()
      app.unmount()
      host.remove()
      resolve(result)
    }
    const app = createApp({
      render: () => h(ScanSurface, { show: show.value, stream, detector, onFound: finish, onClose: () => finish(undefined) }),
    })
    app.mount(host)
  })
}
