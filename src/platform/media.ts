import { PlatformError } from './errors'
import { capturesExternal } from './deviceRecord'
import { fileUrl, getFileInfo, isTempFilePath, saveTempFile } from './fs'
import { optionsOf } from './options'
import { scanWithCamera, wantedFormats } from './cameraScan'
import { showModal } from './ui/modal'
import { loadImage } from './imageLoad'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}

/** A picture a test hands to the next `chooseImage`. */
export interface ScriptedImage {
  name?: string
  data: Blob | Uint8Array | ArrayBuffer
}

export interface ScanResult {
  result: string
  scanType: string
  /** A code that points into a program page: that page's path with its query (absent otherwise). */
  path?: string
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

type Failure = { fail: string }
type ChooseOutcome = ScriptedImage[] | 'cancel' | Failure
type ScanOutcome = ScanResult | 'cancel' | Failure
/**
 * Has no 'cancel', unlike the queued outcomes: a location request ends in a position or a failure.
 */
type LocationOutcome = { latitude: number; longitude: number } | Failure

/**
 * Each call shifts one entry off its queue, so outcomes are answered in the order queued. An empty
 * queue sends chooseImage and scanCode on to the browser, but makes chooseLocation a cancel.
 */
const chooseQueue: ChooseOutcome[] = []
const scanQueue: ScanOutcome[] = []
const placeQueue: (Place | 'cancel')[] = []
let scriptedLocation: LocationOutcome | null = null

const mediaRecord = {
  savedImages: [] as string[],
  openedLocations: [] as { latitude: number; longitude: number; name?: string; address?: string; scale: number }[],
  /** What each `chooseLocation` answered: the place, or 'cancel'. */
  chosenPlaces: [] as (Place | 'cancel')[],
}

const LOCATION_TIMEOUT = 15000

function cancelled(api: string): PlatformError {
  return new PlatformError('cancel', `${api}:fail cancel`)
}

/**
 * Throws for a scripted cancel or failure and returns quietly otherwise, also for undefined
 * (nothing queued). Callers must therefore still tell a scripted success from no script at all.
 */
function scriptedFailure(api: string, outcome: unknown): void {
  if (outcome === 'cancel') throw cancelled(api)
  if (outcome && typeof outcome === 'object' && 'fail' in outcome) {
    throw new PlatformError('FAILED', `${api}:fail ${(outcome as Failure).fail}`)
  }
}

/**
 * Opens a hidden file input and waits for the user. It resolves with at least one file; closing
 * the chooser without a choice rejects as a cancel.
 */
function fromBrowser(count: number, sources: ImageSource[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new PlatformError('UNSUPPORTED', 'chooseImage:fail not supported'))
      return
    }
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // `capture` asks for the camera directly, so it is set only when the camera is the sole
    // source; with the album also allowed the choice stays with the user.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    // Change, cancel and the delayed focus check can all report the same choice. The first one
    // settles the promise and removes the input; the flag makes later ones do nothing.
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files.length > 0) resolve(files)
      else reject(cancelled('chooseImage'))
    }
    // Older web views send no cancel event; the page gets the focus back when the chooser closes.
    const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? [])), 1000)
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
    // Attached a task after the click, so that a focus event during the click itself is not taken
    // for the chooser closing.
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
  })
}

/**
 * Falls back instead of clamping: with limits 1 to 9 and fallback 9, a count of 0, 2.5 or 12 gives
 * 9.
 */
function wholeInRange(value: unknown, lo: number, hi: number, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= lo && value <= hi ? value : fallback
}

/**
 * Takes scripted pictures or asks the browser, then stores them one after another, so the results
 * keep the order of the choice.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const o = optionsOf<ChooseImageOptions>(options)
  const count = wholeInRange(o.count, 1, 9, 9)
  const sources: ImageSource[] =
    Array.isArray(o.sourceType) && o.sourceType.length > 0 ? o.sourceType : ['album', 'camera']
  const scripted = chooseQueue.shift()
  scriptedFailure('chooseImage', scripted)
  const picked: ScriptedImage[] = Array.isArray(scripted)
    ? scripted
    : (await fromBrowser(count, sources)).map((file) => ({ name: file.name, data: file }))
  // Reached when an empty list was scripted; the browser path has already rejected by then.
  if (picked.length === 0) throw cancelled('chooseImage')

  // Compression happens only when it is the single size asked for. With both sizes, or none, the
  // original is kept.
  const compress = Array.isArray(o.sizeType) && o.sizeType.length === 1 && o.sizeType[0] === 'compressed'
  const tempFiles: { path: string; size: number }[] = []
  // The file input can allow several files but not limit their number, so the limit is applied
  // here: 12 files picked with a count of 9 store the first 9.
  for (const image of picked.slice(0, count)) {
    let path = await saveTempFile(image.data, image.name ?? 'image')
    if (compress) path = await smallerOf(path)
    // The size is read after any compression, so it belongs to the path returned with it.
    tempFiles.push({ path, size: (await getFileInfo(path)).size })
  }
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** A compressed copy where the browser can draw one and it is smaller; the original otherwise. */
async function smallerOf(path: string): Promise<string> {
  // Compression is optional here: a picture that cannot be decoded or encoded keeps its original
  // path and does not fail the whole choice.
  try {
    const { tempFilePath } = await compressImage({ src: path })
    if ((await getFileInfo(tempFilePath)).size < (await getFileInfo(path)).size) return tempFilePath
  } catch {
    /* kept as chosen */
  }
  return path
}

