import type * as Media from './media'

/**
 * The facade's door to pictures, the camera scan and places: the same async
 * calls as `./media`, whose code (file choosers, compression, the camera
 * scanner) loads with the first call rather than with the app.
 */
const media = () => import('./media')

export const chooseImage: typeof Media.chooseImage = async (options) => (await media()).chooseImage(options)
export const getImageInfo: typeof Media.getImageInfo = async (src) => (await media()).getImageInfo(src)
export const compressImage: typeof Media.compressImage = async (options) => (await media()).compressImage(options)
export const scanCode: typeof Media.scanCode = async (options) => (await media()).scanCode(options)
export const getLocation: typeof Media.getLocation = async (options) => (await media()).getLocation(options)
export const saveImageToPhotosAlbum: typeof Media.saveImageToPhotosAlbum = async (options) => (await media()).saveImageToPhotosAlbum(options)
export const chooseLocation: typeof Media.chooseLocation = async () => (await media()).chooseLocation()
export const openLocation: typeof Media.openLocation = async (options) => (await media()).openLocation(options)

export type { ChooseImageOptions, ChooseImageResult, ImageSource, Place, ScanResult, ScriptedImage } from './media'
