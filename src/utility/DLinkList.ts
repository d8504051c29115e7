/** A link of an intrusive circular list: a list head or an entry. */
export interface DLinkNode {
  next: DLinkNode | null;
  pre: DLinkNode | null;
  listId?: number;
}

/** One link of an intrusive list. Objects that are listed own one, or derive from it. */
export class DListEntry<T = unknown> implements DLinkNode {
  listId = -1;
  next: DLinkNode | null;
  pre: DLinkNode | null;
  /** The object that owns the entry. */
  node: T | null = null;

  constructor(node: T | null = null) {
    this.next = this;
    this.pre = this;
    this.node = node;
  }

  /** Joins the neighbours to each other and leaves the entry unlinked; harmless when unlisted. */
  dettach(): void {
    const pre = this.pre;
    const next = this.next;
    if (pre && next && pre !== this) {
      pre.next = next;
      next.pre = pre;
    }
    this.next = null;
    this.pre = null;
    this.listId = -1;
  }

  isInlist(list: DLinkList | null = null): boolean {
    if (!this.pre || this.pre === this) return false;
    return list === null || this.listId === list.head.listId;
  }
}

/**
 * Intrusive circular doubly linked list with a sentinel head. A walk starts at `head.next`, stops
 * at the head or a missing link, and reads `next` before visiting so an entry may unlink itself.
 * An entry must not be linked twice: test `isInlist` first.
 */
export class DLinkList {
  head: DLinkNode;

  constructor() {
    const head: DLinkNode = { next: null, pre: null };
    head.next = head;
    head.pre = head;
    this.head = head;
  }

  /** Links the entry at the tail. The entry's `listId` is the caller's to set. */
  enqueue<E extends DLinkNode>(entry: E): E {
    return this.insertPre(entry, this.head);
  }

  /** Links the entry just before `node`. */
  insertPre<E extends DLinkNode>(entry: E, node: DLinkNode): E {
    const pre = node.pre ?? node;
    entry.pre = pre;
    entry.next = node;
    pre.next = entry;
    node.pre = entry;
    return entry;
  }

  remove<E extends DLinkNode>(entry: E): E {
    DLinkList.removeItem(entry);
    return entry;
  }

  static removeItem(entry: DLinkNode): void {
    const pre = entry.pre;
    const next = entry.next;
    if (pre && next) {
      pre.next = next;
      next.pre = pre;
    }
    entry.next = null;
    entry.pre = null;
  }

  /** Unlinks every entry from the front; entries keep their `listId`. */
  reset(): void {
    const head = this.head;
    let e = head.next;
    while (e && e !== head) {
      const next = e.next;
      e.next = null;
      e.pre = null;
      e = next;
    }
    head.next = head;
    head.pre = head;
  }
}