export async function getImageInfo(src: string): Promise<{ width: number; height: number }> {
  // No canvas is involved, so `false` leaves out the CORS request, and a remote picture can be
  // measured even if its server does not allow cross-origin reading.
  const img = await loadImage('getImageInfo', src, false)
  return { width: img.naturalWidth, height: img.naturalHeight }
}

/** Re-encodes a picture as JPEG; `quality` 0–100 (80), `width` in pixels shrinks it keeping its proportions. */
export async function compressImage(options: { src: string; quality?: number; width?: number }): Promise<{ tempFilePath: string }> {
  const o = optionsOf<{ src: string; quality: number; width: number }>(options)
  // `true` requests remote pictures with CORS; otherwise the canvas would be tainted and toBlob
  // would throw.
  const img = await loadImage('compressImage', o.src, true)
  // Clamped to 1–100 and later divided by 100 for the canvas: 150 becomes 1, 0 becomes 0.01, and a
  // missing value 0.8.
  const quality = typeof o.quality === 'number' && Number.isFinite(o.quality) ? Math.min(100, Math.max(1, o.quality)) : 80
  // Never enlarges. A 4000 × 3000 picture with `width` 1000 gets the scale 0.25 and becomes 1000 ×
  // 750; with `width` 5000 it keeps its size.
  const scale =
    typeof o.width === 'number' && o.width > 0 && o.width < img.naturalWidth ? o.width / img.naturalWidth : 1
  const canvas = document.createElement('canvas')
  // At least one pixel per side: a 5000 × 2 picture shrunk to width 100 would round to a height of
  // 0, which cannot be encoded.
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new PlatformError('UNSUPPORTED', 'compressImage:fail canvas unavailable')
  let blob: Blob | null
  try {
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    // toBlob reports through a callback, hence the promise. Awaiting it inside the try also
    // catches an exception thrown by toBlob itself.
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100))
  } catch (e) {
    throw new PlatformError('FAILED', `compressImage:fail ${e instanceof Error ? e.message : String(e)}`)
  }
  // toBlob passes null, without throwing, when it cannot produce the image.
  if (!blob) throw new PlatformError('FAILED', 'compressImage:fail encode failed')
  return { tempFilePath: await saveTempFile(blob, 'compressed.jpg') }
}

/**
 * Confirming a blank text counts as a cancel, so callers never get an empty result. What was typed
 * is reported as a QR code.
 */
async function typedScan(): Promise<ScanResult> {
  const answer = await showModal({ title: '扫码', editable: true, placeholderText: '请输入二维码内容' })
  const result = (answer.content ?? '').trim()
  if (!answer.confirm || result === '') throw cancelled('scanCode')
  return { result, scanType: 'QR_CODE' }
}

/**
 * Reads a code with the camera where the browser detects codes; elsewhere, or
 * when the user prefers, a dialog takes the code's text so that the flows
 * behind a scan can still be used.
 */
export async function scanCode(options: { onlyFromCamera?: boolean; scanType?: string[] } = {}): Promise<ScanResult> {
  const o = optionsOf<{ onlyFromCamera: boolean; scanType: string[] }>(options)
  const scripted = scanQueue.shift()
  scriptedFailure('scanCode', scripted)
  if (scripted) return { ...(scripted as ScanResult) }
  try {
    const seen = await scanWithCamera(wantedFormats(o.scanType))
    // A falsy answer is not an error: it leads on to the typed dialog below.
    if (seen) return seen
  } catch (e) {
    // PlatformErrors keep their own code, so a cancel stays a cancel; anything else is wrapped as
    // FAILED.
    if (e instanceof PlatformError) throw e
    throw new PlatformError('FAILED', `scanCode:fail ${e instanceof Error ? e.message : String(e)}`)
  }
  return typedScan()
}

/**
 * Codes 1 and 3 are the standard's permission denied and timeout; the remaining one, position
 * unavailable, takes the last line.
 */
function geolocationError(e: GeolocationPositionError): PlatformError {
  if (e.code === 1) return new PlatformError('PERMISSION', 'getLocation:fail auth deny')
  if (e.code === 3) return new PlatformError('TIMEOUT', 'getLocation:fail timeout')
  return new PlatformError('FAILED', `getLocation:fail ${e.message || 'position unavailable'}`)
}

