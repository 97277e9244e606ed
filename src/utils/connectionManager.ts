/*
 * Announces a connect success at most once between two resets, at once or after a delay. Both ways
 * end in showSuccess, which sets the shared flag that turns later reports away. Callers must reset
 * before a new connect, or its success stays silent.
 */
import { hideLoading, showToast } from '@/platform'

export interface SuccessOptions {
  hideLoading?: boolean
  showToast?: boolean
  duration?: number
}

const DEFAULT_MESSAGE = '连接成功'
const DEFAULT_DELAY = 5000

/**
 * The app-wide one-shot notifier of a connect success: whoever reports first
 * shows the notice, later reports of the same connect show nothing until the
 * next `reset`.
 */
export class ConnectionManager {
  isNotified = false
  /**
   * Null when no delayed notice is pending.
   */
  successTimer: ReturnType<typeof setTimeout> | null = null

  showSuccess(message = DEFAULT_MESSAGE, options: SuccessOptions = {}): boolean {
    // The options are renamed here because their names would hide the imported functions called
    // below.
    const { hideLoading: hide = true, showToast: toast = true, duration = 2000 } = options
    if (this.isNotified) {
      console.log('连接成功提示已显示过', message)
      return false
    }
    this.isNotified = true
    // A notice shown directly makes a waiting delayed one needless; when the timer itself led
    // here, this just clears the stored handle.
    this.cancelTimer()
    // Not awaited: a failure to hide the indicator is logged and does not hold back the toast.
    if (hide) hideLoading().catch((e) => console.warn('关闭加载提示失败', e))
    if (toast) void showToast({ title: message, icon: 'none', duration })
    console.log('显示连接成功提示', message)
    return true
  }

  isAlreadyNotified(): boolean {
    return this.isNotified
  }

  showDelayedSuccess(message = DEFAULT_MESSAGE, delay = DEFAULT_DELAY, options: SuccessOptions = {}): void {
    if (this.isNotified) return
    this.successTimer = setTimeout(() => this.showSuccess(message, options), delay)
  }

  reset(): void {
    this.isNotified = false
    this.cancelTimer()
  }

  private cancelTimer(): void {
    if (this.successTimer !== null) clearTimeout(this.successTimer)
    this.successTimer = null
  }
}

const connectionManager = new ConnectionManager()

export default connectionManager
