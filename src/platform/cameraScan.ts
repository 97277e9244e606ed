/*
 * Shows a full-screen camera picture and looks for a code in it four times a second.
 * `wantedFormats` turns the caller's scan types into detector formats, and `scanWithCamera` keeps
 * those the browser supports, asks for the camera and then waits for a code or one of two buttons.
 * Every way out of the overlay goes through `stop`, which releases the camera.
 */
import { PlatformError } from './errors'

/**
 * Reads a code with the camera where the browser can detect codes in a video
 * picture (Chrome on Android). Answers null when it cannot, or when the user
 * asks to type the code instead, so that the caller falls back to typing.
 */
interface DetectedCode {
  rawValue: string
  format: string
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

const FORMATS: Record<string, string[]> = {
  qrCode: ['qr_code'],
  barCode: ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'],
  datamatrix: ['data_matrix'],
  pdf417: ['pdf417'],
}

export function wantedFormats(scanType: unknown): string[] {
  // Anything but a non-empty array means QR codes and bar codes. Unknown kinds vanish: ['qrCode',
  // 'x'] gives ['qr_code'], and ['x'] gives an empty list, for which `scanWithCamera` answers
  // null.
  const kinds = Array.isArray(scanType) && scanType.length > 0 ? scanType : ['qrCode', 'barCode']
  return kinds.flatMap((k) => FORMATS[String(k)] ?? [])
}

function button(label: string, style: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = label
  b.style.cssText = `padding:12px 24px;border:0;border-radius:8px;font-size:16px;${style}`
  return b
}

export async function scanWithCamera(formats: string[]): Promise<{ result: string; scanType: string } | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!Detector || !media?.getUserMedia || typeof document === 'undefined') return null
  // A detector that cannot list its formats counts as supporting none, which ends in the typing
  // fallback before the camera is asked for.
  const supported = (await Detector.getSupportedFormats?.().catch(() => [])) ?? []
  const usable = formats.filter((f) => supported.includes(f))
  if (usable.length === 0) return null

  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    const name = e instanceof Error ? e.name : ''
    // A refusal is an error the caller can show; other failures, such as no camera, answer null
    // and lead to typing.
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      throw new PlatformError('PERMISSION', 'scanCode:fail permission denied')
    }
    return null
  }
  const detector = new Detector({ formats: usable })

  return new Promise((resolve, reject) => {
    const overlay = document.createElement('div')
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-modal', 'true')
    overlay.setAttribute('aria-label', '扫码')
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:1250;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px'
    const video = document.createElement('video')
    // Browsers let a video start by itself when it is muted and plays inline.
    video.muted = true
    video.playsInline = true
    video.autoplay = true
    video.srcObject = stream
    video.style.cssText = 'max-width:100%;max-height:70vh'
    const row = document.createElement('div')
    row.style.cssText = 'display:flex;gap:16px'
    const typeIt = button('手动输入', 'background:#fff;color:#333')
    const cancel = button('取消', 'background:#444;color:#fff')
    row.append(typeIt, cancel)
    overlay.append(video, row)
    document.body.appendChild(overlay)

    let busy = false
    const stop = () => {
      // `timer` is declared further down, but `stop` runs only from later events, when it is set.
      clearInterval(timer)
      stream.getTracks().forEach((t) => t.stop())
      overlay.remove()
    }
    cancel.onclick = () => {
      stop()
      reject(new PlatformError('cancel', 'scanCode:fail cancel'))
    }
    typeIt.onclick = () => {
      stop()
      resolve(null)
    }
    const timer = setInterval(() => {
      // Below 2 the video has no frame to read yet. `busy` skips ticks while a detection is
      // running, so slow ones do not pile up.
      if (busy || video.readyState < 2) return
      busy = true
      detector
        .detect(video)
        .then((codes) => {
          const code = codes.find((c) => c.rawValue)
          if (!code) return
          stop()
          // The format goes out in upper case: 'qr_code' becomes 'QR_CODE'.
          resolve({ result: code.rawValue, scanType: code.format.toUpperCase() })
        })
        .catch(() => undefined)
        .finally(() => {
          // Also reached after a failed detection, which counts as no code, so the next tick tries
          // again.
          busy = false
        })
    }, 250)
  })
}
