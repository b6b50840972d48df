// happy-dom's NodeIterator loses its place when the node it stands on is
// removed, and DOMPurify removes nodes while it iterates: under happy-dom the
// sanitiser stopped at the first removal and let the rest through. This one
// keeps its place the way browsers do (it goes on after the removed node).

const ACCEPT = 1;

class KeepingIterator {
  private ref: Node | null = null;
  private parent: Node | null = null;
  private prev: Node | null = null;

  constructor(
    readonly root: Node,
    readonly whatToShow = 0xffffffff,
    readonly filter: NodeFilter | null = null,
  ) {}

  /** The next node in tree order that is not inside `n`, within the root. */
  private after(n: Node): Node | null {
    for (let at: Node | null = n; at && at !== this.root; at = at.parentNode) if (at.nextSibling) return at.nextSibling;
    return null;
  }

  private following(n: Node): Node | null {
    return n.firstChild ?? this.after(n);
  }

  /** Where to go on when the last node handed out has been taken out of the tree. */
  private resume(): Node | null {
    const parent = this.parent;
    if (!parent || !this.root.contains(parent)) return null;
    const next = this.prev && this.prev.parentNode === parent ? this.prev.nextSibling : parent.firstChild;
    return next ?? this.after(parent);
  }

  private accepts(n: Node): boolean {
    if (!((this.whatToShow >> (n.nodeType - 1)) & 1)) return false;
    if (!this.filter) return true;
    const answer = typeof this.filter === 'function' ? this.filter(n) : this.filter.acceptNode(n);
    return answer === ACCEPT;
  }

  nextNode(): Node | null {
    let n: Node | null = !this.ref ? this.root : this.root.contains(this.ref) ? this.following(this.ref) : this.resume();
    while (n && !this.accepts(n)) n = this.following(n);
    if (n) {
      this.ref = n;
      this.parent = n.parentNode;
      this.prev = n.previousSibling;
    }
    return n;
  }

  previousNode(): Node | null {
    throw new Error('previousNode is not available in page tests');
  }

  detach(): void {}
}

export function installNodeIterator(): void {
  // The window's own document classes, not the global `Document`: patch where the method lives.
  const docs = [document, new DOMParser().parseFromString('', 'text/html')];
  for (const doc of docs) {
    let proto: object | null = Object.getPrototypeOf(doc);
    while (proto && !Object.prototype.hasOwnProperty.call(proto, 'createNodeIterator')) proto = Object.getPrototypeOf(proto);
    if (!proto) continue;
    Object.defineProperty(proto, 'createNodeIterator', {
      configurable: true,
      writable: true,
      value(root: Node, whatToShow?: number, filter?: NodeFilter | null) {
        return new KeepingIterator(root, whatToShow, filter ?? null);
      },
    });
  }
}
