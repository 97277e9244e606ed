/**
 * happy-dom answers '' from `Node.prototype.nodeName` and the real name only
 * from its subclasses, while browsers answer it on `Node.prototype`. DOMPurify
 * reads the getter from `Node.prototype` (so that markup cannot shadow it),
 * and under happy-dom would see every element as nameless and sanitise
 * nothing properly. Imported before DOMPurify loads, this makes the base
 * getter answer as a browser does. For tests only.
 */
const base = typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get

if (base && !(base as { patched?: boolean }).patched) {
  const get = function nodeName(this: Node): string {
    let proto = Object.getPrototypeOf(this) as object | null
    while (proto && proto !== Node.prototype) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
      if (own) return own.call(this) as string
      proto = Object.getPrototypeOf(proto) as object | null
    }
    return base.call(this) as string
  }
  Object.assign(get, { patched: true })
  Object.defineProperty(Node.prototype, 'nodeName', { configurable: true, get })
}

export {}
