import type { Remover } from './types'

/**
 * Listeners of one kind. A listener that throws is logged and does not keep
 * the others from hearing the report.
 */
export class ListenerSet<T> {
  private readonly list: Array<(value: T) => void> = []

  constructor(private readonly label: string) {}

  add(listener: (value: T) => void): Remover {
    if (typeof listener === 'function') this.list.push(listener)
    return () => this.remove(listener)
  }

  /** Without a listener, all of them go. */
  remove(listener?: (value: T) => void): void {
    if (!listener) {
      this.list.length = 0
      return
    }
    const i = this.list.indexOf(listener)
    if (i >= 0) this.list.splice(i, 1)
  }

  emit(value: T): void {
    for (const fn of [...this.list]) {
      try {
        fn(value)
      } catch (e) {
        console.error('蓝牙监听出错', this.label, e)
      }
    }
  }

  get size(): number {
    return this.list.length
  }
}
