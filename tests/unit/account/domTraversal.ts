// happy-dom parts from the DOM standard in two ways that DOMPurify relies on, and browsers do not:
// its NodeIterator loses its place when the node it stands on is removed (DOMPurify removes nodes
// while it walks), and Node.prototype's nodeName getter answers "" for elements and texts
// (DOMPurify reads names through it). This gives the test document standard behaviour.
// Import it before anything loads DOMPurify.

const FILTER_ACCEPT = 1
/**
 * The iterators to be told about removals. Each one stays in the set until its detach is called.
 */
const live = new Set<StandardNodeIterator>()

/**
 * A node counts as its own ancestor here, and a null node gives false.
 */
function isInclusiveAncestor(ancestor: Node, node: Node | null): boolean {
  for (let at = node; at; at = at.parentNode) if (at === ancestor) return true
  return false
}

/**
 * The next node in document order, never leaving root: the climb stops there, so root's own
 * siblings are not reached. With skipChildren the whole subtree is passed over. In a div holding a
 * p with a b inside, then a ul, the p is followed by the b, or by the ul when children are
 * skipped.
 */
function following(node: Node, root: Node, skipChildren = false): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling
  }
  return null
}

function lastInclusiveDescendant(node: Node): Node {
  let at = node
  while (at.lastChild) at = at.lastChild
  return at
}

/**
 * The reverse of following: the previous sibling's last, deepest node comes right before this one,
 * and the parent does if there is no such sibling.
 */
function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  if (node.previousSibling) return lastInclusiveDescendant(node.previousSibling)
  return node.parentNode
}

class StandardNodeIterator {
  referenceNode: Node
  /**
   * The iterator starts in front of root, so the first nextNode offers root itself.
   */
  pointerBeforeReferenceNode = true

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.referenceNode = root
    live.add(this)
  }

  private accepts(node: Node): boolean {
    // Each node type has its own bit, type minus one: an element (1) tests 1, a text (3) tests 4,
    // a comment (8) tests 128.
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false
    if (!this.filter) return true
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    // Rejecting and skipping mean the same to an iterator: the node is left out, but its children
    // are still visited.
    return verdict === FILTER_ACCEPT
  }

  /**
   * The position is a node plus a side, and crossing from one side to the other is a step of its
   * own. After nextNode has returned a p, previousNode returns the same p again. The fields are
   * written only when a node is accepted, so running off the end leaves the iterator where it was.
   */
  private traverse(forward: boolean): Node | null {
    let node: Node | null = this.referenceNode
    let before = this.pointerBeforeReferenceNode
    for (;;) {
      if (forward) {
        if (!before) node = following(node!, this.root)
        else before = false
      } else if (before) node = preceding(node!, this.root)
      else before = true
      if (!node) return null
      if (this.accepts(node)) {
        this.referenceNode = node
        this.pointerBeforeReferenceNode = before
        return node
      }
    }
  }

  nextNode(): Node | null {
    return this.traverse(true)
  }

  previousNode(): Node | null {
    return this.traverse(false)
  }

  detach(): void {
    live.delete(this)
  }

  /** The standard's pre-removing steps. */
  beforeRemoval(removed: Node): void {
    // Only a removal that takes the reference node along matters, whether directly or through an
    // ancestor.
    if (removed === this.root || !isInclusiveAncestor(removed, this.referenceNode)) return
    if (!isInclusiveAncestor(this.root, removed)) return
    // With the pointer in front, the iterator moves on to the first node after the removed
    // subtree. If there is none, it turns to the far side and falls back like the other case.
    if (this.pointerBeforeReferenceNode) {
      const next = following(removed, this.root, true)
      if (next) {
        this.referenceNode = next
        return
      }
      this.pointerBeforeReferenceNode = false
    }
    // Falls back to the node just before the removed one. Standing after b in a div holding a and
    // b, removing b leaves the iterator after a, so the next step takes whatever follows a.
    this.referenceNode = removed.previousSibling ? lastInclusiveDescendant(removed.previousSibling) : removed.parentNode!
  }
}

function beforeRemoval(node: Node): void {
  for (const iterator of live) iterator.beforeRemoval(node)
}

/**
 * The samples share prototypes such as Node's. Each is patched once, or a wrapper would be wrapped
 * again.
 */
const patched = new WeakSet<object>()

function patchRemovals(proto: any): void {
  // Looks at own properties only, so a method is replaced on the prototype that defines it and
  // inherited ones are left alone.
  const own = Object.getOwnPropertyDescriptor(proto, 'removeChild')
  if (own && typeof own.value === 'function') {
    const original = own.value as (child: Node) => Node
    Object.defineProperty(proto, 'removeChild', {
      ...own,
      value(this: Node, child: Node) {
        // Has to run before the real removal, because the new position is found through the node's
        // parent and siblings, which are lost afterwards.
        beforeRemoval(child)
        return original.call(this, child)
      },
    })
  }
  const ownRemove = Object.getOwnPropertyDescriptor(proto, 'remove')
  if (ownRemove && typeof ownRemove.value === 'function') {
    const original = ownRemove.value as () => void
    Object.defineProperty(proto, 'remove', {
      ...ownRemove,
      value(this: ChildNode) {
        // If the original remove calls removeChild in turn, the steps run twice, but the second
        // run finds the iterator already moved and does nothing.
        beforeRemoval(this)
        return original.call(this)
      },
    })
  }
  if (Object.getOwnPropertyDescriptor(proto, 'createNodeIterator')) {
    Object.defineProperty(proto, 'createNodeIterator', {
      configurable: true,
      writable: true,
      value(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
        return new StandardNodeIterator(root, whatToShow, filter)
      },
    })
  }
}

// the classes behind the test document are not always the globals of the same name
const parsed = new DOMParser().parseFromString('<p></p>', 'text/html')
/**
 * Covers both the test document and a parsed one, whose nodes may come from different classes.
 */
const samples: object[] = [
  document,
  parsed,
  document.createElement('p'),
  parsed.createElement('p'),
  document.createTextNode(''),
  document.createComment(''),
  document.createDocumentFragment(),
  document.createElement('template'),
]
for (const sample of samples) {
  for (let proto = Object.getPrototypeOf(sample); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    if (patched.has(proto)) continue
    patched.add(proto)
    patchRemovals(proto)
  }
}

// the name getter of the node's own class, wherever happy-dom defined it
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
if (baseNodeName?.get) {
  const fallback = baseNodeName.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    ...baseNodeName,
    get(this: Node) {
      // Takes the nearest getter below Node.prototype. The search must stop before Node.prototype
      // itself, or it would find this very getter and call it without end.
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return fallback.call(this)
    },
  })
}

/**
 * Makes this a module, so its top-level names do not become globals.
 */
export {}
