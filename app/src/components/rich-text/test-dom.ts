// For component tests under happy-dom only (import it before anything loads the sanitizer).
// happy-dom answers '' from Node.prototype's own nodeName getter, which the sanitizer reads
// to resist clobbering; browsers answer the element's name there. This makes it answer so.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (let p: object | null = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
      if (own?.get) return String(own.get.call(this))
    }
    return String(base?.get?.call(this) ?? '')
  },
})

export {}
