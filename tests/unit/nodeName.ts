// happy-dom gives each node class its own `nodeName` getter and leaves the one
// on Node.prototype answering "", while browsers have a single getter there.
// DOMPurify reads names through Node.prototype, so under happy-dom every tag
// counted as unknown and was dropped. This makes that getter answer as a
// browser's does; it changes nothing once happy-dom behaves.

export function installNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
  const probe = document.createElement('p');
  if (!base?.get || base.get.call(probe) === probe.nodeName) return;
  const fallback = base.get;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this) as object | null; p && p !== Node.prototype; p = Object.getPrototypeOf(p) as object | null) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get;
        if (own) return own.call(this) as string;
      }
      return fallback.call(this) as string;
    },
  });
}
