import type * as Media from './media'

/**
 * The facade's door to pictures, the camera scan and places: the same async
 * calls as `./media`, whose code (file choosers, compression, the camera
 * scanner) loads with the first call rather than with the app. Once loaded,
 * a call starts in the same turn, as it did before.
 */
let loaded: typeof Media | undefined

/** Loads the calls' code ahead of their first use. */
export function preloadMediaCalls(): Promise<void> {
  return loaded ? Promise.resolve() : import('./media').then((m) => void (loaded = m))
}

function withMedia<R>(use: (media: typeof Media) => Promise<R>): Promise<R> {
  if (!loaded) return preloadMediaCalls().then(() => use(loaded!))
  try {
    return use(loaded)
  } catch (e) {
    return Promise.reject(e)
  }
}

export const chooseImage: typeof Media.chooseImage = (options) => withMedia((m) => m.chooseImage(options))
export const getImageInfo: typeof Media.getImageInfo = (src) => withMedia((m) => m.getImageInfo(src))
export const compressImage: typeof Media.compressImage = (options) => withMedia((m) => m.compressImage(options))
export const scanCode: typeof Media.scanCode = (options) => withMedia((m) => m.scanCode(options))
export const getLocation: typeof Media.getLocation = (options) => withMedia((m) => m.getLocation(options))
export const saveImageToPhotosAlbum: typeof Media.saveImageToPhotosAlbum = (options) => withMedia((m) => m.saveImageToPhotosAlbum(options))
export const chooseLocation: typeof Media.chooseLocation = () => withMedia((m) => m.chooseLocation())
export const openLocation: typeof Media.openLocation = (options) => withMedia((m) => m.openLocation(options))

export type { ChooseImageOptions, ChooseImageResult, ImageSource, Place, ScanResult, ScriptedImage } from './media'
