import { isPlatformError } from '@/platform'

/** Whether a platform call ended because the player backed out (a picker, a sheet, a share). */
export function wasCancelled(e: unknown): boolean {
  return isPlatformError(e) && e.errCode === 'cancel'
}