/** The device's place in WGS-84, the only system the browser gives. */
export function getLocation(options: { type?: 'wgs84' } = {}): Promise<{ latitude: number; longitude: number }> {
  const o = optionsOf<{ type: string }>(options)
  // Another coordinate system is refused rather than answered with WGS-84 numbers, which would be
  // plotted in the wrong spot.
  if (o.type !== undefined && o.type !== 'wgs84') {
    return Promise.reject(new PlatformError('BAD_ARGS', 'getLocation:fail type not supported'))
  }
  // A scripted 'auth deny' gets the PERMISSION code, as a real refusal does, so callers can handle
  // both alike.
  if (scriptedLocation) {
    const outcome = scriptedLocation
    return 'fail' in outcome
      ? Promise.reject(new PlatformError(outcome.fail === 'auth deny' ? 'PERMISSION' : 'FAILED', `getLocation:fail ${outcome.fail}`))
      : Promise.resolve({ latitude: outcome.latitude, longitude: outcome.longitude })
  }
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject(new PlatformError('UNSUPPORTED', 'getLocation:fail not supported'))
  return new Promise((resolve, reject) => {
    // Accepts a position up to a minute old and does not ask for high accuracy, favouring a quick
    // answer.
    geo.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (e) => reject(geolocationError(e)),
      { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 60000 },
    )
  })
}

/** A browser cannot write to the photo album; it offers the picture as a download instead. */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  const path = optionsOf<{ filePath: string }>(options).filePath
  const saveable = isTempFilePath(path) || (typeof path === 'string' && /^(https?:|data:image\/|blob:)/i.test(path))
  if (!saveable) throw new PlatformError('ENOENT', 'saveImageToPhotosAlbum:fail file not found')
  // Noted before the check below, so the record also holds pictures for which no download is
  // started.
  mediaRecord.savedImages.push(path)
  if (capturesExternal() || typeof document === 'undefined') return
  const a = document.createElement('a')
  a.href = fileUrl(path)
  // The download is named after the last path segment, as in 'a/b/pic.png' giving 'pic.png'; a
  // path ending in a slash gives 'image'.
  a.download = path.split('/').pop() || 'image'
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** The browser has no map to pick from: the stand-in's next place, else the user backed out. */
export async function chooseLocation(): Promise<Place> {
  const next = placeQueue.shift()
  // Recorded before the throw, so cancels show up too. The record and the caller get separate
  // copies, and changing one leaves the other as it was.
  mediaRecord.chosenPlaces.push(next && next !== 'cancel' ? { ...next } : 'cancel')
  if (!next || next === 'cancel') throw cancelled('chooseLocation')
  return { ...next }
}

/** Opens the phone's map at a place; `scale` is the zoom, 3 to 20 (18 when absent). */
export async function openLocation(options: { latitude: number; longitude: number; name?: string; address?: string; scale?: number }): Promise<void> {
  const o = optionsOf<{ latitude: number; longitude: number; name: string; address: string; scale: number }>(options)
  // One test covers both numbers: if either is NaN or infinite, the sum is not finite.
  if (typeof o.latitude !== 'number' || typeof o.longitude !== 'number' || !Number.isFinite(o.latitude + o.longitude)) {
    throw new PlatformError('BAD_ARGS', 'openLocation:fail invalid coordinates')
  }
  const scale = typeof o.scale === 'number' && o.scale >= 3 && o.scale <= 20 ? o.scale : 18
  mediaRecord.openedLocations.push({ latitude: o.latitude, longitude: o.longitude, name: o.name, address: o.address, scale })
}

export const mediaStandIn = {
  /** The next `chooseImage` answers with these pictures, a cancel, or a failure. */
  queueChooseImage(outcome: ChooseOutcome): void {
    chooseQueue.push(outcome)
  },
  /** The next `scanCode` answers with this code, a cancel, or a failure. */
  queueScan(outcome: ScanOutcome | { result: string; path?: string }): void {
    // A scan scripted without a type becomes 'QR_CODE'. `path` is added only when it is a string,
    // so the key is absent otherwise instead of present and undefined.
    scanQueue.push(
      typeof outcome === 'object' && 'result' in outcome
        ? {
            result: outcome.result,
            scanType: 'scanType' in outcome ? outcome.scanType : 'QR_CODE',
            ...(typeof outcome.path === 'string' ? { path: outcome.path } : {}),
          }
        : outcome,
    )
  },
  /** The next `chooseLocation` answers with this place or a cancel. */
  queueChooseLocation(outcome: Place | 'cancel'): void {
    placeQueue.push(outcome)
  },
  /** Every `getLocation` answers with this place or failure (e.g. { fail: 'auth deny' }); null: the browser's. */
  setLocation(outcome: LocationOutcome | null): void {
    scriptedLocation = outcome
  },
  record: mediaRecord,
  // Arrays are emptied in place, so references already taken from `record` stay valid and see the
  // cleared state.
  reset(): void {
    chooseQueue.length = 0
    scanQueue.length = 0
    placeQueue.length = 0
    scriptedLocation = null
    mediaRecord.savedImages.length = 0
    mediaRecord.openedLocations.length = 0
    mediaRecord.chosenPlaces.length = 0
  },
}
