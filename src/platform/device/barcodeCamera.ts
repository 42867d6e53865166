/**
 * The camera half of the scan sheet: a rear-camera stream read by the
 * browser's BarcodeDetector a few times a second.
 */
interface DetectedCode {
  rawValue: string
  format: string
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

function detectorClass(): BarcodeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
}

export function cameraScanAvailable(): boolean {
  return !!detectorClass() && typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia
}

const FRAME_INTERVAL = 250

/**
 * Starts the camera into `video` and calls `onCode` with the first code read.
 * The returned stop ends the stream and the reading; it is safe to call at any
 * time, also before the camera has started.
 */
export function startCameraScan(video: HTMLVideoElement, formats: string[], onCode: (code: DetectedCode) => void, onError: (e: unknown) => void): () => void {
  let stopped = false
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    stopped = true
    clearTimeout(timer)
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }
  const run = async () => {
    const Detector = detectorClass()
    if (!Detector) throw new Error('no barcode detector')
    const supported = (await Detector.getSupportedFormats?.()) ?? formats
    const usable = formats.filter((f) => supported.includes(f))
    if (!usable.length) throw new Error('no wanted format is supported')
    const detector = new Detector({ formats: usable })
    const media = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    if (stopped) {
      media.getTracks().forEach((t) => t.stop())
      return
    }
    stream = media
    video.srcObject = media
    await video.play()
    const tick = async () => {
      if (stopped) return
      try {
        const codes = await detector.detect(video)
        if (!stopped && codes.length) {
          stop()
          onCode(codes[0])
          return
        }
      } catch {
        // a frame that cannot be read yet (the video still starting); try the next one
      }
      if (!stopped) timer = setTimeout(tick, FRAME_INTERVAL)
    }
    await tick()
  }
  run().catch((e) => {
    stop()
    onError(e)
  })
  return stop
}
